/**
 * The element around each row of a long list, in the browser: the same page element and classes as the
 * list's own view around a row, without a view's work each time the list draws its rows again. A list
 * that measures its rows (no `getItemLayout`) or lays them out otherwise (horizontal, inverted) passes a
 * layout handler or a style, and gets the list's own view.
 */
import React, { type FocusEventHandler } from 'react';
import { View, type ViewProps } from 'react-native';
import type { ListCellProps } from './listCell';
import { box, styleOf } from './webBoxes';

export type { ListCellProps } from './listCell';

const cell = styleOf([box.view$raw]);

function WebListCell({ children, onFocusCapture, onLayout, style }: ListCellProps) {
  if (onLayout || style) {
    // the browser's views take the page's focus handlers too
    const viewProps = { style, onLayout, onFocusCapture } as ViewProps;
    return <View {...viewProps}>{children}</View>;
  }
  return (
    <div className={cell.className} onFocusCapture={onFocusCapture as FocusEventHandler | undefined}>
      {children}
    </div>
  );
}

export const ListCell: ((props: ListCellProps) => React.ReactElement) | undefined = WebListCell;
