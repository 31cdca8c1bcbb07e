/*
 * Drives the browser file chooser without a browser: a fake document hands out one fake input, and
 * the tests fire its events by hand. The chooser looks up the document when called, so replacing
 * it before each test is enough. Each test starts a pick, inspects the input, sets its files if
 * needed, fires an event and then awaits the result.
 */
import { imagePicker } from './index.web';

/** A stand-in for the browser's hidden file input: records how it was set up and fires its events. */
class FakeInput {
  type = '';
  accept = '';
  multiple = false;
  files: File[] | null = null;
  style: Record<string, string> = {};
  attributes: Record<string, string> = {};
  removed = false;
  clicked = false;
  /**
   * Holds one listener per event name; a second one for the same event would replace the first.
   */
  private listeners: Record<string, () => void> = {};
  setAttribute(name: string, value: string) {
    this.attributes[name] = value;
  }
  addEventListener(event: string, listener: () => void) {
    this.listeners[event] = listener;
  }
  click() {
    this.clicked = true;
  }
  remove() {
    this.removed = true;
  }
  fire(event: string) {
    this.listeners[event]?.();
  }
}

let input: FakeInput;
const original = (globalThis as { document?: unknown }).document;

beforeEach(() => {
  // The variable is reassigned for each test, and createElement reads it when called, so the test
  // and the chooser share the same object.
  input = new FakeInput();
  (globalThis as { document?: unknown }).document = {
    createElement: () => input,
    body: { appendChild: () => undefined },
  };
});

afterAll(() => {
  (globalThis as { document?: unknown }).document = original;
});

test('several library pictures: a multiple image chooser; the chosen files as records with their type', async () => {
  const picked = imagePicker.pickFromLibrary(true);
  // The input is already set up and clicked here, before any await, because a promise's executor
  // runs synchronously.
  expect(input).toMatchObject({ type: 'file', accept: 'image/*', multiple: true, clicked: true });
  expect(input.attributes.capture).toBeUndefined();
  // The files must be in place before the event fires, since the change listener reads them from
  // the input at that moment.
  input.files = [
    new File([new Uint8Array([1, 2, 3])], 'a.png', { type: 'image/png' }),
    new File([new Uint8Array([4])], 'b.jpg', { type: 'image/jpeg' }),
  ];
  input.fire('change');
  const pictures = await picked;
  // The sizes are the byte counts of the files above: three bytes and one byte.
  expect(pictures.map((p) => [p.mime, p.size])).toEqual([
    ['image/png', 3],
    ['image/jpeg', 1],
  ]);
  expect(pictures.every((p) => p.path.startsWith('blob:'))).toBe(true);
  expect(input.removed).toBe(true);
  // Revokes the blob addresses that the pick created.
  await imagePicker.cleanTemporaryFiles(pictures);
});

test('the camera asks the browser for one capture; closing the chooser gives no pictures', async () => {
  const taken = imagePicker.takePhoto();
  expect(input.multiple).toBe(false);
  expect(input.attributes.capture).toBe('user');
  input.fire('cancel');
  await expect(taken).resolves.toEqual([]);
  expect(input.removed).toBe(true);
});

test('one library picture: a single chooser', async () => {
  const picked = imagePicker.pickFromLibrary(false);
  expect(input.multiple).toBe(false);
  // A change event with no files ends like a cancel, with an empty list.
  input.files = [];
  input.fire('change');
  await expect(picked).resolves.toEqual([]);
});
