/*
 * Lists suggestions for the typed text, or the recent visits while there are none. Text typed in
 * `HeaderScreen` reaches this page through `SearchStore`: the header starts the search, the store
 * changes, and the subscription made here copies the changed field into state. Pressing a row
 * saves it as a visit, ends the search session and opens the place with that session's token.
 * Leaving the page ends the session too.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { Component } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { searchSession } from '../../api/searchSession';
import AppConfig from '../../config/AppConfig';
import { t } from '../../i18n';
import {
  BarScrollContext,
  type BarScrollHandler,
  type NavigatorStyle,
  type ScreenProps,
} from '../../platform/navigator';
import { SearchStore } from '../../stores/SearchStore';
import { subscribe, type Unsubscribe } from '../../stores/observe';
import type { Suggestion } from '../../types';
import { columnStyle } from '../../ui/column';
import { decorative } from '../../ui/decorative';
import { BAR_BAND, colors } from '../../ui/theme';
import { headerConfig } from '../../utils/navigation';

interface State {
  /**
   * Takes precedence: as soon as it has an entry, the visits are not shown.
   */
  result: Suggestion[];
  lastVisits: Suggestion[];
}

/**
 * Entries may come without a usable description; '' keeps both the text and the accessibility
 * label a string.
 */
const descriptionOf = (entry: Suggestion) =>
  typeof entry.description === 'string' ? entry.description : '';

/**
 * The position serves as the key, so two equal entries cannot clash. The rows keep no state of
 * their own that could end up on the wrong entry.
 */
const keyOf = (_: Suggestion, index: number) => String(index);

/** Suggestions for the text in the bar, or, before any, the places opened from here lately. */
export class SearchScreen extends Component<ScreenProps, State> {
  static navigatorStyle: NavigatorStyle = {
    ...headerConfig,
    navBarCustomView: 'travel.component.Header',
  };
  /**
   * Makes `this.context` the bar's scroll handler, which `render` passes to the list as
   * `onScroll`.
   */
  static override contextType = BarScrollContext;

  private unsubscribe?: Unsubscribe;

  constructor(props: ScreenProps) {
    super(props);
    // Opens on the recent visits, never on an earlier search's results.
    SearchStore.setResult([]);
    // Not awaited: visits that arrive later come in through the subscription or the second read in
    // `componentDidMount`.
    void SearchStore.loadVisits();
    this.state = { result: [], lastVisits: SearchStore.lastVisits };
  }

  override componentDidMount() {
    // The callback is told only which field changed, so the value is read from the store at that
    // moment.
    this.unsubscribe = subscribe(SearchStore, (field) => {
      if (field === 'result') this.setState({ result: SearchStore.result });
      if (field === 'lastVisits') this.setState({ lastVisits: SearchStore.lastVisits });
    });
    // Whatever changed between the first drawing and the subscription.
    this.setState({ result: SearchStore.result, lastVisits: SearchStore.lastVisits });
  }

  /**
   * Dropping the subscription keeps a late search answer from setting state on a page that is
   * gone. Ending the session keeps its token from being carried into the next search.
   */
  override componentWillUnmount() {
    this.unsubscribe?.();
    searchSession.end();
  }

  /**
   * Shared by suggestions and visits. Saving the visit is not awaited, so the place opens without
   * waiting for storage.
   */
  private open(entry: Suggestion) {
    void SearchStore.saveVisit(entry);
    // The place's lookup ends the search session; the next keystroke begins another.
    const sessiontoken = searchSession.end();
    // The entry's own fields become the props of the place's page. The token is spread last, so it
    // wins over one in the entry, and the prop is left out altogether when `end` returned none.
    this.props.navigator.push({
      screen: 'travel.Place',
      passProps: { ...entry, ...(sessiontoken ? { sessiontoken } : {}) },
    });
  }

  /**
   * `glyph` stands for the kind of row: it sets the icon, the test id and whether the label says
   * that the place was visited.
   */
  private row(entry: Suggestion, glyph: 'search' | 'stopwatch', index: number) {
    return (
      <Pressable
        style={styles.row}
        onPress={() => this.open(entry)}
        testID={`search-${glyph === 'search' ? 'result' : 'visit'}-${index}`}
        accessibilityRole="button"
        accessibilityLabel={
          glyph === 'search'
            ? descriptionOf(entry)
            : t('search.visited', { name: descriptionOf(entry) })
        }
      >
        <View style={styles.glyphButton}>
          <Ionicons
            {...decorative}
            name={glyph}
            size={20}
            color={colors.white}
            testID={`glyph-${glyph}`}
          />
        </View>
        <Text style={styles.description} numberOfLines={1} testID="search-description">
          {descriptionOf(entry)}
        </Text>
      </Pressable>
    );
  }

  /**
   * Worked out once for each screen instance, so the list gets the same style object on every
   * render.
   */
  private readonly column = columnStyle(AppConfig.sizes.min);

  override render() {
    const { result, lastVisits } = this.state;
    const showResults = result.length > 0;
    // Doubles as the list's `key`: going from visits to results, or back, mounts a new list, which
    // starts at the top instead of keeping the other one's scroll position.
    const glyph = showResults ? 'search' : 'stopwatch';
    return (
      <View style={styles.page} testID="search-screen">
        <FlatList
          key={glyph}
          data={showResults ? result : lastVisits}
          keyExtractor={keyOf}
          renderItem={({ item, index }) => this.row(item, glyph, index)}
          ListHeaderComponent={<View style={styles.band} />}
          contentContainerStyle={this.column}
          keyboardShouldPersistTaps="handled"
          testID={showResults ? 'search-results' : 'search-visits'}
          onScroll={this.context as BarScrollHandler | undefined}
          scrollEventThrottle={16}
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  band: { height: BAR_BAND },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  glyphButton: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: colors.searchButton,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 16,
  },
  description: { flex: 1, fontSize: 16, color: colors.searchText },
});
