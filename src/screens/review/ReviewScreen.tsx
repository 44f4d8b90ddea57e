/*
 * Shows the reviews handed over by the navigation step as a scrolling list of uncut rows. The list
 * and its keys are worked out together in the constructor and kept in state, and rendering reads
 * only from there. Scroll events go to the handler supplied through `BarScrollContext`.
 */
import React, { Component } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import AppConfig from '../../config/AppConfig';
import {
  BarScrollContext,
  type BarScrollHandler,
  type ScreenProps,
} from '../../platform/navigator';
import { columnStyle } from '../../ui/column';
import { BAR_BAND } from '../../ui/theme';
import { headerConfig } from '../../utils/navigation';

import { ReviewRow } from './ReviewRow';
import { reviewKeys, reviewList } from './reviewData';

/**
 * `data` may be missing or of any shape; `reviewList` turns whatever is not an array into an empty
 * list.
 */
type Props = ScreenProps & { data?: unknown };

/** The place's reviews with their whole text, taken once when the screen opens. */
export class ReviewScreen extends Component<Props, { data: unknown[]; keys: string[] }> {
  static navigatorStyle = headerConfig;
  /**
   * This is what fills `this.context`; without it the list would have no bar handler to pass to
   * `onScroll`.
   */
  static override contextType = BarScrollContext;

  constructor(props: Props) {
    super(props);
    const data = reviewList(props.data);
    // `keys[i]` belongs to `data[i]`, so the two must be replaced together. A later change of
    // `props.data` does not reach the list.
    this.state = { data, keys: reviewKeys(data) };
  }

  /**
   * Computed once per screen, so each render passes the list the same style object.
   */
  private readonly column = columnStyle(AppConfig.sizes.min);

  override render() {
    const { data } = this.state;
    // The page keeps its background and test id when there are no reviews; only the list is left
    // out.
    if (data.length === 0) return <View style={styles.page} testID="review-screen" />;
    return (
      <View style={styles.page} testID="review-screen">
        <FlatList
          data={data}
          keyExtractor={(_item, index) => this.state.keys[index] ?? String(index)}
          ListHeaderComponent={<View style={styles.band} />}
          renderItem={({ item, index }) => (
            <ReviewRow review={item} testID={`review-full-${index}`} />
          )}
          onScroll={this.context as BarScrollHandler | undefined}
          scrollEventThrottle={16}
          contentContainerStyle={this.column}
          testID="review-list"
        />
      </View>
    );
  }
}

/**
 * `band` is an empty list header of height `BAR_BAND`: the first review starts that far down, and
 * the space scrolls away with the rows.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  band: { height: BAR_BAND },
});
