import React, { Component } from 'react';
import {
  ActivityIndicator,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
} from 'react-native';

import { Banner } from '../../ads/Banner';
import { t } from '../../i18n';
import { firstScreen, type EarlyTile } from '../../platform/firstscreen';
import { afterPaint } from '../../platform/firstscreen/afterPaint';
import { startUp } from '../../platform/firstscreen/startUp';
import { prefetchMapEngine } from '../../platform/map/prefetch';
import { windowMetrics } from '../../platform/metrics';
import {
  BarScrollContext,
  type BarScrollHandler,
  type ScreenProps,
} from '../../platform/navigator';
import { orientation } from '../../platform/orientation';
import { SoulStore } from '../../stores/SoulStore';
import { subscribe, type Unsubscribe } from '../../stores/observe';
import type { TrivPlace } from '../../types';
import { decorative } from '../../ui/decorative';
import { BAR_BAND, colors } from '../../ui/theme';
import { headerConfig, navbarButtoms, onNavigatorEvent } from '../../utils/navigation';

import { Card, TITLE_INSET, tileTitle } from './Card';
import { OfflineSection } from './OfflineSection';
import { WeatherPanel } from './WeatherPanel';
import {
  calculateSizes,
  categoryKeyOf,
  categoryOf,
  rowsInFirstScreenful,
  tileRow,
  typePlaces,
  type HomeSizes,
} from './layout';
import { homePictures, staticImage } from './staticImage';
import { tileStep } from './tileStep';

interface State extends HomeSizes {
  types: TrivPlace[];
  typesLeft?: TrivPlace[];
  typesRight?: TrivPlace[];
  /** The widest word of the fixed entries' titles and of the categories', as drawn now. */
  widestFixed?: number;
  widestCategory?: number;
  /** How far down the map tile the weather laid over it reaches. */
  weatherBottom?: number;
  /** Past the first screenful: drawn a frame after it, so that it is seen sooner. */
  whole?: boolean;
  /** The pictures of the tiles past the first screenful: once the start-up's downloads are over, or at the first scroll. */
  belowPictures?: boolean;
  /**
   * A tile of the page's drawing was tapped, and its screen, drawn over this one, comes first:
   * the first screenful alone and no picture, until the start-up's downloads are over or the
   * home is back on top.
   */
  held?: boolean;
}

/** Each word of the titles on a line of its own: the text's width is its widest word's. */
const wordsOf = (titles: string[]) => titles.join(' ').split(/\s+/).filter(Boolean).join('\n');

export class HomeScreen extends Component<ScreenProps, State> {
  static navigatorStyle = headerConfig;
  static navigatorButtons = navbarButtoms;
  static override contextType = BarScrollContext;

  private unsubscribe?: Unsubscribe;
  private wholeLater?: () => void;
  private stopWaitingForStartUp?: () => void;
  private stopWaitingForTop?: () => void;

  constructor(props: ScreenProps) {
    super(props);
    props.navigator.setOnNavigatorEvent(onNavigatorEvent.bind(this));
    // Before the first show: sizes, portrait, the profile if it is already here, then the subscription.
    const sizes = calculateSizes(windowMetrics.windowSize());
    orientation.lockPortrait();
    this.state = {
      ...sizes,
      types: [],
      ...this.grouping(),
      held: firstScreen.earlyTapWaiting(),
    };
  }

  override componentDidMount() {
    this.unsubscribe = subscribe(SoulStore, (field) => {
      if (field === 'mySoul') this.regroup();
    });
    if (this.state.types.length > 0) this.drawn();
    // The profile may have arrived between the first drawing and the subscription.
    this.regroup();
    this.stopWaitingForStartUp = startUp.whenOver(this.showBelowPictures);
    // Back on the home before the start-up is over: its pictures are wanted now.
    if (this.state.held)
      this.stopWaitingForTop = this.props.navigator.onComesOnTop?.(this.showBelowPictures);
  }

  private readonly showBelowPictures = () => {
    if (this.state.held) this.setState({ belowPictures: true, held: false, whole: true });
    else if (!this.state.belowPictures) this.setState({ belowPictures: true });
  };

  private readonly scrolled = (event: Parameters<BarScrollHandler>[0]) => {
    (this.context as BarScrollHandler | undefined)?.(event);
    this.showBelowPictures();
  };

  private regroup() {
    // Keeps the first grouping that has tiles. It also makes the extra call on mounting harmless
    // when the constructor found the profile.
    if (this.state.types.length > 0) return;
    const grouping = this.grouping();
    // The report is the setState callback, so it runs after the tiles are committed; an early tap
    // on a category then finds its place in the state. An empty grouping is not stored, and the
    // spinner stays.
    if (grouping && grouping.types.length > 0) this.setState(grouping, this.drawn);
  }

  // Only as the screen on top: under a restored screen, the traveller does not see it yet.
  private readonly drawn = () => {
    if (this.props.navigator.isOnTop?.() !== false) firstScreen.firstScreenDrawn(this.openEarlyTap);
    this.drawTheRest();
  };

  /** The rest of the page in a task after the first screenful has been painted. */
  private drawTheRest() {
    if (this.state.whole || this.wholeLater || this.state.held) return;
    this.wholeLater = afterPaint(() => {
      this.wholeLater = undefined;
      this.setState({ whole: true });
    });
  }

  override componentWillUnmount() {
    this.unsubscribe?.();
    this.wholeLater?.();
    this.stopWaitingForStartUp?.();
    this.stopWaitingForTop?.();
  }

  private grouping(): Pick<State, 'types' | 'typesLeft' | 'typesRight'> | undefined {
    const places = SoulStore.mySoul.places;
    // No places means the profile has not arrived, which is kept apart from a profile whose places
    // give no tiles.
    if (!places) return undefined;
    return typePlaces(places);
  }

  /**
   * An arrow field, as are the open functions below, because they are handed to tiles and called
   * without their object.
   */
  private readonly push = (screen: string, title?: string, passProps?: Record<string, unknown>) =>
    this.props.navigator.push({ screen, title, passProps });

  /** Opens what a tile opens; the map's engine, the largest part of a first map, at once. */
  private readonly open = (tile: EarlyTile) => {
    if (tile === 'map') prefetchMapEngine('now');
    const step = tileStep(tile, SoulStore.mySoul.places);
    if (step) this.props.navigator.push(step);
  };

  private readonly openMap = () => this.open('map');
  private readonly openMyPlaces = () => this.open('myPlaces');
  private readonly openHotels = () => this.open('hotels');
  private readonly openRestaurants = () => this.open('restaurants');
  private readonly fixedEntries = [
    {
      title: 'My Places',
      image: homePictures.myPlaces,
      open: this.openMyPlaces,
      testID: 'home-my-places',
    },
    { title: 'Hotels', image: homePictures.hotels, open: this.openHotels, testID: 'home-hotels' },
    {
      title: 'Restaurants',
      image: homePictures.restaurants,
      open: this.openRestaurants,
      testID: 'home-restaurants',
    },
  ];

  private readonly openCategory = (place?: TrivPlace) => {
    // The pushed step gets a shallow copy, so the list screen receives the place's fields as
    // separate props and not the store's own object.
    if (place) this.push('travel.ListTypes', categoryOf(place), { ...place });
  };

  /** A tile tapped on the page's drawing of this screen, before the app had loaded. */
  private readonly openEarlyTap = (tile: EarlyTile) => this.open(tile);

  private readonly measured =
    (key: 'widestFixed' | 'widestCategory') =>
    ({ nativeEvent }: LayoutChangeEvent) => {
      const width = Math.ceil(nativeEvent.layout.width);
      if (width !== this.state[key]) this.setState({ [key]: width } as Pick<State, typeof key>);
    };
  private readonly measuredFixed = this.measured('widestFixed');
  private readonly measuredCategory = this.measured('widestCategory');

  private readonly weatherLaidOut = ({ nativeEvent }: LayoutChangeEvent) => {
    const bottom = Math.ceil(nativeEvent.layout.y + nativeEvent.layout.height);
    if (bottom !== this.state.weatherBottom) this.setState({ weatherBottom: bottom });
  };

  /**
   * The tiles' titles, measured where nothing draws them: at large text or in a narrow window
   * the tiles are laid out wider, so that no word of a title breaks.
   */
  private measurers() {
    const categories = this.state.types.map((place) => categoryOf(place) ?? '');
    return (
      <View style={styles.measurers} pointerEvents="none" {...decorative}>
        <Text style={tileTitle} onLayout={this.measuredFixed}>
          {wordsOf(this.fixedEntries.map((entry) => entry.title))}
        </Text>
        <Text style={tileTitle} onLayout={this.measuredCategory}>
          {wordsOf(categories)}
        </Text>
      </View>
    );
  }

  private column(places: TrivPlace[] | undefined, side: number, tall: number) {
    const firstRows = rowsInFirstScreenful(this.state, BAR_BAND, tall);
    const rows = this.state.whole ? undefined : firstRows;
    return (
      <View style={styles.column}>
        {(places ?? []).slice(0, rows).map((place, index) => {
          const name = categoryOf(place) ?? '';
          const shown = !this.state.held && (this.state.belowPictures || index < firstRows);
          return (
            <Card
              key={String(place.location_id)}
              width={side}
              height={tall}
              image={shown ? staticImage(name, categoryKeyOf(place)) : undefined}
              title={name}
              overlay
              data={place}
              open={this.openCategory}
              testID={`home-category-${name}`}
            />
          );
        })}
      </View>
    );
  }

  override render() {
    const { types, mapHeight, boxSize, width, weatherBottom } = this.state;
    const ready = types.length > 0;
    const fixed = tileRow(
      width,
      { perRow: 3, width: boxSize / 1.5 },
      this.state.widestFixed,
      TITLE_INSET,
    );
    const categories = tileRow(
      width,
      { perRow: 2, width: boxSize },
      this.state.widestCategory,
      TITLE_INSET,
    );
    // The map tile's top margin is 5; the title keeps 4 more clear of the weather.
    const clearance = weatherBottom ? weatherBottom - 5 + 4 : undefined;
    return (
      <ScrollView
        style={styles.page}
        testID="home-screen"
        onScroll={this.scrolled}
        scrollEventThrottle={16}
      >
        <View style={styles.band} />
        {ready ? null : (
          <ActivityIndicator
            color={colors.spinner}
            accessibilityLabel={t('app.loading')}
            testID="home-spinner"
          />
        )}
        <Banner size="smartBannerPortrait" position="homeTop" />
        {ready ? (
          <View testID="home-ready" style={[styles.content, { width }]}>
            <View style={styles.mapRow}>
              <Card
                width={width - 10}
                height={mapHeight}
                image={this.state.held ? undefined : homePictures.map}
                title="MAP"
                overlay
                open={this.openMap}
                testID="home-map"
                clearance={clearance}
              />
              <View style={styles.weather} onLayout={this.weatherLaidOut}>
                <WeatherPanel />
              </View>
            </View>
            <View style={styles.fixedRow}>
              {this.fixedEntries.map(({ title, image, open, testID }) => (
                <View
                  key={testID}
                  style={fixed.perRow === 3 ? styles.third : { width: fixed.width + 10 }}
                >
                  <Card
                    width={fixed.width}
                    // Wider tiles are square: their pictures are.
                    height={fixed.perRow === 3 ? boxSize : fixed.width}
                    image={this.state.held ? undefined : image}
                    title={title}
                    open={open}
                    testID={testID}
                  />
                </View>
              ))}
            </View>
          </View>
        ) : null}
        <Banner size="largeBanner" position="homeMid" />
        {ready && categories.perRow === 2 ? (
          <View style={[styles.content, styles.columns, { width }]}>
            {this.column(this.state.typesLeft, boxSize, boxSize)}
            {this.column(this.state.typesRight, boxSize, boxSize)}
          </View>
        ) : null}
        {ready && categories.perRow === 1 ? (
          // One column, read as the two are: the left one's tiles, then the right one's; square
          // tiles, as their pictures are.
          <View style={[styles.content, { width }]}>
            {this.column(
              [...(this.state.typesLeft ?? []), ...(this.state.typesRight ?? [])],
              categories.width,
              categories.width,
            )}
          </View>
        ) : null}
        {ready ? this.measurers() : null}
        {ready && this.state.whole ? <OfflineSection width={width} /> : null}
      </ScrollView>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  band: { height: BAR_BAND },
  mapRow: {},
  weather: { position: 'absolute', left: 10, top: 10 },
  fixedRow: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' },
  third: { flex: 1, alignItems: 'center' },
  // Tiles are laid out on the window's smaller side; a wider window centres that column.
  content: { alignSelf: 'center' },
  columns: { flexDirection: 'row' },
  // Each column keeps its half, so a lone tile stands in the right column.
  column: { flex: 1, alignItems: 'center' },
  // Out of sight and of the page's size; as wide as its longest line.
  measurers: { position: 'absolute', left: 0, top: 0, opacity: 0, alignItems: 'flex-start' },
});
