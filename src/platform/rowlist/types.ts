import type { ComponentType, ReactElement } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

export interface RowListProps<T> {
  data: readonly T[];
  keyExtractor: (item: T, index: number) => string;
  renderItem: (info: { item: T; index: number }) => ReactElement | null;
  /** Every row is this tall, margins included: where each row lies is known without measuring. */
  rowHeight: number;
  /** Drawn above the rows, scrolling with them. */
  header?: ReactElement;
  /** Rows are drawn again when this changes, even with the same data. */
  extraData?: unknown;
  onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  testID?: string;
}

/** A long scrolling list of rows of one height, which keeps only the rows near the view drawn. */
export type RowListView = <T>(props: RowListProps<T>) => ReactElement;
export type AnyRowList = ComponentType<RowListProps<never>>;
