// How the values of multi-value and range fields are stored on the server, and back: a selection record
// travels as the ticked names joined by ", ", a range pair as its JSON text such as "[18,50]".
// Plain functions, no view code.
import type { SelectionRecord } from '../widgets/MultiSelectModal';
import type { RangeValue } from './RangeSlider';

const SEPARATOR = ', ';

/**
 * The ticked names of a selection record, in the record's key order, joined by ", ". Names un-ticked in
 * the picker are left out; a record without a ticked name (or no record at all) gives the empty text.
 */
export function objectToCommaSeparatedValue(selection: unknown): string {
  if (typeof selection !== 'object' || selection === null || Array.isArray(selection)) return '';
  return Object.entries(selection as SelectionRecord)
    .filter(([, ticked]) => ticked === true)
    .map(([name]) => name)
    .join(SEPARATOR);
}

/**
 * The selection record of a stored text: every piece between ", " becomes a ticked name. A missing or
 * empty text gives an empty record.
 */
export function commaSeparatedValueToObject(text: unknown): SelectionRecord {
  const selection: SelectionRecord = {};
  if (typeof text !== 'string' || text === '') return selection;
  for (const name of text.split(SEPARATOR)) selection[name] = true;
  return selection;
}

/** The pair of a stored range text such as "[18,50]", or undefined when the text is not such a pair. */
export function rangeFromText(text: unknown): RangeValue | undefined {
  if (typeof text !== 'string') return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!Array.isArray(parsed) || parsed.length !== 2) return undefined;
  const [low, high] = parsed as unknown[];
  return typeof low === 'number' && typeof high === 'number' ? [low, high] : undefined;
}

/** The stored text of a range pair: its JSON text without spaces, e.g. "[18,50]" or "[4.5,6.2]". */
export function rangeToText(pair: RangeValue): string {
  return JSON.stringify([pair[0], pair[1]]);
}
