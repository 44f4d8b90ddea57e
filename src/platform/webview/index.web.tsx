import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Loading } from './Loading';
import type { WebPageView } from './types';

// An iframe; sites that forbid framing show the browser's own refusal page.
export const WebPage: WebPageView = ({ url }) => {
  const [loaded, setLoaded] = useState(false);
  return (
    <View style={styles.fill}>
      <iframe
        src={url}
        title={url}
        data-testid="web-page"
        onLoad={() => setLoaded(true)}
        sandbox="allow-scripts allow-same-origin allow-forms allow-popups"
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
