import { composerKeyAction, type ComposerKey } from './composerKeys';

describe('a key in the browser composer', () => {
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
