/*
 * Runs the two composer rules as tables of plain values, with no browser or view involved. The
 * first table maps a key press and the current text to an action; the second compares the text
 * before and after a change.
 */
import { composerKeyAction, composerMayShrink, type ComposerKey } from './composerKeys';

describe('a key in the browser composer', () => {
  // The blank text mixes spaces with a line break, which `trim` removes too.
  const cases: [string, ComposerKey, string, ReturnType<typeof composerKeyAction>][] = [
    ['Enter sends the text', { key: 'Enter' }, 'Hello', 'send'],
    ['Enter with a blank text sends nothing and adds no line', { key: 'Enter' }, '  \n ', 'nothing'],
    ['Shift+Enter makes a new line', { key: 'Enter', shiftKey: true }, 'Hello', 'type'],
    [
      'Enter ending an input method composition stays with it',
      { key: 'Enter', isComposing: true },
      'ni',
      'type',
    ],
    ['any other key types', { key: 'a' }, 'Hello', 'type'],
  ];
  it.each(cases)('%s', (_label, press, text, expected) => {
    expect(composerKeyAction(press, text)).toBe(expected);
  });
});

describe('the browser composer measured from a collapsed box', () => {
  // Length alone is not enough: in the last row the text grows from 5 to 20 characters but falls
  // from three lines to one, so the box may shrink.
  const cases: [string, string, string, boolean][] = [
    ['not while characters are added', 'Hell', 'Hello', false],
    ['not for a new line typed', 'Hello', 'Hello\n', false],
    ['not for a text of the same length', 'Hello', 'Jello', false],
    ['for the first character after the box was emptied by sending', '', 'H', true],
    ['when a character is deleted', 'Hello', 'Hell', true],
    ['when the text is cleared', 'Hello', '', true],
    ['when lines are replaced by a longer single line', 'a\nb\nc', 'a longer single line', true],
  ];
  it.each(cases)('%s', (_label, previous, next, expected) => {
    expect(composerMayShrink(previous, next)).toBe(expected);
  });
});
