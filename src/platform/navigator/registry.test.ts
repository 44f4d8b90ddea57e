/*
 * These tests drive the screen registry through its public functions, each on a copy of the module
 * loaded for that test. The first group registers factories that return a promise or a plain
 * component, and checks what `componentOf` gives before and after loading. The second replaces
 * `requestIdleCallback` with a queue run by hand, so a test decides how much idle time
 * `preloadScreens` is offered and when.
 */
import type { ScreenComponent } from './types';

// A fresh registry per test: it is module state.
function load() {
  let registry!: typeof import('./registry');
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy of the module
    registry = require('./registry');
  });
  return registry;
}

const Screen = (() => null) as unknown as ScreenComponent;

describe('screens whose code loads on first use', () => {
  it('has no component until the code is there, then tells its listeners once', async () => {
    const r = load();
    let resolve!: (c: ScreenComponent) => void;
    r.registerComponent('travel.Late', () => new Promise<ScreenComponent>((ok) => (resolve = ok)));
    const heard: string[] = [];
    r.onScreenLoaded(() => heard.push('loaded'));
    expect(r.isRegistered('travel.Late')).toBe(true);
    expect(r.componentOf('travel.Late')).toBeUndefined();
    // The second ask finds the load under way and does not call the factory again, which would
    // replace `resolve`.
    expect(r.componentOf('travel.Late')).toBeUndefined();
    resolve(Screen);
    // The registry stores the component and tells its listeners in a `then` callback, so
    // microtasks must run before either shows.
    await Promise.resolve();
    await Promise.resolve();
    expect(r.componentOf('travel.Late')).toBe(Screen);
    expect(heard).toEqual(['loaded']);
  });

  it('asks again after a failed load (offline, say)', async () => {
    const r = load();
    let calls = 0;
    r.registerComponent('travel.Late', () => {
      calls++;
      return calls === 1 ? Promise.reject(new Error('offline')) : Promise.resolve(Screen);
    });
    expect(r.componentOf('travel.Late')).toBeUndefined();
    await new Promise((done) => setTimeout(done, 0));
    // The rejection cleared the pending load, so this pass calls the factory again, at once, as
    // nothing was asked for before it in this pass.
    r.preloadScreens();
    await new Promise((done) => setTimeout(done, 0));
    expect(calls).toBe(2);
    expect(r.componentOf('travel.Late')).toBe(Screen);
  });

  it('makes a screen given at once on first use, and only once', () => {
    const r = load();
    const make = jest.fn(() => Screen);
    r.registerComponent('travel.Now', make);
    expect(r.componentOf('travel.Now')).toBe(Screen);
    expect(r.componentOf('travel.Now')).toBe(Screen);
    expect(make).toHaveBeenCalledTimes(1);
  });
});

describe('the other screens made ahead', () => {
  type Idle = (deadline: { timeRemaining: () => number; didTimeout: boolean }) => void;
  let idle: Idle[];
  const real = globalThis.requestIdleCallback;
  beforeEach(() => {
    idle = [];
    (globalThis as { requestIdleCallback?: unknown }).requestIdleCallback = (job: Idle) =>
      idle.push(job);
  });
  afterEach(() => {
    (globalThis as { requestIdleCallback?: unknown }).requestIdleCallback = real;
    jest.useRealTimers();
  });
  // An immediate runs after the pending microtasks, so the preload has got as far as its next idle
  // request by then.
  const settle = () => new Promise((done) => setImmediate(done));
  const idleFor = async (ms: number) => {
    // The queue is emptied before its jobs run: a job given too little time queues itself again,
    // and looping over the live array would never end.
    for (const job of idle.splice(0)) job({ timeRemaining: () => ms, didTimeout: false });
    await settle();
  };

  it('come one at a time in idle moments long enough, the first one asked for at once', async () => {
    const r = load();
    const made: string[] = [];
    for (const name of ['travel.A', 'travel.B', 'travel.C'])
      r.registerComponent(name, () => {
        made.push(name);
        return Promise.resolve(Screen);
      });
    void r.preloadScreens();
    await settle();
    expect(made).toEqual(['travel.A']);
    // A page busy opening a screen has only slivers of idle time: nothing more is made.
    await idleFor(3);
    // 3 ms is under the 12 ms the registry wants, so the wait queued itself again; 30 ms ends it.
    await idleFor(3);
    expect(made).toEqual(['travel.A']);
    await idleFor(30);
    expect(made).toEqual(['travel.A', 'travel.B']);
    await idleFor(30);
    expect(made).toEqual(['travel.A', 'travel.B', 'travel.C']);
  });

  it('are made all the same once a busy page has kept them waiting long enough', async () => {
    // The clock is faked so that the test can move it; `setImmediate` stays real because `settle`
    // depends on it.
    jest.useFakeTimers({ doNotFake: ['setImmediate'] });
    const r = load();
    const made: string[] = [];
    for (const name of ['travel.A', 'travel.B'])
      r.registerComponent(name, () => {
        made.push(name);
        return Promise.resolve(Screen);
      });
    void r.preloadScreens();
    await settle();
    await idleFor(3);
    expect(made).toEqual(['travel.A']);
    // 3500 ms passes the 3000 ms limit, so the same 3 ms sliver is now enough.
    jest.setSystemTime(Date.now() + 3500);
    await idleFor(3);
    expect(made).toEqual(['travel.A', 'travel.B']);
  });
});
