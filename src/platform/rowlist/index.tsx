/*
 * Hands rows of one known height to FlatList, which can then place a row by arithmetic instead of
 * measuring it. Only the header is measured: its layout event sets the state from which the row
 * offsets are computed.
 */
import React, { useCallback, useState } from 'react';
import { FlatList, View, type LayoutChangeEvent } from 'react-native';

import type { RowListProps, RowListView } from './types';

export function RowList<T>({
  data,
  keyExtractor,
  renderItem,
  rowHeight,
  header,
  extraData,
  onScroll,
  testID,
}: RowListProps<T>) {
  // The list's offsets count from the top of its content, header included.
  const [headerHeight, setHeaderHeight] = useState(0);
  const headerLaidOut = useCallback(
    (event: LayoutChangeEvent) => setHeaderHeight(event.nativeEvent.layout.height),
    [],
  );
  // With rows of 200 and a header of 120, row 2 starts at 120 + 2 * 200 = 520; until the header
  // reports its height, at 400.
  const getItemLayout = useCallback(
    (_: ArrayLike<T> | null | undefined, index: number) => ({
      length: rowHeight,
      offset: headerHeight + rowHeight * index,
      index,
    }),
    [rowHeight, headerHeight],
  );
  return (
    <FlatList
      data={data}
      extraData={extraData}
      keyExtractor={keyExtractor}
      renderItem={renderItem}
      getItemLayout={getItemLayout}
      ListHeaderComponent={header ? <View onLayout={headerLaidOut}>{header}</View> : null}
      initialNumToRender={4}
      maxToRenderPerBatch={4}
      windowSize={3}
      testID={testID}
      onScroll={onScroll}
      scrollEventThrottle={16}
    />
  );
}

RowList satisfies RowListView;
export type { RowListProps } from './types';
