import React, { useState } from 'react';
import { WebView } from 'react-native-webview';

import { urlOpener } from '../linking';

import { Failed } from './Failed';
import { Loading } from './Loading';
import type { WebPageView } from './types';

export const WebPage: WebPageView = ({ url }) => {
  // A new key makes a new view, which loads the page again from the start.
  const [attempt, setAttempt] = useState(0);
  return (
    <WebView
      key={attempt}
      source={{ uri: url }}
      startInLoadingState
      originWhitelist={['http://*', 'https://*']}
      renderLoading={() => <Loading />}
      renderError={() => (
        <Failed
          onRetry={() => setAttempt((n) => n + 1)}
          onOpen={() => void urlOpener.openURL(url).catch(() => undefined)}
        />
      )}
    />
  );
};
