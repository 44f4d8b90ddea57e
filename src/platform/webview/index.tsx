import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';

import type { WebPageView } from './types';

export const WebPage: WebPageView = ({ url }) => (
  <WebView
    source={{ uri: url }}
    startInLoadingState
    originWhitelist={['http://*', 'https://*']}
    renderLoading={() => (
      <View style={styles.loading}>
        <ActivityIndicator size="large" />
      </View>
    )}
  />
);

const styles = StyleSheet.create({
  loading: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
