import FontAwesome from '@expo/vector-icons/FontAwesome';
import React, { Component } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { t } from '../../i18n';
import { firstScreen } from '../../platform/firstscreen';
import type { ScreenProps } from '../../platform/navigator';
import { SoulStore } from '../../stores/SoulStore';
import { subscribe, type Unsubscribe } from '../../stores/observe';
import type { PlaceRecord } from '../../types';
import { decorative } from '../../ui/decorative';
import { REACH_SLOP } from '../../ui/reach';
import { hasPresent } from '../../utils/ids';

import { PlacesMap } from './PlacesMap';
import { givenLatitude } from './region';

type Props = ScreenProps & {
  latitude?: unknown;
  longitude?: unknown;
  data?: PlaceRecord;
};

interface State {
  latitude?: unknown;
  longitude?: unknown;
  data?: PlaceRecord;
}

function cityCentre(): State {
  const location = SoulStore.mySoul.location;
  return { latitude: location?.latitude, longitude: location?.longitude, data: undefined };
}

/** The full-screen map: centred on the city, or on the place it was opened for. */
export class MapScreen extends Component<Props, State> {
  static navigatorStyle = { navBarHidden: true };

  private unsubscribe?: Unsubscribe;

  constructor(props: Props) {
    super(props);
    this.state = givenLatitude(props.latitude)
      ? { latitude: props.latitude, longitude: props.longitude, data: props.data }
      : cityCentre();
  }

  override componentDidMount() {
    // Opened before the profile is back (a reload on the map's address): centre on the city
    // once it arrives.
    if (givenLatitude(this.state.latitude)) return;
    this.unsubscribe = subscribe(SoulStore, (field) => {
      if (field !== 'mySoul' || !givenLatitude(SoulStore.mySoul.location?.latitude)) return;
      this.unsubscribe?.();
      this.unsubscribe = undefined;
      this.setState(cityCentre());
    });
  }

  override componentWillUnmount() {
    this.unsubscribe?.();
  }

  private readonly topBack = () => this.props.navigator.pop();

  // Opened on its own address, the map is the first screen, and it is up once its tiles are:
  // the work that waits for the first screen would otherwise share the engine's start-up.
  private readonly drawn = () => firstScreen.firstScreenDrawn();

  readonly goToInfoPlace = (place: PlaceRecord) => {
    // A TripAdvisor place only comes from the place screen under the map: back to it.
    if (hasPresent(place, 'location_id')) {
      this.props.navigator.pop();
      return;
    }
    this.props.navigator.push({ screen: 'travel.Place', passProps: { ...place } });
  };

  override render() {
    const { latitude, longitude, data } = this.state;
    if (!givenLatitude(latitude)) return <View style={styles.page} testID="map-empty" />;
    return (
      <View style={styles.page} testID="map-screen">
        {/* First in reading and Tab order, as it is first on the screen; drawn over the map. */}
        <Pressable
          onPress={this.topBack}
          style={styles.back}
          accessibilityRole="button"
          accessibilityLabel={t('map.back')}
          hitSlop={REACH_SLOP}
          testID="map-back"
        >
          <FontAwesome {...decorative} name="arrow-left" size={30} color="#4F8EF7" />
        </Pressable>
        <PlacesMap
          latitude={latitude}
          longitude={longitude}
          data={data}
          goToInfoPlace={this.goToInfoPlace}
          onDrawn={this.drawn}
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  // The arrow stays 10 units in; the touch area around it is 44 square.
  back: {
    position: 'absolute',
    left: 1,
    top: 1,
    padding: 9,
    minWidth: 44,
    minHeight: 44,
    zIndex: 1,
  },
});
