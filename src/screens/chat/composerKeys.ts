/** The key press of the composer as the browser reports it. */
export interface ComposerKey {
  key: string;
  shiftKey?: boolean;
  /** true while an input method is still composing the text (the Enter then ends the composition) */
  isComposing?: boolean;
}

/**
 * What a key press in the browser's composer does: Enter sends the text (a blank text sends nothing), and
 * Shift+Enter, or Enter that ends an input method's composition, makes a new line as usual.
 */
export function composerKeyAction(press: ComposerKey, text: string): 'send' | 'nothing' | 'type' {
  if (press.key !== 'Enter' || press.shiftKey || press.isComposing) return 'type';
  return text.trim() ? 'send' : 'nothing';
}

/**
 * Whether the browser's composer must measure its text from a collapsed box to fit a change: when the text
 * lost characters or lines, and on the first character after the box was emptied (sending empties it with no
 * change event, so it may still be as tall as the message sent). A box that only gains text grows by its
 * content size alone; collapsing it on every keystroke would lay the whole conversation out twice per key.
 */
export function composerMayShrink(previous: string, next: string): boolean {
  if (previous === '' || next.length < previous.length) return true;
  return lineCount(next) < lineCount(previous);
}

function lineCount(text: string): number {
  let lines = 1;
  for (let index = text.indexOf('\n'); index >= 0; index = text.indexOf('\n', index + 1)) lines++;
  return lines;
}
