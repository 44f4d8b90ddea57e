/*
 * Covers its parent with a centred spinner, labelled for screen readers, for as long as the caller
 * draws it.
 */
import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { t } from '../../i18n';
import { colors } from '../../ui/theme';

/** The loading indicator laid over a page until its first load has finished. */
export function Loading({ focusRef }: { focusRef?: (node: unknown) => void }) {
  // The ref is on the outer view, which the web caller makes focusable with a `tabIndex` of -1
  // after a retry.
  return (
    <View style={styles.loading} ref={focusRef} testID="web-loading">
      <ActivityIndicator
        size="large"
        color={colors.spinner}
        accessibilityLabel={t('app.loading')}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  loading: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
});
