import React, { Component } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '../../i18n';
import type { OfflineStoreClass } from '../../stores/OfflineStoreClass';
import { SoulStore } from '../../stores/SoulStore';
import { subscribe, type Unsubscribe } from '../../stores/observe';
import { megabytes } from '../../stores/offlineSize';
import { REACH_SLOP } from '../../ui/reach';
import { colors } from '../../ui/theme';
import { isRecord } from '../../utils/json';

interface Props {
  /** The store to show; without one, the app's own, loaded after the first screen. */
  store?: OfflineStoreClass;
  width: number;
  now?: () => number;
}

/**
 * Buttons that another window's download put in place take no tap for this long: a finger on
 * its way to "Download" does not land on the "Cancel" that just replaced it.
 */
export const SETTLE_MS = 700;

/**
 * Empty until a store is found; the store object itself sits here, not a copy of its counts.
 */
interface State {
  store?: OfflineStoreClass;
}

/** The city's own name from its profile, else the words for "the city". */
function cityName(): string {
  const location = SoulStore.mySoul.location;
  const name = isRecord(location) ? location.name : undefined;
  return typeof name === 'string' && name.trim() !== '' ? name : t('offline.theCity');
}

/**
 * The title is what is drawn and the label is what a screen reader says, so the label can name the
 * city where the title is one word. Quiet swaps the filled look for a transparent one.
 */
function ActionButton({
  title,
  label,
  onPress,
  quiet,
  testID,
}: {
  title: string;
  label: string;
  onPress: () => void;
  quiet?: boolean;
  testID: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.button, quiet ? styles.quietButton : null]}
      hitSlop={REACH_SLOP}
      testID={testID}
    >
      <Text style={[styles.buttonText, quiet ? styles.quietText : null]}>{title}</Text>
    </Pressable>
  );
}

/**
 * The home screen's line for keeping the whole city on the device. It stands below the tiles, so
 * its code loads after the first screen rather than with it.
 */
export class OfflineSection extends Component<Props, State> {
  override state: State = {};
  private stops: Unsubscribe[] = [];
  private mounted = false;
  private shownStatus?: string;
  // Only once what was kept has been read: the first counts are no change under the finger.
  private armed = false;
  private changedAt = -Infinity;
  private pressedAt = -Infinity;

  private now(): number {
    return (this.props.now ?? Date.now)();
  }

  /** A press, unless the buttons changed under the finger a moment ago by themselves. */
  private pressed(run: () => void): () => void {
    return () => {
      const now = this.now();
      if (now - this.changedAt < SETTLE_MS) return;
      this.pressedAt = now;
      run();
    };
  }

  /**
   * The cast holds only after the store has reached state. That is why follow runs in the setState
   * callback and render checks the state before it calls line or buttons.
   */
  private get store(): OfflineStoreClass {
    return this.state.store as OfflineStoreClass;
  }

  private mb(bytes: number): string {
    return megabytes(bytes);
  }

  override componentDidMount() {
    this.mounted = true;
    const show = (store: OfflineStoreClass) => {
      if (this.mounted) this.setState({ store }, () => this.follow());
    };
    if (this.props.store) {
      show(this.props.store);
      return;
    }
    import('../lazyScreens').then(
      (m) => m.offlineStore().then(show, () => undefined),
      // Offline before this code was ever loaded: the line waits for the next start.
      () => undefined,
    );
  }

  /** Counts follow the profile; what was kept is read once the profile is known. */
  private follow() {
    // The store changes in place and React sees no new state, so a redraw has to be forced.
    const redraw = () => this.forceUpdate();
    this.stops.push(subscribe(this.store, redraw));
    this.stops.push(
      subscribe(SoulStore, (field) => {
        if (field === 'mySoul') this.refresh();
      }),
    );
    // Covers a profile that is already loaded; one that arrives or changes later comes through the
    // subscription above.
    this.refresh();
  }

  override componentWillUnmount() {
    this.mounted = false;
    for (const stop of this.stops) stop();
  }

  private refresh() {
    if (Object.keys(SoulStore.mySoul).length === 0) return;
    this.store.refresh();
    void this.store.restore().then(() => {
      this.shownStatus = this.store.status;
      this.armed = true;
    });
  }

  private readonly start = this.pressed(() => void this.store.start());
  private readonly confirm = this.pressed(() => void this.store.start({ confirmed: true }));
  private readonly decline = this.pressed(() => this.store.decline());
  private readonly cancel = this.pressed(() => void this.store.cancel());
  private readonly remove = this.pressed(() => void this.store.remove());

  private line(): string {
    const { status, total, kept, bytes } = this.store;
    const city = cityName();
    const size = this.mb(bytes);
    if (status === 'running') return t('offline.downloading', { city, kept, total });
    if (status === 'waiting') return t('offline.waiting', { city, kept, total });
    if (status === 'done') return t('offline.done', { city, count: total, size });
    if (kept > 0) return t('offline.partly', { city, kept, total, size });
    return t('offline.offer', { city, count: total, size: this.mb(this.store.estimate()) });
  }

  private removeButton(city: string): React.ReactNode {
    return (
      <ActionButton
        title={t('offline.remove')}
        label={t('offline.removeLabel', { city })}
        onPress={this.remove}
        quiet
        testID="offline-remove"
      />
    );
  }

  private buttons(): React.ReactNode {
    const { status, kept } = this.store;
    const city = cityName();
    switch (status) {
      case 'asking':
        return (
          <>
            <ActionButton
              title={t('offline.notNow')}
              label={t('offline.notNow')}
              onPress={this.decline}
              quiet
              testID="offline-decline"
            />
            <ActionButton
              title={t('offline.download')}
              label={t('offline.downloadAnyway', { city })}
              onPress={this.confirm}
              testID="offline-confirm"
            />
          </>
        );
      case 'running':
      case 'waiting':
        return (
          <ActionButton
            title={t('offline.cancel')}
            label={t('offline.cancelLabel', { city })}
            onPress={this.cancel}
            quiet
            testID="offline-cancel"
          />
        );
      case 'done':
        return this.removeButton(city);
      default: {
        // A changed entry, or the map to keep (a city kept by an earlier version has none).
        const changed = this.store.pending().some((p) => p.changed) || this.store.mapPending();
        const action = kept === 0 ? 'download' : changed ? 'update' : 'resume';
        return (
          <>
            {kept > 0 ? this.removeButton(city) : null}
            <ActionButton
              title={t(`offline.${action}`)}
              label={t(`offline.${action}Label`, { city })}
              onPress={this.start}
              testID="offline-download"
            />
          </>
        );
      }
    }
  }

  override render() {
    if (!this.state.store) return null;
    const { status, total, kept, message } = this.store;
    // Changed with no press here just before: another window's doing.
    if (this.armed && status !== this.shownStatus) {
      const now = this.now();
      if (now - this.pressedAt > 2000) this.changedAt = now;
    }
    this.shownStatus = status;
    if (total === 0) return null;
    const running = status === 'running' || status === 'waiting';
    const share = total > 0 ? Math.min(1, kept / total) : 0;
    return (
      <View style={[styles.panel, { width: this.props.width - 20 }]} testID="offline-section">
        <View style={styles.row}>
          <Text style={styles.line} testID="offline-line">
            {this.line()}
          </Text>
        </View>
        {running ? (
          <View
            style={styles.track}
            accessibilityRole="progressbar"
            accessibilityLabel={t('offline.progress', { city: cityName() })}
            // Android reads the value; the web view kit only the aria ones.
            accessibilityValue={{ min: 0, max: total, now: kept }}
            aria-valuemin={0}
            aria-valuemax={total}
            aria-valuenow={kept}
            testID="offline-progress"
          >
            <View style={[styles.bar, { width: `${Math.round(share * 100)}%` }]} />
          </View>
        ) : null}
        {message ? (
          <Text style={styles.message} accessibilityLiveRegion="polite" testID="offline-message">
            {message}
          </Text>
        ) : null}
        <View style={styles.buttons}>{this.buttons()}</View>
      </View>
    );
  }
}

/**
 * The track hides its overflow so that the square-ended bar inside it follows the rounded corners.
 */
const styles = StyleSheet.create({
  panel: {
    alignSelf: 'center',
    backgroundColor: '#eeeeee',
    borderRadius: 8,
    marginVertical: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  line: { color: '#424242', flexShrink: 1, fontWeight: '600' },
  track: {
    height: 6,
    borderRadius: 3,
    backgroundColor: colors.progressTrack,
    marginTop: 10,
    overflow: 'hidden',
  },
  bar: { height: 6, backgroundColor: colors.action },
  // Reads at 5.5:1 on the panel's grey.
  message: { color: '#616161', marginTop: 8 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 8, gap: 8 },
  button: {
    backgroundColor: colors.actionStrong,
    borderRadius: 4,
    paddingHorizontal: 14,
    paddingVertical: 8,
    // 44 high: a finger's reach.
    minHeight: 44,
    justifyContent: 'center',
  },
  quietButton: { backgroundColor: 'transparent' },
  buttonText: { color: 'white', fontWeight: '600' },
  quietText: { color: colors.actionStrong },
});
