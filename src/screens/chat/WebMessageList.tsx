import React, { memo, useCallback, useEffect, useReducer, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { LoadEarlierMessages, type IMessage, type MessagesContainerProps } from 'react-native-gifted-chat';
import { isSameLocalDay, readTime } from './messageTimes';
import { useSettled } from './settled';
import { afterNextPaint } from '../../app/whenIdle';

/*
 * The browser's message list: the newest message at the bottom, the scroll kept there as messages come,
 * older messages drawn a batch at a time as the member scrolls up towards them.
 *
 * The list lays itself out in reverse (the scroll box's content starts at its bottom), so the browser
 * keeps the view at the newest message by itself and rows added above the view do not move it. Nothing
 * waits for a layout event: the rows of the first screen are drawn with the list, and the ones above are
 * drawn after the first paint, while the member reads. Each message is drawn as the chat widget draws it
 * (the day above the first message of a day, then the message), through the screen's own renderers.
 */

export type WebMessageListProps<T extends IMessage> = MessagesContainerProps<T> & {
  /** The member's scroll handle, so a sent message can bring the newest back into view. */
  handleRef?: React.Ref<MessageListHandle>;
};

export interface MessageListHandle {
  scrollToNewest(animated?: boolean): void;
}

/** Messages drawn with the list, and added at a time above it. */
const FIRST_ROWS = 12;
const BATCH = 8;
/** More rows are drawn while fewer than this many screens of them lie above the view. */
const SCREENS_AHEAD = 1.5;
const SCROLL_TO_NEWEST_OFFSET = 200;
/** Earlier messages are asked for within this share of a screen from the top, as the widget does. */
const EARLIER_THRESHOLD = 0.1;

/** Whether fewer than the screens ahead are drawn above the view. */
const wantsMore = (above: number, height: number) => above < height * SCREENS_AHEAD;

interface ScrollableNode {
  scrollTop: number;
  scrollHeight: number;
  clientHeight: number;
  scrollTo?: (options: { top: number; behavior?: 'auto' | 'smooth' }) => void;
}

/** The scroll box's page element in a browser; null where there is none (tests, phones). */
function pageNode(list: ScrollView | null): ScrollableNode | null {
  const node = (list as unknown as { getScrollableNode?: () => unknown } | null)?.getScrollableNode?.();
  return node && typeof (node as ScrollableNode).scrollHeight === 'number' ? (node as ScrollableNode) : null;
}

/** Index of the message with the id, the messages being newest first; -1 when it is gone. */
function indexOfId(messages: readonly IMessage[], id: IMessage['_id']): number {
  for (let i = 0; i < messages.length; i++) if (messages[i]._id === id) return i;
  return -1;
}

/** What a row's renderer is handed, beside the message and its neighbours. */
type RowSettings<T extends IMessage> = Omit<MessagesContainerProps<T>, 'messages'>;

interface ItemProps<T extends IMessage> {
  message: T;
  /** The older neighbour (above). */
  previous: T | undefined;
  /** The newer neighbour (below). */
  next: T | undefined;
  settings: RowSettings<T>;
}

const noMessage = {} as IMessage;

function Item<T extends IMessage>({ message, previous, next, settings }: ItemProps<T>) {
  const { user, renderDay, renderMessage } = settings;
  const position = user?._id != null && message.user?._id === user._id ? 'right' : 'left';
  const props = {
    ...settings,
    position,
    currentMessage: message,
    previousMessage: previous ?? (noMessage as T),
    nextMessage: next ?? (noMessage as T),
    isInverted: true,
  } as Parameters<NonNullable<RowSettings<T>['renderMessage']>>[0];
  const time = readTime(message.createdAt);
  const startsDay = !!time && !isSameLocalDay(time, readTime(previous?.createdAt));
  let day: React.ReactNode = null;
  if (startsDay && renderDay) {
    const { containerStyle: _style, onMessageLayout: _layout, ...dayProps } = props;
    day = <View>{renderDay({ ...dayProps, createdAt: message.createdAt })}</View>;
  }
  return (
    <View>
      {day}
      {renderMessage ? renderMessage(props) : null}
    </View>
  );
}

/** A message is drawn again only when it or a neighbour changes, or the screen's settings do. */
const MemoItem = memo(Item) as typeof Item;

export function WebMessageList<T extends IMessage>(props: WebMessageListProps<T>) {
  const {
    messages = [],
    handleRef,
    listProps,
    renderFooter,
    renderChatEmpty,
    isScrollToBottomEnabled = false,
    scrollToBottomOffset = SCROLL_TO_NEWEST_OFFSET,
    scrollToBottomComponent,
    scrollToBottomStyle,
    scrollToBottomContentStyle,
    loadEarlierMessagesProps,
    renderLoadEarlier,
  } = props;
  const { messages: _messages, handleRef: _handle, ...rest } = props;
  // the rows compare it: one identity while the screen hands the same settings
  const settings = useSettled<RowSettings<T>>(rest);
  const listRef = useRef<ScrollView>(null);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [newestOutOfView, setNewestOutOfView] = useState(false);
  const first = Math.max(1, listProps?.initialNumToRender ?? FIRST_ROWS);

  // The oldest message drawn: the drawn rows reach down from it to the newest, however many come meanwhile.
  const oldestDrawn = useRef<IMessage['_id'] | null>(null);
  const found = oldestDrawn.current === null ? -1 : indexOfId(messages, oldestDrawn.current);
  const count = Math.min(messages.length, Math.max(first, found + 1));
  oldestDrawn.current = count > 0 ? messages[count - 1]._id : null;
  const allDrawn = count >= messages.length;

  const drawMore = useCallback(() => {
    const list = messages;
    const at = oldestDrawn.current === null ? -1 : indexOfId(list, oldestDrawn.current);
    const more = Math.min(list.length, Math.max(first, at + 1) + BATCH);
    if (more <= at + 1) return;
    oldestDrawn.current = list[more - 1]._id;
    redraw();
  }, [messages, first]);

  // After each paint, more rows above the view while the drawn ones do not reach far enough up.
  useEffect(() => {
    if (allDrawn) return undefined;
    const check = () => {
      const node = pageNode(listRef.current);
      if (!node) return;
      const above = node.scrollHeight - node.clientHeight + node.scrollTop;
      if (wantsMore(above, node.clientHeight)) drawMore();
    };
    // past the frame the rows drawn so far are painted in, so the member sees them first
    return afterNextPaint(check);
  });

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      // the offset counts up from the newest message, below zero
      const fromNewest = -contentOffset.y;
      setNewestOutOfView(fromNewest > scrollToBottomOffset);
      const above = contentSize.height - layoutMeasurement.height - fromNewest;
      if (!allDrawn && wantsMore(above, layoutMeasurement.height)) drawMore();
      if (
        above <= layoutMeasurement.height * EARLIER_THRESHOLD &&
        loadEarlierMessagesProps?.isAvailable &&
        loadEarlierMessagesProps.isInfiniteScrollEnabled &&
        !loadEarlierMessagesProps.isLoading &&
        allDrawn
      ) {
        loadEarlierMessagesProps.onPress();
      }
    },
    [allDrawn, drawMore, loadEarlierMessagesProps, scrollToBottomOffset],
  );

  const scrollToNewest = useCallback((animated = true) => {
    const node = pageNode(listRef.current);
    if (node?.scrollTo) node.scrollTo({ top: 0, behavior: animated ? 'smooth' : 'auto' });
    else listRef.current?.scrollTo({ y: 0, animated });
  }, []);
  React.useImperativeHandle(handleRef, () => ({ scrollToNewest }), [scrollToNewest]);

  const rows: React.ReactNode[] = [];
  for (let i = count - 1; i >= 0; i--) {
    const message = messages[i];
    rows.push(
      <MemoItem<T>
        key={String(message._id)}
        message={message}
        previous={messages[i + 1]}
        next={i > 0 ? messages[i - 1] : undefined}
        settings={settings}
      />,
    );
  }

  const earlier =
    allDrawn && loadEarlierMessagesProps?.isAvailable ? (
      <View style={styles.fill}>
        {renderLoadEarlier ? (
          renderLoadEarlier(loadEarlierMessagesProps)
        ) : (
          <LoadEarlierMessages {...loadEarlierMessagesProps} />
        )}
      </View>
    ) : null;

  return (
    <View style={styles.container}>
      <ScrollView
        ref={listRef}
        style={styles.scroller}
        contentContainerStyle={styles.content}
        scrollEventThrottle={16}
        onScroll={onScroll}
        keyboardShouldPersistTaps="handled"
        testID={listProps?.testID}
      >
        {earlier}
        {messages.length === 0 && renderChatEmpty ? renderChatEmpty() : null}
        {rows}
        {renderFooter ? <View>{renderFooter(props)}</View> : null}
      </ScrollView>
      {isScrollToBottomEnabled && newestOutOfView && (
        <Pressable
          style={[styles.toNewest, scrollToBottomStyle]}
          onPress={() => scrollToNewest()}
          accessibilityRole="button"
          accessibilityLabel="Scroll to the newest message"
        >
          <View style={[styles.toNewestContent, scrollToBottomContentStyle]}>
            {scrollToBottomComponent ? scrollToBottomComponent() : <Text>V</Text>}
          </View>
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, flexGrow: 1, justifyContent: 'flex-start' },
  fill: { flex: 1 },
  // the content starts at the bottom of the box: the browser keeps the newest message in view
  scroller: { flex: 1, flexDirection: 'column-reverse' },
  content: { paddingTop: 10 },
  toNewest: { position: 'absolute', right: 10, bottom: 30, zIndex: 999 },
  toNewestContent: {
    justifyContent: 'center',
    alignItems: 'center',
    height: 40,
    width: 40,
    borderRadius: 20,
    backgroundColor: '#ffffff',
  },
});
