import { t } from '../../i18n';

import { screenOptionsOf } from './registry';
import type { AnimationType, RootScreen } from './types';

export type Params = Record<string, unknown>;
export type RouteOf = { key: string; name: string; params?: object };

/** What a screen is called when nothing names it: the app, in its words. */
export const appName = (): string => t('app.name');

/** Params keys the navigator keeps for itself; screens never see them and no address sets them. */
export const ANIMATION = '__animation';
export const TITLE = '__title';
/** What the screen has said it is called once it knew (a place's name, after its lookup). */
export const HEADING = '__heading';

export function stackAnimation(step: { animated?: boolean; animationType?: AnimationType }) {
  if (step.animated === false || step.animationType === 'none') return 'none';
  if (step.animationType === 'slide-horizontal') return 'slide_from_right';
  if (step.animationType === 'fade') return 'fade';
  return 'default';
}

export function screenArguments(params: Params | undefined): Params {
  const out: Params = { ...params };
  delete out[ANIMATION];
  delete out[TITLE];
  delete out[HEADING];
  return out;
}

/** The text in the screen's bar: the pushed title, else the one its address gives. */
export function barTitleOf(route: RouteOf, root: RootScreen): string {
  const params = (route.params ?? {}) as Params;
  const isRoot = route.name === root.screen;
  return (
    (params[TITLE] as string | undefined) ??
    (isRoot ? root.title : screenOptionsOf(route.name).title?.(screenArguments(params))) ??
    ''
  );
}

/** What the screen is called for a screen reader and the page title, where its bar says nothing. */
export function screenNameOf(route: RouteOf, root: RootScreen): string {
  const params = (route.params ?? {}) as Params;
  const told = params[HEADING];
  return (
    barTitleOf(route, root) ||
    (typeof told === 'string' && told) ||
    screenOptionsOf(route.name).heading?.(screenArguments(params)) ||
    appName()
  );
}
