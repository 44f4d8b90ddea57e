import { HeaderBackButton } from '@react-navigation/elements';
import { DefaultTheme } from '@react-navigation/native';
import type { StackHeaderLeftProps, StackNavigationOptions } from '@react-navigation/stack';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { t } from '../../i18n';

import { BarButtonView, BarRow, BarSide } from './BarButton';
import { BarTitle, CustomBarView } from './BarViews';
import { barOffset } from './barMotion';
import { BAR_HEIGHT } from './constants';
import { componentOf, screenOptionsOf } from './registry';
import { ANIMATION, barTitleOf, stackAnimation, type Params, type RouteOf } from './routes';
import type { Nav } from './screenNavigator';
import type { AnimationType, BarButton, NavigatorStyle, RootScreen } from './types';

/** What the back button says: the screen it goes back to, when that has a title. */
const backLabel = (title?: string) => (title ? t('nav.backTo', { title }) : t('nav.back'));

/** The stack's options for each screen: its bar, its buttons and its transition. */
export function optionsFor(
  root: RootScreen,
  rootAnimation: AnimationType | undefined,
  reducedMotion: boolean,
  beneath = false,
) {
  return ({ route, navigation }: { route: RouteOf; navigation: Nav }): StackNavigationOptions => {
    const isRoot = route.name === root.screen;
    const params = (route.params ?? {}) as Params;
    // The root is drawn beneath the stack, with its own bar: its card here is an empty pane.
    if (isRoot && beneath)
      return {
        // What the back button over it says.
        title: barTitleOf(route, root),
        headerShown: false,
        animation: 'none',
        cardStyle: { flex: 1, backgroundColor: 'transparent' },
      };
    if (screenOptionsOf(route.name).lightbox) {
      return {
        presentation: 'transparentModal',
        headerShown: false,
        animation: reducedMotion ? 'none' : 'fade',
        cardStyle: { backgroundColor: 'rgba(0,0,0,0.4)' },
      };
    }
    const component = componentOf(route.name);
    // A screen's own declarations win over those of the start request.
    const style: NavigatorStyle = {
      ...(isRoot ? root.navigatorStyle : undefined),
      ...component?.navigatorStyle,
    };
    const buttons = component?.navigatorButtons ?? (isRoot ? root.navigatorButtons : undefined);
    const title = barTitleOf(route, root);
    const animation = reducedMotion
      ? 'none'
      : ((params[ANIMATION] as StackNavigationOptions['animation']) ??
        (isRoot ? stackAnimation({ animationType: rootAnimation }) : 'default'));
    const right = buttons?.rightButtons ?? [];
    const left = (buttons?.leftButtons ?? []).filter((b) => b.id !== 'back');
    const options: StackNavigationOptions = {
      title,
      // An empty bar title is no heading: the screen names itself (ScreenHost).
      headerTitle: title ? (props) => <BarTitle {...props} routeKey={route.key} /> : () => null,
      // A long title gives way to the bar's buttons, which keep their size.
      headerTitleContainerStyle: styles.title,
      headerRightContainerStyle: styles.buttons,
      animation,
      // Over a root drawn beneath, the stack's own ground is clear: each card keeps its own.
      cardStyle: beneath
        ? { flex: 1, backgroundColor: DefaultTheme.colors.background }
        : { flex: 1 },
      headerShown: !style.navBarHidden,
      headerTransparent: !!style.drawUnderNavBar,
      headerStyle: style.navBarHideOnScroll
        ? { height: BAR_HEIGHT, transform: [{ translateY: barOffset(route.key) }] }
        : { height: BAR_HEIGHT },
      headerStatusBarHeight: 0,
      headerTintColor: style.navBarButtonColor,
      headerTitleStyle: style.navBarTextColor ? { color: style.navBarTextColor } : undefined,
      headerBackground: style.navBarBackgroundColor
        ? () => (
            <View
              style={[StyleSheet.absoluteFill, { backgroundColor: style.navBarBackgroundColor }]}
            />
          )
        : undefined,
    };
    const hides = !!style.navBarHideOnScroll;
    const buttonRow = (list: BarButton[], back?: React.ReactNode) => {
      const row = (
        <>
          {back}
          {list.map((b) => (
            <BarButtonView
              key={b.id}
              button={b}
              routeKey={route.key}
              color={style.navBarButtonColor}
            />
          ))}
        </>
      );
      return hides ? <BarSide routeKey={route.key}>{row}</BarSide> : <BarRow>{row}</BarRow>;
    };
    if (right.length > 0) options.headerRight = () => buttonRow(right);
    const back = (props: StackHeaderLeftProps) =>
      props.canGoBack ? (
        <HeaderBackButton
          {...props}
          accessibilityLabel={backLabel(props.label)}
          onPress={navigation.goBack}
          style={styles.back}
        />
      ) : null;
    options.headerLeft = left.length > 0 || hides ? (props) => buttonRow(left, back(props)) : back;
    if (style.navBarCustomView) {
      const name = style.navBarCustomView;
      options.headerTitle = () => (
        <CustomBarView name={name} navigation={navigation} routeKey={route.key} />
      );
      options.headerTitleContainerStyle = styles.customTitle;
      // The custom view takes the bar's width; the (empty) right side does not share it.
      options.headerRightContainerStyle = styles.noGrow;
      options.headerTitleAlign = 'left';
    }
    return options;
  };
}

const styles = StyleSheet.create({
  title: { flexShrink: 1, minWidth: 0 },
  buttons: { flexShrink: 0, flexBasis: 'auto' },
  back: { minWidth: 44, minHeight: 44, justifyContent: 'center' },
  customTitle: { flex: 1, left: 0, right: 0, marginHorizontal: 0, maxWidth: '100%' },
  noGrow: { flexGrow: 0, flexBasis: 'auto' },
});
