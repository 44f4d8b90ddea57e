import FontAwesome from '@expo/vector-icons/FontAwesome';
import React, { Component } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Banner } from '../../ads/Banner';
import AppConfig from '../../config/AppConfig';
import { analityc } from '../../config/analityc';
import { t } from '../../i18n';
import { directionsAddress } from '../../platform/linking';
import { log } from '../../platform/log';
import {
  BarScrollContext,
  type BarScrollHandler,
  type NavigatorButtons,
  type NavigatorEvent,
  type ScreenProps,
} from '../../platform/navigator';
import { sharer, type ShareOutcome } from '../../platform/share';
import { placeMatcher, SoulStore } from '../../stores/SoulStore';
import { plainCopy, subscribe, type Unsubscribe } from '../../stores/observe';
import type { GooglePlace, PlaceQuery, TrivPlace } from '../../types';
import { NotFound } from '../../ui/NotFound';
import { columnStyle } from '../../ui/column';
import { decorative } from '../../ui/decorative';
import { REACH_SLOP } from '../../ui/reach';
import { BAR_BAND, colors } from '../../ui/theme';
import { hasPresent } from '../../utils/ids';
import { asText } from '../../utils/json';
import { headerConfig } from '../../utils/navigation';
import { getDataGoogle, isPick } from '../../utils/placeLookups';
import { Gallery } from '../gallery/Gallery';
import { Review } from '../review/Review';

import { Description } from './Description';
import { Histogram } from './Histogram';
import { MapImage } from './MapImage';
import { Near } from './Near';
import { OpenHours } from './OpenHours';
import { TopImage } from './TopImage';
import {
  destinationOf,
  imageUrl,
  isPhoneText,
  openUrl,
  parseData,
  placeAddress,
  sendData,
  type DetailField,
} from './placeData';

type Props = ScreenProps & Record<string, unknown>;

interface State {
  placeTriv: TrivPlace;
  placeGoogle: GooglePlace;
  loading: boolean;
  /**
   * Every lookup ended and none brought the place: "record" when the opener's own record stands
   * in for it (a saved place), "none" when there is nothing to show (an address's unknown id).
   */
  missing?: 'record' | 'none';
  /** A short line after sharing without a share sheet. */
  notice?: string;
  /** The notice only confirms a tap: a small label under the share button, over the picture. */
  noticeShort?: boolean;
}

const sharePicture = require('../../image/share.png');

// "Link copied" only confirms a tap; an address to copy by hand stays longer.
const COPIED_MS = 2000;
const NOTICE_MS = 5000;

/** The bar's share button. */
export const shareButtons: NavigatorButtons = {
  // Read when the bar is drawn, so in the words of the moment.
  get rightButtons() {
    return [{ id: 'SHARE', title: t('place.share'), icon: sharePicture, buttonColor: 'white' }];
  },
};

type Glyph = 'phone' | 'chrome' | 'envelope-o';

/** The place's arguments: what the opener handed over, without the navigator. */
function argumentsOf(props: Props): Record<string, unknown> {
  // The shallow copy takes the delete, since React's props must not be changed. The result serves
  // as a lookup query and, when it has a place_id, as the first Google record.
  const args: Record<string, unknown> = { ...props };
  delete args.navigator;
  return args;
}

/**
 * Whether a record answers the screen's own lookups: it carries the arguments' `location_id`
 * or `place_id`, the Google query's `place_id_poi`, or as `triv_location_id` the TripAdvisor
 * place's id (a Google record tied to it).
 */
function ownRecord(args: Record<string, unknown>, google: PlaceQuery | undefined) {
  const keys = {
    location_id: args.location_id,
    place_id: args.place_id,
    place_id_poi: google?.place_id_poi,
    triv_location_id: google?.triv_location_id ?? args.location_id,
  };
  return placeMatcher(keys);
}

export class PlaceScreen extends Component<Props, State> {
  static navigatorStyle = headerConfig;
  static navigatorButtons = shareButtons;
  static override contextType = BarScrollContext;

  private readonly args: Record<string, unknown>;
  /** The arguments only name the place (an address): nothing of them is shown. */
  private readonly pick: boolean;
  private lookups = 0;
  /** A record has been taken; held here, as the state's own copy may not be updated yet. */
  private found = false;
  private lookedUpByName = false;
  private heading?: string;
  private noticeTimer?: ReturnType<typeof setTimeout>;
  private clearObserv?: Unsubscribe;
  private pendingLookups?: () => void;
  private stopWaiting?: () => void;
  private mounted = false;

  constructor(props: Props) {
    super(props);
    this.state = { placeTriv: {}, placeGoogle: {}, loading: true };
    this.args = argumentsOf(props);
    this.pick = isPick(this.args);
    props.navigator.setOnNavigatorEvent(this.onNavigatorEvent);
    analityc('place');
    // A screen restored beneath the shown one (a reload of a stack) looks nothing up until it
    // is shown: its answers would become the current places of the screen above it.
    if (props.navigator.isOnTop?.() === false && props.navigator.onComesOnTop) {
      this.stopWaiting = props.navigator.onComesOnTop(() => {
        this.stopWaiting?.();
        this.stopWaiting = undefined;
        this.follow();
      });
    } else {
      this.follow();
    }
  }

  private follow() {
    const { args } = this;
    SoulStore.resetCurrent();
    const google = getDataGoogle(args);
    // The current places are shared: a lookup another screen started may land while this one
    // shows. Only records that answer this screen's own queries are taken.
    const ownPlace = ownRecord(args, google);
    this.clearObserv = subscribe(SoulStore, (name) => {
      if (name === 'mySoul' && this.pendingLookups) {
        const lookUp = this.pendingLookups;
        this.pendingLookups = undefined;
        lookUp();
      } else if (name === 'currentPlaceTriv' && ownPlace(SoulStore.currentPlaceTriv)) {
        const placeTriv = plainCopy(SoulStore.currentPlaceTriv);
        this.found = true;
        this.apply({ placeTriv, loading: false, missing: undefined });
        // Picked by its id alone, the place is looked up on Google by the name and position of
        // its own record, never by texts an address brought.
        if (this.pick && !this.lookedUpByName) {
          const byName = getDataGoogle(placeTriv);
          if (byName?.type === 'GOOGLE_NAME') {
            this.lookedUpByName = true;
            this.lookUp(byName);
          }
        }
      } else if (name === 'currentPlaceGoogle' && ownPlace(SoulStore.currentPlaceGoogle)) {
        this.found = true;
        this.apply({
          placeGoogle: plainCopy(SoulStore.currentPlaceGoogle),
          loading: false,
          missing: undefined,
        });
      }
    });
    if (hasPresent(args, 'place_id') && !this.pick) {
      this.found = true;
      this.apply({ placeGoogle: plainCopy(args) as GooglePlace, loading: false });
    }
    const lookUp = () => {
      if (hasPresent(args, 'location_id')) this.lookUp(args);
      if (google) this.lookUp(google);
      this.lookupEnded(0);
    };
    // Opened from an address before the profile is known: the lookups need its content folder
    // and language, so they wait for it.
    if (Object.keys(SoulStore.mySoul).length > 0) lookUp();
    else this.pendingLookups = lookUp;
  }

  private lookUp(query: PlaceQuery) {
    this.lookups += 1;
    const ended = () => this.lookupEnded(1);
    void SoulStore.getMyPlace(query).then(ended, ended);
  }

  /**
   * Once every lookup has ended with the place still not found, the screen says so: with the
   * opener's own record when it handed one (a saved place stays removable by its star), and with
   * no data at all for a place picked by an address.
   */
  private lookupEnded(count: number) {
    this.lookups -= count;
    if (this.lookups > 0 || this.found || !this.clearObserv) return;
    const { args } = this;
    if (this.pick || !hasPresent(args, 'location_id')) {
      this.apply({ loading: false, missing: 'none' });
    } else {
      this.apply({ placeTriv: plainCopy(args) as TrivPlace, loading: false, missing: 'record' });
    }
  }

  override componentDidMount() {
    this.mounted = true;
    this.nameScreen();
  }

  override componentDidUpdate() {
    this.nameScreen();
  }

  /** The page title and the screen reader's name: the place's own name once a record has it. */
  private nameScreen() {
    const { placeTriv, placeGoogle, missing } = this.state;
    const heading =
      missing === 'none'
        ? t('place.notFound')
        : [placeTriv.name, placeGoogle.name].find(
            (n): n is string => typeof n === 'string' && n.trim() !== '',
          );
    if (!heading || heading === this.heading) return;
    this.heading = heading;
    this.props.navigator.setHeading?.(heading);
  }

  override componentWillUnmount() {
    this.mounted = false;
    this.stopWaiting?.();
    clearTimeout(this.noticeTimer);
    this.clearObservMaster();
  }

  /** A cached place may land while the screen is being built, before it can redraw. */
  private apply(patch: Partial<State>) {
    // setState has no effect before mounting, so until then the patch is written into the state
    // object that the first render will read.
    if (this.mounted) this.setState(patch as State);
    else Object.assign(this.state, patch);
  }

  readonly onNavigatorEvent = (event: NavigatorEvent) => {
    if (event.id === 'SHARE') void this.share();
  };

  /** The place's name and the address that opens it, to the platform's share sheet. */
  async share(): Promise<ShareOutcome> {
    const { placeTriv, placeGoogle } = this.state;
    const name =
      [placeTriv.name, placeGoogle.name, this.args.name, this.args.description].find(
        (n): n is string => typeof n === 'string' && n.trim() !== '',
      ) ?? '';
    const url = placeAddress(this.args, AppConfig.webHost);
    const outcome = await sharer.share({ title: name, text: name, url });
    if (outcome === 'copied') this.notify(t('place.linkCopied'), COPIED_MS);
    else if (outcome === 'failed') this.notify(t('place.shareFailed', { url }));
    return outcome;
  }

  private notify(notice: string, ms = NOTICE_MS) {
    if (!this.mounted) return;
    clearTimeout(this.noticeTimer);
    this.setState({ notice, noticeShort: ms < NOTICE_MS });
    this.noticeTimer = setTimeout(() => this.mounted && this.setState({ notice: undefined }), ms);
  }

  /**
   * May be called repeatedly: children call it before pushing their screen and unmounting calls it
   * again, and the emptied field makes the later calls do nothing. It is an arrow function because
   * it is handed down as a bare callback and still needs its this.
   */
  readonly clearObservMaster = () => {
    this.clearObserv?.();
    this.clearObserv = undefined;
  };

  private data(key: DetailField): unknown {
    return parseData(key, this.state.placeTriv, this.state.placeGoogle);
  }

  private press(key: DetailField, value: string) {
    if (key === 'PHONE') {
      // Only a phone number becomes a "tel:" address.
      if (isPhoneText(value)) void openUrl(`tel:${value}`);
      // Never handed to the dialer; the line is the one a device that cannot place calls gives.
      else log.info(`Can't handle url: tel:${value}`);
    } else if (key === 'WEB') {
      this.props.navigator.push({
        screen: 'travel.Web',
        // The place's own site: the one page the app frames itself.
        passProps: { url: value, placeSite: true },
        animationType: 'slide-horizontal',
      });
    } else if (key === 'EMAIL') {
      void openUrl(`mailto:${value}`);
    }
  }

  private basicData(key: DetailField, glyph: Glyph) {
    const raw = this.data(key);
    // Only texts and numbers are shown; a list or a record in their place is not a value.
    const value = typeof raw === 'string' || typeof raw === 'number' ? asText(raw) : '';
    if (!value) return null;
    return (
      <Pressable
        onPress={() => this.press(key, value)}
        style={styles.basic}
        accessibilityRole="button"
        // The number alone would not say what a press does.
        accessibilityLabel={key === 'PHONE' ? t('place.call', { number: value }) : undefined}
        hitSlop={REACH_SLOP}
        testID={`row-${key.toLowerCase()}`}
      >
        <FontAwesome {...decorative} name={glyph} size={15} color="#424242" />
        <Text style={styles.basicText}>{value}</Text>
      </Pressable>
    );
  }

  /** Opens the device's maps app with the place as destination; none for a place without a position. */
  private directions() {
    const to = destinationOf(this.state.placeTriv, this.state.placeGoogle);
    if (!to) return null;
    return (
      <Pressable
        onPress={() => void openUrl(directionsAddress(to))}
        style={styles.basic}
        accessibilityRole="link"
        accessibilityLabel={
          to.name ? t('place.directionsTo', { name: to.name }) : t('place.directions')
        }
        hitSlop={REACH_SLOP}
        testID="row-directions"
      >
        <FontAwesome {...decorative} name="location-arrow" size={15} color="#424242" />
        <Text style={styles.basicText}>{t('place.directions')}</Text>
      </Pressable>
    );
  }

  private readonly column = columnStyle(AppConfig.sizes.min);

  override render() {
    const { placeTriv, placeGoogle, loading, missing } = this.state;
    if (loading) {
      return (
        <View style={styles.page} testID="place-screen">
          <View style={styles.band} />
          <ActivityIndicator
            color={colors.spinner}
            size="large"
            accessibilityLabel={t('app.loading')}
            testID="place-spinner"
          />
        </View>
      );
    }
    if (missing === 'none') {
      return (
        <NotFound
          screen="place"
          text={t('place.notFound')}
          backLabel={t('place.back')}
          onBack={() => this.props.navigator.pop()}
        />
      );
    }
    const record = sendData(placeTriv, placeGoogle);
    const image = imageUrl(placeTriv, placeGoogle, AppConfig, SoulStore.mySoul);
    const { navigator } = this.props;
    return (
      <View style={styles.page} testID="place-screen">
        <ScrollView
          style={styles.page}
          onScroll={this.context as BarScrollHandler | undefined}
          scrollEventThrottle={16}
          contentContainerStyle={this.column}
          testID="place-scroll"
        >
          <View style={styles.band} />
          <TopImage
            image={image}
            data={record}
            twin={record === placeTriv ? placeGoogle : placeTriv}
          />
          {missing === 'record' ? (
            <Text style={styles.notLoaded} testID="place-not-loaded">
              {t('place.notLoaded')}
            </Text>
          ) : null}
          {this.basicData('PHONE', 'phone')}
          {this.basicData('WEB', 'chrome')}
          {this.basicData('EMAIL', 'envelope-o')}
          {this.directions()}
          <OpenHours data={this.data('HOURS')} />
          <Description data={this.data('DESCRIPTION')} />
          <MapImage
            address={this.data('ADDRESS')}
            image={image}
            data={record}
            clearObserv={this.clearObservMaster}
            navigator={navigator}
          />
          <Banner size="largeBanner" position="place" />
          <Gallery data={this.data('PHOTOS')} navigator={navigator} />
          <Review data={this.data('REVIEWS')} navigator={navigator} />
          <Histogram data={this.data('HISTOGRAM')} />
          {hasPresent(placeGoogle, 'place_id') ? (
            <Near data={placeGoogle} navigator={navigator} clearObserv={this.clearObservMaster} />
          ) : null}
          <View
            testID={`place-drawn-${placeTriv.location_id ? 't' : ''}${placeGoogle.place_id ? 'g' : ''}`}
          />
        </ScrollView>
        {this.state.notice ? (
          <View
            style={this.state.noticeShort ? styles.noticeShort : styles.notice}
            accessibilityLiveRegion="polite"
            testID="place-notice"
          >
            <Text style={styles.noticeText} selectable>
              {this.state.notice}
            </Text>
          </View>
        ) : null}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  band: { height: BAR_BAND },
  basic: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.contactBox,
    borderColor: colors.contactBorder,
    borderWidth: 1,
    borderRadius: 8,
    marginHorizontal: 10,
    marginTop: 8,
    paddingHorizontal: 12,
    // 44 high with one line of text: a finger's reach.
    minHeight: 44,
    paddingVertical: 8,
  },
  // May shrink below its longest word, so a long address wraps instead of running out of the row.
  basicText: { color: '#757575', marginLeft: 10, flexShrink: 1, minWidth: 0 },
  notLoaded: { marginHorizontal: 10, marginTop: 8, color: '#616161', fontSize: 14 },
  // Under the bar's share button, over the picture's empty top corner.
  noticeShort: { position: 'absolute', top: BAR_BAND + 8, right: 8, alignItems: 'flex-end' },
  notice: {
    position: 'absolute',
    left: 16,
    right: 16,
    bottom: 24,
    alignItems: 'center',
  },
  noticeText: {
    backgroundColor: colors.notice,
    color: 'white',
    borderRadius: 8,
    paddingHorizontal: 14,
    paddingVertical: 10,
    overflow: 'hidden',
  },
});
