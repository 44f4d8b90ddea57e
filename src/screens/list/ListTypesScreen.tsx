import React, { Component } from 'react';
import { StyleSheet, View } from 'react-native';

import AppConfig from '../../config/AppConfig';
import {
  BarScrollContext,
  type BarScrollHandler,
  type ScreenProps,
} from '../../platform/navigator';
import { RowList } from '../../platform/rowlist';
import { MyListStore } from '../../stores/MyListStore';
import { NearStore } from '../../stores/NearStore';
import { SoulStore } from '../../stores/SoulStore';
import { plainCopy, subscribe, type Unsubscribe } from '../../stores/observe';
import type { NearResult, PlaceRecord } from '../../types';
import { columnStyle } from '../../ui/column';
import { headerConfig, navbarButtoms, onNavigatorEvent } from '../../utils/navigation';
import { imageUrl } from '../../utils/pictures';

import { PlaceCard } from './PlaceCard';
import { TypeFilterBar } from './TypeFilterBar';
import {
  argsFromLink,
  cardSize,
  chooseList,
  listKind,
  recordsOf,
  rowKey,
  type ListArgs,
  type ListKind,
} from './listing';

type Props = ScreenProps & ListArgs;

interface State {
  data: PlaceRecord[];
  backupData: PlaceRecord[];
  refresh: boolean;
  size: number;
}

export class ListTypesScreen extends Component<Props, State> {
  static navigatorStyle = headerConfig;
  static navigatorButtons = navbarButtoms;
  static override contextType = BarScrollContext;

  private readonly kind: ListKind;
  private readonly args: ListArgs;
  private unsubscribe?: Unsubscribe;
  private unsubscribeSoul?: Unsubscribe;

  constructor(props: Props) {
    super(props);
    props.navigator.setOnNavigatorEvent(onNavigatorEvent.bind(this));
    this.args = argsFromLink(props);
    this.kind = listKind(this.args);
    const list = chooseList(this.kind, this.args, SoulStore.mySoul, MyListStore.myList);
    this.state = {
      data: list,
      backupData: list,
      refresh: false,
      size: cardSize(AppConfig.sizes.max),
    };
    if (this.kind === 'near') {
      NearStore.setResult({});
      this.unsubscribe = subscribe(NearStore, (field) => {
        if (field === 'result') this.showNear(plainCopy(NearStore.result));
      });
    }
  }

  override componentDidMount() {
    // Asked once mounted: a cached answer lands at once, and must find the screen able to show it.
    if (this.kind === 'near' && this.args.send) void NearStore.getNearData(this.args.send);
    // Opened from a shared address before the profile was restored: take the list when it comes.
    if (
      this.kind !== 'near' &&
      this.kind !== 'myList' &&
      Object.keys(SoulStore.mySoul).length === 0
    ) {
      this.unsubscribeSoul = subscribe(SoulStore, (field) => {
        if (field !== 'mySoul') return;
        this.unsubscribeSoul?.();
        const list = chooseList(this.kind, this.args, SoulStore.mySoul, MyListStore.myList);
        this.setState({ data: list, backupData: list });
      });
    }
  }

  override componentWillUnmount() {
    this.unsubscribe?.();
    this.unsubscribeSoul?.();
  }

  private showNear(result: NearResult | PlaceRecord[]) {
    if (Array.isArray(result) || !Array.isArray(result.places)) return;
    const places = recordsOf(result.places);
    // Emptied first, so the list drops the old rows before it draws the new ones.
    this.setState({ data: [], backupData: [] }, () =>
      this.setState((s) => ({ data: places, backupData: places, refresh: !s.refresh })),
    );
  }

  private readonly open = (record: PlaceRecord) => {
    this.unsubscribe?.();
    this.unsubscribe = undefined;
    const args: Record<string, unknown> = { ...record };
    delete args.navigator;
    this.props.navigator.push({ screen: 'travel.Place', passProps: args });
  };

  private readonly change = (list: PlaceRecord[]) => this.setState({ data: list });

  private readonly column = columnStyle(AppConfig.sizes.min);

  private readonly renderItem = ({ item }: { item: PlaceRecord }) => (
    <View style={this.column}>
      <PlaceCard
        data={item}
        open={this.open}
        size={this.state.size}
        near={this.kind === 'near' ? this.args.send : undefined}
        image={{ uri: imageUrl(item, AppConfig, SoulStore.mySoul) }}
      />
    </View>
  );

  override render() {
    const { data, backupData, refresh } = this.state;
    return (
      <View style={styles.page} testID="list-screen">
        <View testID={`list-size-${data.length}`} />
        <RowList
          data={data}
          extraData={refresh}
          keyExtractor={rowKey}
          renderItem={this.renderItem}
          rowHeight={this.state.size + 10}
          header={
            <View style={this.column}>
              <TypeFilterBar data={backupData} change={this.change} />
            </View>
          }
          testID="place-list"
          onScroll={this.context as BarScrollHandler | undefined}
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
});
