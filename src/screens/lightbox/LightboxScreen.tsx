/*
 * Draws a white box over a full-size pressable area that dismisses the lightbox; the box has no
 * press handler, so a tap on it closes the lightbox as well.
 */
import React, { Component } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { t } from '../../i18n';
import { windowMetrics } from '../../platform/metrics';
import type { ScreenProps } from '../../platform/navigator';

// Read once, when this code loads.
const window = windowMetrics.windowSize();

export class LightboxScreen extends Component<ScreenProps> {
  private readonly dismiss = () => this.props.navigator.dismissLightBox();

  override render() {
    return (
      <Pressable
        style={styles.area}
        onPress={this.dismiss}
        accessibilityRole="button"
        accessibilityLabel={t('lightbox.close')}
        testID="lightbox"
      >
        <View style={styles.box} testID="lightbox-box" />
      </Pressable>
    );
  }
}

/**
 * The sizes are fixed when this code loads: a 360 x 640 window gives a box 324 x 192, and turning
 * the window later does not change it.
 */
const styles = StyleSheet.create({
  area: { flex: 1, alignItems: 'center' },
  box: {
    width: window.width * 0.9,
    height: window.height * 0.3,
    backgroundColor: '#ffffff',
    borderRadius: 5,
    padding: 16,
    marginTop: 86,
  },
});
