/*
 * Draws a set of chips, one per kind of nearby place, and opens a list screen for the tapped kind
 * around the current place. A tap first builds the query from the record's geometry; only when
 * that succeeds does it call clearObserv and push the screen, so a tap on a place without
 * coordinates changes nothing.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ScreenNavigator } from '../../platform/navigator';
import type { GooglePlace, PlaceQuery } from '../../types';
import { decorative } from '../../ui/decorative';
import { REACH_SLOP } from '../../ui/reach';
import { colors } from '../../ui/theme';
import { field } from '../../utils/json';

type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

/**
 * place is sent as the query's placeType and ends the chip's test id; icon is the MaterialIcons
 * glyph, and name is the label drawn.
 */
export interface NearPlace {
  place: string;
  icon: IconName;
  name: string;
}

/**
 * The order here is the drawing order. Each icon must stay unique, because the chips use it as
 * their React key.
 */
export const nearPlaces: readonly NearPlace[] = [
  { place: 'restaurant', icon: 'restaurant', name: 'Restaurant' },
  { place: 'lodging', icon: 'hotel', name: 'Hotels/Lodging' },
  { place: 'store', icon: 'store', name: 'Store' },
  { place: 'cafe', icon: 'local-cafe', name: 'Cafe' },
  { place: 'night_club', icon: 'local-bar', name: 'Night Club' },
  { place: 'bar', icon: 'local-drink', name: 'Bar' },
  { place: 'bakery', icon: 'free-breakfast', name: 'Bakery' },
  { place: 'hospital', icon: 'local-hospital', name: 'Hospital' },
  { place: 'atm', icon: 'local-atm', name: 'ATM' },
];

/** A coordinate as the nearby cache compares it: a text as it is, a number's shortest form. */
function coordinateText(value: unknown): string {
  // The number 38.690 becomes '38.69', and 0 is accepted as '0'. NaN and the infinities fall
  // through to the throw.
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  // A text is neither parsed nor trimmed, so '38.690' stays '38.690' and differs from the text of
  // the equal number.
  if (typeof value === 'string' && value !== '') return value;
  throw new Error('no coordinate');
}

/** The nearby search for a chip around the record's position; throws when it has none. */
export function nearQuery(data: GooglePlace, entry: NearPlace): PlaceQuery {
  const location = field(field(data, 'geometry'), 'location');
  return {
    type: 'GOOGLE_NEAR',
    latitude: coordinateText(field(location, 'lat')),
    longitude: coordinateText(field(location, 'lng')),
    placeType: entry.place,
  };
}

interface Props {
  data?: GooglePlace;
  navigator: ScreenNavigator;
  clearObserv: () => void;
}

export function Near({ data, navigator, clearObserv }: Props) {
  const go = (entry: NearPlace) => {
    if (!data) return;
    try {
      // Must come before clearObserv: it throws when a coordinate is missing, and the caller's
      // observer has to be still running then, so that a later record can bring the position.
      const send = nearQuery(data, entry);
      clearObserv();
      navigator.push({
        screen: 'travel.ListTypes',
        passProps: { send, near: true },
        animationType: 'slide-horizontal',
      });
    } catch {
      // A place without a position yet (a suggestion not completed): the chips wait for it.
    }
  };
  return (
    <View style={styles.wrap} testID="nearby-chips">
      {nearPlaces.map((entry) => (
        <Pressable
          key={entry.icon}
          onPress={() => go(entry)}
          style={styles.reach}
          accessibilityRole="button"
          hitSlop={REACH_SLOP}
          testID={`near-${entry.place}`}
        >
          <View style={styles.chip}>
            <MaterialIcons {...decorative} name={entry.icon} size={15} color="#fff" />
            <Text style={styles.label}>{entry.name}</Text>
          </View>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    paddingVertical: 10,
  },
  // The touch area reaches 7 units past the drawn chip (44 high), inside its 10-unit margin.
  reach: { margin: 3, padding: 7 },
  chip: {
    backgroundColor: colors.action,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 4,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  label: { color: '#fff', fontSize: 15, marginLeft: 6 },
});
