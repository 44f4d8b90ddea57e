import type { ScreenComponent, ScreenOptions } from './types';

/** A screen's component, or a promise of it for a screen whose code loads on first use. */
export type MadeScreen = ScreenComponent | Promise<ScreenComponent>;

interface Entry {
  make: () => MadeScreen;
  component?: ScreenComponent;
  loading?: Promise<ScreenComponent>;
  options: ScreenOptions;
}

const entries = new Map<string, Entry>();
const order: string[] = [];
const loadedListeners = new Set<() => void>();

export function registerComponent(
  name: string,
  make: () => MadeScreen,
  options: ScreenOptions = {},
): void {
  if (!entries.has(name)) order.push(name);
  entries.set(name, { make, options });
}

export function isRegistered(name: string): boolean {
  return entries.has(name);
}

export function registeredNames(): string[] {
  return [...order];
}

export function screenOptionsOf(name: string): ScreenOptions {
  return entries.get(name)?.options ?? {};
}

/**
 * The component of a registered screen, made on first use. A screen whose code is still loading
 * has none yet: it starts loading, and `onScreenLoaded` listeners hear when it is there.
 */
export function componentOf(name: string): ScreenComponent | undefined {
  const entry = entries.get(name);
  if (!entry) return undefined;
  if (entry.component || entry.loading) return entry.component;
  const made = entry.make();
  if (!(made instanceof Promise)) {
    entry.component = made;
    return made;
  }
  entry.loading = made.then(
    (component) => {
      entry.component = component;
      for (const listener of [...loadedListeners]) listener();
      return component;
    },
    (error: unknown) => {
      // Asked again the next time the screen is shown (offline, say).
      entry.loading = undefined;
      throw error;
    },
  );
  entry.loading.catch(() => undefined);
  return undefined;
}

/** Hears each screen whose code has finished loading; returns the end of the subscription. */
export function onScreenLoaded(listener: () => void): () => void {
  loadedListeners.add(listener);
  return () => loadedListeners.delete(listener);
}

// Enough of a frame left for one screen's code on a slow phone.
const IDLE_MS = 12;
const IDLE_LIMIT_MS = 3000;

/** An idle moment of the page, or the limit's end; on a platform without idle callbacks, the next task. */
function idle(): Promise<void> {
  if (typeof requestIdleCallback !== 'function') return new Promise((next) => setTimeout(next, 0));
  const started = Date.now();
  return new Promise((next) => {
    const heard = (deadline: IdleDeadline) => {
      if (deadline.timeRemaining() >= IDLE_MS || Date.now() - started >= IDLE_LIMIT_MS) next();
      else requestIdleCallback(heard, { timeout: IDLE_LIMIT_MS });
    };
    requestIdleCallback(heard, { timeout: IDLE_LIMIT_MS });
  });
}

/**
 * Makes every screen not made yet, so that none waits when it is first opened; settles once every
 * screen's code has loaded or failed. One screen at a time, when the page is idle: a screen being
 * opened meanwhile (a tile tapped before the app was up) is drawn first, not between them. The
 * first screen's code is asked for at once: it is in the one file with the others'.
 */
export async function preloadScreens(): Promise<void> {
  let asked = false;
  for (const name of order) {
    const entry = entries.get(name);
    if (!entry || entry.component) continue;
    if (asked || entry.loading) await idle();
    asked = true;
    componentOf(name);
    await entries.get(name)?.loading?.catch(() => undefined);
  }
}

/** The address segment of a screen: "travel.ListTypes" is "list-types". */
/** A screen's address with its arguments: "/place?location_id=…" (the root's is "/"). */
export function screenPath(name: string, args: Record<string, unknown>): string {
  const link = screenOptionsOf(name).link;
  const query = link ? new URLSearchParams(link(args)).toString() : '';
  return `/${slugOf(name)}${query ? `?${query}` : ''}`;
}

export function slugOf(name: string): string {
  if (name === order[0]) return '';
  const last = name.split('.').pop() ?? name;
  return last.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase();
}
