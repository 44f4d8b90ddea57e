/*
 * Draws a row of chips above a list of places and tells the parent which records to show when one
 * is pressed. The labels come from the data prop when the bar is built and then stay in state. A
 * press filters that same prop and hands the result to the change callback, so data must stay the
 * full list: if the parent fed the filtered list back in, "All" could no longer restore it. While
 * there are no labels, an empty band is drawn in place of the chips.
 */
import React, { Component } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Banner } from '../../ads/Banner';
import type { PlaceRecord } from '../../types';
import { REACH_SLOP } from '../../ui/reach';
import { BAR_BAND, colors } from '../../ui/theme';

import { chipLabels, filterByChip } from './listing';

interface Props {
  data: PlaceRecord[];
  /** The list to show for a chip, with the chip's label. */
  change: (list: PlaceRecord[], label: string) => void;
}

interface State {
  labels: string[];
  current: string;
  refresh: boolean;
}

export class TypeFilterBar extends Component<Props, State> {
  constructor(props: Props) {
    super(props);
    // The fallback is an empty list because no earlier labels exist yet.
    this.state = { labels: this.labelsOf(props.data, []), current: 'All', refresh: false };
  }

  override componentDidUpdate(previous: Props) {
    // Labels are computed once: while none exist, new inputs may bring them.
    if (previous.data !== this.props.data && this.state.labels.length === 0) {
      const labels = this.labelsOf(this.props.data, this.state.labels);
      // Setting state only for a non-empty result avoids a needless redraw; the update it causes
      // has the same data prop, so it cannot loop.
      if (labels.length > 0) this.setState({ labels });
    }
  }

  private labelsOf(data: PlaceRecord[], fallback: string[]): string[] {
    // Both callers pass an empty fallback, so data that makes chipLabels throw leaves the bar
    // without chips, and the next new data array is tried again.
    try {
      return chipLabels(data);
    } catch {
      return fallback;
    }
  }

  go(label: string) {
    // For "All" this is the data array itself, not a copy, so a receiver that changes it in place
    // changes the prop too.
    const list = filterByChip(label, this.props.data);
    this.setState((s) => ({ current: label, refresh: !s.refresh }));
    this.props.change(list, label);
  }

  override render() {
    const { labels, current } = this.state;
    if (labels.length === 0) return <View style={styles.band} />;
    return (
      <View style={styles.block}>
        <Banner size="smartBannerPortrait" position="homeTop" style={styles.banner} />
        <ScrollView horizontal showsHorizontalScrollIndicator={false} testID="type-chips">
          {labels.map((label) => (
            <Pressable
              key={label}
              onPress={() => this.go(label)}
              style={styles.reach}
              hitSlop={REACH_SLOP}
              testID={`chip-${label}`}
              accessibilityRole="button"
              accessibilityState={{ selected: label === current }}
              // The web reads a chosen chip as a pressed button.
              {...{ 'aria-pressed': label === current }}
            >
              <View
                style={[
                  styles.chip,
                  { backgroundColor: label === current ? colors.chipCurrent : colors.chipOther },
                ]}
              >
                <Text style={styles.label}>{label}</Text>
              </View>
            </Pressable>
          ))}
        </ScrollView>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  band: { height: BAR_BAND },
  block: { marginTop: BAR_BAND },
  banner: { paddingBottom: 5 },
  // The touch area reaches 4 units past the drawn chip (44 high), inside its 5-unit margin.
  reach: { margin: 1, padding: 4 },
  chip: { borderRadius: 10, padding: 10 },
  label: { color: colors.white },
});
