/*
 * Draws the failure page shared by the native and web views: a heading, a hint to check the
 * connection, and one or two buttons. It keeps no state, so loading again and leaving for the
 * browser are both up to the caller's callbacks.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '../../i18n';
import { colors, strongButton, strongButtonText } from '../../ui/theme';

/** What a web view shows in place of a page that did not load. */
export function Failed({
  onRetry,
  onOpen,
  retryRef,
}: {
  /**
   * The caller must start the new load and take this view away; pressing changes nothing here.
   */
  onRetry: () => void;
  /**
   * Without it the second button is not drawn, and Retry stands alone.
   */
  onOpen?: () => void;
  /** Handed the Retry control as drawn (the web keeps the focus there after a retry). */
  retryRef?: (node: unknown) => void;
}) {
  // The web view focuses Retry through `retryRef` once a retry has failed too; the native one
  // passes no ref.
  return (
    <View style={styles.page} testID="web-failed">
      <Text style={styles.title} accessibilityRole="header" aria-level={2}>
        {t('web.failed')}
      </Text>
      <Text style={styles.text}>{t('web.checkConnection')}</Text>
      <View style={styles.buttons}>
        <Pressable
          ref={retryRef}
          onPress={onRetry}
          style={styles.button}
          accessibilityRole="button"
          testID="web-retry"
        >
          <Text style={styles.buttonText}>{t('web.retry')}</Text>
        </Pressable>
        {onOpen ? (
          <Pressable
            onPress={onOpen}
            style={[styles.button, styles.second]}
            accessibilityRole="link"
            testID="web-failed-open"
          >
            <Text style={styles.secondText}>{t('web.openInBrowser')}</Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

/**
 * `second` comes after `button` in the style array, so its background replaces the one from
 * `strongButton` while the margins stay. `page` fills its parent, covering whatever is drawn
 * beneath it.
 */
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
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', marginTop: 12 },
  button: {
    marginTop: 8,
    marginHorizontal: 6,
    ...strongButton,
  },
  buttonText: strongButtonText,
  second: {
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.actionStrong,
  },
  secondText: { color: colors.actionStrong, fontSize: 15, fontWeight: 'bold' },
});
