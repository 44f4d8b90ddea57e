import FontAwesome from '@expo/vector-icons/FontAwesome';
import React, { useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { t } from '../../i18n';
import type { MapPoint } from '../../platform/map';
import { focusControl } from '../../platform/navigator';
import { decorative } from '../../ui/decorative';
import { REACH_SLOP } from '../../ui/reach';

interface Props {
  points: MapPoint[];
  open: boolean;
  toggle: () => void;
  choose: (point: MapPoint) => void;
}

/**
 * The map's points of interest in view, as a list: a keyboard or a screen reader chooses one as
 * a tap on the map would, and the place found is marked and listed under the map.
 */
export function MapPoints({ points, open, toggle, choose }: Props) {
  const button = useRef<View>(null);
  // The list closes as a point is chosen: the focus waits on its button for the place found.
  const chosen = (point: MapPoint) => {
    focusControl(button.current);
    choose(point);
  };
  return (
    <View style={styles.holder} pointerEvents="box-none">
      <Pressable
        ref={button}
        onPress={toggle}
        style={styles.button}
        accessibilityRole="button"
        aria-expanded={open}
        hitSlop={REACH_SLOP}
        testID="map-points-toggle"
      >
        <FontAwesome {...decorative} name="list-ul" size={16} color="#424242" />
        <Text style={styles.buttonText}>{t('map.places')}</Text>
      </Pressable>
      {open ? (
        <View style={styles.list} testID="map-points">
          <ScrollView>
            {points.length === 0 ? (
              <Text style={styles.none}>{t('map.noPlaces')}</Text>
            ) : (
              points.map((point) => (
                <Pressable
                  key={point.placeId}
                  onPress={() => chosen(point)}
                  style={styles.row}
                  accessibilityRole="button"
                  testID="map-point"
                >
                  <Text style={styles.name}>{point.name}</Text>
                </Pressable>
              ))
            )}
          </ScrollView>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // Beside the screen's Back, in the top row: the next stop after it.
  holder: { position: 'absolute', top: 1, left: 52, right: 8, zIndex: 1, alignItems: 'flex-start' },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    paddingHorizontal: 14,
    borderRadius: 22,
    backgroundColor: '#ffffff',
    elevation: 3,
    boxShadow: '0 1px 4px rgba(0,0,0,0.3)',
  },
  buttonText: { marginLeft: 8, color: '#212121', fontSize: 14, fontWeight: '600', flexShrink: 1 },
  list: {
    marginTop: 6,
    alignSelf: 'stretch',
    maxHeight: 260,
    borderRadius: 8,
    backgroundColor: '#ffffff',
    elevation: 3,
    boxShadow: '0 1px 4px rgba(0,0,0,0.3)',
    overflow: 'hidden',
  },
  row: {
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#e0e0e0',
  },
  name: { color: '#212121', fontSize: 15 },
  none: { color: '#616161', fontSize: 14, padding: 14 },
});
