/*
 * Checks the two pure rules of the online members list: the filter built from the member's own
 * record, and the state that follows a page's reply. Both are called with plain values and
 * compared by content, so no query or screen is involved.
 */
import { applyOnlinePage, onlineUsersWhere } from './onlineUsers';

/**
 * What the filter holds in every case; country and gender are added only when the own record has
 * fields.
 */
const base = {
  blocked_ne: true,
  _id_ne: 'me',
  online: true,
  confirmed: true,
  who_blocked_me_ne: 'me',
  username_ne: 'guest123',
};

describe('the online members filter', () => {
  test.each<[string, Record<string, unknown> | null, Record<string, unknown>]>([
    ['own record not loaded', {}, base],
    ['no own record at all', null, base],
    [
      'a man sees women of his country',
      { Gender: 'male', country: 'India' },
      { ...base, country: 'India', Gender: 'female' },
    ],
    [
      'a woman sees men',
      { Gender: 'female', country: 'Canada' },
      { ...base, country: 'Canada', Gender: 'male' },
    ],
    [
      'any other member sees men',
      { Gender: '', country: 'India' },
      { ...base, country: 'India', Gender: 'male' },
    ],
  ])('%s', (_label, profile, where) => {
    expect(onlineUsersWhere('me', profile).where).toEqual(where);
  });
});

describe('a page of online members', () => {
  const m = (id: string) => ({ id, username: id });

  test('the first page replaces, later pages append, an empty page keeps the list and ends paging', () => {
    // With `start` at 0 the old member is discarded; with `start` at 2 below, the new one goes
    // after the two already listed.
    expect(applyOnlinePage({ onlineUser: [m('old')], start: 0 }, [m('a'), m('b')]).onlineUser).toEqual([
      m('a'),
      m('b'),
    ]);
    expect(applyOnlinePage({ onlineUser: [m('a'), m('b')], start: 2 }, [m('c')])).toEqual({
      onlineUser: [m('a'), m('b'), m('c')],
      loadingMore: false,
      refreshing: false,
      recordsEmpty: false,
    });
    // An empty first page does not clear the list; it only sets `recordsEmpty`, which ends paging.
    const list = [m('a')];
    expect(applyOnlinePage({ onlineUser: list, start: 0 }, [])).toEqual({
      onlineUser: list,
      loadingMore: false,
      refreshing: false,
      recordsEmpty: true,
    });
    // A list never loaded stays `false` and does not turn into an empty array when the reply is
    // missing.
    expect(applyOnlinePage({ onlineUser: false, start: 0 }, null).onlineUser).toBe(false);
  });
});
