import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Loading } from './Loading';
import type { WebPageView } from './types';

// An iframe; sites that forbid framing show the browser's own refusal page. Never
// allow-same-origin: with it a page of the app's own origin could reach the app's storage, or
// take the sandbox off its own frame. Framed pages therefore get a unique origin of their own.
export const WebPage: WebPageView = ({ url }) => {
  const [loaded, setLoaded] = useState(false);
  return (
    <View style={styles.fill}>
      <iframe
        src={url}
        title={url}
        data-testid="web-page"
        onLoad={() => setLoaded(true)}
        sandbox="allow-scripts allow-forms allow-popups"
        referrerPolicy="no-referrer"
        style={{ border: 0, width: '100%', height: '100%', flex: 1 }}
      />
      {loaded ? null : <Loading />}
    </View>
  );
};

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
