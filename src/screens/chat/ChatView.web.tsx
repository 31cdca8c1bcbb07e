import React, { useCallback, useMemo, useRef, useState, type RefObject } from 'react';
import { StyleSheet, useColorScheme, View, type TextInput } from 'react-native';
import {
  GiftedChatContext,
  InputToolbar,
  type GiftedChat,
  type IMessage,
  type InputToolbarProps,
} from 'react-native-gifted-chat';
import { useSettled } from './settled';
import { WebMessageList, type MessageListHandle } from './WebMessageList';

type GiftedChatProps<T extends IMessage> = Parameters<typeof GiftedChat<T>>[0];

/**
 * The conversation in the browser: a message list of its own and the chat widget's input toolbar, put
 * together as the widget puts them together, without the layers it wraps them in for phones. A browser has
 * no soft keyboard to avoid (the keyboard library does nothing there), the app's root already holds the
 * gesture root view and the safe area, and the screen's size is known as it is drawn, so the list and the
 * composer are drawn in the screen's first pass instead of after a layout event, hidden behind a busy
 * overlay until then. The list (`WebMessageList`) draws the messages with the screen's renderers in plain
 * page elements, with none of the widget's animated wrappers and no redraw after layout.
 */
export function ChatView<T extends IMessage>(props: GiftedChatProps<T>) {
  const {
    messages = [],
    user = {},
    onSend,
    messageIdGenerator = defaultId,
    textInputProps,
    renderChatFooter,
    renderInputToolbar,
    colorScheme: colorSchemeProp,
    locale = 'en',
    actionSheet,
    messagesContainerStyle,
  } = props;
  const systemColorScheme = useColorScheme();
  const colorScheme = colorSchemeProp ?? systemColorScheme;
  const listRef = useRef<MessageListHandle>(null);
  const ownInputRef = useRef<TextInput>(null);
  const inputRef = (props.textInputRef ?? ownInputRef) as RefObject<TextInput>;
  const [ownText, setOwnText] = useState(props.initialText ?? '');
  const text = props.text ?? ownText;

  const scrollToNewest = useCallback(() => listRef.current?.scrollToNewest(true), []);

  const onChangeText = useCallback(
    (next: string) => {
      textInputProps?.onChangeText?.(next);
      if (props.text === undefined) setOwnText(next);
    },
    [props.text, textInputProps],
  );

  const send = useCallback(
    (handed: Partial<T> | Partial<T>[] = [], reset = false) => {
      const list = Array.isArray(handed) ? handed : [handed];
      const made = list.map(
        (message) => ({ ...message, user, createdAt: new Date(), _id: messageIdGenerator() }) as T,
      );
      if (reset) {
        inputRef.current?.clear();
        textInputProps?.onChangeText?.('');
        if (props.text === undefined) setOwnText('');
      }
      onSend?.(made);
      setTimeout(scrollToNewest, 10);
    },
    [inputRef, messageIdGenerator, onSend, props.text, scrollToNewest, textInputProps, user],
  );

  // The list is drawn again when the screen's inputs change, not on a keystroke in the composer.
  const list = useMemo(() => {
    const { messagesContainerStyle: _style, ...containerProps } = props;
    return (
      <View style={[styles.fill, messagesContainerStyle]}>
        <WebMessageList<T> {...containerProps} messages={messages} handleRef={listRef} />
        {typeof renderChatFooter === 'function' ? renderChatFooter() : null}
      </View>
    );
  }, [props, messages, renderChatFooter, messagesContainerStyle]);

  // The toolbar is drawn again when its own inputs change, not when a message comes or goes.
  const { messages: _messages, ...others } = props;
  const toolbarInputs = useSettled(others);
  const toolbar = useMemo(() => {
    const toolbarProps = {
      ...toolbarInputs,
      text,
      onSend: send,
      textInputProps: { ...textInputProps, onChangeText, ref: inputRef },
      replyMessage: null,
    } as unknown as InputToolbarProps<T>;
    if (typeof renderInputToolbar === 'function') {
      return (renderInputToolbar as (inputs: InputToolbarProps<T>) => React.ReactNode)(toolbarProps);
    }
    return renderInputToolbar ?? <InputToolbar<T> {...toolbarProps} />;
  }, [toolbarInputs, text, send, textInputProps, onChangeText, inputRef, renderInputToolbar]);

  const context = useMemo(
    () => ({
      actionSheet: actionSheet ?? noActionSheet,
      getLocale: () => locale,
      getColorScheme: () => colorScheme,
    }),
    [actionSheet, locale, colorScheme],
  );

  return (
    <GiftedChatContext.Provider value={context}>
      <View testID="GC_WRAPPER" style={styles.wrapper}>
        {list}
        {toolbar}
      </View>
    </GiftedChatContext.Provider>
  );
}

const defaultId = () => (Math.random() + 1).toString(36).substring(7);

/** The conversation offers no attachment actions, so nothing asks for an action sheet. */
const noActionSheet = () => ({ showActionSheetWithOptions: () => undefined });

const styles = StyleSheet.create({
  fill: { flex: 1 },
  wrapper: { flex: 1, overflow: 'hidden' },
});
