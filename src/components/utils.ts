/**
 * Text and number helpers shared by the screens. Pure functions with no view code, so they load in plain
 * Node as well as in the app.
 */

/** Rounds to two decimals; halves go up (towards +infinity), as Math.round does. */
export function toRoundOff(value: number): number {
  return Math.round(value * 100) / 100;
}

/**
 * The first `length` characters of `text`, followed by `suffix` only when the text was longer. A missing
 * text gives the empty text.
 */
export function limitText(text: string | null | undefined, length: number, suffix = '...'): string {
  if (text === null || text === undefined) return '';
  const value = String(text);
  return value.length > length ? value.substring(0, length) + suffix : value;
}

/**
 * Capitalises every word: a word starts at an ASCII letter, digit or underscore and runs up to the next
 * white space. The first character of a word becomes upper case and the rest lower case; what lies between
 * words is kept as it is.
 */
export function toTitleCase(text: string | null | undefined): string {
  if (text === null || text === undefined) return '';
  return String(text).replace(
    /[A-Za-z0-9_]\S*/g,
    (word) => word.charAt(0).toUpperCase() + word.substring(1).toLowerCase(),
  );
}

/**
 * A new identifier of the form "xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx": the early digits mix the clock
 * with chance, the later ones are chance alone; "y" is always one of 8, 9, a, b.
 */
export function create_UUID(): string {
  let time = Date.now();
  return 'xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx'.replace(/[xy]/g, (slot) => {
    const digit = Math.trunc((time + Math.random() * 16) % 16);
    time = Math.floor(time / 16);
    return (slot === 'x' ? digit : (digit & 0x3) | 0x8).toString(16);
  });
}

/** The helpers as one record, for callers that prefer `Utils.toTitleCase(...)`. */
export const Utils = { toRoundOff, limitText, toTitleCase, create_UUID } as const;
