import React, { Component } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { Banner } from '../../ads/Banner';
import { firstScreen, type EarlyTile } from '../../platform/firstscreen';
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
import { BAR_BAND, colors } from '../../ui/theme';
import { headerConfig, navbarButtoms, onNavigatorEvent } from '../../utils/navigation';

import { Card } from './Card';
import { OfflineSection } from './OfflineSection';
import { WeatherPanel } from './WeatherPanel';
import { calculateSizes, categoryKeyOf, categoryOf, typePlaces, type HomeSizes } from './layout';
import { homePictures, staticImage } from './staticImage';

interface State extends HomeSizes {
  types: TrivPlace[];
  typesLeft?: TrivPlace[];
  typesRight?: TrivPlace[];
}

export class HomeScreen extends Component<ScreenProps, State> {
  static navigatorStyle = headerConfig;
  static navigatorButtons = navbarButtoms;
  static override contextType = BarScrollContext;

  private unsubscribe?: Unsubscribe;

  constructor(props: ScreenProps) {
    super(props);
    props.navigator.setOnNavigatorEvent(onNavigatorEvent.bind(this));
    // Before the first show: sizes, portrait, the profile if it is already here, then the subscription.
    const sizes = calculateSizes(windowMetrics.windowSize());
    orientation.lockPortrait();
    this.state = { ...sizes, types: [], ...this.grouping() };
  }

  override componentDidMount() {
    this.unsubscribe = subscribe(SoulStore, (field) => {
      if (field === 'mySoul') this.regroup();
    });
    if (this.state.types.length > 0) this.drawn();
    // The profile may have arrived between the first drawing and the subscription.
    this.regroup();
  }

  private regroup() {
    if (this.state.types.length > 0) return;
    const grouping = this.grouping();
    if (grouping && grouping.types.length > 0) this.setState(grouping, this.drawn);
  }

  // Only as the screen on top: under a restored screen, the traveller does not see it yet.
  private readonly drawn = () => {
    if (this.props.navigator.isOnTop?.() !== false) firstScreen.firstScreenDrawn(this.openEarlyTap);
  };

  override componentWillUnmount() {
    this.unsubscribe?.();
  }

  private grouping(): Pick<State, 'types' | 'typesLeft' | 'typesRight'> | undefined {
    const places = SoulStore.mySoul.places;
    if (!places) return undefined;
    return typePlaces(places);
  }

  private readonly push = (screen: string, title?: string, passProps?: Record<string, unknown>) =>
    this.props.navigator.push({ screen, title, passProps });

  private readonly openMap = () => {
    // The engine is the largest part of a first map: it starts coming beside the screen's code.
    prefetchMapEngine('now');
    this.push('travel.Map');
  };
  private readonly openMyPlaces = () =>
    this.push('travel.ListTypes', 'My Places', { showMyList: true });
  private readonly openHotels = () => this.push('travel.ListTypes', 'Hotels', { hotels: true });
  private readonly openRestaurants = () =>
    this.push('travel.ListTypes', 'Restaurants', { restaurants: true });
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
    if (place) this.push('travel.ListTypes', categoryOf(place), { ...place });
  };

  /** A tile tapped on the page's drawing of this screen, before the app had loaded. */
  private readonly openEarlyTap = (tile: EarlyTile) => {
    if (tile === 'map') this.openMap();
    else if (tile === 'myPlaces') this.openMyPlaces();
    else if (tile === 'hotels') this.openHotels();
    else if (tile === 'restaurants') this.openRestaurants();
    else {
      const name = tile.slice('category:'.length);
      this.openCategory(this.state.types.find((place) => categoryOf(place) === name));
    }
  };

  private column(places: TrivPlace[] | undefined) {
    const { boxSize } = this.state;
    return (
      <View style={styles.column}>
        {(places ?? []).map((place) => {
          const name = categoryOf(place) ?? '';
          return (
            <Card
              key={String(place.location_id)}
              width={boxSize}
              height={boxSize}
              image={staticImage(name, categoryKeyOf(place))}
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
    const { types, mapHeight, boxSize, width } = this.state;
    const ready = types.length > 0;
    const fixed = boxSize / 1.5;
    return (
      <ScrollView
        style={styles.page}
        testID="home-screen"
        onScroll={this.context as BarScrollHandler | undefined}
        scrollEventThrottle={16}
      >
        <View style={styles.band} />
        {ready ? null : <ActivityIndicator color={colors.spinner} testID="home-spinner" />}
        <Banner size="smartBannerPortrait" position="homeTop" />
        {ready ? (
          <View testID="home-ready" style={[styles.content, { width }]}>
            <View style={styles.mapRow}>
              <Card
                width={width - 10}
                height={mapHeight}
                image={homePictures.map}
                title="MAP"
                overlay
                open={this.openMap}
                testID="home-map"
              />
              <View style={styles.weather}>
                <WeatherPanel />
              </View>
            </View>
            <View style={styles.fixedRow}>
              {this.fixedEntries.map(({ title, image, open, testID }) => (
                <View key={testID} style={styles.third}>
                  <Card
                    width={fixed}
                    height={boxSize}
                    image={image}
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
        {ready ? (
          <View style={[styles.content, styles.columns, { width }]}>
            {this.column(this.state.typesLeft)}
            {this.column(this.state.typesRight)}
          </View>
        ) : null}
        {ready ? <OfflineSection width={width} /> : null}
      </ScrollView>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  band: { height: BAR_BAND },
  mapRow: {},
  weather: { position: 'absolute', left: 10, top: 10 },
  fixedRow: { flexDirection: 'row' },
  third: { flex: 1, alignItems: 'center' },
  // Tiles are laid out on the window's smaller side; a wider window centres that column.
  content: { alignSelf: 'center' },
  columns: { flexDirection: 'row' },
  // Each column keeps its half, so a lone tile stands in the right column.
  column: { flex: 1, alignItems: 'center' },
});
