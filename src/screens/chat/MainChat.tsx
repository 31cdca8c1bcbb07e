import React, { Component } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { connect } from 'react-redux';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import {
  Bubble,
  GiftedChat,
  type BubbleProps,
  type IMessage,
  type SendProps,
} from 'react-native-gifted-chat';
import { G_USER_CHAT_MESSAGES, M_CHAT_MESSAGE, M_CHAT_MESSAGE_UPDATE } from '../../api/catalogue';
import { mutate, query } from '../../api/request';
import {
  addChannelListener,
  CONVERSATION_EVENTS,
  emitChat,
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
import { renderChatAvatar } from './ChatAvatar';
import { renderComposer } from './ChatComposer';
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
import { deliver, dropStored, resendFailed, subscribeOutbox, unsentMessages, type Delivery } from './outbox';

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
  state: MainChatState = { messages: unsentMessages(this.outboxKey()), typingText: '', text: '' };

  private mounted = false;
  private offOutbox: (() => void) | null = null;
  private readonly user = { _id: this.props.userId };
  private readonly textInputProps = { onChangeText: (text: string) => this.onUserTyping(text) };

  private chatId(): string {
    return this.props.chat.userchatlist_id ?? '';
  }

  private outboxKey(): string {
    return `${this.props.userId}:${this.props.chat.userchatlist_id ?? ''}`;
  }

  componentDidMount(): void {
    this.mounted = true;
    ensureChannel();
    addChannelListener('chatReceived', this.onChatReceived);
    addChannelListener('receivedFeedback', this.updateStateFeedbackReceived);
    addChannelListener('reconnect', this.onReconnect);
    addChannelListener('onTyping', this.onTypingNotice);
    this.offOutbox = subscribeOutbox(this.onOutboxChange);
    // Messages that failed before are tried again once the history is in, when the channel is up.
    void this.addPreviousConversionData().then(() => {
      if (this.mounted && AppGlobals.socket?.connected) return resendFailed(this.outboxKey(), this.delivery);
    });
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
    let stored: StoredMessage[];
    try {
      const data = await query<{ chatmessages: StoredMessage[] | null }>(G_USER_CHAT_MESSAGES, {
        sort: 'createdAt:desc',
        where: { userchatlist_id: chatId },
      });
      stored = data.chatmessages ?? [];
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
    dropStored(
      this.outboxKey(),
      loaded.filter((message) => message.user._id === this.props.userId).map((message) => message._id),
    );
    if (!this.mounted) return;
    this.setState((state) => ({
      messages: mergeHistory(state.messages, loaded, unsentMessages(this.outboxKey()), replace),
    }));
  };

  onReconnect = (): void => {
    void this.addPreviousConversionData(true).then(() => resendFailed(this.outboxKey(), this.delivery));
  };

  // ---- sending ----

  private readonly delivery: Delivery = {
    store: async (message) => {
      const data = await mutate<{ createChatmessages: { chatmessage: { _id: string } } }>(M_CHAT_MESSAGE, {
        text: message.text,
        client_msg_id: message._id,
        user_id: this.props.userId,
        createdAt: new Date(message.createdAt).toISOString(),
        userchatlist_id: this.chatId(),
        received: false,
      });
      return data.createChatmessages.chatmessage._id;
    },
    relay: (message, storedId) => {
      emitChat(
        { receiverUserId: this.props.chat.receiverId ?? '', userchatlist_id: this.chatId() },
        {
          _id: message._id,
          text: message.text,
          createdAt: message.createdAt instanceof Date ? message.createdAt : String(message.createdAt),
          user: { _id: message.user._id },
          pending: true,
          db_message_id: storedId,
        },
      );
    },
  };

  onSend = (messages: IMessage[] = []): void => {
    const handed = messages.filter((message) => message.text.trim() !== '');
    if (handed.length === 0) return;
    const shown: ShownMessage[] = handed.map((message) => ({
      _id: String(message._id),
      text: message.text,
      createdAt: message.createdAt instanceof Date ? message.createdAt : new Date(message.createdAt),
      user: { _id: this.props.userId },
    }));
    void this.sendMessageToDB(shown[0]);
    shown[0] = { ...shown[0], pending: true };
    this.setState((state) => ({ messages: [...shown.reverse(), ...state.messages] }));
  };

  sendMessageToDB = async (message: ShownMessage): Promise<void> => {
    try {
      await deliver(this.outboxKey(), message, this.delivery);
    } catch (error) {
      log('message not stored', error);
    }
  };

  /** The outbox tells of each change of an unsent message: sending again, failed, or stored and sent. */
  onOutboxChange = (key: string, message: ShownMessage): void => {
    if (key !== this.outboxKey() || !this.mounted) return;
    const { pending, failed, sent, db_message_id } = message;
    const change: Partial<ShownMessage> = { pending, failed, sent };
    if (db_message_id) change.db_message_id = db_message_id;
    this.setState((state) => ({ messages: updateMessage(state.messages, message._id, change) }));
  };

  onRetry = (message: ShownMessage): void => {
    void this.sendMessageToDB(message);
  };

  // ---- receiving ----

  onChatReceived = (message: ChatReceivedMessage): void => {
    if (!message || message.userchatlist_id !== this.chatId()) return;
    emitChatReceived(message);
    this.onReceive(message);
    void this.updateMessageAsReceived(message.db_message_id);
  };

  onReceive = (message: ChatReceivedMessage): void => {
    const { receiverId, username, receiverData } = this.props.chat;
    const url = (receiverData?.profile_photo as { url?: string } | null | undefined)?.url;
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

  renderTicks = (message: ChatMessage) => {
    if (message.user?._id !== this.props.userId) return null;
    const mark = this.renderMark(message);
    return (
      <View accessible accessibilityLabel={mark.label} style={styles.tick}>
        <MaterialCommunityIcons name={mark.icon} size={15} color={mark.color} />
      </View>
    );
  };

  renderMark = (
    message: ChatMessage,
  ): { label: string; icon: 'alert-circle' | 'check' | 'check-all'; color: string } => {
    if (message.failed) return { label: 'not sent', icon: 'alert-circle', color: '#FFD54F' };
    if (message.received) return { label: 'received', icon: 'check-all', color: '#7FDBFF' };
    if (message.sent) return { label: 'sent', icon: 'check-all', color: '#F3C9C9' };
    return { label: 'pending', icon: 'check', color: '#F3C9C9' };
  };

  renderBubble = (props: BubbleProps<ChatMessage>) => {
    const message = props.currentMessage;
    return (
      <View>
        <Bubble
          {...props}
          wrapperStyle={bubbleWrapper}
          textStyle={bubbleText}
          usernameStyle={styles.username}
          renderTicks={this.renderTicks}
          touchableProps={bubbleTouchable}
        />
        {message.failed && (
          <Pressable
            onPress={() => this.onRetry(message)}
            accessibilityRole="button"
            accessibilityLabel="Send again"
            style={styles.retry}
          >
            <MaterialCommunityIcons name="refresh" size={14} color={Theme.secondColor} />
            <Text style={styles.retryText}>Not sent. Send again</Text>
          </Pressable>
        )}
      </View>
    );
  };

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
        <GiftedChat<ChatMessage>
          messages={this.state.messages as ChatMessage[]}
          onSend={this.onSend}
          user={this.user}
          messageIdGenerator={create_UUID}
          textInputProps={this.textInputProps}
          renderLoading={this.renderLoading}
          renderFooter={this.renderFooter}
          renderBubble={this.renderBubble}
          renderSend={this.renderSend}
          renderComposer={renderComposer}
          isUsernameVisible
          isAvatarOnTop
          // every message asks for its picture; the picture is drawn once per run of one author
          isAvatarVisibleForEveryMessage
          renderAvatar={renderChatAvatar}
          timeTextStyle={bubbleTime}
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
// A message is text to read, not a control: the keyboard passes over it.
const bubbleTouchable = { focusable: false, tabIndex: -1 } as const;
// A long history draws a screenful first, then a few messages at a time ahead of the scroll, so no single
// step keeps the composer waiting.
const listProps = {
  initialNumToRender: 15,
  maxToRenderPerBatch: 4,
  windowSize: 5,
  updateCellsBatchingPeriod: 80,
};

const mapState = (state: RootState) => ({
  userId: state.user.userId ?? AppGlobals.userId ?? '',
  chat: state.chat,
});

export const MainChat = connect(mapState)(MainChatScreen);

const bubbleWrapper = {
  right: { backgroundColor: Theme.secondColor },
  left: { backgroundColor: Theme.whiteColor },
};
// the left bubble's time in the widget's light grey is too faint to read on white
const bubbleTime = { left: { color: Theme.grayColor } };
const bubbleText = {
  right: { color: Theme.whiteColor },
  left: { color: Theme.blackColor },
};

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Theme.dullColor },
  footer: { alignItems: 'center', paddingVertical: 6 },
  footerText: { fontSize: Theme.smallTextSize, color: Theme.grayColor, fontStyle: 'italic' },
  tick: { marginRight: 8, marginBottom: 2 },
  username: { fontSize: 11, color: Theme.grayColor },
  retry: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-end',
    marginRight: 10,
    marginTop: 2,
    marginBottom: 4,
  },
  retryText: { marginLeft: 4, fontSize: Theme.smallTextSize, color: Theme.secondColor },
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
