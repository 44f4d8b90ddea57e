/*
 * Shows a place's opening hours as one line that a button unfolds into the whole week.
 * `hoursLines` turns the raw record into texts or refuses it, and `OpenHours` draws nothing at all
 * when it refuses. Whether the week is unfolded is the component's own state.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '../../i18n';
import { decorative } from '../../ui/decorative';
import { REACH_SLOP } from '../../ui/reach';
import { colors } from '../../ui/theme';
import { asText, isRecord } from '../../utils/json';

/** The lines of an `opening_hours` record, or nothing when its first line is empty. */
export function hoursLines(data: unknown): string[] | undefined {
  // The record comes in as unknown data, so both its shape and the list are checked before `map`
  // is called on it.
  if (!isRecord(data) || !Array.isArray(data.weekday_text)) return undefined;
  const lines = data.weekday_text.map((line) => asText(line));
  // The length is checked first because `lines[0]` of an empty list is undefined, which would pass
  // the comparison with `''`. An empty first line drops the whole week, even if later lines have
  // text, since the folded view shows only that line.
  return lines.length > 0 && lines[0] !== '' ? lines : undefined;
}

/** The first line of the week, and the whole week under the button. */
export function OpenHours({ data }: { data: unknown }) {
  // Must stay above the early return: React needs the same hooks on every render, and `data` may
  // gain or lose its lines between two renders.
  const [flag, setFlag] = useState(false);
  const lines = hoursLines(data);
  if (!lines) return null;
  return (
    <View style={styles.panel} testID="open-hours">
      {flag ? (
        lines.map((line, i) => (
          <View key={i} style={styles.line}>
            <Text style={styles.text}>{line}</Text>
          </View>
        ))
      ) : (
        <View style={styles.first}>
          <FontAwesome {...decorative} name="calendar-o" size={15} color="#424242" />
          <Text style={[styles.text, styles.firstText]}>{lines[0]}</Text>
        </View>
      )}
      <Pressable
        onPress={() => setFlag((f) => !f)}
        style={styles.button}
        accessibilityRole="button"
        accessibilityLabel={t('place.allHours')}
        aria-expanded={flag}
        hitSlop={REACH_SLOP}
        testID="open-hours-toggle"
      >
        <FontAwesome
          {...decorative}
          name={flag ? 'arrow-up' : 'arrow-down'}
          size={25}
          color="#fff"
        />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    backgroundColor: '#EEEEEE',
    borderRadius: 8,
    marginHorizontal: 10,
    marginVertical: 5,
    overflow: 'hidden',
  },
  first: { flexDirection: 'row', alignItems: 'center', padding: 10 },
  firstText: { marginLeft: 8 },
  line: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#bbb', padding: 8 },
  text: { color: '#424242' },
  // 44 high: a finger's reach.
  button: {
    backgroundColor: colors.action,
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 44,
    paddingVertical: 4,
  },
});
