import '../../components/testing/iconMocks';
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { Socket } from 'socket.io-client';
import { M_CHAT_MESSAGE, M_CHAT_MESSAGE_UPDATE } from '../../api/catalogue';
import { ApiError, mutate, query } from '../../api/request';
import { AppGlobals, resetAppGlobalsForTests } from '../../app/AppGlobals';
import type { ChatState } from '../../app/AppStore';
import { MainChatScreen } from './MainChat';
import type { StoredMessage } from './conversation';
import { endSession } from '../../app/sessionEnd';
import { resetChatOutboxForTests } from './outboxService';

// Only query and mutate are replaced. The rest stays real, so the ApiError thrown by a test is the
// same class the app's code imports.
jest.mock('../../api/request', () => ({
  ...jest.requireActual('../../api/request'),
  query: jest.fn(),
  mutate: jest.fn(),
}));

const queryMock = jest.mocked(query);
const mutateMock = jest.mocked(mutate);

type Handler = (...args: unknown[]) => void;

/** A channel stand-in: records what the screen emits and delivers events to its listeners. */
class FakeEmitter {
  /**
   * A Set per event: the same handler added twice is held and called once.
   */
  handlers = new Map<string, Set<Handler>>();
  on(event: string, handler: Handler) {
    if (!this.handlers.has(event)) this.handlers.set(event, new Set());
    this.handlers.get(event)?.add(handler);
    return this;
  }
  /**
   * With a handler, that one is removed; without, every listener of the event goes. The first test
   * relies on the difference to show that closing leaves another screen's listener alone.
   */
  off(event: string, handler?: Handler) {
    if (handler) this.handlers.get(event)?.delete(handler);
    else this.handlers.delete(event);
    return this;
  }
  count(event: string) {
    return this.handlers.get(event)?.size ?? 0;
  }
  deliver(event: string, ...args: unknown[]) {
    // Goes over a copy, so a handler that adds or removes listeners while it runs does not disturb
    // the delivery.
    for (const handler of [...(this.handlers.get(event) ?? [])]) handler(...args);
  }
}

class FakeSocket extends FakeEmitter {
  /**
   * In socket.io the reconnect event comes from the manager, reached as io, not from the socket,
   * so it needs an emitter of its own.
   */
  io = new FakeEmitter();
  connected = true;
  sent: [string, ...unknown[]][] = [];
  /** The acknowledgement the server gives a `chat`. */
  chatAck: unknown = { ok: true };
  /**
   * Mirrors socket.io's timeout().emit(), whose acknowledgement takes an error first and the
   * answer second. It is called on a later timer turn, so the sender never sees an answer before
   * emit has returned.
   */
  timeout() {
    return {
      emit: (event: string, ...args: unknown[]) => {
        this.emit(event, ...args);
        const ack = args.at(-1);
        if (typeof ack === 'function') setTimeout(() => ack(null, this.chatAck), 0);
      },
    };
  }
  emit(event: string, ...args: unknown[]) {
    // Acknowledgement callbacks are left out, so the checks compare data alone.
    this.sent.push([event, ...args.filter((arg) => typeof arg !== 'function')]);
    return this;
  }
  sentOf(event: string) {
    return this.sent.filter(([name]) => name === event).map(([, ...args]) => args);
  }
}

const ME = 'me';
const OTHER = 'other';
const CHAT: ChatState = { receiverId: OTHER, username: 'Other', receiverData: {}, userchatlist_id: 'chat-1' };

/**
 * Builds a message as the server returns it. The two ids differ on purpose: stored('4', OTHER,
 * false, 4) has the database id "db-4", the client id "4" and the time 10:04, so mixing the ids up
 * shows in a check.
 */
function stored(id: string, author: string, received: boolean, minute: number): StoredMessage {
  return {
    _id: `db-${id}`,
    client_msg_id: id,
    text: `text ${id}`,
    createdAt: new Date(Date.UTC(2026, 0, 1, 10, minute)).toISOString(),
    received,
    user_id: { id: author, username: author === ME ? 'Me' : 'Other', profile_photo: null },
    userchatlist_id: { id: 'chat-1' },
  };
}

let socket: FakeSocket;

/**
 * Nothing is laid out in a test, so the widget is handed its size by event; until it has one it
 * shows the loading screen instead of the conversation.
 */
async function open() {
  const view = render(<MainChatScreen userId={ME} chat={CHAT} />);
  await act(async () => {
    fireEvent(screen.getByTestId('GC_WRAPPER'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } },
    });
  });
  return view;
}

/**
 * Two steps, because the button sends the text it was last drawn with: the typed text must be
 * drawn before the press.
 */
async function send(text: string) {
  await act(async () => {
    fireEvent.changeText(screen.getByPlaceholderText('Type a message...'), text);
  });
  await act(async () => {
    fireEvent.press(screen.getByTestId('GC_SEND_TOUCHABLE'));
  });
}

const history = (messages: StoredMessage[]) => ({ chatmessages: messages });

beforeEach(async () => {
  await endSession();
  resetAppGlobalsForTests();
  socket = new FakeSocket();
  AppGlobals.socket = socket as unknown as Socket;
  AppGlobals.authToken = 'token';
  // mockReset drops the answers as well as the recorded calls, so no answer leaks into the next
  // test.
  queryMock.mockReset();
  mutateMock.mockReset();
});

test('opening receipts every unreceived message of the other member; closing removes the four listeners', async () => {
  const chatListListener = jest.fn();
  // Belongs to another part of the app and must outlive this screen, which the last check
  // confirms.
  socket.on('chatReceivedOutside', chatListListener);
  queryMock.mockResolvedValue(
    history([
      stored('4', OTHER, false, 4),
      stored('3', ME, false, 3),
      stored('2', OTHER, false, 2),
      stored('1', OTHER, false, 1),
      stored('0', OTHER, true, 0),
    ]),
  );
  mutateMock.mockResolvedValue({ updateChatmessages: { chatmessage: { id: 'x' } } });
  const view = await open();
  for (const event of ['chatReceived', 'receivedFeedback', 'onTyping']) expect(socket.count(event)).toBe(1);
  expect(socket.io.count('reconnect')).toBe(1);

  await screen.findByText('text 4');
  // Of the five, "3" is the member's own and "0" is already received, which leaves 4, 2 and 1 in
  // the order of the history.
  expect(socket.sentOf('chatReceived').map(([receipt]) => receipt)).toEqual(
    ['4', '2', '1'].map((id) =>
      expect.objectContaining({
        _id: `db-${id}`,
        client_msg_id: id,
        db_message_id: `db-${id}`,
        senderId: OTHER,
      }),
    ),
  );
  // Each receipt is also stored, by database id, besides being emitted to the sender.
  expect(mutateMock.mock.calls).toEqual(
    ['4', '2', '1'].map((id) => [M_CHAT_MESSAGE_UPDATE, { id: `db-${id}`, received: true }]),
  );

  view.unmount();
  for (const event of ['chatReceived', 'receivedFeedback', 'onTyping']) expect(socket.count(event)).toBe(0);
  expect(socket.io.count('reconnect')).toBe(0);
  expect(socket.count('chatReceivedOutside')).toBe(1);
});

test('a live message of the open chat is receipted and shown once; one of another chat is ignored', async () => {
  queryMock.mockResolvedValue(history([]));
  mutateMock.mockResolvedValue({});
  await open();
  const live = {
    userchatlist_id: 'chat-1',
    _id: 'c9',
    text: 'Live hello',
    createdAt: '2026-01-01T11:00:00Z',
    db_message_id: 'db-9',
  };
  // The typing line is put up first, so that the arriving message can be seen to clear it.
  await act(async () => {
    socket.deliver('onTyping', { userchatlist_id: 'chat-1', text: 'L' });
  });
  expect(screen.getByText('Other is typing...')).toBeTruthy();
  await act(async () => {
    socket.deliver('chatReceived', live);
    // Comes before the first delivery has been drawn. The screen notes an id in its arrivals map
    // at once, so the repeat is caught without waiting for the state.
    socket.deliver('chatReceived', live);
    socket.deliver('chatReceived', { ...live, userchatlist_id: 'chat-2', _id: 'c10', text: 'Elsewhere' });
    // Were the chat id not compared, this would bring the typing line back after the message had
    // cleared it.
    socket.deliver('onTyping', { userchatlist_id: 'chat-2', text: 'E' });
  });
  expect(screen.getAllByText('Live hello')).toHaveLength(1);
  expect(screen.queryByText('Elsewhere')).toBeNull();
  expect(screen.queryByText('Other is typing...')).toBeNull();
  // Relayed twice (its sender missed the answer): receipted once.
  expect(socket.sentOf('chatReceived')).toEqual([[live]]);
  expect(mutateMock).toHaveBeenCalledWith(M_CHAT_MESSAGE_UPDATE, { id: 'db-9', received: true });
  expect(mutateMock.mock.calls.every(([, vars]) => (vars as { id: string }).id === 'db-9')).toBe(true);
});

test('typing signals go out at 0 and 1 characters only', async () => {
  queryMock.mockResolvedValue(history([]));
  await open();
  const composer = screen.getByPlaceholderText('Type a message...');
  // Grows to three characters and shrinks to none. Signals are expected for "H" on the way up,
  // then "H" and "" on the way down; "He" and "Hel" stay silent in both directions.
  for (const text of ['H', 'He', 'Hel', 'He', 'H', '']) {
    await act(async () => {
      fireEvent.changeText(composer, text);
    });
  }
  expect(socket.sentOf('onTyping')).toEqual(
    ['H', 'H', ''].map((text) => [{ receiverUserId: OTHER, userchatlist_id: 'chat-1', text }]),
  );
});

/**
 * Polls every 20 ms of real time, inside act so that state updates are applied. It suits outbox
 * work that finishes at no fixed moment; when the time is up, the last line fails the test.
 */
const waitUntil = async (check: () => boolean, ms = 3000) => {
  for (const started = Date.now(); !check() && Date.now() - started < ms;) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
  }
  expect(check()).toBe(true);
};

test('a message whose store fails stays, marked, across leaving and a reload of the app; then it is sent once', async () => {
  queryMock.mockResolvedValue(history([]));
  mutateMock.mockRejectedValue(new ApiError('network', 'Network request failed'));
  const first = await open();
  await send('Offline words');
  await screen.findByLabelText('Send again');
  // Relaying follows storing: the other member must not be told of a message the server does not
  // hold.
  expect(socket.sentOf('chat')).toEqual([]);
  const [, variables] = mutateMock.mock.calls[0] as [unknown, Record<string, unknown>];
  expect(variables).toMatchObject({
    text: 'Offline words',
    user_id: ME,
    userchatlist_id: 'chat-1',
    received: false,
  });
  const clientId = variables.client_msg_id as string;
  first.unmount();

  // The app reloads: only the device's copy is left. The server is back.
  resetChatOutboxForTests();
  // Forgets the failed attempt, so the counts below cover only what happens after the reload.
  mutateMock.mockReset();
  mutateMock.mockResolvedValue({ createChatmessages: { chatmessage: { _id: 'db-new' } } });
  await open();
  await waitUntil(() => socket.sentOf('chat').length > 0);
  // Leaves time for a second send, which would then show in the counts below.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 50));
  });
  expect(screen.getAllByText('Offline words')).toHaveLength(1);
  expect(mutateMock.mock.calls.filter(([doc]) => doc === M_CHAT_MESSAGE)).toHaveLength(1);
  // The retry carries the client id of the first attempt, the key by which a message already in
  // the history is recognised.
  expect(mutateMock.mock.calls[0][1]).toMatchObject({ client_msg_id: clientId });
  expect(socket.sentOf('chat')).toEqual([
    [
      { receiverUserId: OTHER, userchatlist_id: 'chat-1' },
      expect.objectContaining({
        _id: clientId,
        text: 'Offline words',
        pending: true,
        db_message_id: 'db-new',
      }),
    ],
  ]);
  expect(screen.queryByLabelText('Send again')).toBeNull();
  expect(screen.getByLabelText('sent')).toBeTruthy();

  // The receipt marks it received.
  await act(async () => {
    // The receipt names the message by its client id, the id it is listed under on this screen.
    socket.deliver('receivedFeedback', { userchatlist_id: 'chat-1', _id: clientId });
  });
  expect(screen.getByLabelText('received')).toBeTruthy();
});

test('a message found stored in the history is not stored again but relayed once', async () => {
  queryMock.mockResolvedValue(history([]));
  // Stands for a request that reached the server while its reply got lost: the screen sees a
  // failure although the message is stored.
  mutateMock.mockRejectedValue(new ApiError('network', 'reply lost'));
  await open();
  await send('Stored after all');
  await screen.findByLabelText('Send again');
  const clientId = (mutateMock.mock.calls[0][1] as { client_msg_id: string }).client_msg_id;
  // mockClear forgets the calls but keeps the rejection, so a wrongly repeated store would be
  // counted below.
  mutateMock.mockClear();
  queryMock.mockResolvedValue(history([{ ...stored(clientId, ME, false, 5), text: 'Stored after all' }]));
  await act(async () => {
    // The screen answers by reading the history again, where it finds its waiting message by
    // client id and tells the outbox that it is stored.
    socket.io.deliver('reconnect', 1);
  });
  await waitUntil(() => socket.sentOf('chat').length > 0);
  expect(mutateMock.mock.calls.filter(([doc]) => doc === M_CHAT_MESSAGE)).toHaveLength(0);
  // The database id can only come from the history here, since the store never gave an answer.
  expect(socket.sentOf('chat')).toEqual([
    [expect.anything(), expect.objectContaining({ _id: clientId, db_message_id: `db-${clientId}` })],
  ]);
  expect(screen.getAllByText('Stored after all')).toHaveLength(1);
  expect(screen.queryByLabelText('Send again')).toBeNull();
});

test('the history read back after a reconnection keeps a message that arrived while it was read', async () => {
  // Keeps the promise's resolve function, so the test decides when the history arrives.
  let answer: (value: unknown) => void = () => undefined;
  queryMock.mockResolvedValue(history([]));
  mutateMock.mockResolvedValue({});
  await open();
  queryMock.mockReturnValue(new Promise((resolve) => (answer = resolve)) as never);
  await act(async () => {
    socket.io.deliver('reconnect', 1);
  });
  await act(async () => {
    // The screen numbers loads and arrivals with one counter: the first load is 1, the reload 2
    // and this message 3. As 3 is not below 2, the message is kept although the reload replaces
    // the list.
    socket.deliver('chatReceived', {
      userchatlist_id: 'chat-1',
      _id: 'late',
      text: 'Arrived meanwhile',
      createdAt: '2026-01-01T12:00:00Z',
      db_message_id: 'db-late',
    });
  });
  await act(async () => {
    answer(history([stored('1', OTHER, true, 1)]));
  });
  expect(screen.getByText('text 1')).toBeTruthy();
  expect(screen.getByText('Arrived meanwhile')).toBeTruthy();
});

test('the history asked for as the screen is built is read once, shown after the loading screen, newest first', async () => {
  let answer: (value: unknown) => void = () => undefined;
  queryMock.mockReturnValue(new Promise((resolve) => (answer = resolve)) as never);
  mutateMock.mockResolvedValue({});
  // Rendered directly rather than through open(), which would send the layout event before the
  // loading screen could be checked.
  render(<MainChatScreen userId={ME} chat={CHAT} />);
  // Asked for before the widget has its size; meanwhile the loading screen shows.
  expect(queryMock).toHaveBeenCalledTimes(1);
  expect(queryMock.mock.calls[0][1]).toEqual({
    sort: 'createdAt:desc',
    where: { userchatlist_id: 'chat-1' },
  });
  expect(screen.getByTestId('loading-screen')).toBeTruthy();
  await act(async () => {
    fireEvent(screen.getByTestId('GC_WRAPPER'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } },
    });
  });
  // Thirty messages, from "29" down to "0". Index 0, the newest, is already received, which leaves
  // 28 to 0 to be receipted.
  await act(async () => {
    answer(
      history(
        Array.from({ length: 30 }, (_, index) => stored(String(29 - index), OTHER, index === 0, 29 - index)),
      ),
    );
  });
  // Still one: the first load takes over the request made while the screen was built instead of
  // asking again.
  expect(queryMock).toHaveBeenCalledTimes(1);
  // The newest message is drawn; every unreceived one, drawn or not yet, is receipted once.
  await screen.findByText('text 29');
  const unreceived = Array.from({ length: 29 }, (_, index) => `db-${28 - index}`);
  // Receipts follow the loaded history, not the rows drawn. The list starts with 12 rows, yet all
  // 29 ids are expected, in the order of the history.
  expect(socket.sentOf('chatReceived').map(([receipt]) => (receipt as { _id: string })._id)).toEqual(
    unreceived,
  );
  expect(mutateMock.mock.calls).toEqual(
    unreceived.map((id) => [M_CHAT_MESSAGE_UPDATE, { id, received: true }]),
  );
});
