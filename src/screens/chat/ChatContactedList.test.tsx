/*
 * These tests mount the unconnected chat list screen with its server calls, navigation and adverts
 * replaced by mocks, and a fake socket standing in for the live channel. Each test first sets what
 * the two list requests answer, then renders and waits for both, then taps rows or delivers
 * channel events. The results are read from the drawn rows, from the mocks' recorded calls and
 * from what the fake socket was asked to send. The mocks and the advert listeners are shared by
 * the whole module, so they are emptied before each test.
 */
import '../../components/testing/iconMocks';
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { Socket } from 'socket.io-client';
import { G_USER_CHAT_LIST, G_USER_CHAT_MESSAGES, M_UPDATE_CHAT_REQUEST } from '../../api/catalogue';
import { ApiError, mutate, query } from '../../api/request';
import { AppGlobals, resetAppGlobalsForTests } from '../../app/AppGlobals';
import { CHAT_INITIATE } from '../../app/AppStore';
import { goTo } from '../../app/navigation/navigationRef';
import { ChatContactedListScreen } from './ChatContactedList';
import type { ChatListItem } from './chatItems';

// The rest of the module stays real, because the screen and the tests need the true ApiError and
// isNotFound to tell a missing chat from a broken network.
jest.mock('../../api/request', () => ({
  ...jest.requireActual('../../api/request'),
  query: jest.fn(),
  mutate: jest.fn(),
}));
jest.mock('../../app/navigation/navigationRef', () => ({ goTo: jest.fn() }));

/**
 * Jest lifts the mock factories above the imports and lets them reach only outside variables whose
 * names start with "mock". The factory below runs while the imports load, before these two
 * constants are set, so it may touch them only inside functions that are called later.
 */
const mockAdEvents: ((event: { type: string }) => void)[] = [];
const mockShown = jest.fn();
jest.mock('../../platform/ads', () => ({
  BannerAd: () => null,
  createInterstitial: () => ({
    addListener: (listener: (event: { type: string }) => void) => {
      mockAdEvents.push(listener);
      return () => undefined;
    },
    load: () => undefined,
    show: () => mockShown(),
    destroy: () => undefined,
  }),
}));

const queryMock = jest.mocked(query);
const mutateMock = jest.mocked(mutate);
const goToMock = jest.mocked(goTo);

type Handler = (...args: unknown[]) => void;
/**
 * Keeps handlers per event, as the real socket does, and splits the two directions: emit records
 * what the screen sends, deliver plays the server's part.
 */
class FakeSocket {
  handlers = new Map<string, Set<Handler>>();
  io = { on: () => undefined, off: () => undefined };
  sent: unknown[][] = [];
  on(event: string, handler: Handler) {
    if (!this.handlers.has(event)) this.handlers.set(event, new Set());
    this.handlers.get(event)?.add(handler);
  }
  off(event: string, handler?: Handler) {
    if (handler) this.handlers.get(event)?.delete(handler);
    else this.handlers.delete(event);
  }
  emit(event: string, ...args: unknown[]) {
    // Callbacks, such as an acknowledgement, are left out so that a sent event can be compared
    // with plain data.
    this.sent.push([event, ...args.filter((arg) => typeof arg !== 'function')]);
  }
  deliver(event: string, ...args: unknown[]) {
    // Goes through a copy, so a handler that adds or removes handlers while it runs does not
    // change this round.
    for (const handler of [...(this.handlers.get(event) ?? [])]) handler(...args);
  }
}

const ME = 'me';
const member = (id: string, username: string) => ({ _id: id, username, profile_photo: null });

/**
 * Builds a chat between the member and one other, whose names derive from the chat's id: 'a' gives
 * the id 'a-other' and the username 'Othera'. Any sender but ME makes the member the receiver.
 */
function chat(id: string, status: ChatListItem['status'], sender: string, extra: Partial<ChatListItem> = {}) {
  const me = member(ME, 'Myself');
  const other = member(`${id}-other`, `Other${id}`);
  return {
    _id: id,
    sender: sender === ME ? me : other,
    receiver: sender === ME ? other : me,
    status,
    who_deleted: null,
    last_text: null,
    chatmessages: [],
    updatedAt: '2026-01-01T10:00:00.000Z',
    ...extra,
  } as ChatListItem;
}

let socket: FakeSocket;
const dispatch = jest.fn();

/**
 * Both requests use the same document, so the answer is picked by whether the filter names a
 * sender.
 */
function lists(bySender: ChatListItem[], byReceiver: ChatListItem[]) {
  queryMock.mockImplementation(async (_doc, variables) =>
    (variables as { where: { sender?: unknown } }).where.sender
      ? { userchatlists: bySender }
      : { userchatlists: byReceiver },
  );
}

/**
 * The received chats are asked for only after the sent ones have answered. A zero timer fires once
 * those chained promises have settled, so the rows are drawn when this returns.
 */
async function show(profile: Record<string, unknown> = { _id: ME, who_blocked_me: [], whom_I_blocked: [] }) {
  render(<ChatContactedListScreen userId={ME} userBasicProfile={profile} dispatch={dispatch} />);
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

beforeEach(() => {
  // The globals are reset before the new socket and token are put in, or the reset would wipe
  // them.
  resetAppGlobalsForTests();
  socket = new FakeSocket();
  AppGlobals.socket = socket as unknown as Socket;
  AppGlobals.authToken = 'token';
  // A full reset drops the implementations too, so a test must call lists before it renders.
  queryMock.mockReset();
  mutateMock.mockReset();
  goToMock.mockReset();
  dispatch.mockReset();
  mockShown.mockReset();
  // Emptied in place, because the advert mock holds on to this same array.
  mockAdEvents.length = 0;
});

test('loads the sent chats, then the received ones, with their unread counts', async () => {
  lists([chat('a', 'accepted', ME, { chatmessages: [{}, {}] })], [chat('b', 'pending', 'other')]);
  await show();
  // The whole list of calls is compared, so a swapped order or a third request fails here too.
  expect(queryMock.mock.calls.map(([doc, vars]) => [doc, vars])).toEqual([
    [
      G_USER_CHAT_LIST,
      {
        where: { sender: { _id: ME } },
        whereChat: { received: false, user_id_ne: ME },
        sortChat: 'createdAt:DESC',
      },
    ],
    [
      G_USER_CHAT_LIST,
      {
        where: { receiver: { _id: ME } },
        whereChat: { received: false, user_id_ne: ME },
        sortChat: 'createdAt:DESC',
      },
    ],
  ]);
  expect(screen.getByText('Chat now')).toBeTruthy();
  expect(screen.getByLabelText('2 unread')).toBeTruthy();
  expect(screen.getByText('Accept')).toBeTruthy();

  // A notice adds to the count live.
  await act(async () => {
    // The two messages that came with the chat plus this notice make three.
    socket.deliver('chatReceivedOutside', {
      userchatlist_id: 'a',
      text: 'Newest',
      createdAt: '2026-01-01T11:00:00Z',
    });
  });
  expect(screen.getByLabelText('3 unread')).toBeTruthy();
  expect(screen.getByText('Newest')).toBeTruthy();

  // The request was removed by its sender: a reload that finds nothing clears the rows.
  lists([], []);
  await act(async () => {
    // The event brings no rows of its own. It starts both requests again, hence the timer before
    // the rows are checked.
    socket.deliver('chatRequestSent');
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  expect(screen.queryByText('Accept')).toBeNull();
  expect(screen.queryByText('Newest')).toBeNull();
});

// Only a NOT_FOUND answer counts as done. After the network error the row must keep its selection
// as well, since the second press needs the same delete button.
test('deleting a request the other member removed already takes the row away; another failure keeps it', async () => {
  lists([chat('a', 'pending', ME)], []);
  await show();
  const item = screen.getByTestId('chat-item-Othera');
  await act(async () => {
    // The delete button of a request is drawn only once its row is selected by a long press.
    fireEvent(item, 'longPress');
  });
  mutateMock.mockRejectedValueOnce(new ApiError('network', 'down'));
  await act(async () => {
    fireEvent.press(screen.getByLabelText('Delete request'));
  });
  expect(screen.getByTestId('chat-item-Othera')).toBeTruthy();
  mutateMock.mockRejectedValueOnce(
    new ApiError('graphql', 'No chat with id a.', {
      graphQLErrors: [{ message: 'No chat with id a.', code: 'NOT_FOUND' }],
    }),
  );
  await act(async () => {
    fireEvent.press(screen.getByLabelText('Delete request'));
  });
  expect(screen.queryByTestId('chat-item-Othera')).toBeNull();
});

// The first press fails in storage, so nothing may reach the socket and the Accept button must
// stay for the second press.
test('an accepted request is stored first, then announced; a failed one changes and announces nothing', async () => {
  lists([], [chat('b', 'pending', 'other')]);
  await show();
  mutateMock.mockRejectedValueOnce(new ApiError('network', 'down'));
  await act(async () => {
    fireEvent.press(screen.getByText('Accept'));
  });
  expect(socket.sent).toEqual([]);
  expect(screen.getByText('Accept')).toBeTruthy();

  mutateMock.mockResolvedValueOnce({});
  await act(async () => {
    fireEvent.press(screen.getByText('Accept'));
  });
  // The Accept button passes no member id, so who_deleted falls back to the member's own.
  expect(mutateMock).toHaveBeenLastCalledWith(M_UPDATE_CHAT_REQUEST, {
    id: 'b',
    status: 'accepted',
    who_deleted: ME,
  });
  expect(socket.sent).toEqual([
    [
      'ChangeChatRequest',
      { senderID: ME, reciverID: 'b-other', userchatlist_id: 'b', status: 'accepted', who_deleted: ME },
    ],
  ]);
  expect(screen.queryByText('Accept')).toBeNull();
  expect(screen.getByText('Chat now')).toBeTruthy();
});

// The threshold is five, so the advert comes with the sixth tap. The seventh shows that it does
// not come again at once.
test('every sixth tap with an ad loaded shows the interstitial, and the item opens either way', async () => {
  lists([chat('a', 'accepted', ME)], []);
  await show();
  act(() => mockAdEvents.forEach((listener) => listener({ type: 'loaded' })));
  const item = screen.getByTestId('chat-item-Othera');
  for (let tap = 1; tap <= 7; tap += 1) {
    // Each tap has its own act, so the count it leaves in the state is there for the next one to
    // read.
    await act(async () => {
      fireEvent.press(item);
    });
  }
  expect(mockShown).toHaveBeenCalledTimes(1);
  expect(goToMock).toHaveBeenCalledTimes(7);
  expect(goToMock).toHaveBeenLastCalledWith('MainChat', {
    chatData: expect.objectContaining({ _id: 'a' }),
    receiverId: 'a-other',
  });
  expect(dispatch).toHaveBeenCalledTimes(7);
  // What was dispatched is a function, as thunks are. It is run here with a plain mock to see the
  // action it sends on.
  const step = dispatch.mock.calls[0][0] as (d: jest.Mock) => void;
  const inner = jest.fn();
  step(inner);
  expect(inner).toHaveBeenCalledWith({
    type: CHAT_INITIATE,
    payload: {
      receiverId: 'a-other',
      username: 'Othera',
      receiverData: expect.objectContaining({ _id: 'a-other' }),
      userchatlist_id: 'a',
    },
  });
});

test("tapping a chat sends its history's request before the conversation is drawn", async () => {
  lists([chat('a', 'accepted', ME)], []);
  await show();
  const order: string[] = [];
  // Taken before the mock is replaced, so that list requests still get their usual answer.
  const listQuery = queryMock.getMockImplementation();
  queryMock.mockImplementation(async (document, variables) => {
    if (document !== G_USER_CHAT_MESSAGES) return listQuery?.(document, variables);
    order.push(`history of ${(variables as { where: { userchatlist_id: string } }).where.userchatlist_id}`);
    return { chatmessages: [] };
  });
  goToMock.mockImplementation((route) => {
    order.push(`open ${route}`);
  });
  await act(async () => {
    fireEvent.press(screen.getByTestId('chat-item-Othera'));
    // The conversation opens in a deferred step, which this timer lets run.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  expect(order).toEqual(['history of a', 'open MainChat']);
  expect(dispatch).toHaveBeenCalledTimes(1);
});

test("the list's own navigator pushes the conversation when the list has one", async () => {
  lists([chat('a', 'accepted', ME)], []);
  // addListener must return a function, because the screen keeps it and calls it when it goes.
  const navigation = { addListener: jest.fn(() => () => undefined), navigate: jest.fn() };
  render(
    <ChatContactedListScreen
      userId={ME}
      userBasicProfile={{ _id: ME, who_blocked_me: [], whom_I_blocked: [] }}
      dispatch={dispatch}
      navigation={navigation}
    />,
  );
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  await act(async () => {
    fireEvent.press(screen.getByTestId('chat-item-Othera'));
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  expect(navigation.navigate).toHaveBeenCalledTimes(1);
  expect(navigation.navigate).toHaveBeenCalledWith('MainChat', {
    chatData: expect.objectContaining({ _id: 'a' }),
    receiverId: 'a-other',
  });
  expect(goToMock).not.toHaveBeenCalled();
  expect(dispatch).toHaveBeenCalledTimes(1);
});

// The block is matched by the other member's id, 'a-other', so chat 'p' with 'p-other' is not
// touched by it.
test('a blocked member cannot open the conversation; a pending request opens the profile', async () => {
  lists([chat('a', 'accepted', ME), chat('p', 'pending', ME)], []);
  await show({ _id: ME, who_blocked_me: [{ id: 'a-other' }], whom_I_blocked: [] });
  await act(async () => {
    fireEvent.press(screen.getByTestId('chat-item-Othera'));
  });
  expect(goToMock).not.toHaveBeenCalled();
  await act(async () => {
    fireEvent.press(screen.getByTestId('chat-item-Otherp'));
  });
  expect(goToMock).toHaveBeenCalledWith('ProfileView', { user: { id: 'p-other' }, fetch: true });
});
