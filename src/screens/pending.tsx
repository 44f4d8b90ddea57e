import React, { Component } from 'react';
import { StyleSheet, View } from 'react-native';

import type {
  NavigatorButtons,
  NavigatorStyle,
  ScreenComponent,
  ScreenProps,
} from '../platform/navigator';
import { onNavigatorEvent } from '../utils/navigation';

/**
 * A registered screen whose content is not built yet: it declares its bar and
 * handles the bar's buttons, and shows an empty page.
 */
export function pendingScreen(
  testID: string,
  navigatorStyle?: NavigatorStyle,
  navigatorButtons?: NavigatorButtons,
): ScreenComponent {
  class Pending extends Component<ScreenProps> {
    static navigatorStyle = navigatorStyle;
    static navigatorButtons = navigatorButtons;

    constructor(props: ScreenProps) {
      super(props);
      if (navigatorButtons) props.navigator.setOnNavigatorEvent(onNavigatorEvent.bind(this));
    }

    override render() {
      return (
        <View
          style={navigatorStyle?.drawUnderNavBar ? styles.under : styles.page}
          testID={testID}
        />
      );
    }
  }
  return Pending;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  under: { flex: 1, backgroundColor: 'white', paddingTop: 56 },
});
