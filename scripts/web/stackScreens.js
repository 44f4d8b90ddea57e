// Stands in for react-native-screens where the stack navigator asks for it on the web. It draws
// the stack's screens as that package's web build does: a screen no longer in view is hidden
// (display: none), so neither a screen reader nor the Tab key reaches the screen underneath. The
// package's index brings its native stacks, headers and flags as well, which the web build never
// draws, into the code a first push waits for.
import React from 'react';
import { Animated, View } from 'react-native';

class StackScreen extends React.Component {
  render() {
    const { active, activityState: given, style, enabled = true, ...rest } = this.props;
    if (!enabled) return React.createElement(View, rest);
    const activityState =
      given === undefined && active !== undefined ? (active !== 0 ? 2 : 0) : given;
    return React.createElement(View, {
      hidden: activityState === 0,
      style: [style, { display: activityState !== 0 ? 'flex' : 'none' }],
      ...rest,
    });
  }
}

// The stack hands a screen's state over as an animated value while its card moves.
export const Screen = Animated.createAnimatedComponent(StackScreen);
export const ScreenContainer = View;
