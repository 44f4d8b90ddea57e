import React, { Component } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import type { ScreenProps } from '../../platform/navigator';
import { subscribe, type Unsubscribe } from '../../stores/observe';
import { SoulStore } from '../../stores/SoulStore';
import { headerConfig, navbarButtoms, onNavigatorEvent } from '../../utils/navigation';

interface State {
  ready: boolean;
}

export class HomeScreen extends Component<ScreenProps, State> {
  static navigatorStyle = headerConfig;
  static navigatorButtons = navbarButtoms;

  private unsubscribe?: Unsubscribe;

  constructor(props: ScreenProps) {
    super(props);
    props.navigator.setOnNavigatorEvent(onNavigatorEvent.bind(this));
    this.state = { ready: Array.isArray(SoulStore.mySoul.places) };
  }

  override componentDidMount() {
    this.unsubscribe = subscribe(SoulStore, (field) => {
      if (field === 'mySoul') this.setState({ ready: Array.isArray(SoulStore.mySoul.places) });
    });
  }

  override componentWillUnmount() {
    this.unsubscribe?.();
  }

  override render() {
    return (
      <ScrollView style={styles.page} testID="home-screen">
        <View style={styles.band} />
        {this.state.ready ? <View testID="home-ready" /> : <ActivityIndicator color="blue" testID="home-spinner" />}
      </ScrollView>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  band: { height: 56 },
});
