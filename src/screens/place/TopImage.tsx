import FontAwesome from '@expo/vector-icons/FontAwesome';
import React, { Component } from 'react';
import { Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import AppConfig from '../../config/AppConfig';
import { localDecimal, starsLabel, t } from '../../i18n';
import { imageCache as defaultImageCache, type ImageCache } from '../../platform/imagecache';
import { MyListStore, type MyListStoreClass } from '../../stores/MyListStore';
import { subscribe, type Unsubscribe } from '../../stores/observe';
import type { PlaceRecord } from '../../types';
import { KitCard } from '../../ui/KitCard';
import { decorative } from '../../ui/decorative';
import { REACH_SLOP } from '../../ui/reach';
import { colors } from '../../ui/theme';
import { present } from '../../utils/ids';

import { headerData, identityOf, savedMatches } from './header';

const placeholder: ImageSourcePropType = require('../../image/base-image-load.jpg');

/** The star's colour while the place is saved. */
export const colorStar = colors.savedStar;

interface Props {
  image?: { uri?: string };
  data: PlaceRecord;
  /** The place's record from the other source, when the screen has it: its ids are the place's too. */
  twin?: PlaceRecord;
  sizes?: { max: number };
  imageCache?: ImageCache;
  saved?: MyListStoreClass;
}

interface State {
  height: number;
  /**
   * Serves as both colour and flag: undefined means not saved, and the button's label, test ID and
   * press action all follow from it.
   */
  colorStar?: string;
  load: boolean;
  urlCacheImage?: string;
}

/**
 * A unique symbol cannot be equal to an id read from a record, so "not settled yet" stays distinct
 * from every real identity.
 */
const NO_IDENTITY = Symbol('none');

/** The ids a star is settled on: the record's identity and every id either record knows. */
function idsKey(data: PlaceRecord, twin: PlaceRecord | undefined): string {
  const ids = (r: PlaceRecord | undefined) =>
    [r?.location_id, r?.triv_location_id, r?.place_id, r?.place_id_poi].map((id) =>
      present(id) ? String(id) : '',
    );
  return JSON.stringify([...ids(data), ...ids(twin)]);
}

export class TopImage extends Component<Props, State> {
  private download = false;
  private mounted = true;
  // The ids the star was last settled on.
  private settledOn: string | typeof NO_IDENTITY = NO_IDENTITY;
  private unsubscribe?: Unsubscribe;

  /**
   * The field initialisers run right after `super(props)`, so `settledOn` is ready when `settle`
   * is called here. Assigning to the state directly is right only in the constructor, before the
   * first drawing. When the record has no identity, `settle` returns undefined and `Object.assign`
   * adds nothing. The height is fixed here as well: a later change of `sizes` does not alter it.
   */
  constructor(props: Props) {
    super(props);
    this.state = { height: Math.floor((props.sizes ?? AppConfig.sizes).max / 3), load: false };
    Object.assign(this.state, this.settle(props.data));
  }

  override componentDidMount() {
    // The saved places may still be being restored when the header first settles its star.
    this.unsubscribe = subscribe(this.saved, (field) => {
      if (field !== 'myList' || this.settledOn === NO_IDENTITY) return;
      const isSaved = this.matches().length > 0;
      if (isSaved !== !!this.state.colorStar) {
        this.setState({ colorStar: isSaved ? colorStar : undefined });
      }
    });
  }

  override componentDidUpdate(previous: Props) {
    if (previous.data !== this.props.data || previous.twin !== this.props.twin) {
      const patch = this.settle(this.props.data);
      if (patch) this.setState(patch);
    }
  }

  override componentWillUnmount() {
    // A download may end after the header is gone. Its callbacks check this mark before they touch
    // the state.
    this.mounted = false;
    this.unsubscribe?.();
  }

  private get saved(): MyListStoreClass {
    return this.props.saved ?? MyListStore;
  }

  private matches(): PlaceRecord[] {
    return savedMatches(this.props.data, this.saved.myList, this.props.twin);
  }

  /**
   * Settles the star on a record: on the first one with an identity, and again whenever an id
   * either record knows the place by changes (the TripAdvisor record landing after the Google
   * one, a Google record completed with its tie, the other source's record arriving), so that a
   * place saved under any of its ids shows as saved and is not saved twice.
   */
  private settle(data: PlaceRecord): Pick<State, 'colorStar' | 'load'> | undefined {
    if (identityOf(data) === undefined) return undefined;
    const key = idsKey(data, this.props.twin);
    if (this.settledOn === key) return undefined;
    this.settledOn = key;
    const isSaved = this.matches().length > 0;
    return { colorStar: isSaved ? colorStar : undefined, load: true };
  }

  private readonly saveOrRemove = () => {
    const { data } = this.props;
    if (this.state.colorStar) {
      // Every record of this place goes, whichever of its ids it was saved under.
      for (const record of [data, ...this.matches()]) void this.saved.remove(record);
      this.setState({ colorStar: undefined });
    } else {
      void this.saved.setToMyStore(data);
      this.setState({ colorStar });
    }
  };

  /**
   * Fetches in two steps: the first request only marks the moment, and its result is dropped. The
   * address is then read again from the props, and the copy of that one is shown. If
   * 'P/google-photo' gives way to 'P/triv.webp' during the first request, the second asks for
   * 'P/triv.webp'.
   */
  private downloadImage() {
    const uri = this.props.image?.uri;
    // These checks stand before the mark is set, so a missing address or an error picture does not
    // use up the single download. Several drawings may queue this method before it first runs, and
    // the mark turns the later calls away.
    if (!uri || this.download || !this.mounted || uri.includes('error-404')) return;
    this.download = true;
    const cache = this.props.imageCache ?? defaultImageCache;
    cache.localCopy(uri).then(
      () => {
        // The screen may have changed its picture meanwhile: the one it shows now wins.
        const now = this.props.image?.uri;
        if (!now || now.includes('error-404') || !this.mounted) return;
        cache.localCopy(now).then(
          (local) => {
            if (this.mounted) this.setState({ urlCacheImage: local });
          },
          () => undefined,
        );
      },
      () => undefined, // the placeholder stays; not retried
    );
  }

  /**
   * A finished copy wins over whatever `image` holds later, so the picture does not change once it
   * is shown. Until then each drawing gives the placeholder, also while the download is running.
   */
  getUrlImage(): ImageSourcePropType {
    if (this.mounted && this.state.urlCacheImage) return { uri: this.state.urlCacheImage };
    if (this.props.image && !this.download) {
      // Started after this drawing, so that drawing stays free of side effects.
      queueMicrotask(() => this.downloadImage());
    }
    return placeholder;
  }

  override render() {
    const { data } = this.props;
    const { height } = this.state;
    const name = headerData('NAME', data);
    const subcap = headerData('SUBCAP', data);
    const label = this.state.colorStar
      ? name
        ? t('place.remove', { name })
        : t('place.removeThis')
      : name
        ? t('place.save', { name })
        : t('place.saveThis');
    // In three bands, top to bottom, so that no box covers another however large the text:
    // the rating, the name, the kind beside the save toggle. The header grows past its height
    // only when they need it.
    return (
      <View style={{ minHeight: height }} testID="top-image">
        <KitCard
          image={this.getUrlImage()}
          height={height}
          grow
          overlayColor="transparent"
          style={styles.card}
          testID={this.state.urlCacheImage ? 'top-image-picture' : 'top-image-placeholder'}
        >
          <View style={styles.bands}>
            <View style={styles.row}>
              <View
                style={styles.rating}
                accessible
                accessibilityRole="image"
                accessibilityLabel={starsLabel(headerData('RATING', data))}
              >
                <FontAwesome {...decorative} name="star" size={20} color={colors.rating} />
                <Text style={styles.bold} testID="place-rating">
                  {localDecimal(headerData('RATING', data))}
                </Text>
              </View>
            </View>
            <View style={styles.center}>
              {/* The boxes are left out while there is nothing to put in them. */}
              {name ? (
                <View style={styles.nameBox}>
                  <Text style={styles.name} testID="place-title">
                    {name}
                  </Text>
                </View>
              ) : null}
            </View>
            <View style={[styles.row, styles.foot]}>
              {subcap ? (
                <View style={styles.subcap}>
                  <Text style={styles.subcapText} numberOfLines={1} testID="place-subcap">
                    {subcap}
                  </Text>
                </View>
              ) : (
                <View />
              )}
              <Pressable
                onPress={this.saveOrRemove}
                style={styles.toggle}
                accessibilityRole="button"
                accessibilityLabel={label}
                hitSlop={REACH_SLOP}
                testID={this.state.colorStar ? 'save-star-on' : 'save-star-off'}
              >
                <FontAwesome {...decorative} name="star" size={25} color={this.state.colorStar} />
              </Pressable>
            </View>
          </View>
        </KitCard>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  card: { margin: 0, borderRadius: 0 },
  bands: { flexGrow: 1, padding: 5 },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  foot: { justifyContent: 'space-between', alignItems: 'flex-end' },
  center: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 5 },
  nameBox: {
    backgroundColor: colors.captionBox,
    borderColor: colors.white,
    borderWidth: 2,
    paddingHorizontal: 12,
    paddingVertical: 8,
    maxWidth: '80%',
  },
  name: { color: colors.white, fontWeight: 'bold', fontSize: 18, textAlign: 'center' },
  rating: { backgroundColor: colors.ratingBox, padding: 5, alignItems: 'center' },
  bold: { color: colors.white, fontWeight: 'bold' },
  subcap: {
    flexShrink: 1,
    maxWidth: '65%',
    marginRight: 10,
    backgroundColor: colors.captionBox,
    padding: 5,
  },
  subcapText: { color: colors.white, fontWeight: 'bold', fontSize: 12 },
  toggle: {
    backgroundColor: colors.action,
    borderRadius: 4,
    // 45 × 45 around the 25-unit star: a finger's reach.
    paddingHorizontal: 11,
    paddingVertical: 10,
  },
});
