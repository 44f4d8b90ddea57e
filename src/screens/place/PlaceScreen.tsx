import React, { Component } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../../platform/navigator';
import { BAR_BAND } from '../../ui/theme';
import { headerConfig } from '../../utils/navigation';

type Props = ScreenProps & { name?: unknown; description?: unknown };

/** The place as it was handed over; its sections are drawn from the looked-up records. */
export class PlaceScreen extends Component<Props> {
  static navigatorStyle = headerConfig;

  override render() {
    const { name } = this.props;
    return (
      <View style={styles.page} testID="place-screen">
        <Text style={styles.title} testID="place-title">
          {typeof name === 'string' ? name : ''}
        </Text>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white', paddingTop: BAR_BAND },
  title: { fontSize: 20, fontWeight: 'bold', margin: 16 },
});
