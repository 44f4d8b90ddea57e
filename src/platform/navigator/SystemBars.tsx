import { setStatusBarStyle } from 'expo-status-bar';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import {
  SafeAreaFrameContext,
  SafeAreaInsetsContext,
  useSafeAreaFrame,
  useSafeAreaInsets,
  type EdgeInsets,
} from 'react-native-safe-area-context';

const NO_INSETS: EdgeInsets = { top: 0, bottom: 0, left: 0, right: 0 };

/**
 * The app inside the system bars. Android draws edge to edge, so a status bar colour no longer
 * applies: a band of that colour fills the status bar's area, the screens sit inside the safe
 * area (both orientations), and everything below is told the area is already safe and its
 * frame the inner one, so the navigator's bars add no second inset. On the web the insets are zero and nothing moves.
 */
export function SystemBars({
  statusBarColor,
  children,
}: {
  statusBarColor: string;
  children: React.ReactNode;
}) {
  const insets = useSafeAreaInsets();
  const outer = useSafeAreaFrame();
  const frame = React.useMemo(
    () => ({
      x: outer.x + insets.left,
      y: outer.y + insets.top,
      width: outer.width - insets.left - insets.right,
      height: outer.height - insets.top - insets.bottom,
    }),
    [outer, insets],
  );
  // Light content over the red band; screens that declare their own style still set theirs.
  React.useEffect(() => setStatusBarStyle('light'), []);
  return (
    <View
      style={[
        styles.fill,
        {
          paddingTop: insets.top,
          paddingBottom: insets.bottom,
          paddingLeft: insets.left,
          paddingRight: insets.right,
        },
      ]}
      testID="system-bars"
    >
      {insets.top > 0 ? (
        <View
          style={[styles.statusBand, { height: insets.top, backgroundColor: statusBarColor }]}
          testID="status-bar-band"
        />
      ) : null}
      <SafeAreaFrameContext.Provider value={frame}>
        <SafeAreaInsetsContext.Provider value={NO_INSETS}>
          {children}
        </SafeAreaInsetsContext.Provider>
      </SafeAreaFrameContext.Provider>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#fff' },
  statusBand: { position: 'absolute', top: 0, left: 0, right: 0 },
});
