import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { REACH_SLOP } from './reach';
import { BAR_BAND, colors, strongButton, strongButtonText } from './theme';

interface Props {
  /** What could not be found, said once more in the screen's heading for screen readers. */
  text: string;
  backLabel: string;
  onBack: () => void;
  /** The screen's own name: `<screen>-screen`, `<screen>-not-found` and `<screen>-not-found-back`. */
  screen: string;
}

/** A screen whose address names nothing there is: what was not found, and the way back. */
export function NotFound({ text, backLabel, onBack, screen }: Props) {
  return (
    <View style={styles.page} testID={`${screen}-screen`}>
      {/* The bar is drawn over the screen's top. */}
      <View style={styles.band} />
      <View style={styles.missing} testID={`${screen}-not-found`}>
        <Text style={styles.missingText}>{text}</Text>
        <Pressable
          onPress={onBack}
          style={styles.back}
          accessibilityRole="button"
          hitSlop={REACH_SLOP}
          testID={`${screen}-not-found-back`}
        >
          <Text style={styles.backText}>{backLabel}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  band: { height: BAR_BAND },
  missing: { alignItems: 'center', paddingHorizontal: 24, paddingTop: 48 },
  missingText: { fontSize: 18, fontWeight: 'bold', color: '#212121', textAlign: 'center' },
  back: {
    marginTop: 20,
    ...strongButton,
  },
  backText: strongButtonText,
});
