import React, { Component } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import AppConfig from '../../config/AppConfig';
import { t } from '../../i18n';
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
import { NotFound } from '../../ui/NotFound';
import { columnStyle } from '../../ui/column';
import { asText, field } from '../../utils/json';
import { headerConfig, navbarButtoms, onNavigatorEvent } from '../../utils/navigation';
import { imageUrl } from '../../utils/pictures';
import { categoryOf } from '../home/layout';

import { PlaceCard } from './PlaceCard';
import { TypeFilterBar } from './TypeFilterBar';
import {
  argsFromLink,
  cardSize,
  chooseList,
  filterByChip,
  listFound,
  listKind,
  nearNothing,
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
  /** The search or the restore that would fill the list has finished: an empty list is empty. */
  settled: boolean;
  /** Whether the profile has this list (a category named by an address may be none of its). */
  found: boolean | undefined;
}

/**
 * The name of the place a nearby search is around: the Google record at its position, the
 * current one or one of the cache (the current one is emptied by a map opened in between).
 */
function placeAt(send: ListArgs['send']): string | undefined {
  if (!send) return undefined;
  const number = (value: unknown) => (typeof value === 'number' ? value : Number(asText(value)));
  const lat = number(send.latitude);
  const lng = number(send.longitude);
  const isThere = (place: unknown) => {
    const location = field(field(place, 'geometry'), 'location');
    return number(field(location, 'lat')) === lat && number(field(location, 'lng')) === lng;
  };
  const place = [SoulStore.currentPlaceGoogle, ...SoulStore.myPlaces].find(
    (record) => isThere(record) && asText(field(record, 'name')) !== '',
  );
  return place ? asText(field(place, 'name')) : undefined;
}

export class ListTypesScreen extends Component<Props, State> {
  static navigatorStyle = headerConfig;
  static navigatorButtons = navbarButtoms;
  static override contextType = BarScrollContext;

  private readonly kind: ListKind;
  private readonly args: ListArgs;
  private unsubscribe?: Unsubscribe;
  private unsubscribeSoul?: Unsubscribe;
  private unsubscribeSaved?: Unsubscribe;
  // The chip chosen, so a list that changes stays filtered by it.
  private chip = 'All';
  // The saved places the list was taken from.
  private savedShown = MyListStore.myList;
  private mounted = false;
  /** Read when the list opens: later the current place may be another one. */
  private readonly nearPlace: string | undefined;
  /** The profile the list was first taken from. */
  private readonly soulAtStart = SoulStore.mySoul;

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
      settled: this.kind !== 'near' && this.kind !== 'myList',
      found: listFound(this.args, SoulStore.mySoul),
    };
    this.nearPlace = this.kind === 'near' ? placeAt(this.args.send) : undefined;
    if (this.kind === 'near') {
      NearStore.setResult({});
      this.unsubscribe = subscribe(NearStore, (name) => {
        if (name === 'result') this.showNear(plainCopy(NearStore.result));
      });
    }
  }

  override componentDidMount() {
    this.mounted = true;
    // My Places follows the saved places: their restore may land after the screen opens (on its
    // own address), and another tab may save or remove one.
    if (this.kind === 'myList') {
      this.unsubscribeSaved = subscribe(MyListStore, (field) => {
        if (field === 'myList') this.showSaved();
      });
      // Changed between the constructor and now.
      if (MyListStore.myList !== this.savedShown) this.showSaved();
      void MyListStore.getMyStore().then(() => {
        if (!this.mounted) return;
        // Read by now: an empty list is empty.
        if (MyListStore.myList !== this.savedShown) this.showSaved();
        this.setState({ settled: true });
      });
    }
    // Asked once mounted: a cached answer lands at once, and must find the screen able to show it.
    if (this.kind === 'near' && this.args.send) void NearStore.getNearData(this.args.send);
    // Opened from a shared address before the profile was restored: take the list when it comes.
    if (this.kind !== 'near' && this.kind !== 'myList') {
      if (Object.keys(SoulStore.mySoul).length === 0) {
        this.unsubscribeSoul = subscribe(SoulStore, (field) => {
          if (field !== 'mySoul') return;
          this.unsubscribeSoul?.();
          this.takeProfile();
        });
      } else if (SoulStore.mySoul !== this.soulAtStart) {
        // Restored between the constructor and now.
        this.takeProfile();
      } else {
        // In already, but perhaps not yet when the stack read this screen's title.
        this.nameScreen();
      }
    }
  }

  /** The list from the profile now in; a category's screen is named again (the bar's title with it). */
  private takeProfile() {
    const list = chooseList(this.kind, this.args, SoulStore.mySoul, MyListStore.myList);
    const found = listFound(this.args, SoulStore.mySoul);
    this.setState({ data: list, backupData: list, found });
    this.nameScreen(found);
  }

  /** A category's screen named from the profile: the stack reads its bar's title again. */
  private nameScreen(found = listFound(this.args, SoulStore.mySoul)) {
    if (this.kind !== 'category') return;
    const name = found ? categoryOf(this.args) : t('list.notFound');
    if (name) this.props.navigator.setHeading?.(name);
  }

  override componentWillUnmount() {
    this.mounted = false;
    this.unsubscribe?.();
    this.unsubscribeSoul?.();
    this.unsubscribeSaved?.();
  }

  private showSaved() {
    this.savedShown = MyListStore.myList;
    const list = chooseList(this.kind, this.args, SoulStore.mySoul, MyListStore.myList);
    this.setState({ data: filterByChip(this.chip, list), backupData: list });
  }

  private showNear(result: NearResult | PlaceRecord[]) {
    // Nothing found: the search is over, and the list says so.
    if (Array.isArray(result) && result.length === 0) this.setState({ settled: true });
    if (Array.isArray(result) || !Array.isArray(result.places)) return;
    const places = recordsOf(result.places);
    // Emptied first, so the list drops the old rows before it draws the new ones.
    this.setState({ data: [], backupData: [] }, () =>
      this.setState((s) => ({
        data: places,
        backupData: places,
        refresh: !s.refresh,
        settled: true,
      })),
    );
  }

  /**
   * Ends the nearby subscription first, so searches started from the opened place can't replace
   * the rows behind it. The record is copied before its navigator field is removed, which leaves
   * the list's own record whole and keeps that field out of the next screen's props.
   */
  private readonly open = (record: PlaceRecord) => {
    this.unsubscribe?.();
    this.unsubscribe = undefined;
    const args: Record<string, unknown> = { ...record };
    delete args.navigator;
    this.props.navigator.push({ screen: 'travel.Place', passProps: args });
  };

  private readonly change = (list: PlaceRecord[], label: string) => {
    this.chip = label;
    this.setState({ data: list });
  };

  private readonly column = columnStyle(AppConfig.sizes.min);

  /**
   * The search arguments go to the card only for a nearby list. The image address is worked out at
   * each draw, from the profile as it stands then.
   */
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

  /** What an empty list says once nothing is coming to fill it; the list itself stays empty. */
  private emptyLine(): string | undefined {
    if (!this.state.settled || this.state.backupData.length > 0) return undefined;
    if (this.kind === 'near') return nearNothing(this.args.send?.placeType, this.nearPlace);
    if (this.kind === 'myList') return t('list.myPlacesEmpty');
    return undefined;
  }

  override render() {
    const { data, backupData, refresh, found } = this.state;
    if (found === false) {
      return (
        <NotFound
          screen="list"
          text={t('list.notFound')}
          backLabel={t('list.back')}
          onBack={() => this.props.navigator.pop()}
        />
      );
    }
    const empty = this.emptyLine();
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
              {empty ? (
                <Text style={styles.empty} accessibilityLiveRegion="polite" testID="list-empty">
                  {empty}
                </Text>
              ) : null}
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
  empty: { color: '#424242', fontSize: 16, lineHeight: 22, padding: 20, textAlign: 'center' },
});
