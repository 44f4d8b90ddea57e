/*
 * Draws a strip with a map picture and the place's address, and opens the map screen when it is
 * pressed. The press hands the component's props to `goToMap`, which works out a record and a
 * position from either of two record shapes, calls `clearObserv` and then pushes the screen. A
 * record without a usable position leads to no navigation.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '../../i18n';
import { log } from '../../platform/log';
import type { ScreenNavigator } from '../../platform/navigator';
import type { PlaceRecord } from '../../types';
import { decorative } from '../../ui/decorative';
import { colors } from '../../ui/theme';
import { hasPresent } from '../../utils/ids';
import { asText, field, isRecord } from '../../utils/json';
import { TripadvisorToGoogle } from '../../utils/places';

const mapPicture = require('../../image/map.jpg');

interface Props {
  address: unknown;
  image: { uri?: string };
  data: PlaceRecord;
  clearObserv: () => void;
  navigator: ScreenNavigator;
}

/**
 * Tests for absence and not for truthiness, so a 0 counts as given.
 */
const given = (value: unknown) => value !== undefined && value !== null && value !== '';

/** Opens the map on the place: a TripAdvisor record goes over in the Google shape. */
export function goToMap({ data, image, clearObserv, navigator }: Omit<Props, 'address'>): void {
  // A record with a `location_id` but no latitude ends here quietly: nothing is logged, and
  // `clearObserv` is not called.
  if (hasPresent(data, 'location_id') && !given(data.latitude)) return;
  try {
    let record: PlaceRecord;
    let longitude: unknown;
    let latitude: unknown;
    // In this shape the coordinates are read as text and parsed, so `'38.69'` goes over as the
    // number 38.69. The other shape passes its `lat` and `lng` on as they are.
    if (hasPresent(data, 'location_id')) {
      record = TripadvisorToGoogle(data, image);
      longitude = parseFloat(asText(data.longitude));
      latitude = parseFloat(asText(data.latitude));
    } else {
      const location = field(field(data, 'geometry'), 'location');
      // The throw is caught below, so a press before the position has arrived is logged and the
      // user stays on this screen.
      if (!isRecord(location)) throw new Error('the place has no position yet');
      record = data;
      longitude = location.lng;
      latitude = location.lat;
    }
    // Called only after the record and position are worked out. A failure above therefore leaves
    // the caller's observing as it was, and on success it has ended before the map opens.
    clearObserv();
    navigator.push({
      screen: 'travel.Map',
      passProps: { data: record, longitude, latitude },
      animationType: 'slide-horizontal',
    });
  } catch (e) {
    log.error('map preview', e);
  }
}

/**
 * The whole strip is one button. Its spoken label names the address when there is one and falls
 * back to a general text otherwise.
 */
export function MapImage(props: Props) {
  return (
    <Pressable
      onPress={() => goToMap(props)}
      style={styles.card}
      accessibilityRole="button"
      accessibilityLabel={
        asText(props.address)
          ? t('place.mapOf', { address: asText(props.address) })
          : t('place.map')
      }
      testID="map-image"
    >
      <Image {...decorative} source={mapPicture} style={styles.picture} resizeMode="cover" />
      <View style={styles.scrim} testID="map-scrim" />
      <View style={styles.row}>
        <FontAwesome {...decorative} name="map-marker" size={35} color="#fff" />
        <Text style={styles.address} testID="map-address">
          {asText(props.address)}
        </Text>
        <FontAwesome {...decorative} name="chevron-right" size={35} color="#fff" />
      </View>
    </Pressable>
  );
}

// 80 high, and taller when the whole address needs more lines (large text): the picture
// covers whatever height the strip takes.
const styles = StyleSheet.create({
  card: { marginVertical: 10, minHeight: 80, overflow: 'hidden' },
  picture: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
  scrim: { ...StyleSheet.absoluteFill, backgroundColor: colors.textScrim },
  row: {
    flexGrow: 1,
    minHeight: 80,
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 10,
    paddingVertical: 8,
  },
  address: {
    flex: 1,
    color: '#fff',
    fontWeight: 'bold',
    marginHorizontal: 10,
    textShadowColor: '#000000aa',
    textShadowRadius: 3,
  },
});
