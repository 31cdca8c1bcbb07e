/*
 * Checks how a conversation turns stored messages into shown ones, merges a load with unsent
 * messages, applies receipts and handles typing signals. `stored` builds records as the server
 * side holds them and `shown` builds list entries; the two carry different ids, and much here is
 * about matching them. Message times differ by minutes on one fixed UTC day, so order can be read
 * from the minute argument.
 */
import {
  applyReceipt,
  mergeHistory,
  messagesToReceipt,
  receiptChatId,
  shouldEmitTyping,
  toShownMessage,
  typingLineFor,
  type ShownMessage,
  type StoredMessage,
} from './conversation';

const ME = 'me';
const OTHER = 'other';

/**
 * The record id gets a "db-" prefix while `client_msg_id` stays bare, so an expectation shows
 * which of the two was used. `OTHER` has a photo and `ME` has none, which covers both avatar
 * cases.
 */
function stored(id: string, author: string, received: boolean, minute: number): StoredMessage {
  return {
    _id: `db-${id}`,
    client_msg_id: id,
    text: `text ${id}`,
    createdAt: new Date(Date.UTC(2026, 0, 1, 10, minute)).toISOString(),
    received,
    user_id: {
      id: author,
      username: author === ME ? 'Me' : 'Other',
      profile_photo: author === ME ? null : { url: '/p.jpg' },
    },
    userchatlist_id: { id: 'chat' },
  };
}

/**
 * `createdAt` is a `Date` here but an ISO string in `stored`. No status flag is set unless `extra`
 * brings it.
 */
function shown(id: string, minute: number, extra: Partial<ShownMessage> = {}): ShownMessage {
  return {
    _id: id,
    text: id,
    createdAt: new Date(Date.UTC(2026, 0, 1, 10, minute)),
    user: { _id: ME },
    ...extra,
  };
}

describe('history', () => {
  test("only the other member's unreceived messages are receipted", () => {
    const list = [
      stored('1', OTHER, false, 3),
      stored('2', ME, false, 2),
      stored('3', OTHER, true, 1),
      stored('4', OTHER, false, 0),
    ];
    // Message 2 is the member's own and 3 is already received, which leaves 1 and 4 in their
    // original order.
    expect(messagesToReceipt(list, ME).map((m) => m._id)).toEqual(['db-1', 'db-4']);
    expect(messagesToReceipt([], ME)).toEqual([]);
  });

  test('a stored message shows by its client id, with the author, avatar and the flags as read', () => {
    // `_id` comes from the client id and the record id moves to `db_message_id`. The photo path is
    // joined to the host passed in.
    expect(toShownMessage(stored('1', OTHER, false, 3), 'http://host', 7)).toEqual({
      _id: '1',
      text: 'text 1',
      createdAt: '2026-01-01T10:03:00.000Z',
      user: { _id: OTHER, name: 'Other', avatar: 'http://host/p.jpg' },
      pending: false,
      sent: true,
      received: false,
      db_message_id: 'db-1',
    });
    // Without a photo the avatar is the third argument itself, here 7.
    expect(toShownMessage(stored('2', ME, true, 3), 'http://host', 7).user.avatar).toBe(7);
    expect(toShownMessage(stored('2', ME, true, 3), 'http://host', 7).received).toBe(true);
  });

  test('unsent messages stay in the list at their time across a load; loaded ones win', () => {
    const loaded = [shown('s3', 30, { sent: true }), shown('s1', 10, { sent: true })];
    // `s1` is in both lists, as when a message was stored but its unsent copy is still kept.
    const unsent = [shown('u2', 20, { failed: true }), shown('s1', 10, { pending: true })];
    const current = [shown('live', 40)];
    // With `true` the current list is replaced, so "live" goes. The rest runs newest first:
    // minutes 30, 20, 10, with the unsent `u2` in between and `s1` once.
    expect(mergeHistory(current, loaded, unsent, true).map((m) => m._id)).toEqual(['s3', 'u2', 's1']);
    expect(mergeHistory(current, loaded, unsent, false).map((m) => m._id)).toEqual([
      'live',
      's3',
      'u2',
      's1',
    ]);
    expect(mergeHistory(current, loaded, unsent, true).find((m) => m._id === 's1')?.sent).toBe(true);
    // With nothing unsent to add, the loaded array itself comes back.
    expect(mergeHistory(current, loaded, [], true)).toBe(loaded);
  });
});

describe('receipts', () => {
  const messages = [
    shown('a', 2, { sent: true }),
    shown('b', 1, { pending: true }),
    shown('c', 0, { sent: true }),
  ];

  // Each row gives a notice and the ids it must mark. The chat id and the message id both have to
  // match, and the chat id may be plain text or a record.
  test.each<[string, Record<string, unknown>, string[]]>([
    ['live receipt: chat id as text, client id in _id', { userchatlist_id: 'chat', _id: 'a' }, ['a']],
    [
      'late receipt: chat id in a record, client id in client_msg_id',
      { userchatlist_id: { id: 'chat' }, _id: 'db-b', client_msg_id: 'b' },
      ['b'],
    ],
    ['either id matches', { userchatlist_id: 'chat', _id: 'a', client_msg_id: 'c' }, ['a', 'c']],
    ['another chat (text)', { userchatlist_id: 'other-chat', _id: 'a' }, []],
    ['another chat (record)', { userchatlist_id: { id: 'other-chat' }, client_msg_id: 'a' }, []],
    ['no such message', { userchatlist_id: 'chat', _id: 'zz' }, []],
  ])('%s', (_label, notice, marked) => {
    const next = applyReceipt(messages, notice as never, 'chat');
    expect(next.filter((m) => m.received).map((m) => m._id)).toEqual(marked);
    // A receipt that marks nothing must return the same array, not a copy.
    if (marked.length === 0) expect(next).toBe(messages);
    // `toBe(false)` also rejects an undefined flag, so a receipt has to write `pending` itself;
    // `a` and `c` start without one.
    for (const m of next.filter((item) => item.received)) expect(m.pending).toBe(false);
  });

  test('the chat id of a notice', () => {
    expect(receiptChatId({ userchatlist_id: 'x' })).toBe('x');
    expect(receiptChatId({ userchatlist_id: { id: 'y' } })).toBe('y');
    expect(receiptChatId(null)).toBeNull();
  });
});

describe('typing', () => {
  test('the signal goes out when the text changes to 0 or 1 characters', () => {
    const typed = ['', 'H', 'He', 'Hel', 'He', 'H', '', '', 'X', 'Y'];
    // Compares each text with the one before it, the first with an empty text. Going from "He"
    // back to "H" signals and so does "X" to "Y", but the repeated empty text does not, being no
    // change.
    const sent = typed.filter((text, i) => shouldEmitTyping(i === 0 ? '' : typed[i - 1], text));
    expect(sent).toEqual(['H', 'H', '', 'X', 'Y']);
  });

  // A notice without a text clears the line just as an empty text does.
  test.each([
    [{ userchatlist_id: 'c', text: 'H' }, 'Priya is typing...'],
    [{ userchatlist_id: 'c', text: '' }, ''],
    [{ userchatlist_id: 'c' }, ''],
  ])('notice %j gives the line %j', (notice, line) => {
    expect(typingLineFor(notice, 'Priya')).toBe(line);
  });
});
