/*
 * Draws one fixed line of text centred on a grey ground that fills the screen, with no state and
 * no use of its props.
 */
import React, { Component } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../../platform/navigator';

export class DrawlerScreen extends Component<ScreenProps> {
  override render() {
    return (
      <View style={styles.ground}>
        <Text>estoy al lado</Text>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  ground: { flex: 1, backgroundColor: '#ccc', alignItems: 'center', justifyContent: 'center' },
});
