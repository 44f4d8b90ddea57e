/** The engine's fetch: on idle when the connection allows, at once for a map about to open. */
type Global = Omit<typeof globalThis, 'requestIdleCallback'> & {
  __prefetchImport?: jest.Mock;
  requestIdleCallback?: (run: () => void) => void;
};

/**
 * Each call sets up the page's globals anew and then requires the module, so its flags, its
 * promise and its count of held maps start fresh; the returned `fetched` is the mock of the
 * bundler's prefetch.
 */
function load(connection?: object, bootPreload?: jest.Mock) {
  const g = globalThis as unknown as Global & { __travelEngine?: jest.Mock };
  const idle: (() => void)[] = [];
  g.__prefetchImport = jest.fn();
  // Assigned even when undefined, so a preload set by an earlier test cannot leak in; without a
  // function here the module falls back to the bundler's prefetch.
  g.__travelEngine = bootPreload;
  // Idle jobs are only collected; a test runs them by hand, which lets it look at the state before
  // idle.
  g.requestIdleCallback = (run) => idle.push(run);
  // Configurable, because the next `load` defines the property again and would throw otherwise.
  Object.defineProperty(globalThis, 'navigator', { value: { connection }, configurable: true });
  let made!: typeof import('./prefetch.web');
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy of the module
    made = require('./prefetch.web') as typeof import('./prefetch.web');
  });
  return {
    prefetch: made.prefetchMapEngine,
    arrived: made.engineArrived,
    quiet: made.engineQuiet,
    hold: made.holdQuietUntilDrawn,
    idle,
    fetched: g.__prefetchImport,
  };
}

describe('prefetchMapEngine', () => {
  it('waits for idle, then fetches once', () => {
    const { prefetch, idle, fetched } = load({ effectiveType: '4g' });
    prefetch();
    // The second call stops at the `planned` flag, before the connection is even read.
    prefetch();
    expect(fetched).not.toHaveBeenCalled();
    idle.forEach((run) => run());
    prefetch('now');
    expect(fetched).toHaveBeenCalledTimes(1);
    expect(fetched).toHaveBeenCalledWith('./engine.web');
  });

  it('with Data Saver, nothing on idle; a map about to open fetches at once', () => {
    const { prefetch, idle, fetched } = load({ saveData: true });
    prefetch();
    expect(idle).toHaveLength(0);
    prefetch('now');
    expect(fetched).toHaveBeenCalledTimes(1);
  });

  it('a map opened before idle leaves nothing for idle to fetch', () => {
    const { prefetch, idle, fetched } = load(undefined);
    prefetch();
    prefetch('now');
    // The job queued before the map opened is still there; it finds `fetched` already set and
    // returns.
    idle.forEach((run) => run());
    expect(fetched).toHaveBeenCalledTimes(1);
  });

  it("a map about to open takes the start-up script's preload, and hears when the file is in", async () => {
    const file = Promise.resolve();
    const boot = jest.fn(() => file);
    const { prefetch, arrived, fetched } = load({ effectiveType: '4g' }, boot);
    prefetch('now');
    // `arrived()` asks for a fetch too, but `fetched` stops it, so it hands back the very promise
    // the preload gave.
    expect(arrived()).toBe(file);
    expect(boot).toHaveBeenCalledTimes(1);
    expect(fetched).not.toHaveBeenCalled();
  });

  it('what waits for the link waits for an engine on its way, and only for that', async () => {
    // Both outcomes must end the wait: a rejected download passes on to the same check for undrawn
    // maps as one that came.
    for (const fail of [false, true]) {
      let settle!: () => void;
      const file = new Promise<void>((resolve, reject) => {
        settle = () => (fail ? reject(new Error('offline')) : resolve());
      });
      const { prefetch, quiet } = load(
        { effectiveType: '4g' },
        jest.fn(() => file),
      );
      const before = jest.fn();
      await quiet().then(before);
      expect(before).toHaveBeenCalled();
      prefetch();
      // The idle job is never run in this test, so this call alone starts the preload.
      prefetch('now');
      const after = jest.fn();
      void quiet().then(after);
      await new Promise((r) => setTimeout(r, 10));
      expect(after).not.toHaveBeenCalled();
      settle();
      await new Promise((r) => setTimeout(r, 10));
      expect(after).toHaveBeenCalled();
    }
  });

  it('then waits for the maps that opened on that engine to be drawn, each let go once', async () => {
    const { prefetch, quiet, hold } = load(
      { effectiveType: '4g' },
      jest.fn(() => Promise.resolve()),
    );
    prefetch('now');
    const first = hold();
    const second = hold();
    const after = jest.fn();
    void quiet().then(after);
    // Lets the preload settle while two maps are held, so the quiet is now waiting on the count of
    // maps.
    await new Promise((r) => setTimeout(r, 10));
    first();
    // A second release of the same hold changes nothing: the count goes 2, 1 and stays 1. Were it
    // counted, it would reach 0 with the second map still undrawn.
    first();
    await new Promise((r) => setTimeout(r, 10));
    expect(after).not.toHaveBeenCalled();
    second();
    await new Promise((r) => setTimeout(r, 10));
    expect(after).toHaveBeenCalled();
  });

  it('a failed preload before any map listens leaves no unhandled rejection', async () => {
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      const { prefetch } = load(
        {},
        jest.fn(() => Promise.reject(new Error('offline'))),
      );
      prefetch('now');
      // Node reports an unhandled rejection only after the pending promise jobs have run, so the
      // check has to wait a turn.
      await new Promise((r) => setTimeout(r, 10));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });

  it('after an idle prefetch, which ran the engine, there is nothing to wait for', () => {
    const boot = jest.fn(() => Promise.resolve());
    const { prefetch, arrived, idle, fetched } = load({ effectiveType: '4g' }, boot);
    prefetch();
    idle.forEach((run) => run());
    expect(fetched).toHaveBeenCalledTimes(1);
    // The idle run took the bundler's path, which sets `fetched` but no promise; asking now
    // neither starts the preload nor has one to return.
    expect(arrived()).toBeUndefined();
    expect(boot).not.toHaveBeenCalled();
  });
});
