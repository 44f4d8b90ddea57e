import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '../../i18n';
import { colors } from '../../ui/theme';

/** What a web view shows in place of a page that did not load. */
export function Failed({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.page} testID="web-failed">
      <Text style={styles.title} accessibilityRole="header">
        {t('web.failed')}
      </Text>
      <Text style={styles.text}>{t('web.checkConnection')}</Text>
      <Pressable
        onPress={onRetry}
        style={styles.button}
        accessibilityRole="button"
        accessibilityLabel={t('web.retry')}
        testID="web-retry"
      >
        <Text style={styles.buttonText}>{t('web.retry')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: colors.white,
  },
  title: { fontSize: 18, fontWeight: 'bold', color: '#212121', textAlign: 'center' },
  text: { marginTop: 8, fontSize: 14, color: '#616161', textAlign: 'center' },
  button: {
    marginTop: 20,
    paddingHorizontal: 24,
    paddingVertical: 12,
    borderRadius: 4,
    backgroundColor: colors.actionStrong,
  },
  buttonText: { color: colors.white, fontSize: 15, fontWeight: 'bold' },
});
