// The Expo preset rewrites `EXPO_PUBLIC_*` reads of the settings into this module, which Node cannot load.
jest.mock('expo/virtual/env', () => ({ env: process.env }));
// With the request module replaced, `readHistory` still builds its real arguments and filters the
// reply, while each test decides what comes back.
jest.mock('../../api/request', () => ({ query: jest.fn() }));

import { G_USER_CHAT_MESSAGES } from '../../api/catalogue';
import { query } from '../../api/request';
import { endSession } from '../../app/sessionEnd';
import { AHEAD_KEPT_MS, askHistoryAhead, dropHistoryAhead, takeHistory } from './historyAhead';

const queryMock = jest.mocked(query);
/**
 * The null beside the record exercises the filter of `readHistory`: a taken history must hold the
 * one record alone.
 */
const reply = (chatId: string) => ({
  chatmessages: [{ _id: `db-${chatId}`, createdAt: '2026-01-01T10:00:00.000Z' }, null],
});

beforeEach(() => {
  // The history asked ahead is module state and outlives a test, so it is dropped here before the
  // calls are counted afresh.
  dropHistoryAhead();
  queryMock.mockReset();
  queryMock.mockImplementation(async (_document, variables) =>
    reply((variables as { where: { userchatlist_id: string } }).where.userchatlist_id),
  );
});

/**
 * Lists the chats in the order they were requested, and checks on the way that every request used
 * the history document, newest first.
 */
const chatsAsked = () =>
  queryMock.mock.calls.map(([document, variables]) => {
    expect(document).toBe(G_USER_CHAT_MESSAGES);
    expect((variables as { sort: string }).sort).toBe('createdAt:desc');
    return (variables as { where: { userchatlist_id: string } }).where.userchatlist_id;
  });

test('the history asked for as the chat is tapped is sent at once and handed to its conversation', async () => {
  askHistoryAhead('chat-1', 1000);
  expect(chatsAsked()).toEqual(['chat-1']);
  // The time limit is inclusive: an age of exactly `AHEAD_KEPT_MS` still gets the early reply, so
  // no second request follows.
  await expect(takeHistory('chat-1', 1000 + AHEAD_KEPT_MS)).resolves.toEqual([
    { _id: 'db-chat-1', createdAt: '2026-01-01T10:00:00.000Z' },
  ]);
  expect(chatsAsked()).toEqual(['chat-1']);
});

// Asked at 1000, the last two cases give ages of 5001 ms and -1 ms, one step outside each end of
// the accepted range.
test.each([
  ['another chat', 'chat-2', 1000],
  ['too late', 'chat-1', 1001 + AHEAD_KEPT_MS],
  ['a clock set back', 'chat-1', 999],
])('a history asked ahead is not used for %s: the conversation asks again', async (_case, chatId, at) => {
  askHistoryAhead('chat-1', 1000);
  await expect(takeHistory(chatId, at)).resolves.toEqual([expect.objectContaining({ _id: `db-${chatId}` })]);
  expect(chatsAsked()).toEqual(['chat-1', chatId]);
});

test('what was asked ahead is handed out once, so a later opening reads the history anew', async () => {
  askHistoryAhead('chat-1', 1000);
  await takeHistory('chat-1', 1000);
  await takeHistory('chat-1', 1000);
  expect(chatsAsked()).toEqual(['chat-1', 'chat-1']);
});

test('a later tap replaces the history asked for before', async () => {
  askHistoryAhead('chat-1', 1000);
  askHistoryAhead('chat-2', 1000);
  // Only one history is held, so chat-1 no longer matches and costs a third request.
  await takeHistory('chat-1', 1000);
  expect(chatsAsked()).toEqual(['chat-1', 'chat-2', 'chat-1']);
});

test('logout drops a history asked ahead', async () => {
  askHistoryAhead('chat-1', 1000);
  // Asking ahead registers the drop with the session end, so nothing here calls `dropHistoryAhead`
  // directly.
  await endSession();
  await takeHistory('chat-1', 1000);
  expect(chatsAsked()).toEqual(['chat-1', 'chat-1']);
});

test('a failed request that nobody takes is no unhandled failure; taken, it fails the load', async () => {
  const unhandled = jest.fn();
  process.on('unhandledRejection', unhandled);
  try {
    queryMock.mockRejectedValue(new Error('down'));
    askHistoryAhead('chat-1', 1000);
    // Node reports unhandled rejections before it runs the next timer, so one timer task is enough
    // for a missing handler to show.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(unhandled).not.toHaveBeenCalled();
    // The early `catch` makes a separate promise; the one handed out still rejects.
    await expect(takeHistory('chat-1', 1000)).rejects.toThrow('down');
  } finally {
    process.off('unhandledRejection', unhandled);
  }
});
