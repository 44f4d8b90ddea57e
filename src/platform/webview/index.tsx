import React from 'react';
import { WebView } from 'react-native-webview';

import { Loading } from './Loading';
import type { WebPageView } from './types';

export const WebPage: WebPageView = ({ url }) => (
  <WebView
    source={{ uri: url }}
    startInLoadingState
    originWhitelist={['http://*', 'https://*']}
    renderLoading={() => <Loading />}
  />
);
