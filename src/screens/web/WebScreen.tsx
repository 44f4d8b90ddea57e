import React, { Component } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '../../i18n';
import { urlOpener } from '../../platform/linking';
import { log } from '../../platform/log';
import type { ScreenProps } from '../../platform/navigator';
import { WebPage } from '../../platform/webview';
import { REACH_SLOP } from '../../ui/reach';
import { strongButton, strongButtonText } from '../../ui/theme';
import { headerConfig } from '../../utils/navigation';

/** Only web pages: a javascript:, data: or file: address could run or read what it should not. */
export function isWebAddress(url: unknown): url is string {
  // Narrows the value for `new URL` and turns away a missing prop without parsing it.
  if (typeof url !== 'string') return false;
  try {
    // `URL` throws on text without a scheme, which the catch turns into a refusal. It also
    // lower-cases the scheme and keeps the colon, so `JavaScript:alert(1)` gives `javascript:` and
    // matches neither comparison.
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * `placeSite`: the app itself opened a place's own web site. Only that page is framed under the
 * app's bar; any other (an address someone wrote) is offered to the browser instead, so no
 * stranger's page looks like a part of the app.
 */
type Props = ScreenProps & { url?: unknown; placeSite?: unknown };

export class WebScreen extends Component<Props> {
  static navigatorStyle = headerConfig;

  private readonly allowed: boolean;

  constructor(props: Props) {
    super(props);
    this.allowed = isWebAddress(props.url);
    if (!this.allowed)
      log.error('travel.Web: refused to open a non-web address', String(props.url));
  }

  override render() {
    const { url, placeSite } = this.props;
    let content: React.ReactNode;
    if (!this.allowed || typeof url !== 'string') {
      content = <Notice title={t('web.refused')} testID="web-refused" />;
    } else if (placeSite === true) {
      content = <WebPage url={url} />;
    } else {
      content = <Notice title={t('web.outside')} url={url} testID="web-outside" />;
    }
    return (
      <View style={styles.page} testID="web-screen">
        {content}
      </View>
    );
  }
}

/** Says why no page is shown; with a web address, the way to it in the browser. */
function Notice({ title, url, testID }: { title: string; url?: string; testID: string }) {
  return (
    <View style={styles.notice} testID={testID}>
      <Text style={styles.title} accessibilityRole="header" aria-level={2}>
        {title}
      </Text>
      {url ? (
        <>
          <Text style={styles.address} numberOfLines={3} selectable testID="web-address">
            {url}
          </Text>
          <Pressable
            onPress={() => void urlOpener.openURL(url).catch(() => undefined)}
            style={styles.button}
            accessibilityRole="link"
            hitSlop={REACH_SLOP}
            testID="web-open-browser"
          >
            <Text style={styles.buttonText}>{t('web.openInBrowser')}</Text>
          </Pressable>
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white', marginTop: 56 },
  notice: { alignItems: 'center', paddingHorizontal: 24, paddingTop: 48 },
  title: { fontSize: 18, fontWeight: 'bold', color: '#212121', textAlign: 'center' },
  address: { marginTop: 8, fontSize: 14, color: '#616161', textAlign: 'center' },
  button: {
    marginTop: 20,
    ...strongButton,
  },
  buttonText: strongButtonText,
});
