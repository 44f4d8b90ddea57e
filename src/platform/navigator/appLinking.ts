import type {
  LinkingOptions,
  NavigationState,
  ParamListBase,
  PartialState,
} from '@react-navigation/native';

import { registeredNames, screenOptionsOf, slugOf } from './registry';
import { screenArguments } from './routes';

/**
 * The stack an address opened afresh stands for: its screen over the root, with the arguments
 * the screen reads from the link (never the navigator's own keys); the root alone for any other
 * address. Anyone can write such an address, so a screen that must not take its texts as data
 * reads only what it needs.
 */
export function freshState(
  rootName: string,
  names: string[],
  path: string,
): PartialState<NavigationState> {
  const [segment, query] = path.replace(/^\/+/, '').split('?');
  const name = names.find((n) => slugOf(n) === segment?.replace(/\/+$/, '') && n !== rootName);
  if (!name) return { routes: [{ name: rootName }] } as PartialState<NavigationState>;
  const texts = screenArguments(Object.fromEntries(new URLSearchParams(query ?? ''))) as Record<
    string,
    string
  >;
  const fromLink = screenOptionsOf(name).fromLink;
  const params = fromLink ? fromLink(texts) : texts;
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
