import React, { useCallback, useState, type ComponentProps } from 'react';
import {
  StyleSheet,
  TextInput,
  View,
  type NativeSyntheticEvent,
  type TextInputContentSizeChangeEventData,
  type TextInputKeyPressEventData,
  type TextStyle,
} from 'react-native';
import { Color, useColorScheme, type Composer } from 'react-native-gifted-chat';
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
 * that only grows is fitted by its content size, so typing lays the conversation out once per key. A box
 * one line high (as it is drawn empty) has nothing to lose, so the first character typed into it does not
 * collapse it; one left taller (a sent message may leave it so) is fitted.
 */
function fitShrunkBox(previous: string, event: Change) {
  const box = event.nativeEvent.target as HTMLTextAreaElement | undefined;
  const next = event.nativeEvent.text ?? box?.value ?? '';
  if (!box?.style || !composerMayShrink(previous, next)) return;
  if (box.style.height === `${MIN_HEIGHT}px`) return;
  requestAnimationFrame(() => {
    box.style.height = '0px';
    box.style.height = `${box.scrollHeight}px`;
  });
}

/** The browser's composer: Enter sends, Shift+Enter makes a new line, as web chats do. */
export function renderComposer(props: ComposerInputs) {
  return <BrowserComposer {...props} />;
}

/**
 * The chat widget's text box, drawn with the plain text input: the widget's own wraps it in the gesture
 * library's input, which in a browser watches every key and pointer event and sets itself up again on each
 * keystroke, for gestures a text box never has. Same look, placeholder, names and growth with its text.
 */
function BrowserComposer(props: ComposerInputs) {
  const { text = '', onSend, textInputProps } = props;
  const dark = useColorScheme() === 'dark';
  const [height, setHeight] = useState(MIN_HEIGHT);
  // An empty box is one line high: it is measured only once it holds text, so drawing the conversation
  // does not stop to lay the page out for a height known already.
  const empty = text === '';
  if (empty && height !== MIN_HEIGHT) setHeight(MIN_HEIGHT);
  const placeholder = textInputProps?.placeholder ?? 'Type a message...';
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
  // One handler for as long as the box holds text: the text input measures its box again whenever it is
  // handed a new one, which on every keystroke would lay the page out once more.
  const onContentSizeChange = useCallback(
    (event: NativeSyntheticEvent<TextInputContentSizeChangeEventData>) => {
      setHeight(Math.max(MIN_HEIGHT, event.nativeEvent.contentSize.height));
    },
    [],
  );
  return (
    <View style={styles.fill}>
      <TextInput
        testID={placeholder}
        accessible
        accessibilityLabel={placeholder}
        placeholderTextColor={textInputProps?.placeholderTextColor ?? (dark ? '#888' : Color.defaultColor)}
        value={text}
        enablesReturnKeyAutomatically
        underlineColorAndroid="transparent"
        keyboardAppearance={dark ? 'dark' : 'default'}
        multiline
        placeholder={placeholder}
        onContentSizeChange={empty ? undefined : onContentSizeChange}
        {...textInputProps}
        onKeyPress={onKeyPress}
        onChange={onChange}
        style={[
          styles.textInput,
          dark && styles.textInputDark,
          styles.noOutline,
          { height },
          textInputProps?.style,
        ]}
      />
    </View>
  );
}

/** One line of text and the box's padding. */
const MIN_HEIGHT = 22 + 8 + 10;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  textInput: {
    fontSize: 16,
    lineHeight: 22,
    paddingTop: 8,
    paddingBottom: 10,
    paddingHorizontal: 8,
  },
  textInputDark: { color: '#fff' },
  // a browser's style, which the phones' style types do not know
  noOutline: { outlineStyle: 'none' } as unknown as TextStyle,
});
