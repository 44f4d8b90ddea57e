import React, { Component } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { GlyphToImage } from '../../platform/glyph';
import { windowMetrics } from '../../platform/metrics';
import type { PlaceRecord } from '../../types';
import { asText } from '../../utils/json';

import { Item } from './Item';
import { panelHeight, ROW_PADDING, sizeImageOf, toggleOverPanel } from './panel';

interface Props {
  places: PlaceRecord[];
  goToInfoPlace: (place: PlaceRecord) => void;
  glyph?: GlyphToImage;
  /** The first row takes the focus once drawn (it was just chosen); then this is called. */
  takeFocus?: boolean;
  onFocusTaken?: () => void;
}

interface State {
  sizeImage?: number;
}

/** The panel of marked places laid over the bottom of the map. */
export class PlaceList extends Component<Props, State> {
  constructor(props: Props) {
    super(props);
    // Once per panel: turning the phone does not resize an open panel.
    this.state = { sizeImage: sizeImageOf(windowMetrics.windowSize()) };
  }

  placesList(sizeImage: number) {
    return this.props.places.map((place, index) => (
      <Item
        key={asText(place.id) || `row-${index}`}
        data={place}
        sizeImage={sizeImage}
        goToInfoPlace={this.props.goToInfoPlace}
        glyph={this.props.glyph}
        underToggle={index === 0 && toggleOverPanel(windowMetrics.windowSize())}
        takeFocus={index === 0 && this.props.takeFocus}
        onFocusTaken={this.props.onFocusTaken}
      />
    ));
  }

  override render() {
    const { sizeImage } = this.state;
    if (sizeImage === undefined) return null;
    const height = panelHeight(this.props.places.length, sizeImage);
    // One row is the whole panel: its least height, grown by large text, never cut.
    if (this.props.places.length === 1) {
      return (
        <View style={[styles.panel, styles.ground, { minHeight: height }]} testID="map-list">
          <View style={styles.rows}>{this.placesList(sizeImage)}</View>
        </View>
      );
    }
    return (
      <View style={[styles.panel, { height }]} testID="map-list">
        <ScrollView style={[styles.scroll, styles.ground]} contentContainerStyle={styles.rows}>
          {this.placesList(sizeImage)}
        </ScrollView>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  panel: { alignSelf: 'stretch', backgroundColor: 'transparent' },
  scroll: { flex: 1 },
  // Not quite opaque: a software compositor (Chromium on SwiftShader) culls the wrong band of
  // a WebGL map under a fully opaque layer.
  ground: { backgroundColor: 'rgba(255,255,255,0.99)' },
  rows: { paddingHorizontal: ROW_PADDING },
});
