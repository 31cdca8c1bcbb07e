/*
 * Checks the conversions between form values and their stored text in both directions. Selection
 * records are tried with un-ticked, empty and missing input, then read and written again to show
 * that nothing is lost. Range pairs are tried with well-formed text and with text or values that
 * must be refused.
 */
import {
  commaSeparatedValueToObject,
  objectToCommaSeparatedValue,
  rangeFromText,
  rangeToText,
} from './storedValues';

describe('selection records and their stored text', () => {
  test.each<[string, unknown, string]>([
    ['ticked names in key order', { India: true, Nepal: true }, 'India, Nepal'],
    ['an un-ticked first name leaves no separator in front', { India: false, Nepal: true }, 'Nepal'],
    ['an un-ticked last name leaves none behind', { India: true, Nepal: false }, 'India'],
    ['nothing ticked', { India: false }, ''],
    ['an empty record', {}, ''],
    ['no record (an empty text default)', '', ''],
    ['no record (an empty list default)', [], ''],
    ['a missing value', undefined, ''],
  ])('%s', (_, selection, text) => {
    expect(objectToCommaSeparatedValue(selection)).toBe(text);
  });

  // Only a comma followed by a space splits, so 'No Religion' and 'Kshatriya - All' each remain
  // one name.
  test.each<[unknown, Record<string, boolean>]>([
    ['Hindu, Sikh', { Hindu: true, Sikh: true }],
    ['No Religion', { 'No Religion': true }],
    ['Kshatriya - All', { 'Kshatriya - All': true }],
    ['', {}],
    [undefined, {}],
    [null, {}],
  ])('%p reads as %p', (text, selection) => {
    expect(commaSeparatedValueToObject(text)).toEqual(selection);
  });

  test('a text read and written again is the same text', () => {
    const text = 'Hindu, Sikh, No Religion';
    expect(objectToCommaSeparatedValue(commaSeparatedValueToObject(text))).toBe(text);
  });

  // Object keys that are not integer-like keep insertion order, so India, added second, is written
  // second.
  test('names ticked later follow the stored ones', () => {
    const selection = commaSeparatedValueToObject('Nepal');
    selection.India = true;
    expect(objectToCommaSeparatedValue(selection)).toBe('Nepal, India');
  });
});

describe('range pairs and their stored text', () => {
  // Reading goes through JSON, so a space after the comma is accepted, while quoted numbers, a
  // wrong count and a ready-made array give undefined.
  test.each<[unknown, [number, number] | undefined]>([
    ['[18,50]', [18, 50]],
    ['[0,0]', [0, 0]],
    ['[3,8]', [3, 8]],
    ['[4.5, 6.2]', [4.5, 6.2]],
    ['[18]', undefined],
    ['[18,50,60]', undefined],
    ['["18","50"]', undefined],
    ['18 to 50', undefined],
    ['', undefined],
    [undefined, undefined],
    [[18, 50], undefined],
  ])('%p reads as %p', (text, pair) => {
    expect(rangeFromText(text)).toEqual(pair);
  });

  test.each<[[number, number], string]>([
    [[18, 50], '[18,50]'],
    [[4.5, 6.2], '[4.5,6.2]'],
    [[0, 0], '[0,0]'],
  ])('%p is stored as %p', (pair, text) => {
    expect(rangeToText(pair)).toBe(text);
  });
});
