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
