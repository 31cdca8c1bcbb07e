/**
 * The element around each row of a long list (a list's `CellRendererComponent`). On phones the list's own
 * view; the browser gets a lighter one (listCell.web).
 */
import type { ReactElement, ReactNode } from 'react';
import type { LayoutChangeEvent, StyleProp, ViewStyle } from 'react-native';

export interface ListCellProps {
  children?: ReactNode;
  /** the list renders the rows around the one that takes the focus */
  onFocusCapture?: ((event: FocusEvent) => void) | undefined;
  onLayout?: ((event: LayoutChangeEvent) => void) | undefined;
  style?: StyleProp<ViewStyle> | undefined;
}

export const ListCell: ((props: ListCellProps) => ReactElement) | undefined = undefined;
