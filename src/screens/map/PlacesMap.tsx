import FontAwesome from '@expo/vector-icons/FontAwesome';
import React, { Component } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { baseMap } from '../../config/mapSettings';
import { t } from '../../i18n';
import {
  glyphImage as defaultGlyph,
  type GlyphImage,
  type GlyphToImage,
} from '../../platform/glyph';
import { userLocation, type UserLocation } from '../../platform/location';
import { log } from '../../platform/log';
import {
  PlatformMapView,
  type MapMarker,
  type MapPoint,
  type MapViewProps,
  type PoiEvent,
  type Region,
} from '../../platform/map';
import { windowMetrics } from '../../platform/metrics';
import { palette } from '../../platform/palette';
import { SoulStore } from '../../stores/SoulStore';
import { subscribe, type Unsubscribe } from '../../stores/observe';
import type { GooglePlace, Loose, PlaceRecord } from '../../types';
import { KitButton } from '../../ui/KitButton';
import { decorative } from '../../ui/decorative';
import { hasPresent, present, sameId } from '../../utils/ids';
import { asText } from '../../utils/json';

import { MapPoints } from './MapPoints';
import { PlaceList } from './PlaceList';
import { TOGGLE_GAP, TOGGLE_WIDTH, toggleOverPanel } from './panel';
import { decimal, hasLatitude, regionFrom, type Centre, type ReportedRegion } from './region';

export interface MarkerPosition {
  latlng: { latitude: Loose | undefined; longitude: Loose | undefined };
}

interface Props {
  latitude: unknown;
  longitude: unknown;
  data?: PlaceRecord;
  goToInfoPlace: (place: PlaceRecord) => void;
  /** Once: the map is first drawn, or could not be shown. */
  onDrawn?: () => void;
  /** Seams for tests: the map view, the glyph renderer, the base map and the position. */
  MapView?: React.ComponentType<MapViewProps>;
  glyph?: GlyphToImage;
  base?: MapViewProps['base'];
  location?: UserLocation;
}

interface State {
  currentPosition: Centre;
  currentMarkers: MarkerPosition[];
  currentMarkersData: PlaceRecord[];
  listMarksFlag: boolean;
  booleanFlag: boolean;
  /** The user let the app read the position: the map shows it. */
  userShown: boolean;
  /** The map cannot be drawn: the screen says so, over the list. */
  unavailable: boolean;
  /** The points of interest in view, once the map tells them. */
  points?: MapPoint[];
  pointsOpen: boolean;
}

const DISTANCE = 100;

/** The map with the marked place, its list panel and the button that hides the panel. */
export class PlacesMap extends Component<Props, State> {
  /** The last reported region, kept out of the state: a finished move does not redraw. */
  private currentPosition: ReportedRegion;
  private renderMarks: MapMarker[] = [];
  private clearObserv?: Unsubscribe;
  private markSet = 0;
  // The points of interest tapped so far, the latest last: an answer to an earlier tap that
  // lands after a later one is not shown.
  private taps: string[] = [];
  private mounted = false;
  private readonly base = this.props.base ?? baseMap();

  constructor(props: Props) {
    super(props);
    const centre = { latitude: decimal(props.latitude), longitude: decimal(props.longitude) };
    this.currentPosition = centre;
    this.state = {
      currentPosition: centre,
      currentMarkers: [],
      currentMarkersData: [],
      listMarksFlag: true,
      booleanFlag: false,
      userShown: false,
      unavailable: false,
      pointsOpen: false,
    };
  }

  override componentDidMount() {
    this.mounted = true;
    // Before the subscription: the map is not told of its own emptying.
    SoulStore.resetCurrent();
    this.clearObserv = subscribe(SoulStore, (field) => {
      if (field !== 'currentPlaceGoogle') return;
      const place = SoulStore.currentPlaceGoogle;
      if (this.answersEarlierTap(place)) return;
      if (this.chosen !== undefined && sameId(place.place_id_poi, this.chosen)) {
        this.chosen = undefined;
        this.focusFound = true;
      }
      this.prepareRenderMarker([place]);
    });
    if (this.props.data) SoulStore.setCurrentGoogle(this.props.data as GooglePlace);
    // Asked once each time the map opens; a refusal leaves the map as it is.
    void (this.props.location ?? userLocation).requestWhileInUse().then((granted) => {
      if (granted && this.mounted) {
        this.setState({ userShown: true, currentPosition: { ...this.currentPosition } });
      }
    });
  }

  override componentWillUnmount() {
    this.mounted = false;
    this.clearObserv?.();
  }

  /** Takes a new marker set; an empty record (a screen that opens) leaves the map as it is. */
  prepareRenderMarker(places: PlaceRecord[]): void {
    const first = places[0];
    if (!first || (!hasPresent(first, 'place_id') && !hasPresent(first, 'location_id'))) return;
    // Copies: the marker colour is written into the listed record, not into the store's cache.
    const records = places.map((p) => ({ ...p }));
    const currentMarkers = records.map((p) => ({
      latlng: { latitude: p.geometry?.location?.lat, longitude: p.geometry?.location?.lng },
    }));
    this.setState(
      {
        currentMarkers,
        currentMarkersData: records,
        currentPosition: { ...this.currentPosition },
      },
      () => void this.setRenderMarks(),
    );
  }

  async setRenderMarks(): Promise<void> {
    const set = ++this.markSet;
    try {
      const built = await Promise.all(
        this.state.currentMarkers.map((position, index) => this.mark(index, position)),
      );
      // A newer set replaces this one even when this one's images finish last.
      if (!this.mounted || set !== this.markSet) return;
      this.renderMarks = built;
      this.setState((s) => ({ booleanFlag: !s.booleanFlag }));
    } catch (e) {
      log.error('map: marker not drawn', e);
    }
  }

  async mark(index: number, position: MarkerPosition): Promise<MapMarker> {
    const image = await this.getIcon(index);
    const name = asText(this.state.currentMarkersData[index]?.name);
    return {
      ...(name ? { title: name } : {}),
      key: String(index),
      coordinate: {
        latitude: decimal(position.latlng.latitude),
        longitude: decimal(position.latlng.longitude),
      },
      image,
    };
  }

  getIcon(index: number): Promise<GlyphImage> {
    const families = palette.familyNames();
    const family = families[Math.min(index, families.length - 1)];
    const color = palette.shade(family, 500) ?? '#000000';
    const record = this.state.currentMarkersData[index];
    if (record) record.backgroundColor = color;
    return (this.props.glyph ?? defaultGlyph)('map-marker', 30, color);
  }

  regionFrom(centre: Centre, distance: number): Region {
    return regionFrom(centre, distance, this.currentPosition);
  }

  private readonly onRegionChangeComplete = (region: Region) => {
    this.currentPosition = region;
  };

  private answersEarlierTap(place: PlaceRecord): boolean {
    const latest = this.taps[this.taps.length - 1];
    const tapped = place.place_id_poi;
    if (latest === undefined || !present(tapped) || sameId(tapped, latest)) return false;
    return this.taps.some((id) => sameId(id, tapped));
  }

  readonly onPoiClick = (event: PoiEvent) => {
    if (event.placeId !== this.chosen) this.chosen = undefined;
    this.taps = [...this.taps.filter((id) => id !== event.placeId), event.placeId];
    void SoulStore.getMyPlace({ type: 'GOOGLE_BY_ID', place_id_poi: event.placeId });
  };

  private readonly onUnavailable = () => {
    if (this.mounted)
      this.setState({ unavailable: true, currentPosition: { ...this.currentPosition } });
  };

  private readonly onPointsInView = (points: MapPoint[]) => {
    if (this.mounted) this.setState({ points, currentPosition: { ...this.currentPosition } });
  };

  private readonly togglePoints = () =>
    this.setState((s) => ({
      pointsOpen: !s.pointsOpen,
      currentPosition: { ...this.currentPosition },
    }));

  /** A point chosen from the list: as if tapped, and the place it finds takes the focus. */
  private readonly choosePoint = (point: MapPoint) => {
    this.chosen = point.placeId;
    this.setState({ pointsOpen: false, currentPosition: { ...this.currentPosition } });
    this.onPoiClick({ placeId: point.placeId, name: point.name });
  };

  /** The point last chosen from the list, until its place is found. */
  private chosen?: string;
  /** The place listed next under the map takes the focus: it answers the point chosen. */
  private focusFound = false;

  private readonly foundFocused = () => {
    this.focusFound = false;
  };

  private readonly toggleList = () =>
    this.setState((s) => ({
      listMarksFlag: !s.listMarksFlag,
      currentPosition: { ...this.currentPosition },
    }));

  bottomListCloseButtom() {
    if (this.renderMarks.length === 0) return null;
    const shown = this.state.listMarksFlag;
    return (
      <KitButton
        types={shown ? ['rounded', 'danger'] : ['rounded', 'info']}
        onPress={this.toggleList}
        style={[
          styles.toggle,
          shown && toggleOverPanel(windowMetrics.windowSize()) ? styles.onPanel : null,
        ]}
        testID={shown ? 'map-toggle-hide' : 'map-toggle-show'}
        accessibilityLabel={shown ? t('map.hideList') : t('map.showList')}
      >
        <FontAwesome {...decorative} name="times-circle" size={26} color="#fff" />
      </KitButton>
    );
  }

  bottomList() {
    if (this.renderMarks.length === 0 || !this.state.listMarksFlag) return null;
    return (
      <PlaceList
        places={this.state.currentMarkersData}
        goToInfoPlace={this.props.goToInfoPlace}
        glyph={this.props.glyph}
        takeFocus={this.focusFound}
        onFocusTaken={this.foundFocused}
      />
    );
  }

  override render() {
    const { currentPosition } = this.state;
    if (!hasLatitude(currentPosition.latitude)) return <View style={styles.fill} />;
    const MapView = this.props.MapView ?? PlatformMapView;
    return (
      <View style={styles.fill}>
        {this.state.points ? (
          <MapPoints
            points={this.state.points}
            open={this.state.pointsOpen}
            toggle={this.togglePoints}
            choose={this.choosePoint}
          />
        ) : null}
        <MapView
          style={StyleSheet.absoluteFill}
          testID="map-view"
          region={this.regionFrom(currentPosition, DISTANCE)}
          markers={this.renderMarks}
          showsUserLocation={this.state.userShown}
          moveOnMarkerPress={false}
          onRegionChangeComplete={this.onRegionChangeComplete}
          onPoiClick={this.onPoiClick}
          onPointsInView={this.onPointsInView}
          onDrawn={this.props.onDrawn}
          onUnavailable={this.onUnavailable}
          base={this.base}
        />
        {this.state.unavailable ? (
          <View style={styles.unavailable} pointerEvents="none">
            <Text
              style={styles.unavailableText}
              accessibilityLiveRegion="polite"
              testID="map-unavailable"
            >
              {t('map.unavailable')}
            </Text>
          </View>
        ) : null}
        <View style={styles.bottom} pointerEvents="box-none">
          {this.bottomListCloseButtom()}
          {this.bottomList()}
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // Below the back button, above the list panel.
  unavailable: { position: 'absolute', top: 64, left: 16, right: 16, alignItems: 'center' },
  unavailableText: {
    backgroundColor: '#eeeeee',
    borderRadius: 8,
    color: '#424242',
    fontSize: 16,
    paddingHorizontal: 16,
    paddingVertical: 12,
    textAlign: 'center',
  },
  // The toggle keeps to the right edge, half over the panel while it shows, so it hides as
  // little of the map and its labels as it can; the attribution is at the top.
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0, alignItems: 'flex-end' },
  toggle: { width: TOGGLE_WIDTH, marginRight: TOGGLE_GAP, marginBottom: 10 },
  onPanel: { marginBottom: -25, zIndex: 1 },
});
