import type {
  LinkingOptions,
  NavigationState,
  ParamListBase,
  PartialState,
} from '@react-navigation/native';

import { freshState } from './appLinking';
import { isRegistered, registeredNames, screenPath, slugOf } from './registry';
import { screenArguments } from './routes';

type State = NavigationState | PartialState<NavigationState>;
type Route = { name: string; params?: object };

const SAVED = 'travel-nav-states';
const KEEP = 40;

/** The address of a route: its screen's segment and, where the screen has one, its link. */
export function pathOfRoute(route: Route): string {
  return screenPath(route.name, screenArguments(route.params as Record<string, unknown>));
}

function focusedRoute(state: State): Route | undefined {
  const index = state.index ?? state.routes.length - 1;
  return state.routes[index] as Route | undefined;
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Whether a kept stack can be handed to the navigator: routes of registered screens with record
 * arguments, and an index among them. Anything else in the session store would blank the app.
 */
export function isSavedState(value: unknown, known: (name: string) => boolean): value is State {
  if (!isObject(value) || !Array.isArray(value.routes) || value.routes.length === 0) return false;
  const { index, routes } = value;
  if (
    index !== undefined &&
    !(Number.isInteger(index) && (index as number) >= 0 && (index as number) < routes.length)
  )
    return false;
  return routes.every(
    (route: unknown) =>
      isObject(route) &&
      typeof route.name === 'string' &&
      known(route.name) &&
      (route.params === undefined || isObject(route.params)),
  );
}

function readSaved(): Record<string, State> {
  try {
    const text = sessionStorage.getItem(SAVED);
    const value: unknown = text ? JSON.parse(text) : {};
    if (!isObject(value)) return {};
    const known = isRegistered;
    return Object.fromEntries(
      Object.entries(value).filter(([, state]) => isSavedState(state, known)),
    ) as Record<string, State>;
  } catch {
    return {};
  }
}

/** Keeps the stacks seen in this tab by address, so reload and back restore the screens' arguments. */
export function rememberState(state: NavigationState | undefined): void {
  if (!state) return;
  const route = focusedRoute(state);
  if (!route) return;
  const saved = readSaved();
  const path = pathOfRoute(route);
  delete saved[path];
  saved[path] = {
    index: state.index,
    routes: state.routes.map((r) => ({ name: r.name, params: r.params })),
  } as PartialState<NavigationState>;
  const paths = Object.keys(saved);
  for (const old of paths.slice(0, Math.max(0, paths.length - KEEP))) delete saved[old];
  try {
    sessionStorage.setItem(SAVED, JSON.stringify(saved));
  } catch {
    // a full session store only costs the restore after reload
  }
}

function normalise(path: string): string {
  const [p, q] = path.split('?');
  const clean = `/${(p ?? '').replace(/^\/+|\/+$/g, '')}`;
  const query = new URLSearchParams(q ?? '').toString();
  return query ? `${clean}?${query}` : clean;
}

export function createWebLinking(rootName: string): LinkingOptions<ParamListBase> {
  const names = registeredNames();
  return {
    prefixes: [],
    config: {
      screens: Object.fromEntries(names.map((n) => [n, slugOf(n)])),
    },
    getPathFromState(state) {
      const route = focusedRoute(state as State);
      return route ? pathOfRoute(route) : '/';
    },
    getStateFromPath(path) {
      const wanted = normalise(path);
      const saved = readSaved()[wanted];
      if (saved) return saved as PartialState<NavigationState>;
      return freshState(rootName, names, wanted);
    },
  };
}
