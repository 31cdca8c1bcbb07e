import React, { type ComponentProps } from 'react';
import type { NativeSyntheticEvent, TextInputKeyPressEventData } from 'react-native';
import { Composer } from 'react-native-gifted-chat';
import { composerKeyAction } from './composerKeys';

/** The widget hands its composer its send step as well, as it does its send button. */
type ComposerInputs = ComponentProps<typeof Composer> & {
  onSend?: (message: { text: string }, reset: boolean) => void;
};

/** The browser's key event, as the text input passes it on. */
type KeyPress = NativeSyntheticEvent<
  TextInputKeyPressEventData & { shiftKey?: boolean; isComposing?: boolean }
>;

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
  return <Composer {...props} textInputProps={{ ...textInputProps, onKeyPress }} />;
}
