import React, { useCallback } from 'react';
import { FlatList } from 'react-native';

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
  const getItemLayout = useCallback(
    (_: ArrayLike<T> | null | undefined, index: number) => ({
      length: rowHeight,
      offset: rowHeight * index,
      index,
    }),
    [rowHeight],
  );
  return (
    <FlatList
      data={data}
      extraData={extraData}
      keyExtractor={keyExtractor}
      renderItem={renderItem}
      getItemLayout={getItemLayout}
      ListHeaderComponent={header}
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
