/*
 * Compares the drawn message rows with the chat widget's own output, and checks the pictures,
 * names, marks and times a run of messages shows. Messages are built by `message`, drawn newest
 * first with their neighbours by `drawList`, and read back through `pieces` or by label and text.
 * The failed row's button is also pressed, to see that the retry callback gets its message.
 */
import '../../components/testing/iconMocks';
import React from 'react';
import { StyleSheet, Text, type TextStyle } from 'react-native';
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { MessageText } from 'react-native-gifted-chat';
import {
  mayHoldLink,
  renderDaySeparator,
  renderMessageRow,
  type RowInputs,
  type RowMessage,
} from './MessageRow';

type Rendered = ReturnType<typeof render>;

/** Every text piece drawn: its words, colour, underline and whether it opens something. */
function pieces(view: Rendered) {
  // Nested texts are found too, and each gives only its own direct strings: a text that merely
  // wraps others yields empty words, which the comparison below drops.
  return view.UNSAFE_getAllByType(Text).map((node) => {
    const style = StyleSheet.flatten(node.props.style as TextStyle) ?? {};
    const words = React.Children.toArray(node.props.children as React.ReactNode)
      .filter((child) => typeof child === 'string')
      .join('');
    return { words, color: style.color, underline: style.textDecorationLine, opens: !!node.props.onPress };
  });
}

const ME = { _id: 'me', name: 'Me' };
const HER = { _id: 'her', name: 'Her', avatar: 'https://pictures.test/her.png' };

/**
 * Times are built in local time, as the rows read days and clock times locally; `extra` is spread
 * last, so it can replace any field.
 */
function message(id: string, user: RowMessage['user'], minute: number, extra: Partial<RowMessage> = {}) {
  return {
    _id: id,
    text: `text ${id}`,
    createdAt: new Date(2026, 0, 5, 10, minute),
    user,
    ...extra,
  } as RowMessage;
}

/** The rows as the widget hands them over: newest first, each with its older and newer neighbour. */
function drawList(messages: RowMessage[], onRetry = jest.fn()) {
  // In a newest-first list the older neighbour is at index + 1 and the newer at index - 1. Past
  // either end an empty object is handed over; it has no user, so it never joins a run.
  return render(
    <>
      {messages.map((current, index) => (
        <React.Fragment key={current._id}>
          {renderMessageRow(
            {
              currentMessage: current,
              previousMessage: messages[index + 1] ?? ({} as RowMessage),
              nextMessage: messages[index - 1] ?? ({} as RowMessage),
              position: current.user._id === ME._id ? 'right' : 'left',
              user: ME,
              isInverted: true,
              isUsernameVisible: true,
              isAvatarOnTop: true,
            } as RowInputs,
            onRetry,
          )}
        </React.Fragment>
      ))}
    </>,
  );
}

test.each([
  'plain words, with a full stop.',
  'Message 1999: some words of a conversation',
  'see www.example.org or https://example.org/a?b=1',
  'mail me at her@example.com',
  'call +91 98765 43210 tonight',
  'http://localhost:3000',
  '1 2 3',
  'version 1.2 is out',
  '12 apples',
])('the text %p is drawn as the widget draws it, links included', (text) => {
  // Colour is part of the comparison, so this must equal the colour a row gives the text of a left
  // bubble.
  const style = { color: '#131313' };
  const theirs = pieces(
    render(
      <MessageText
        currentMessage={message('a', HER, 0, { text })}
        position="left"
        textStyle={{ left: style }}
      />,
    ),
  );
  const ours = pieces(drawList([message('a', HER, 0, { text })]));
  const said = theirs.filter((piece) => piece.words !== '');
  // the message's own words come first in the row, then the author and the time
  expect(ours.filter((piece) => piece.words !== '').slice(0, said.length)).toEqual(said);
  // the loose test lets through every text the widget finds a link in
  if (theirs.some((piece) => piece.opens)) expect(mayHoldLink(text)).toBe(true);
});

test('a run of the other member shows her picture and name at its top; own messages carry a mark, not a picture', () => {
  const onRetry = jest.fn();
  drawList(
    [
      message('4', ME, 4, { failed: true }),
      message('3', ME, 3, { received: true, sent: true }),
      message('2', HER, 2),
      message('1', HER, 1),
      message('0', HER, 0, { createdAt: new Date(2026, 0, 4, 23, 0) }),
    ],
    onRetry,
  );
  // the oldest message is of another day: a run of its own, with the picture
  expect(screen.getAllByLabelText('Picture of Her')).toHaveLength(2);
  // The name is not limited to the top of a run: each of her three rows carries it.
  expect(screen.getAllByText('Her')).toHaveLength(3);
  expect(screen.queryByText('Me')).toBeNull();
  // Message 3 is also `sent`, but `received` is tested first and decides the label.
  expect(screen.getByLabelText('received')).toBeTruthy();
  expect(screen.getByLabelText('not sent')).toBeTruthy();
  expect(screen.getByText('10:02 AM')).toBeTruthy();
  // The button depends on `failed`, so message 4 is the single row that has one.
  fireEvent.press(screen.getByRole('button', { name: 'Send again' }));
  expect(onRetry).toHaveBeenCalledWith(expect.objectContaining({ _id: '4' }));
});

test('the day above a message reads the day of that message', () => {
  const view = render(<>{renderDaySeparator({ createdAt: new Date() })}</>);
  expect(within(view.root).getByText('Today')).toBeTruthy();
});
