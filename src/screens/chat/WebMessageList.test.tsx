/*
 * Drives the browser's message list through scroll events that carry made-up offsets and sizes.
 * `history` builds the messages, `draw` mounts the list with mock renderers whose calls show which
 * rows were drawn again, and `drawnIds` reads the result from top to bottom. From the numbers
 * `scroll` sends, the list decides whether to draw more rows, ask for earlier messages or show its
 * button.
 */
import React from 'react';
import { ScrollView, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { DayProps, IMessage, MessageProps } from 'react-native-gifted-chat';
import { WebMessageList, type WebMessageListProps } from './WebMessageList';

// The browser's message list, drawn by its own paths (the page's scroll box stands in as scroll events).

const ME = { _id: 'me' };
const HER = { _id: 'her' };

/** `n` messages a minute apart, newest first; days change every `perDay` messages. */
function history(n: number, perDay = 1000): IMessage[] {
  const list: IMessage[] = [];
  for (let i = 0; i < n; i++) {
    const day = Math.floor(i / perDay);
    // Minutes past 59 roll over into hours, so a minute of 75 falls at 10:15. Every third message,
    // from m0 on, is the user's own.
    list.push({
      _id: `m${i}`,
      text: `message ${i}`,
      createdAt: new Date(2026, 0, 1 + day, 9, i % perDay),
      user: i % 3 === 0 ? ME : HER,
    });
  }
  return list.reverse();
}

type Props = Partial<WebMessageListProps<IMessage>>;

function draw(messages: IMessage[], extra: Props = {}) {
  const renderMessage = jest.fn((props: MessageProps<IMessage>) => (
    <Text testID={`row-${props.currentMessage._id}`}>{props.currentMessage.text}</Text>
  ));
  const renderDay = jest.fn((props: DayProps) => (
    <Text testID="day">{new Date(props.createdAt as Date).getDate()}</Text>
  ));
  // `redraw` spreads this same object, so the renderers keep their identity; new functions would
  // change the rows' settings and draw every row again.
  const settings = { user: ME, renderMessage, renderDay, isScrollToBottomEnabled: true, ...extra };
  const view = render(<WebMessageList<IMessage> messages={messages} {...settings} />);
  const redraw = (next: IMessage[], more: Props = {}) =>
    view.rerender(<WebMessageList<IMessage> messages={next} {...settings} {...more} />);
  return { view, renderMessage, renderDay, redraw };
}

/** The drawn rows' ids, top to bottom. */
const drawnIds = () => screen.queryAllByTestId(/^row-/).map((node) => String(node.props.testID).slice(4));

/** A scroll of the page's box: `fromNewest` pixels up from the newest message, in a box of `height`. */
function scroll(fromNewest: number, content: number, height = 700) {
  // The list is laid out in reverse, so the offset is 0 at the newest message and goes negative
  // upwards.
  fireEvent.scroll(screen.UNSAFE_getByType(ScrollView), {
    nativeEvent: {
      contentOffset: { x: 0, y: -fromNewest },
      contentSize: { width: 400, height: content },
      layoutMeasurement: { width: 400, height },
    },
  });
}

test('a long history draws a screenful of the newest messages, oldest at the top and the newest last', () => {
  const messages = history(2000);
  draw(messages);
  const ids = drawnIds();
  // Nothing has scrolled yet, so only the first 12 rows stand, and 2000 - 12 makes m1988 the
  // oldest.
  expect(ids).toHaveLength(12);
  expect(ids[ids.length - 1]).toBe('m1999');
  expect(ids[0]).toBe('m1988');
});

test('each row is handed its older and newer neighbour and its side', () => {
  const { renderMessage } = draw(history(3));
  const byId = new Map(renderMessage.mock.calls.map(([props]) => [props.currentMessage._id, props]));
  // m0 (mine, oldest), m1 (hers), m2 (hers, newest)
  expect(byId.get('m1')?.previousMessage?._id).toBe('m0');
  expect(byId.get('m1')?.nextMessage?._id).toBe('m2');
  expect(byId.get('m0')?.previousMessage).toEqual({});
  expect(byId.get('m2')?.nextMessage).toEqual({});
  expect(byId.get('m0')?.position).toBe('right');
  expect(byId.get('m1')?.position).toBe('left');
  expect(byId.get('m1')?.isInverted).toBe(true);
});

test('a day is drawn above the first message of each day only', () => {
  // 7 messages, 3 a day: days start at m0, m3 and m6
  const { renderDay } = draw(history(7, 3));
  expect(renderDay).toHaveBeenCalledTimes(3);
  expect(screen.getAllByTestId('day').map((node) => node.props.children)).toEqual([1, 2, 3]);
});

describe('scrolling up', () => {
  test.each([
    // more rows once fewer than one and a half screens of drawn ones lie above the view
    ['far from the top of the drawn rows', 200, 12],
    ['near the top of the drawn rows', 1400, 20],
  ])('%s', (_, fromNewest, rows) => {
    draw(history(2000));
    // The limit is 700 * 1.5 = 1050 pixels of rows above the view: 2600 - 700 - 200 = 1700 adds
    // none, while 2600 - 700 - 1400 = 500 adds a batch of 8.
    act(() => scroll(fromNewest, 2600));
    expect(drawnIds()).toHaveLength(rows);
    expect(drawnIds()[rows - 1]).toBe('m1999');
  });

  test('stops at the oldest message', () => {
    draw(history(30));
    // Each scroll leaves less than the limit above the view, so the rows go 12, 20, 28, then 30,
    // capped by the history. Separate `act` calls let each redraw finish before the next event.
    for (let i = 0; i < 5; i++) act(() => scroll(0, 400));
    expect(drawnIds()).toHaveLength(30);
    expect(drawnIds()[0]).toBe('m0');
  });

  test('asks for earlier messages at the top once all are drawn, when that is on', () => {
    const onPress = jest.fn();
    const earlier = { isAvailable: true, isInfiniteScrollEnabled: true, isLoading: false, onPress };
    draw(history(5), { loadEarlierMessagesProps: earlier });
    // All 5 messages are drawn at once, so the distance decides: 2000 - 700 - 100 = 1200 is beyond
    // the 70 allowed, while 860 below leaves 60.
    act(() => scroll(100, 2000));
    expect(onPress).not.toHaveBeenCalled();
    // within a tenth of the screen from the top
    act(() => scroll(100, 860));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

test('a message that comes keeps every drawn row drawn and redraws only its new neighbour', () => {
  const messages = history(2000);
  const { renderMessage, redraw } = draw(messages);
  act(() => scroll(1400, 2600));
  expect(drawnIds()).toHaveLength(20);
  renderMessage.mockClear();
  const newest: IMessage = { _id: 'new', text: 'new', createdAt: new Date(2026, 0, 3), user: HER };
  act(() => redraw([newest, ...messages]));
  // The list remembers m1980 as its oldest drawn message; the new one pushes it to index 20, so 21
  // rows are drawn.
  expect(drawnIds()).toHaveLength(21);
  expect(drawnIds()[0]).toBe('m1980');
  expect(drawnIds()[20]).toBe('new');
  // m1999 gains a newer neighbour, so its props change; the other rows' props stay the same and
  // memo skips them.
  expect(renderMessage.mock.calls.map(([props]) => props.currentMessage._id).sort()).toEqual([
    'm1999',
    'new',
  ]);
});

test('the typing line sits below the newest message', () => {
  // The `row-` prefix lets `drawnIds` pick up the footer along with the messages.
  const renderFooter = () => <Text testID="row-typing">typing</Text>;
  draw(history(3), { renderFooter });
  expect(drawnIds()).toEqual(['m0', 'm1', 'm2', 'typing']);
});

describe('the button to the newest message', () => {
  test('shows, named, once the newest message is scrolled away, and hides back near it', () => {
    draw(history(100));
    const button = () => screen.queryByRole('button', { name: 'Scroll to the newest message' });
    expect(button()).toBeNull();
    // The default limit is 200 and has to be exceeded, so 201 is the first whole pixel that shows
    // the button.
    act(() => scroll(201, 6000));
    expect(button()).toBeTruthy();
    act(() => scroll(150, 6000));
    expect(button()).toBeNull();
  });

  test('scrolls back to the newest message', () => {
    draw(history(100));
    act(() => scroll(900, 6000));
    const list = screen.UNSAFE_getByType(ScrollView).instance as ScrollView;
    const scrollTo = jest.spyOn(list, 'scrollTo');
    fireEvent.press(screen.getByRole('button', { name: 'Scroll to the newest message' }));
    // Without a page element the list falls back to the scroll view's own `scrollTo`, where y 0 is
    // the newest message.
    expect(scrollTo).toHaveBeenCalledWith({ y: 0, animated: true });
  });

  test('is left out when the screen does not ask for it', () => {
    // Spread last in `draw`, this replaces the default true, so scrolling away is not enough to
    // bring up the button.
    draw(history(100), { isScrollToBottomEnabled: false });
    act(() => scroll(900, 6000));
    expect(screen.queryByRole('button', { name: 'Scroll to the newest message' })).toBeNull();
  });
});
