import { StackActions, type ParamListBase } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';

import { forgetBarHandler, setBarHandler } from './barHandlers';
import { screenOptionsOf } from './registry';
import { ANIMATION, HEADING, stackAnimation, TITLE } from './routes';
import { rememberOpener } from './screenFocus';
import type { PushStep, ScreenNavigator } from './types';

export type Nav = StackNavigationProp<ParamListBase>;

// One navigator object per shown screen, by route key (its bar-button handler in barHandlers).
const navigators = new Map<string, ScreenNavigator>();

/**
 * The navigator object of a shown screen, or of a view in its bar (`key` then names that view);
 * `screenKey` is the screen's own route key.
 */
export function navigatorFor(navigation: Nav, key: string, screenKey = key): ScreenNavigator {
  let nav = navigators.get(key);
  if (!nav) {
    nav = {
      push: (step: PushStep) => {
        rememberOpener(screenKey);
        navigation.dispatch(
          StackActions.push(step.screen, {
            ...step.passProps,
            [ANIMATION]: stackAnimation(step),
            [TITLE]: step.title,
          }),
        );
      },
      pop: () => {
        if (navigation.canGoBack()) navigation.dispatch(StackActions.pop());
      },
      dismissLightBox: () => {
        const state = navigation.getState();
        const top = state.routes[state.index];
        if (top && screenOptionsOf(top.name).lightbox) navigation.dispatch(StackActions.pop());
      },
      setOnNavigatorEvent: (handler) => {
        setBarHandler(key, handler);
      },
      setHeading: (heading) => navigation.setParams({ [HEADING]: heading }),
      isOnTop: () => navigation.isFocused(),
      onComesOnTop: (handler) => navigation.addListener('focus', handler),
    };
    navigators.set(key, nav);
  }
  return nav;
}

export function forget(routeKey: string): void {
  forgetBarHandler(routeKey);
  navigators.delete(routeKey);
  navigators.delete(`${routeKey}:bar`);
}
