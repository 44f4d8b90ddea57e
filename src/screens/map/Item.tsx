/*
 * Draws one row of the list, but only once its star and placeholder glyphs have been rendered to
 * images; until then the row is nothing at all. Mounting starts both glyph calls, each answer goes
 * into the state, and the second one brings the row onto the screen. Focus follows the same path:
 * a request may come before the row exists, so it is checked again when the view is attached and
 * after each update. The parent is told once the focus has been handed over.
 */
import React, { Component } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import AppConfig from '../../config/AppConfig';
import { localDecimal } from '../../i18n';
import { glyphImage as defaultGlyph, type GlyphToImage } from '../../platform/glyph';
import { log } from '../../platform/log';
import { focusControl } from '../../platform/navigator';
import type { PlaceRecord } from '../../types';
import { kitTheme } from '../../ui/kit';
import { colors } from '../../ui/theme';
import { asText } from '../../utils/json';

import { photoOf, ROW_PADDING, TOGGLE_GAP, TOGGLE_WIDTH } from './panel';

interface Props {
  data: PlaceRecord;
  sizeImage: number;
  goToInfoPlace: (place: PlaceRecord) => void;
  glyph?: GlyphToImage;
  /** The first row: the list toggle hangs over its right end, so its name keeps clear of it. */
  underToggle?: boolean;
  /** Takes the focus once drawn; then tells so. */
  takeFocus?: boolean;
  onFocusTaken?: () => void;
}

interface State {
  iconStar: string;
  iconPhoto: string;
  /** The photo would not load: the placeholder shows instead. */
  photoFailed?: boolean;
}

/** One row of the panel under the map: stripe, photo, name, kind and rating. */
export class Item extends Component<Props, State> {
  /**
   * Empty means not ready yet: render returns null while either string is empty.
   */
  override state: State = { iconStar: '', iconPhoto: '' };
  private mounted = false;

  override componentDidMount() {
    this.mounted = true;
    // The star has its own colour, while the photo placeholder passes none and so takes the
    // marker's. The mounted check drops an answer that lands after the row has gone.
    void this.getIcon('star', 15, colors.ratingMapList).then(
      (uri) => this.mounted && uri && this.setState({ iconStar: uri }),
    );
    void this.getIcon('photo', 200).then(
      (uri) => this.mounted && uri && this.setState({ iconPhoto: uri }),
    );
  }

  /**
   * Needed when takeFocus turns true on a row already drawn: the ref does not fire again then, so
   * the update has to look.
   */
  override componentDidUpdate() {
    this.focusIfAsked();
  }

  override componentWillUnmount() {
    this.mounted = false;
  }

  private row: View | null = null;

  /**
   * One function for the life of the row: an inline arrow would be new at each render, and React
   * would call the ref with null and then the view each time.
   */
  private readonly setRow = (node: View | null) => {
    this.row = node;
    this.focusIfAsked();
  };

  /**
   * Limits each request to one focus. takeFocus can stay true over several renders, and without
   * this flag every update would pull the focus back to the row.
   */
  private tookFocus = false;

  /**
   * A falling takeFocus arms the row for the next request. With no view yet the request stays
   * open, and setRow comes back to it. The flag is set before the calls, so an update they cause
   * finds the work done.
   */
  private focusIfAsked() {
    if (!this.props.takeFocus) {
      this.tookFocus = false;
      return;
    }
    if (this.tookFocus || !this.row) return;
    this.tookFocus = true;
    focusControl(this.row);
    this.props.onFocusTaken?.();
  }

  /** A glyph image; without a colour, the marker's colour (the rating amber when it has none). */
  async getIcon(name: string, size: number, color?: string): Promise<string> {
    const glyph = this.props.glyph ?? defaultGlyph;
    const tint = color ?? this.props.data.backgroundColor ?? colors.ratingMapList;
    try {
      return (await glyph(name, size, tint)).uri;
    } catch (e) {
      log.error('map list: glyph not drawn', name, e);
      // An empty string fails the truth test in componentDidMount, so a failed glyph leaves the
      // state as it was.
      return '';
    }
  }

  /**
   * Shared by the kind and the rating; without an image the text stands alone.
   */
  extra(text: string, image: string | undefined, testID: string) {
    return (
      <View style={styles.extra} testID={testID}>
        {image ? <Image source={{ uri: image }} style={styles.extraIcon} /> : null}
        <Text style={styles.extraText}>{text}</Text>
      </View>
    );
  }

  /**
   * The failure is checked first, since photoOf would be given the same record again.
   */
  photo(record: PlaceRecord): string {
    if (this.state.photoFailed) return this.state.iconPhoto;
    return photoOf(record, this.state.iconPhoto, AppConfig.keyGoogle);
  }

  override render() {
    const { data, sizeImage, goToInfoPlace } = this.props;
    const { iconStar, iconPhoto } = this.state;
    if (!iconStar || !iconPhoto) return null;
    const types = Array.isArray(data.types) ? data.types : [];
    // Compared as text below, so both an empty rating and a plain 0 leave the rating line out.
    const rating = asText(data.rating);
    const side = { width: sizeImage, height: sizeImage };
    return (
      <Pressable
        ref={this.setRow}
        onPress={() => goToInfoPlace(data)}
        accessibilityRole="button"
        testID="map-list-item"
      >
        <View style={styles.line}>
          <View
            style={[styles.stripe, { height: sizeImage, backgroundColor: data.backgroundColor }]}
            testID="map-list-stripe"
          />
          <Image
            source={{ uri: this.photo(data) }}
            style={side}
            testID="map-list-photo"
            onError={() => this.setState({ photoFailed: true })}
          />
          <View style={styles.column}>
            <Text
              style={[styles.name, this.props.underToggle ? styles.clearOfToggle : null]}
              testID="map-list-name"
            >
              {asText(data.name)}
            </Text>
            {types.length > 0 ? this.extra(asText(types[0]), data.icon, 'map-list-type') : null}
            {rating !== '' && rating !== '0'
              ? this.extra(localDecimal(rating), iconStar, 'map-list-rating')
              : null}
          </View>
        </View>
      </Pressable>
    );
  }
}

/**
 * In clearOfToggle the row padding is taken off because the list has already moved the row in by
 * that much from the edge the toggle is measured from.
 */
const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 4 },
  stripe: { width: 5, marginRight: 5 },
  column: { flex: 1, alignItems: 'flex-start' },
  name: { color: kitTheme.baseColor, fontSize: kitTheme.fontSizeBase, marginLeft: 10 },
  clearOfToggle: { marginRight: TOGGLE_WIDTH + TOGGLE_GAP - ROW_PADDING },
  extra: { flexDirection: 'row', alignItems: 'center', marginLeft: 10, marginTop: 4 },
  extraIcon: { width: 15, height: 15 },
  extraText: { marginLeft: 5, color: colors.panelHint, fontSize: kitTheme.fontSizeSmall },
});
