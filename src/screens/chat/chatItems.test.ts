/*
 * Checks the pure chat list rules against a fixture chat between the member `ME` and `OTHER`. One
 * table runs each status and role through the item view, the tap and the long press; another pairs
 * block lists with the alerts shown and whether the chat opens. The list tests go from joining
 * loaded chats, through notices and the member's own answers, to marking items and filtering a raw
 * reply. No state is shared between tests. Several checks use `toBe` on purpose, because an
 * untouched list or entry must come back as the same object, not as an equal copy.
 */
import {
  BLOCKED_BY_ME,
  BLOCKED_BY_OTHER,
  CHAT_DELETED,
  applyChatNotice,
  applyOwnStatusChange,
  applyStatusNotice,
  canSelect,
  chatListItems,
  chatItemView,
  chatTime,
  joinChatLists,
  openChatOutcome,
  otherMember,
  tapTarget,
  toggleSelected,
  type ChatListItem,
  type ChatStatus,
} from './chatItems';

const ME = 'me';
const OTHER = 'other';

/**
 * `role` is the role of `ME`, so it decides which side each member record goes on. `extra` is
 * spread last and can replace any default, even `_id`, which the list tests need to tell chats
 * apart.
 */
function chat(
  status: ChatStatus,
  role: 'sender' | 'receiver',
  extra: Partial<ChatListItem> = {},
): ChatListItem {
  const me = { _id: ME, username: 'Myself' };
  // Longer than the 10 characters an item shows, so the views below must carry the shortened
  // "SomeoneWit...".
  const other = { _id: OTHER, username: 'SomeoneWithALongName' };
  return {
    _id: 'chat-1',
    sender: role === 'sender' ? me : other,
    receiver: role === 'sender' ? other : me,
    status,
    who_deleted: null,
    last_text: null,
    unreadCount: 0,
    ...extra,
  };
}

describe('the chat item by status and role', () => {
  // status, role, statusLine, answer buttons, final delete icon, delete icon when selected, what a tap opens
  test.each<[ChatStatus, 'sender' | 'receiver', string | null, boolean, boolean, string | null, string]>([
    ['pending', 'sender', 'Request: Pending', false, false, 'deleteChatRequest', 'profile'],
    ['pending', 'receiver', null, true, false, 'deleteChatRequest', 'profile'],
    ['accepted', 'sender', null, false, false, 'deleteAcceptedChat', 'chat'],
    ['accepted', 'receiver', null, false, false, 'deleteAcceptedChat', 'chat'],
    ['rejected', 'sender', 'Request: Rejected', false, false, null, 'chat'],
    ['rejected', 'receiver', null, false, false, 'deleteChatRequest', 'chat'],
    ['deleted', 'sender', null, false, true, null, 'chat'],
    ['deleted', 'receiver', null, false, true, null, 'chat'],
  ])('%s, member is %s', (status, role, statusLine, answers, finalDelete, selectedDelete, tap) => {
    // A deleted chat is given `OTHER` as the one who deleted it. With `ME` there, `isHiddenFor`
    // would be true and the two deleted rows would fail on `hidden: false`.
    const item = chat(status, role, { who_deleted: status === 'deleted' ? { _id: OTHER } : null });
    const view = chatItemView(item, ME, true);
    expect(view).toMatchObject({
      hidden: false,
      name: 'SomeoneWit...',
      statusLine,
      answerButtons: answers,
      finalDelete,
      selectedDelete,
    });
    // The same chat unmarked: whatever icon the row names, the delete icon of a marked item needs
    // the mark as well as the status.
    expect(chatItemView(item, ME, false).selectedDelete).toBeNull();
    // The tap depends on status alone, so a rejected chat gives "chat" here too; `openChatOutcome`
    // is what then keeps it from opening.
    expect(tapTarget(item)).toBe(tap);
    // The rejected chat's sender cannot mark it; every other item can be marked.
    expect(canSelect(item, ME)).toBe(!(status === 'rejected' && role === 'sender'));
  });

  // Hiding takes both the deleted status and the member's own id in `who_deleted`; who sent the
  // request plays no part, hence the run for both roles.
  test.each(['sender', 'receiver'] as const)('a chat the member (%s) deleted is hidden', (role) => {
    expect(chatItemView(chat('deleted', role, { who_deleted: { _id: ME } }), ME, false).hidden).toBe(true);
    expect(chatItemView(chat('deleted', role, { who_deleted: { _id: OTHER } }), ME, false).hidden).toBe(
      false,
    );
  });

  test('the right column: badge above 0, time only with a last text, nothing without either', () => {
    // Months count from 0, so this is 10 March 2026 at 18:00 local time. The dates are built in
    // local time and `chatTime` formats in local time, so "9:05 am" holds in whatever time zone
    // the tests run.
    const now = new Date(2026, 2, 10, 18, 0);
    const today = new Date(2026, 2, 10, 9, 5).toISOString();
    const earlier = new Date(2020, 0, 5, 9, 5).toISOString();
    expect(
      chatItemView(
        chat('accepted', 'sender', { last_text: 'Hello', updatedAt: today, unreadCount: 2 }),
        ME,
        false,
        now,
      ),
    ).toMatchObject({ badge: 2, time: '9:05 am', rightColumn: true, lastText: 'Hello' });
    // The same text with an older date: the days differ, so the date replaces the clock time. The
    // unread count of 0 gives no badge, yet the text alone keeps the column.
    expect(
      chatItemView(chat('accepted', 'sender', { last_text: 'Hello', updatedAt: earlier }), ME, false, now),
    ).toMatchObject({ badge: null, time: 'January 5th 2020', rightColumn: true });
    // `updatedAt` is set, but without a last text the time stays null. With 0 unread as well, the
    // whole column goes.
    expect(chatItemView(chat('pending', 'sender', { updatedAt: today }), ME, false, now)).toMatchObject({
      badge: null,
      time: null,
      rightColumn: false,
      lastText: '',
    });
    // One unread message without a text still shows the column, holding just the badge.
    expect(chatItemView(chat('accepted', 'sender', { unreadCount: 1 }), ME, false, now)).toMatchObject({
      badge: 1,
      time: null,
      rightColumn: true,
    });
    // The first 20 characters end at "messag"; the dots are added after them.
    expect(
      chatItemView(chat('accepted', 'sender', { last_text: 'A rather long message text' }), ME, false)
        .lastText,
    ).toBe('A rather long messag...');
    // An unreadable date gives null, so the item shows no time instead of an "Invalid Date" text.
    expect(chatTime('not a date')).toBeNull();
  });

  test('the other member', () => {
    expect(otherMember(chat('pending', 'sender'), ME)._id).toBe(OTHER);
    expect(otherMember(chat('pending', 'receiver'), ME)._id).toBe(OTHER);
  });
});

describe('opening a chat', () => {
  // Stands for the member's own record; the block lists hold entries with an `id`, the first key
  // `listHolds` looks at in an object.
  const profile = (who_blocked_me: unknown[], whom_I_blocked: unknown[]) => ({
    _id: ME,
    who_blocked_me,
    whom_I_blocked,
  });

  // Each row gives the label, the member's record, the chat status, the alerts in the order shown,
  // and whether the chat opens. A block ends the decision early: the "blocked by me" row has a
  // deleted chat, yet `CHAT_DELETED` is not among its alerts. A rejected chat neither alerts nor
  // opens, and an empty record counts as no block.
  test.each<[string, Record<string, unknown>, ChatStatus, string[], boolean]>([
    ['no block, accepted', profile([], []), 'accepted', [], true],
    ['no block, deleted by the other', profile([], []), 'deleted', [CHAT_DELETED], true],
    ['no block, rejected', profile([], []), 'rejected', [], false],
    ['blocked by the other', profile([{ id: OTHER }], []), 'accepted', [BLOCKED_BY_OTHER], false],
    ['blocked by me', profile([], [{ id: OTHER }]), 'deleted', [BLOCKED_BY_ME], false],
    [
      'blocked both ways',
      profile([{ id: OTHER }], [{ id: OTHER }]),
      'accepted',
      [BLOCKED_BY_OTHER, BLOCKED_BY_ME],
      false,
    ],
    ['a block of someone else', profile([{ id: 'third' }], [{ id: 'third' }]), 'accepted', [], true],
    ['own record not loaded', {}, 'accepted', [], true],
  ])('%s', (_label, basic, status, alerts, open) => {
    expect(openChatOutcome(chat(status, 'sender'), OTHER, basic)).toEqual({ alerts, open });
  });
});

describe('the list', () => {
  test('loads: sent chats first, unread counted, "Chat now" for an accepted chat without text', () => {
    // Two entries in `chatmessages` make the count 2, replacing the fixture's 0. The text is null
    // and the chat accepted, so "Chat now" fills in.
    const sent = [chat('accepted', 'sender', { _id: 's1', chatmessages: [{}, {}] })];
    const received = [
      chat('accepted', 'receiver', { _id: 'r1', last_text: 'Hi', chatmessages: [] }),
      chat('pending', 'receiver', { _id: 'r2', chatmessages: null }),
    ];
    // `r1` keeps its own text, and `r2` keeps null because a pending chat gets no filler; its null
    // `chatmessages` counts as 0.
    const joined = joinChatLists(sent, received);
    expect(joined.map((c) => [c._id, c.unreadCount, c.last_text])).toEqual([
      ['s1', 2, 'Chat now'],
      ['r1', 0, 'Hi'],
      ['r2', 0, null],
    ]);
    expect(joinChatLists(null, undefined)).toEqual([]);
  });

  test('a chat notice raises the unread count of its chat only; one for an unknown chat changes nothing', () => {
    const list = [
      chat('accepted', 'sender', { _id: 'a', unreadCount: 1 }),
      chat('accepted', 'sender', { _id: 'b' }),
    ];
    // The count goes from 1 to 2, while text and time are taken from the notice as they come.
    const next = applyChatNotice(list, {
      userchatlist_id: 'a',
      text: 'New',
      createdAt: '2026-01-01T10:00:00Z',
    });
    expect(next[0]).toMatchObject({ unreadCount: 2, last_text: 'New', updatedAt: '2026-01-01T10:00:00Z' });
    expect(next[1]).toBe(list[1]);
    // An unknown id returns the very same array, so a caller comparing by reference sees no
    // change.
    expect(applyChatNotice(list, { userchatlist_id: 'zz', text: 'x', createdAt: '' })).toBe(list);
  });

  test('status notices: "Chat Now" on acceptance, who deleted on deletion', () => {
    const list = [chat('pending', 'sender', { _id: 'a', last_text: null })];
    // The notice names `OTHER` in `who_deleted`, but that field is copied for a deletion alone, so
    // the fixture's null stays.
    expect(
      applyStatusNotice(list, { userchatlist_id: 'a', status: 'accepted', who_deleted: OTHER })[0],
    ).toMatchObject({
      status: 'accepted',
      last_text: 'Chat Now',
      who_deleted: null,
    });
    expect(
      applyStatusNotice(list, { userchatlist_id: 'a', status: 'deleted', who_deleted: OTHER })[0],
    ).toMatchObject({
      status: 'deleted',
      who_deleted: { _id: OTHER },
    });
    // An empty id counts as none given: the status changes, and `who_deleted` keeps its earlier
    // null.
    expect(
      applyStatusNotice(list, { userchatlist_id: 'a', status: 'deleted', who_deleted: '' })[0].who_deleted,
    ).toBeNull();
    expect(applyStatusNotice(list, { userchatlist_id: 'zz', status: 'accepted' })).toBe(list);
  });

  test("the member's own answer: who deleted is the member; an own deletion hides the item at once", () => {
    const list = [chat('pending', 'receiver', { _id: 'a' })];
    // The member's id is stored even on acceptance. That does not hide the chat, since
    // `isHiddenFor` also asks for the deleted status.
    const accepted = applyOwnStatusChange(list, 'a', 'accepted', ME);
    expect(accepted[0]).toMatchObject({
      status: 'accepted',
      last_text: 'Chat now',
      who_deleted: { _id: ME },
    });
    // Continues from the accepted list, as when a member accepts a chat and deletes it later.
    const deleted = applyOwnStatusChange(accepted, 'a', 'deleted', ME);
    expect(chatItemView(deleted[0], ME, false).hidden).toBe(true);
  });

  test('two long presses unmark; presses on different items mark each', () => {
    const once = toggleSelected({}, 'a');
    // Unmarking leaves the key with `false`, so a mark must be read by its value, not by whether
    // the key exists. The next check starts from `once` again and would fail if this call had
    // changed it.
    expect(toggleSelected(once, 'a')).toEqual({ a: false });
    expect(toggleSelected(once, 'b')).toEqual({ a: true, b: true });
  });
});

describe('a chat list reply', () => {
  test('keeps the entries that name both members and a status, in order; drops the rest', () => {
    const whole = chat('pending', 'sender', { _id: 'whole' });
    // Each dropped entry lacks one thing: the entry itself, the receiver or the status. Good
    // entries at both ends show that order survives the filter.
    const reply = [
      whole,
      null,
      { ...chat('accepted', 'sender', { _id: 'no-receiver' }), receiver: null },
      { ...chat('accepted', 'receiver', { _id: 'no-status' }), status: null },
      chat('accepted', 'receiver', { _id: 'also' }),
    ];
    expect(chatListItems(reply as never).map((entry) => entry._id)).toEqual(['whole', 'also']);
    // Kept entries are passed on as they are, not copied.
    expect(chatListItems(reply as never)[0]).toBe(whole);
    expect(chatListItems(null)).toEqual([]);
  });
});
