import type {
  LinkingOptions,
  NavigationState,
  ParamListBase,
  PartialState,
} from '@react-navigation/native';

import { registeredNames, slugOf } from './registry';

/**
 * The stack an address opened afresh stands for: its screen over the root, with the link's
 * arguments; the root alone for any other address.
 */
export function freshState(
  rootName: string,
  names: string[],
  path: string,
): PartialState<NavigationState> {
  const [segment, query] = path.replace(/^\/+/, '').split('?');
  const name = names.find((n) => slugOf(n) === segment?.replace(/\/+$/, '') && n !== rootName);
  if (!name) return { routes: [{ name: rootName }] } as PartialState<NavigationState>;
  const params = Object.fromEntries(new URLSearchParams(query ?? ''));
  return {
    index: 1,
    routes: [{ name: rootName }, { name, params }],
  } as PartialState<NavigationState>;
}

/** Android: addresses on the build's web host open the app at their screen. */
export function createAppLinking(rootName: string, webHost: string): LinkingOptions<ParamListBase> {
  const names = registeredNames();
  return {
    prefixes: webHost ? [webHost] : [],
    config: { screens: Object.fromEntries(names.map((n) => [n, slugOf(n)])) },
    getStateFromPath: (path) => freshState(rootName, names, path),
  };
}
