/*
 * Shows a web page inside the app when its address is http or https, and an empty view otherwise.
 * The constructor decides with `isWebAddress` and logs a refusal once; `render` then uses the
 * stored decision.
 */
import React, { Component } from 'react';
import { StyleSheet, View } from 'react-native';

import { log } from '../../platform/log';
import type { ScreenProps } from '../../platform/navigator';
import { WebPage } from '../../platform/webview';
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
 * `url` is unknown because it comes from whoever pushes the screen, so its type has to be checked
 * at run time.
 */
type Props = ScreenProps & { url?: unknown };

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
    const { url } = this.props;
    // The `typeof` test is needed for the types: `allowed` is a separate field and does not narrow
    // `url` to a string.
    return (
      <View style={styles.page} testID="web-screen">
        {this.allowed && typeof url === 'string' ? <WebPage url={url} /> : null}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white', marginTop: 56 },
});
