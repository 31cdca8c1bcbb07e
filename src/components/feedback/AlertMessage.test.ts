/*
 * Checks the alert helper in two parts. The table feeds alertMessageText directly, while the other
 * tests call AlertMessage and read the resulting spec from the dialog list through a subscription,
 * so nothing is rendered. Button handlers are called by hand, which runs their action but leaves
 * the dialog open.
 */
import { AlertMessage, alertMessageText } from './AlertMessage';
import { closeDialog, subscribeDialogs, type DialogSpec } from '../../platform/dialog';
import { setLogSink } from '../../platform/log';

describe('alertMessageText', () => {
  // An Error gives '{}' because its message and stack are not enumerable, so JSON.stringify skips
  // them.
  test.each([
    ['a plain text', 'Saved', '"Saved"'],
    ['quotes, backslashes and line breaks', 'He said "hi"\\\nbye', '"He said \\"hi\\"\\\\\\nbye"'],
    ['a record', { a: 1, b: ['x'] }, '{"a":1,"b":["x"]}'],
    ['an error', new Error('boom'), '{}'],
    ['a number', 42, '42'],
    ['nothing', undefined, undefined],
    ['null', null, undefined],
  ])('%s', (_name, message, expected) => {
    expect(alertMessageText(message)).toBe(expected);
  });
});

describe('AlertMessage', () => {
  let open: readonly DialogSpec[] = [];
  let unsubscribe: () => void;
  beforeEach(() => (unsubscribe = subscribeDialogs((next) => (open = next))));
  afterEach(() => {
    // Each test takes the first open dialog, so one left behind by an earlier test would be picked
    // up instead.
    open.forEach(closeDialog);
    unsubscribe();
  });

  test('offers Cancel then OK; OK runs the action, Cancel only logs', () => {
    const onOk = jest.fn();
    const lines: unknown[][] = [];
    // setLogSink hands back the sink it replaces, which is put back at the end.
    const previous = setLogSink((...parts) => lines.push(parts));
    AlertMessage('Title', 'text', onOk);
    const [dialog] = open;
    expect(dialog).toMatchObject({ title: 'Title', message: '"text"', cancelable: true });
    expect(dialog.buttons.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['OK', undefined],
    ]);
    dialog.buttons[0].onPress?.();
    expect(onOk).not.toHaveBeenCalled();
    expect(lines).toEqual([['Cancel Pressed']]);
    dialog.buttons[1].onPress?.();
    expect(onOk).toHaveBeenCalledTimes(1);
    setLogSink(previous);
  });

  test('without an OK action both buttons only close', () => {
    AlertMessage('Alert', undefined);
    const [dialog] = open;
    expect(dialog.message).toBeUndefined();
    // The OK handler calls onOk through optional chaining, so a missing action is simply skipped.
    expect(() => dialog.buttons.forEach((b) => b.onPress?.())).not.toThrow();
  });
});
