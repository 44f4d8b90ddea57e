import FontAwesome from '@expo/vector-icons/FontAwesome';
import React, { Component } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import AppConfig from '../../config/AppConfig';
import { formatNumber, localDecimal, t } from '../../i18n';
import { log } from '../../platform/log';
import { columnWidth } from '../../ui/column';
import { decorative } from '../../ui/decorative';
import { colors } from '../../ui/theme';
import { asText, isRecord } from '../../utils/json';

/**
 * percent is the share of the largest count, from 0 to 100, not of the sum; size is that share of
 * the maximum length, rounded to whole units.
 */
export interface HistogramRow {
  value: string;
  percent: number;
  size: number;
}

/** A count: the leading digits of a text, a number's whole part; 0 for anything else. */
function countOf(value: unknown): number {
  // parseInt gives NaN for a text without leading digits. The check below turns that and negative
  // numbers into 0, so no bar gets a negative length: '24.9' counts as 24, -2 as 0.
  const n =
    typeof value === 'number'
      ? Math.trunc(value)
      : parseInt(typeof value === 'string' ? value : '', 10);
  return Number.isFinite(n) && n > 0 ? n : 0;
}

/**
 * One row per entry, in key order, each bar scaled to the largest count. When every count is 0
 * there is nothing to scale to: the bars have length 0 and the counts stand beside them.
 */
export function histogramRows(data: unknown, maxSize: number): HistogramRow[] {
  if (!isRecord(data)) return [];
  const entries = Object.values(data);
  const counts = entries.map(countOf);
  const max = [...counts].sort((a, b) => a - b).pop() ?? 0;
  return entries.map((value, i) => {
    const percent = max > 0 ? (counts[i] / max) * 100 : 0;
    return {
      // A text is shown as stored, an empty one as nothing; an absent count as 0.
      value: typeof value === 'string' ? value : asText(value) || '0',
      percent,
      size: Math.floor((maxSize * percent) / 100 + 0.5),
    };
  });
}

interface Props {
  data: unknown;
  sizes?: { min: number };
}

interface State {
  maxSize?: number;
  row: HistogramRow[];
}

export class Histogram extends Component<Props, State> {
  constructor(props: Props) {
    super(props);
    // The screen's shorter side less 80, as the page's column is wide: on a wide window the
    // column stops at its widest and the longest bar stays inside it.
    this.state = { maxSize: columnWidth((props.sizes ?? AppConfig.sizes).min) - 80, row: [] };
  }

  override componentDidMount() {
    this.parseData(this.props.data);
  }

  override componentDidUpdate(previous: Props) {
    const { data } = this.props;
    // This also runs after the update that parseData causes; comparing the data and requiring
    // empty rows keeps it from computing again.
    if (data !== previous.data && this.state.row.length === 0 && isRecord(data)) {
      this.parseData(data);
    }
  }

  private parseData(data: unknown) {
    if (!isRecord(data) || this.state.maxSize === undefined) return;
    try {
      this.setState({ row: histogramRows(data, this.state.maxSize) });
    } catch (e) {
      log.error('histogram', e);
    }
  }

  override render() {
    return (
      <View style={styles.panel} testID="histogram">
        {this.state.row.map((row, i) => (
          <View
            key={i}
            style={styles.row}
            accessible
            accessibilityRole="image"
            accessibilityLabel={t('rating.row', { count: i + 1, value: localDecimal(row.value) })}
            testID={`histogram-row-${i + 1}`}
          >
            <View style={styles.label}>
              <Text style={styles.white}>{`${formatNumber(i + 1)} `}</Text>
              <FontAwesome {...decorative} name="star" size={15} color={colors.rating} />
            </View>
            <View style={[styles.bar, { width: row.size }]} testID={`histogram-bar-${row.size}`}>
              {row.size > 50 ? (
                <Text style={[styles.white, styles.inside]} testID="histogram-count-inside">
                  {localDecimal(row.value)}
                </Text>
              ) : null}
            </View>
            {row.size > 50 || row.value === '' ? null : (
              <View style={styles.outside}>
                <Text style={styles.white} testID="histogram-count-outside">
                  {localDecimal(row.value)}
                </Text>
              </View>
            )}
          </View>
        ))}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  panel: { backgroundColor: '#f5f5f5', padding: 10 },
  // 30 high, and taller only when large text needs it.
  row: { minHeight: 30, marginVertical: 5, flexDirection: 'row', alignItems: 'stretch' },
  label: {
    backgroundColor: '#ff6d00',
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 30,
    paddingHorizontal: 6,
  },
  // Shorter only where large text leaves the row too little room for it.
  bar: { backgroundColor: '#ff9100', minHeight: 30, justifyContent: 'center', flexShrink: 1 },
  inside: { marginLeft: 10 },
  outside: { marginLeft: 10, backgroundColor: colors.bar, padding: 4, borderRadius: 2 },
  white: { color: '#fff' },
});
