import React, { Component } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { connect } from 'react-redux';
import MaterialCommunityIcons from '../../components/widgets/icons/AppIcons';
import type { IMessage, SendProps } from 'react-native-gifted-chat';
import { M_CHAT_MESSAGE_UPDATE } from '../../api/catalogue';
import { mutate } from '../../api/request';
import {
  addChannelListener,
  CONVERSATION_EVENTS,
  emitChatReceived,
  emitTyping,
  lateReceipt,
  removeAllChannelListeners,
  type ChatReceivedMessage,
  type ReceiptNotice,
  type TypingNotice,
} from '../../api/realtime';
import { AppGlobals } from '../../app/AppGlobals';
import type { ChatState, RootState } from '../../app/AppStore';
import { LoadingScreen } from '../../components/feedback/LoadingScreen';
import { Theme } from '../../components/theme';
import { create_UUID } from '../../components/utils';
import { log } from '../../platform/log';
import { ensureChannel } from './channel';
import { readHistory, takeHistory } from './historyAhead';
import { renderComposer } from './ChatComposer';
import { ChatView } from './ChatView';
import {
  applyReceipt,
  asUnreceived,
  mergeHistory,
  messagesToReceipt,
  shouldEmitTyping,
  toShownMessage,
  typingLineFor,
  updateMessage,
  type ShownMessage,
  type StoredMessage,
} from './conversation';
import type { Outbox } from './outbox';
import { chatOutbox } from './outboxService';
import { renderDaySeparator, renderMessageRow, type RowInputs } from './MessageRow';

/* eslint-disable @typescript-eslint/no-require-imports */
const noAvatar = require('../../img/no_avatar.png') as number;
/* eslint-enable @typescript-eslint/no-require-imports */

interface Props {
  userId: string;
  chat: ChatState;
}

export interface MainChatState {
  messages: ShownMessage[];
  typingText: string;
  text: string;
}

type ChatMessage = ShownMessage & IMessage;

/** The conversation of one chat: its whole history, sending, receiving, receipts and the typing line. */
export class MainChatScreen extends Component<Props, MainChatState> {
  private readonly outbox: Outbox = chatOutbox(this.props.userId);
  state: MainChatState = { messages: this.outbox.unsent(this.chatId()), typingText: '', text: '' };

  private mounted = false;
  private offOutbox: (() => void) | null = null;
  /** When each message was added to the list live (sent or received), by a count of loads and arrivals. */
  private readonly arrivals = new Map<string, number>();
  private tick = 0;
  private readonly user = { _id: this.props.userId };
  private readonly textInputProps = { onChangeText: (text: string) => this.onUserTyping(text) };
  /**
   * The history asked for as the member tapped the chat (else as the screen is built), so the reply travels
   * while the screen and the chat widget draw; the first load reads it from here.
   */
  private earlyHistory: Promise<StoredMessage[]> | null = takeHistory(this.chatId());

  private chatId(): string {
    return this.props.chat.userchatlist_id ?? '';
  }

  componentDidMount(): void {
    this.mounted = true;
    ensureChannel();
    addChannelListener('chatReceived', this.onChatReceived);
    addChannelListener('receivedFeedback', this.updateStateFeedbackReceived);
    addChannelListener('reconnect', this.onReconnect);
    addChannelListener('onTyping', this.onTypingNotice);
    // The outbox follows the channel, opened just now when this screen came first.
    chatOutbox(this.props.userId);
    this.offOutbox = this.outbox.subscribe(this.onOutboxChange);
    // Messages that failed before are tried again once the history is in.
    void this.addPreviousConversionData().then(() => this.outbox.retryAll());
  }

  componentWillUnmount(): void {
    this.mounted = false;
    removeAllChannelListeners(CONVERSATION_EVENTS);
    this.offOutbox?.();
  }

  // The composer's text is kept in state, but a keystroke alone redraws nothing: the widget draws its
  // own composer, and redrawing the whole conversation on every key would make typing lag.
  shouldComponentUpdate(nextProps: Props, nextState: MainChatState): boolean {
    return (
      nextProps !== this.props ||
      nextState.messages !== this.state.messages ||
      nextState.typingText !== this.state.typingText
    );
  }

  // ---- history ----

  addPreviousConversionData = async (replace = false): Promise<void> => {
    const chatId = this.chatId();
    const started = ++this.tick;
    const early = replace ? null : this.earlyHistory;
    this.earlyHistory = null;
    let stored: StoredMessage[];
    try {
      stored = await (early ?? readHistory(chatId));
    } catch (error) {
      log('chat history failed to load', error);
      return;
    }
    if (stored.length === 0) return;
    for (const message of messagesToReceipt(stored, this.props.userId)) {
      emitChatReceived(lateReceipt(asUnreceived(message)));
      void this.updateMessageAsReceived(message._id);
    }
    const loaded = stored.map((message) => toShownMessage(message, AppGlobals.appUrl, noAvatar));
    // Own messages stored but still waiting (a lost reply) are not stored again; unrelayed ones are relayed.
    this.outbox.foundStored(
      loaded
        .filter((message) => message.user._id === this.props.userId && this.outbox.has(message._id))
        .map((message) => [message._id, message.db_message_id as string]),
    );
    if (!this.mounted) return;
    this.setState((state) => {
      // What was sent or received after the history was read stays, even when the history replaces the list.
      const meanwhile = state.messages.filter((message) => (this.arrivals.get(message._id) ?? 0) >= started);
      const kept = [...this.outbox.unsent(chatId), ...meanwhile];
      return { messages: mergeHistory(state.messages, loaded, kept, replace) };
    });
  };

  onReconnect = (): void => {
    // The outbox tries its waiting messages again itself when the channel connects.
    void this.addPreviousConversionData(true);
  };

  // ---- sending ----

  onSend = (messages: IMessage[] = []): void => {
    const handed = messages.filter((message) => message.text.trim() !== '');
    if (handed.length === 0) return;
    const shown: ShownMessage[] = handed.map((message) => ({
      _id: String(message._id),
      text: message.text,
      createdAt: message.createdAt instanceof Date ? message.createdAt : new Date(message.createdAt),
      user: { _id: this.props.userId },
      pending: true,
    }));
    for (const message of shown) this.arrivals.set(message._id, ++this.tick);
    this.setState((state) => ({ messages: [...shown.slice().reverse(), ...state.messages] }));
    // Kept on the device first, then stored and relayed one after the other.
    for (const message of shown) void this.sendMessageToDB(message);
  };

  sendMessageToDB = async (message: ShownMessage): Promise<void> => {
    this.outbox.send(this.chatId(), this.props.chat.receiverId ?? '', message);
  };

  /** The outbox tells of each change of a waiting message: sending, failed, stored, relayed. */
  onOutboxChange = (chatId: string, message: ShownMessage): void => {
    if (chatId !== this.chatId() || !this.mounted) return;
    const { pending, failed, sent, db_message_id } = message;
    const change: Partial<ShownMessage> = { pending, failed, sent };
    if (db_message_id) change.db_message_id = db_message_id;
    this.setState((state) =>
      state.messages.some((item) => item._id === message._id)
        ? { messages: updateMessage(state.messages, message._id, change) }
        : // Read back from the device after the conversation opened.
          { messages: mergeHistory(state.messages, [], [message], false) },
    );
  };

  onRetry = (message: ShownMessage): void => {
    this.outbox.retry(message._id);
  };

  // ---- receiving ----

  onChatReceived = (message: ChatReceivedMessage): void => {
    if (!message || message.userchatlist_id !== this.chatId()) return;
    // Shown already (read with the history meanwhile, which receipted it): nothing to answer.
    if (this.arrivals.has(message._id) || this.state.messages.some((item) => item._id === message._id))
      return;
    this.arrivals.set(message._id, ++this.tick);
    emitChatReceived(message);
    this.onReceive(message);
    void this.updateMessageAsReceived(message.db_message_id);
  };

  onReceive = (message: ChatReceivedMessage): void => {
    const { receiverId, username, receiverData } = this.props.chat;
    const url = receiverData?.profile_photo?.url;
    const shown: ShownMessage = {
      _id: message._id,
      text: message.text,
      createdAt: message.createdAt,
      user: {
        _id: receiverId ?? '',
        name: username ?? undefined,
        avatar: url ? AppGlobals.appUrl + url : noAvatar,
      },
    };
    this.setState((state) => ({
      // A message shown already (history loaded meanwhile) is not shown twice.
      messages: state.messages.some((item) => item._id === shown._id)
        ? state.messages
        : [shown, ...state.messages],
      typingText: '',
    }));
  };

  updateMessageAsReceived = async (id: string): Promise<void> => {
    try {
      await mutate(M_CHAT_MESSAGE_UPDATE, { id, received: true });
    } catch (error) {
      log('receipt not stored', error);
    }
  };

  updateStateFeedbackReceived = (notice: ReceiptNotice): void => {
    this.setState((state) => {
      const messages = applyReceipt(state.messages, notice, this.chatId());
      return messages === state.messages ? null : { messages };
    });
  };

  // ---- typing ----

  onUserTyping = (text: string): void => {
    if (shouldEmitTyping(this.state.text, text)) {
      emitTyping({ receiverUserId: this.props.chat.receiverId ?? '', userchatlist_id: this.chatId(), text });
    }
    this.setState({ text });
  };

  onTypingNotice = (notice: TypingNotice): void => {
    if (!notice || notice.userchatlist_id !== this.chatId()) return;
    this.setState({ typingText: typingLineFor(notice, this.props.chat.username) });
  };

  // ---- view ----

  renderFooter = () =>
    this.state.typingText ? (
      <View style={styles.footer}>
        <Text style={styles.footerText} testID="typing-line">
          {this.state.typingText}
        </Text>
      </View>
    ) : null;

  renderMessage = (props: RowInputs) => renderMessageRow(props, this.onRetry);

  // Always shown, circular, white icon; a blank text sends nothing.
  renderSend = (props: SendProps<ChatMessage>) => (
    <Pressable
      testID="GC_SEND_TOUCHABLE"
      accessibilityRole="button"
      accessibilityLabel="send"
      onPress={() => {
        const text = props.text?.trim() ?? '';
        if (text) props.onSend?.({ text }, true);
      }}
      style={({ pressed }) => [styles.sendButton, pressed && styles.sendPressed]}
    >
      <MaterialCommunityIcons name="send" size={25} color={Theme.whiteColor} />
    </Pressable>
  );

  renderLoading = () => <LoadingScreen />;

  render() {
    return (
      <View style={styles.screen} testID="main-chat">
        <ChatView<ChatMessage>
          messages={this.state.messages as ChatMessage[]}
          onSend={this.onSend}
          user={this.user}
          messageIdGenerator={create_UUID}
          textInputProps={this.textInputProps}
          renderLoading={this.renderLoading}
          renderFooter={this.renderFooter}
          renderMessage={this.renderMessage}
          renderDay={renderDaySeparator}
          renderSend={this.renderSend}
          renderComposer={renderComposer}
          isUsernameVisible
          // the picture is drawn once per run of one author, at the top of the run
          isAvatarOnTop
          isScrollToBottomEnabled
          isSendButtonAlwaysVisible
          minComposerHeight={50}
          minInputToolbarHeight={50}
          isDayAnimationEnabled={false}
          keyboardAvoidingViewProps={keyboardAvoidingViewProps}
          listProps={listProps}
        />
      </View>
    );
  }
}

const keyboardAvoidingViewProps = { enabled: true };
// A long history draws a screenful first, then a few messages at a time ahead of the scroll, so no single
// step keeps the composer waiting.
const listProps = {
  initialNumToRender: 12,
  maxToRenderPerBatch: 4,
  windowSize: 5,
  updateCellsBatchingPeriod: 80,
};

const mapState = (state: RootState) => ({
  userId: state.user.userId ?? AppGlobals.userId ?? '',
  chat: state.chat,
});

export const MainChat = connect(mapState)(MainChatScreen);

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Theme.dullColor },
  footer: { alignItems: 'center', paddingVertical: 6 },
  footerText: { fontSize: Theme.smallTextSize, color: Theme.grayColor, fontStyle: 'italic' },
  sendButton: {
    alignSelf: 'center',
    marginHorizontal: 6,
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: Theme.mainColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sendPressed: { backgroundColor: Theme.secondColor },
});
