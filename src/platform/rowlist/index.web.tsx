import React, { useCallback, useRef, useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { RowListProps, RowListView } from './types';
import { rowWindow, sameWindow, type Place } from './window';

const START: Place = { offset: 0, viewport: 0, header: 0 };

// The view kit's list measures every row it draws (a forced layout per row while scrolling);
// rows of one known height need no measuring: each lies at its index times the height, and a
// row leaving the window hands its drawing to the one coming in.
export function RowList<T>({
  data,
  renderItem,
  rowHeight,
  header,
  onScroll,
  testID,
}: RowListProps<T>) {
  // Where the list is, as the handlers learn it; the drawn window follows a copy in the state.
  const place = useRef<Place>({ ...START });
  const [drawnFor, setDrawnFor] = useState<Place>(START);

  const update = useCallback(() => {
    const next = { ...place.current };
    // Drawn at once, not in a transition: a step that waits shows a view with no rows in it.
    setDrawnFor((now) =>
      sameWindow(rowWindow(data.length, rowHeight, now), rowWindow(data.length, rowHeight, next))
        ? now
        : next,
    );
  }, [data.length, rowHeight]);

  const scrolled = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    onScroll?.(event);
    const { contentOffset, layoutMeasurement } = event.nativeEvent;
    place.current.offset = contentOffset.y;
    if (layoutMeasurement.height > 0) place.current.viewport = layoutMeasurement.height;
    update();
  };
  const boxLaidOut = (event: LayoutChangeEvent) => {
    place.current.viewport = event.nativeEvent.layout.height;
    update();
  };
  const headerLaidOut = (event: LayoutChangeEvent) => {
    place.current.header = event.nativeEvent.layout.height;
    update();
  };

  const range = rowWindow(data.length, rowHeight, drawnFor);
  const rows = [];
  for (let index = range.first; index < range.last; index++) {
    const item = data[index];
    rows.push(
      <View
        key={`slot-${index % range.slots}`}
        style={[styles.row, { top: index * rowHeight, height: rowHeight }]}
      >
        {renderItem({ item, index })}
      </View>,
    );
  }
  return (
    <ScrollView testID={testID} onScroll={scrolled} onLayout={boxLaidOut} scrollEventThrottle={16}>
      {header ? <View onLayout={headerLaidOut}>{header}</View> : null}
      <View style={{ height: data.length * rowHeight }}>{rows}</View>
    </ScrollView>
  );
}

RowList satisfies RowListView;
export type { RowListProps } from './types';

const styles = StyleSheet.create({
  row: { position: 'absolute', left: 0, right: 0 },
});
