import React, { useSyncExternalStore, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from '../ui/theme';

import { onWordsChange, wordsLanguage } from './index';

/**
 * The app, drawn once the words of the profile's language are in: until then no screen could
 * say anything in the right language. A change of language draws the app afresh in it.
 */
export function withWords(App: ComponentType): ComponentType {
  return function WordsGate() {
    const language = useSyncExternalStore(onWordsChange, wordsLanguage);
    if (!language) {
      return (
        <View style={styles.wait} testID="words-wait">
          <ActivityIndicator color={colors.spinner} />
        </View>
      );
    }
    return <App key={language} />;
  };
}

const styles = StyleSheet.create({
  wait: { flex: 1, backgroundColor: 'white', justifyContent: 'center' },
});
