/**
 * The height of a member card, known before it is drawn: the photo beside a column of lines whose
 * heights are fixed, so the profile list can place its rows without measuring them. Plain TypeScript.
 */

/** the space around a card and inside its frame */
export const CARD_MARGIN = 6;
export const CARD_PADDING = 10;
/** line heights of the name, the detail lines and the "Last seen" label, and the buttons' height */
export const NAME_LINE = 20;
export const DETAIL_LINE = 16;
export const LABEL_LINE = 14;
export const BUTTON_HEIGHT = 35;

/** The column beside the photo: name, the lines, "Last seen" and its time, the buttons. */
function detailsHeight(lineCount: number): number {
  return (
    NAME_LINE + 4 + lineCount * (2 + DETAIL_LINE) + (6 + LABEL_LINE) + (2 + DETAIL_LINE) + (8 + BUTTON_HEIGHT)
  );
}

/** The card's own height: the taller of the photo and the column, inside the card's padding. */
export function cardHeight(lineCount: number, photoHeight: number): number {
  return 2 * CARD_PADDING + Math.max(photoHeight, detailsHeight(lineCount));
}

/** The row the card takes in the list, its margins included. */
export function cardRowLength(lineCount: number, photoHeight: number): number {
  return cardHeight(lineCount, photoHeight) + 2 * CARD_MARGIN;
}

/** The most cards a view of `viewHeight` shows at once (the shortest cards, a part of one at each edge). */
export function cardsThatFit(viewHeight: number, photoHeight: number): number {
  return Math.max(1, Math.ceil(viewHeight / cardRowLength(0, photoHeight)) + 1);
}
