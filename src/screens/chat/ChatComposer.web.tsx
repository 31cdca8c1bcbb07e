import React, { type ComponentProps } from 'react';
import type { NativeSyntheticEvent, TextInputKeyPressEventData } from 'react-native';
import { Composer } from 'react-native-gifted-chat';
import { composerKeyAction, composerMayShrink } from './composerKeys';

/** The widget hands its composer its send step as well, as it does its send button. */
type ComposerInputs = ComponentProps<typeof Composer> & {
  onSend?: (message: { text: string }, reset: boolean) => void;
};

/** The browser's key event, as the text input passes it on. */
type KeyPress = NativeSyntheticEvent<
  TextInputKeyPressEventData & { shiftKey?: boolean; isComposing?: boolean }
>;

/** The browser's change event of the text box. */
type Change = NativeSyntheticEvent<{ text?: string; target?: unknown }>;

/**
 * Fits the text box to a text that lost characters or lines: collapsed, then as tall as its text. A text
 * that only grows is fitted by its content size, so typing lays the conversation out once per key.
 */
function fitShrunkBox(previous: string, event: Change) {
  const box = event.nativeEvent.target as HTMLTextAreaElement | undefined;
  const next = event.nativeEvent.text ?? box?.value ?? '';
  if (!box?.style || !composerMayShrink(previous, next)) return;
  requestAnimationFrame(() => {
    box.style.height = '0px';
    box.style.height = `${box.scrollHeight}px`;
  });
}

/** The browser's composer: Enter sends, Shift+Enter makes a new line, as web chats do. */
export function renderComposer(props: ComposerInputs) {
  const { text = '', onSend, textInputProps } = props;
  const onKeyPress = (event: KeyPress) => {
    textInputProps?.onKeyPress?.(event);
    const { key, shiftKey, isComposing } = event.nativeEvent;
    const action = composerKeyAction({ key, shiftKey, isComposing }, text);
    if (action === 'type') return;
    event.preventDefault();
    if (action === 'send') onSend?.({ text: text.trim() }, true);
  };
  const onChange = (event: Change) => {
    fitShrunkBox(text, event);
    (textInputProps?.onChange as ((event: Change) => void) | undefined)?.(event);
  };
  return <Composer {...props} textInputProps={{ ...textInputProps, onKeyPress, onChange }} />;
}
