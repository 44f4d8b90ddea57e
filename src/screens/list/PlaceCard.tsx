import FontAwesome from '@expo/vector-icons/FontAwesome';
import React, { Component } from 'react';
import { StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { localDecimal, starsLabel } from '../../i18n';
import { imageCache as defaultImageCache, type ImageCache } from '../../platform/imagecache';
import { log } from '../../platform/log';
import type { Loose, PlaceRecord } from '../../types';
import { KitCard } from '../../ui/KitCard';
import { decorative } from '../../ui/decorative';
import { colors } from '../../ui/theme';
import { getDistance, placeText } from '../../utils/places';

const placeholder: ImageSourcePropType = require('../../image/base-image-load.jpg');

/** A card shown for less than this gets no picture copy: a quick flick passes many cards. */
export const PICTURE_DELAY_MS = 120;

export interface Distance {
  m: number;
  y: number;
}

/** "250m | 273yd": both units, each rounded to a whole number. */
export function showDistance({ m, y }: Distance): string {
  return `${Math.round(m)}m | ${Math.round(y)}yd`;
}

export function calculateDistance(
  near: { latitude?: Loose; longitude?: Loose },
  place: PlaceRecord,
): Distance {
  const location = place.geometry?.location;
  if (!location) throw new Error('place without geometry');
  const m = getDistance({ lat: Number(near.latitude), lng: Number(near.longitude) }, location);
  if (!Number.isFinite(m)) throw new Error('distance cannot be computed');
  return { m, y: 1.09361 * m };
}

interface Props {
  data: PlaceRecord;
  open: (data: PlaceRecord) => void;
  size?: number;
  width?: number;
  height?: number;
  near?: { latitude?: Loose; longitude?: Loose };
  image?: { uri?: string };
  imageCache?: ImageCache;
}

interface State {
  /** The picture address the copy below belongs to. */
  forUri?: string;
  urlCacheImage?: string;
}

export class PlaceCard extends Component<Props, State> {
  override state: State = {};
  /** The address whose copy was asked for; a card given another record asks again. */
  private asked?: string;
  private mounted = true;
  private waiting?: { uri: string; timer: ReturnType<typeof setTimeout> };
  private measured?: { data: PlaceRecord; near: Props['near']; distance?: Distance };

  // A card may be handed another record (a long list reuses its drawings): the picture copy
  // shown must be the one made for this record's picture.
  static getDerivedStateFromProps(props: Props, state: State): State | null {
    const uri = props.image?.uri;
    if (uri === state.forUri) return null;
    const cache = props.imageCache ?? defaultImageCache;
    return { forUri: uri, urlCacheImage: uri ? cache.copied?.(uri) : undefined };
  }

  override componentDidMount() {
    this.mounted = true;
    this.askForPicture();
  }

  override componentDidUpdate() {
    this.askForPicture();
  }

  /** Asks for the copy of the picture shown, if none is there, once the card has stayed a moment. */
  private askForPicture() {
    const uri = this.props.image?.uri;
    if (!uri || this.state.urlCacheImage || this.asked === uri || this.waiting?.uri === uri) return;
    if (this.waiting) clearTimeout(this.waiting.timer);
    this.waiting = {
      uri,
      timer: setTimeout(() => {
        this.waiting = undefined;
        this.downloadImage(uri);
      }, PICTURE_DELAY_MS),
    };
  }

  override componentWillUnmount() {
    this.mounted = false;
    if (this.waiting) clearTimeout(this.waiting.timer);
  }

  // A long list draws its cards again on every scroll step: only a card whose own record,
  // picture or state changed is worth drawing again.
  override shouldComponentUpdate(next: Props, nextState: State): boolean {
    const now = this.props;
    return (
      nextState !== this.state ||
      next.data !== now.data ||
      next.open !== now.open ||
      next.size !== now.size ||
      next.width !== now.width ||
      next.height !== now.height ||
      next.near !== now.near ||
      next.image?.uri !== now.image?.uri ||
      next.imageCache !== now.imageCache
    );
  }

  /** Worked out once per record and origin. */
  private distance(): Distance | undefined {
    const { near, data } = this.props;
    if (!near) return undefined;
    if (this.measured?.data === data && this.measured.near === near) return this.measured.distance;
    let distance: Distance | undefined;
    try {
      distance = calculateDistance(near, data);
    } catch (e) {
      log.error('distance', e);
    }
    this.measured = { data, near, distance };
    return distance;
  }

  private downloadImage(uri: string) {
    if (this.asked === uri || !this.mounted || this.props.image?.uri !== uri) return;
    this.asked = uri;
    (this.props.imageCache ?? defaultImageCache).localCopy(uri).then(
      (local) => {
        if (this.mounted && this.props.image?.uri === uri)
          this.setState({ forUri: uri, urlCacheImage: local });
      },
      () => undefined, // the placeholder stays; no retry while the card shows this picture
    );
  }

  getUrlImage(): ImageSourcePropType {
    const uri = this.props.image?.uri;
    if (this.mounted && this.state.urlCacheImage && this.state.forUri === uri)
      return { uri: this.state.urlCacheImage };
    return placeholder;
  }

  override render() {
    const { data, open, size, width, height } = this.props;
    const picture =
      size !== undefined
        ? { height: size }
        : width !== undefined
          ? { width, height }
          : { height: 150 };
    const rating = placeText('RATING', data) || '0';
    // An empty text draws no box at all.
    const subcaption = placeText('SUBCAP', data);
    const name = placeText('NAME', data);
    const distance = this.distance();
    return (
      <KitCard
        image={this.getUrlImage()}
        width={picture.width}
        height={picture.height}
        overlayColor="transparent"
        onPress={() => open(data)}
        testID="place-card"
      >
        {/* Read name first; every box has its own corner, so the order draws nothing else. */}
        <View style={styles.fill}>
          {name ? (
            <View style={styles.name}>
              <Text style={[styles.small, styles.bold]} testID="place-name">
                {name}
              </Text>
            </View>
          ) : null}
          {subcaption ? (
            <View style={styles.subcap} testID="place-subcap">
              <Text style={styles.small} numberOfLines={1}>
                {subcaption}
              </Text>
            </View>
          ) : null}
          <View
            style={styles.rating}
            accessible
            accessibilityRole="image"
            accessibilityLabel={starsLabel(rating)}
          >
            <FontAwesome {...decorative} name="star" size={20} color={colors.rating} />
            <Text style={styles.bold}>{localDecimal(rating)}</Text>
          </View>
          {distance ? (
            <View style={styles.distance}>
              <Text style={[styles.small, styles.bold]} testID="place-distance">
                {showDistance(distance)}
              </Text>
            </View>
          ) : null}
        </View>
      </KitCard>
    );
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  subcap: {
    position: 'absolute',
    top: 5,
    right: 5,
    maxWidth: '70%',
    backgroundColor: colors.captionBox,
    padding: 5,
  },
  rating: {
    position: 'absolute',
    top: 5,
    left: 5,
    backgroundColor: colors.ratingBox,
    padding: 5,
    alignItems: 'center',
  },
  distance: {
    position: 'absolute',
    bottom: 35,
    left: 5,
    backgroundColor: colors.captionBox,
    padding: 5,
  },
  name: {
    position: 'absolute',
    bottom: 5,
    left: 5,
    maxWidth: '90%',
    backgroundColor: colors.captionBox,
    padding: 5,
  },
  small: { color: colors.white, fontSize: 12 },
  bold: { color: colors.white, fontWeight: 'bold' },
});
