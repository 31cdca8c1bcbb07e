/*
 * Renders the browser's conversation view with jest mocks for its callbacks, then drives it as a
 * member would, by text, key, size and scroll events. Typed text goes through the composer to
 * ChatView, which reports it and keeps it as state; the send button hands it back, and ChatView
 * turns it into a message for onSend. The checks read the mocks' calls and the props of the
 * composer as drawn. Events are fired inside an awaited act, so the state updates they cause are
 * applied before the next check.
 */
import React from 'react';
import { Pressable, ScrollView, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { IMessage, SendProps } from 'react-native-gifted-chat';
import { ChatView } from './ChatView.web';
import { renderComposer } from './ChatComposer.web';

// The browser's conversation view and composer, rendered here by their own paths.

const ME = { _id: 'me' };
/**
 * Newest first: "b" of 10:01 stands before "a" of 10:00. Typing and sending never change this
 * list, because ChatView hands a sent message to onSend and leaves adding it to its owner.
 */
const messages: IMessage[] = [
  { _id: 'b', text: 'Second', createdAt: new Date(Date.UTC(2026, 0, 1, 10, 1)), user: { _id: 'her' } },
  { _id: 'a', text: 'First', createdAt: new Date(Date.UTC(2026, 0, 1, 10, 0)), user: ME },
];

/**
 * Trims as the app's own button does. The second argument is ChatView's reset flag: with true it
 * empties the composer before it calls onSend.
 */
const renderSend = (props: SendProps<IMessage>) => (
  <Pressable testID="send" onPress={() => props.onSend?.({ text: props.text?.trim() ?? '' }, true)}>
    <Text>send</Text>
  </Pressable>
);

/**
 * The fixed id generator makes the sent message predictable. No text prop is passed, so ChatView
 * holds the composer's text itself, and extra is spread last so that a test can override a
 * default.
 */
function draw(extra: { isScrollToBottomEnabled?: boolean } = {}) {
  const onSend = jest.fn();
  const onChangeText = jest.fn();
  const renderMessage = jest.fn((props: { currentMessage: IMessage }) => (
    <Text>{props.currentMessage.text}</Text>
  ));
  render(
    <ChatView<IMessage>
      messages={messages}
      user={ME}
      onSend={onSend}
      messageIdGenerator={() => 'new-id'}
      textInputProps={{ onChangeText }}
      renderMessage={renderMessage}
      renderSend={renderSend}
      renderComposer={renderComposer}
      renderLoading={() => <Text testID="loading-screen">busy</Text>}
      {...extra}
    />,
  );
  return { onSend, onChangeText, renderMessage };
}

test('the messages and the composer are drawn in the first pass, with no layout event and no busy overlay', () => {
  draw();
  expect(screen.getByText('First')).toBeTruthy();
  expect(screen.getByText('Second')).toBeTruthy();
  expect(screen.getByPlaceholderText('Type a message...')).toBeTruthy();
  // queryByTestId gives null where getByTestId would throw, so absence can be checked.
  expect(screen.queryByTestId('loading-screen')).toBeNull();
});

test('sending hands the text as a message of the member, empties the composer and tells the screen', async () => {
  const { onSend, onChangeText } = draw();
  const composer = screen.getByPlaceholderText('Type a message...');
  await act(async () => {
    fireEvent.changeText(composer, '  Hello there ');
  });
  // The owner is told the raw text, spaces included; trimming happens in the send button.
  expect(onChangeText).toHaveBeenLastCalledWith('  Hello there ');
  await act(async () => {
    fireEvent.press(screen.getByTestId('send'));
  });
  expect(onSend).toHaveBeenCalledTimes(1);
  const [sent] = onSend.mock.calls[0] as [IMessage[]];
  // The button hands over a text alone. ChatView adds the user, a new date and the generated id,
  // so "  Hello there " ends as "Hello there" with id "new-id".
  expect(sent).toEqual([{ text: 'Hello there', user: ME, _id: 'new-id', createdAt: expect.any(Date) }]);
  expect(onChangeText).toHaveBeenLastCalledWith('');
  expect(screen.getByPlaceholderText('Type a message...').props.value).toBe('');
});

test('a keystroke redraws the composer, not the messages', async () => {
  const { renderMessage } = draw();
  // The count after the first drawing is the baseline, since how often a row is drawn at first is
  // not what is tested. A keystroke changes ChatView's own state but not its props, so the
  // memoised list must add nothing to it.
  const drawn = renderMessage.mock.calls.length;
  // Without this, a renderer that was never called would pass the final check with 0 equal to 0.
  expect(drawn).toBeGreaterThan(0);
  await act(async () => {
    fireEvent.changeText(screen.getByPlaceholderText('Type a message...'), 'H');
  });
  await act(async () => {
    fireEvent.changeText(screen.getByPlaceholderText('Type a message...'), 'Hi');
  });
  expect(screen.getByPlaceholderText('Type a message...').props.value).toBe('Hi');
  expect(renderMessage).toHaveBeenCalledTimes(drawn);
});

describe('the browser composer', () => {
  // The style may be a nested array. It is flattened and merged from left to right, so a later
  // height wins, as in React Native.
  const heightOf = () => {
    const style = [screen.getByPlaceholderText('Type a message...').props.style].flat(Infinity);
    return Object.assign({}, ...style).height as number;
  };

  // A measured 18 lies under the one-line minimum, so the box stays at 40; 84 lies above it and is
  // taken as it is.
  test.each([
    ['one line', 18, 40],
    ['three lines', 84, 84],
  ])('is as tall as its text, one line at least (%s)', async (_, content, height) => {
    // Text has to go in first: an empty composer carries no size handler, so a size event would
    // reach nothing.
    draw();
    await act(async () => {
      fireEvent.changeText(screen.getByPlaceholderText('Type a message...'), 'Some text');
    });
    await act(async () => {
      fireEvent(screen.getByPlaceholderText('Type a message...'), 'contentSizeChange', {
        nativeEvent: { contentSize: { width: 300, height: content } },
      });
    });
    expect(heightOf()).toBe(height);
  });

  test('empty, it is one line high without being measured, also after a taller text was sent', async () => {
    draw();
    const composer = () => screen.getByPlaceholderText('Type a message...');
    expect(heightOf()).toBe(40);
    expect(composer().props.onContentSizeChange).toBeUndefined();
    await act(async () => {
      fireEvent.changeText(composer(), 'One\nTwo\nThree');
    });
    await act(async () => {
      fireEvent(composer(), 'contentSizeChange', {
        nativeEvent: { contentSize: { width: 300, height: 84 } },
      });
    });
    expect(heightOf()).toBe(84);
    await act(async () => {
      fireEvent.press(screen.getByTestId('send'));
    });
    expect(composer().props.value).toBe('');
    expect(heightOf()).toBe(40);
    // typing again is measured afresh from one line
    await act(async () => {
      fireEvent.changeText(composer(), 'x');
    });
    // Still 40, not the 84 measured before sending: no size event has been fired for the new text.
    expect(heightOf()).toBe(40);
    expect(composer().props.onContentSizeChange).toEqual(expect.any(Function));
  });

  test('keeps one content size handler while it holds text, so the box is not measured anew per key', async () => {
    draw();
    const composer = () => screen.getByPlaceholderText('Type a message...');
    const handlers = [];
    for (const text of ['H', 'He', 'Hel']) {
      await act(async () => {
        fireEvent.changeText(composer(), text);
      });
      handlers.push(composer().props.onContentSizeChange);
    }
    // Three undefined handlers would also collapse to a set of one, so the first is checked to be
    // a function.
    expect(handlers[0]).toEqual(expect.any(Function));
    expect(new Set(handlers).size).toBe(1);
  });

  // What the box's height is set to, in order, after a change from one text to another.
  test.each([
    ['the first character in an empty box one line high', '', 'x', '40px', []],
    ['the first character in a box left taller by the message sent', '', 'x', '84px', ['0px', '40px']],
    ['a character lost from one line', 'ab', 'a', '40px', []],
    ['a line lost from two', 'a\nb', 'a', '62px', ['0px', '40px']],
    ['a character more', 'a', 'ab', '40px', []],
  ])('is fitted to a shrunk text: %s', async (_, before, after, boxHeight, written) => {
    // Fake timers let the test run whatever the composer schedules within 50 ms; the finally block
    // restores real ones even when a check fails.
    jest.useFakeTimers();
    try {
      draw();
      const composer = () => screen.getByPlaceholderText('Type a message...');
      if (before) {
        await act(async () => {
          fireEvent.changeText(composer(), before);
        });
      }
      const heights: string[] = [];
      let height = boxHeight;
      // Stands for the element's style and records each height written, in order. A browser's
      // scrollHeight is never less than the box's own height, so a box must be collapsed to 0px
      // before a smaller text can be measured. For "a\nb" to "a" the box starts at 62px, is
      // written 0px, then 40px from the scrollHeight below.
      const style = {
        get height() {
          return height;
        },
        set height(value: string) {
          heights.push(value);
          height = value;
        },
      };
      const box = { style, value: after, scrollHeight: 40 };
      await act(async () => {
        fireEvent(composer(), 'change', { nativeEvent: { text: after, target: box } });
        fireEvent.changeText(composer(), after);
      });
      await act(async () => {
        jest.advanceTimersByTime(50);
      });
      // An empty list means the height was not touched at all, which spares a needless
      // measurement.
      expect(heights).toEqual(written);
    } finally {
      jest.useRealTimers();
    }
  });

  test('Enter sends the text; Shift+Enter does not', async () => {
    const { onSend } = draw();
    const composer = screen.getByPlaceholderText('Type a message...');
    await act(async () => {
      fireEvent.changeText(composer, 'Hi');
    });
    // Returns the preventDefault mock, which shows whether the key's default action, a new line in
    // the box, was suppressed.
    const key = (shiftKey: boolean) => {
      const preventDefault = jest.fn();
      fireEvent(composer, 'keyPress', { nativeEvent: { key: 'Enter', shiftKey }, preventDefault });
      return preventDefault;
    };
    let prevented = jest.fn();
    await act(async () => {
      prevented = key(true);
    });
    expect(onSend).not.toHaveBeenCalled();
    expect(prevented).not.toHaveBeenCalled();
    await act(async () => {
      prevented = key(false);
    });
    expect(prevented).toHaveBeenCalled();
    expect(onSend).toHaveBeenCalledWith([expect.objectContaining({ text: 'Hi', user: ME })]);
  });
});

// ChatView scrolls 10 ms after a send, so the clock is moved 20 ms on.
test('a sent message brings the newest message back into view', async () => {
  jest.useFakeTimers();
  try {
    draw();
    const list = screen.UNSAFE_getByType(ScrollView).instance as ScrollView;
    const scrollTo = jest.spyOn(list, 'scrollTo');
    await act(async () => {
      fireEvent.changeText(screen.getByPlaceholderText('Type a message...'), 'Hi');
    });
    await act(async () => {
      fireEvent.press(screen.getByTestId('send'));
    });
    await act(async () => {
      jest.advanceTimersByTime(20);
    });
    // Offset 0 is the newest message; older ones lie at negative offsets, as the -500 in the next
    // test shows.
    expect(scrollTo).toHaveBeenCalledWith({ y: 0, animated: true });
  } finally {
    jest.useRealTimers();
  }
});

test('scrolled up from the newest message, a named button leads back to it', async () => {
  draw({ isScrollToBottomEnabled: true });
  expect(screen.queryByRole('button', { name: 'Scroll to the newest message' })).toBeNull();
  await act(async () => {
    // 500 away from the newest message, in a list of 3000 seen through a window of 700.
    fireEvent.scroll(screen.UNSAFE_getByType(ScrollView), {
      nativeEvent: {
        contentOffset: { x: 0, y: -500 },
        contentSize: { width: 400, height: 3000 },
        layoutMeasurement: { width: 400, height: 700 },
      },
    });
  });
  expect(screen.getByRole('button', { name: 'Scroll to the newest message' })).toBeTruthy();
});
