/**
 * A long list of rows: on phones the platform's own list (FlatList); the browser gets a lighter one of its
 * own (WindowedList.web) that draws the rows in view first and a few more each frame, placed from their
 * known heights.
 */
import React, { type ComponentType, type ReactElement } from 'react';
import { FlatList, type ListRenderItem, type StyleProp, type ViewStyle } from 'react-native';
import type { ItemLayout } from './itemLayout';
import type { ListCellProps } from './listCell';

export interface WindowedListProps<T> {
  data: readonly T[];
  keyExtractor: (item: T, index: number) => string;
  renderItem: ListRenderItem<T>;
  /** where each row lies; the browser's list needs it, as it never measures a row */
  getItemLayout?: ((data: ArrayLike<T> | null | undefined, index: number) => ItemLayout) | undefined;
  /** the element around each row (phones' list only) */
  CellRendererComponent?: ((props: ListCellProps) => ReactElement) | undefined;
  /** rows drawn at first */
  initialNumToRender?: number;
  /** called once the end comes within this many view heights, once for each length of the content */
  onEndReached?: () => void;
  onEndReachedThreshold?: number;
  refreshing?: boolean;
  onRefresh?: () => void;
  ListFooterComponent?: ComponentType | ReactElement | null;
  /** rows are drawn again when this changes */
  extraData?: unknown;
  contentContainerStyle?: StyleProp<ViewStyle>;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function WindowedList<T>(props: WindowedListProps<T>): ReactElement {
  const { CellRendererComponent, ...rest } = props;
  return <FlatList<T> {...rest} CellRendererComponent={CellRendererComponent as never} />;
}
