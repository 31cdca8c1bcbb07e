/**
 * Page elements styled as the browser build of the app's views styles its own: the same base rules for a
 * view, a text, a pressable and an image, and one call that turns a list of styles into the element's
 * classes and inline style. The classes of a part are worked out once and reused by every element that
 * draws it. Web only.
 */
import type { CSSProperties } from 'react';
import { StyleSheet } from 'react-native';

export interface DomStyle {
  className: string;
  style: CSSProperties | undefined;
}

type Resolve = (
  styles: unknown,
  options: { writingDirection: 'ltr' | 'rtl' },
) => [string, CSSProperties | null | undefined];

/** The browser's StyleSheet is also the function that resolves a style list into classes and inline rules. */
const resolve = StyleSheet as unknown as Resolve;

export function styleOf(styles: readonly unknown[]): DomStyle {
  const [className, style] = resolve(styles, { writingDirection: 'ltr' });
  return { className, style: style ?? undefined };
}

const text = {
  backgroundColor: 'transparent',
  border: '0 solid black',
  boxSizing: 'border-box',
  color: 'black',
  display: 'inline',
  font: '14px System',
  listStyle: 'none',
  margin: 0,
  padding: 0,
  position: 'relative',
  textAlign: 'start',
  textDecoration: 'none',
  whiteSpace: 'pre-wrap',
  wordWrap: 'break-word',
};

/** The base rules of each kind of element, as the views' own. */
export const box = StyleSheet.create({
  view$raw: {
    alignContent: 'flex-start',
    alignItems: 'stretch',
    backgroundColor: 'transparent',
    border: '0 solid black',
    boxSizing: 'border-box',
    display: 'flex',
    flexBasis: 'auto',
    flexDirection: 'column',
    flexShrink: 0,
    listStyle: 'none',
    margin: 0,
    minHeight: 0,
    minWidth: 0,
    padding: 0,
    position: 'relative',
    textDecoration: 'none',
    zIndex: 0,
  },
  text$raw: text,
  oneLine: {
    maxWidth: '100%',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
    wordWrap: 'normal',
  },
  notSelectable: { userSelect: 'none' },
  pressable: { cursor: 'pointer', touchAction: 'manipulation' },
  image: { flexBasis: 'auto', overflow: 'hidden', zIndex: 0 },
  /** a background picture filling its frame, cut to it */
  cover: { backgroundPosition: 'center', backgroundRepeat: 'no-repeat', backgroundSize: 'cover' },
  /**
   * A part that is laid out in place instead of positioned: the views' own rules make every element
   * positioned and a stacking context, which the browser then keeps as a layer of its own to paint and
   * hit-test on every frame. Only for parts with nothing positioned inside and nothing overlapping them.
   */
  inPlace: { position: 'static', zIndex: 'auto' },
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
} as Record<string, any>) as {
  view$raw: object;
  text$raw: object;
  oneLine: object;
  notSelectable: object;
  pressable: object;
  image: object;
  cover: object;
  inPlace: object;
};
