/*
 * Checks that filters cannot be used to find out what a member hides, and that the filters the app
 * sends still work. Four members are set up once: one asks, one hides her photo, one shows hers,
 * and a third is liked and blocked by the one who hides. The tests mostly run the same query under
 * different tokens and compare who is found. The last test relies on the chat that an earlier one
 * creates, so the order of the tests matters.
 */
import { G_USER_CHAT_LIST, G_USER_CHAT_MESSAGES, G_USERS, G_USERS_ONLINE } from '../../src/api/catalogue';
import { portraitPng } from '../images';
import { attachProfilePhoto } from '../http/upload';
import { findById } from '../db/query';
import { errorOf, memberSession, ok, startTestServer, type TestServer } from './helpers';

let server: TestServer;
type Session = Awaited<ReturnType<typeof memberSession>>;
let A: Session; // asks
let H: Session; // hides her photo
let V: Session; // shows her photo
let X: Session; // a third member, liked and blocked by H
let hiddenUrl: string;

const USERS = `query ($where: JSON) { users(where: $where) { username } }`;
/**
 * Sorted, so the expected lists do not depend on the order of the rows. Asks as arun unless
 * another token is given.
 */
const names = async (where: unknown, token = A.jwt) =>
  ((await ok(server, USERS, { where }, token)).users as { username: string }[]).map((u) => u.username).sort();

beforeAll(async () => {
  server = await startTestServer();
  A = await memberSession(server, { username: 'arun', Gender: 'male', country: 'India' });
  H = await memberSession(
    server,
    { username: 'hema', Gender: 'female', country: 'India' },
    { show_profile_photo: 0 },
  );
  V = await memberSession(server, { username: 'vani', Gender: 'female', country: 'India' });
  X = await memberSession(server, { username: 'xavier', Gender: 'male', country: 'India' });
  // Both women get a photo, so the show_profile_photo setting is what sets them apart in the photo
  // tests.
  for (const member of [H, V]) {
    attachProfilePhoto(
      server.core,
      findById(server.db, 'users', member.id)!,
      portraitPng(member.username, 20, 20),
      'p.png',
    );
  }
  // The user row holds the id of the file row, and the file row holds the address, hence the two
  // lookups. It must run after the photo is attached.
  hiddenUrl = String(
    findById(server.db, 'upload_files', String(findById(server.db, 'users', H.id)!.profile_photo))!.url,
  );
  // Written directly to the table, from the one who likes or blocks to the one who is liked or
  // blocked. The two rows of hema are what arun must not learn; his own two he may filter on.
  const rel = server.db.prepare('INSERT INTO user_relations (kind, from_id, to_id, pos) VALUES (?, ?, ?, ?)');
  rel.run('likes', H.id, X.id, 0);
  rel.run('blocks', H.id, X.id, 0);
  rel.run('likes', A.id, V.id, 0);
  rel.run('blocks', A.id, X.id, 0);
});
afterAll(() => server.stop());

describe("a hidden photo's address cannot be rebuilt through filters", () => {
  test('filters on the photo of a member who hides it find nothing, as for a member without a photo', async () => {
    // The first three characters after "/uploads/"; for "/uploads/3fa…" that would be "3fa".
    // Growing such a piece one character at a time would reveal the whole address if the filter
    // answered truthfully.
    const piece = hiddenUrl.slice('/uploads/'.length, '/uploads/'.length + 3);
    expect(await names({ _id: H.id, profile_photo: { url_contains: piece } })).toEqual([]);
    expect(await names({ _id: H.id, profile_photo: { url_contains: '/uploads/' } })).toEqual([]);
    // Whether a photo exists stays hidden too: "has a photo" does not find her, and "has no photo"
    // does.
    expect(await names({ _id: H.id, profile_photo_ne: null })).toEqual([]);
    expect(await names({ _id: H.id, profile_photo: null })).toEqual(['hema']);
    // the same filters work where the photo is shown, and on the member's own photo
    expect(await names({ _id: V.id, profile_photo: { url_contains: '/uploads/' } })).toEqual(['vani']);
    // The same piece finds hema under her own token. This proves that the piece is right and that
    // the empty results above come from the hiding.
    expect(await names({ _id: H.id, profile_photo: { url_contains: piece } }, H.jwt)).toEqual(['hema']);
  });

  test('the same holds inside the members of a chat', async () => {
    const chat = (
      await ok(
        server,
        `mutation ($s: ID!, $r: ID!) { createUserchatlist(input: { data: { sender: $s, receiver: $r, status: pending } }) { userchatlist { _id } } }`,
        { s: A.id, r: H.id },
        A.jwt,
      )
    ).createUserchatlist.userchatlist._id;
    const Q = `query ($where: JSON) { userchatlists(where: $where) { _id } }`;
    // Every upload address contains "/", so this filter would match any visible photo. The empty
    // answer can only come from the hidden one.
    const seen = await ok(
      server,
      Q,
      { where: { receiver: { profile_photo: { url_contains: '/' } } } },
      A.jwt,
    );
    expect(seen.userchatlists).toEqual([]);
    const own = await ok(server, Q, { where: { receiver: { profile_photo: { url_contains: '/' } } } }, H.jwt);
    expect(own.userchatlists).toEqual([{ _id: chat }]);
  });

  test('file addresses are random names, never derived from the member or the picture', async () => {
    const picture = portraitPng('same', 20, 20);
    // The same member and the same picture twice: an address derived from either would come out
    // equal both times.
    const urls = [1, 2].map((n) => {
      const id = attachProfilePhoto(server.core, findById(server.db, 'users', X.id)!, picture, `x${n}.png`);
      return String(findById(server.db, 'upload_files', id)?.url);
    });
    expect(urls[0]).toMatch(/^\/uploads\/[0-9a-f]{32}\.png$/);
    expect(urls[1]).not.toBe(urls[0]);
    expect(urls.join()).not.toContain(X.id);
  });
});

describe("another member's relation lists are filtered only on the asker's own place in them", () => {
  // The filters are functions because this table is built before beforeAll has run, when the
  // members have no ids yet.
  test.each<[string, () => unknown]>([
    ['the likers of another member (whom_likes: X)', () => ({ whom_likes: X.id })],
    ['who blocked another member (whom_I_blocked: X)', () => ({ whom_I_blocked: X.id })],
    ["another member's likers, reversed", () => ({ user_likes_bies: H.id })],
    ['a list naming another member beside the asker', () => ({ who_blocked_me_ne: [A.id, X.id] })],
    ['an object of fields', () => ({ whom_likes: { username: 'xavier' } })],
    ['whether the list is empty', () => ({ shortlisted_bies_ne: null })],
    ['the same inside a related record', () => ({ profile: { user: { whom_I_blocked: X.id } } })],
    ["another member's own record", () => ({ _id: H.id, whom_likes: X.id })],
  ])('%s is refused with a clear message', async (_label, where) => {
    // The refusal has to be an error. hema does like and block xavier, and a result that was empty
    // or not depending on that would give the answer away.
    expect(await errorOf(server, USERS, { where: where() }, A.jwt)).toMatch(
      /can only be filtered on your own member id/,
    );
  });

  test("the asker's own place in others' lists, and the asker's own record, can be filtered", async () => {
    // The men are arun and xavier. arun is left out by _id_ne, and xavier because arun blocked
    // him, so nobody remains.
    expect(await names({ Gender: 'male', who_blocked_me_ne: A.id, _id_ne: A.id })).toEqual([]);
    expect(await names({ Gender: 'female', user_likes_bies: A.id })).toEqual(['vani']);
    // An object that holds just the id counts as the plain id, while an object with other fields,
    // such as username, is refused above.
    expect(await names({ Gender: 'female', user_likes_bies: { _id: A.id } })).toEqual(['vani']);
    // With the asker's own id in the filter, the lists are his own, so he may name any member in
    // them. The next line shows that id works like _id here.
    expect(await names({ _id: A.id, whom_likes: V.id })).toEqual(['arun']);
    expect(await names({ id: A.id, whom_I_blocked: X.id })).toEqual(['arun']);
  });
});

describe("the client's own filters keep working", () => {
  test('the profile list page, the online list and the chat documents', async () => {
    // The bounds are milliseconds sent as text. In 2030 they would be 1 January 1979 and 1 January
    // 2012.
    const year = new Date().getUTCFullYear();
    const page = await ok(
      server,
      G_USERS,
      {
        where: {
          blocked_ne: true,
          confirmed: true,
          _id_ne: A.id,
          username_ne: 'guest123',
          who_blocked_me_ne: A.id,
          Gender: 'female',
          birth_date_lt: String(Date.UTC(year - 18, 0, 1)),
          birth_date_gt: String(Date.UTC(year - 51, 0, 1)),
          height_feet_gte: 3,
          height_feet_lte: 8,
          marital_status_contains: 'never',
          country_contains: ['India'],
          religion_contains: ['hindu', 'sikh'],
          community_contains: ['brahmin'],
          mother_tongue_contains: ['hindi'],
        },
        sort: 'updatedAt:DESC',
        start: 0,
        limit: 15,
      },
      A.jwt,
    );
    // hema and vani are both women from India, so an empty page shows that the further conditions
    // were applied and not just accepted.
    expect(page.users).toEqual([]);
    const online = await ok(
      server,
      G_USERS_ONLINE,
      {
        where: {
          blocked_ne: true,
          _id_ne: A.id,
          online: true,
          confirmed: true,
          who_blocked_me_ne: A.id,
          username_ne: 'guest123',
          country: 'India',
          Gender: 'female',
        },
        sort: 'createdAt:DESC',
        start: 0,
        limit: 20,
      },
      A.jwt,
    );
    expect(online.users).toEqual([]);
    const own = await ok(
      server,
      G_USERS,
      { where: { _id: A.id }, sort: 'createdAt:DESC', start: 0, limit: 1 },
      A.jwt,
    );
    expect(own.users[0].whom_likes.map((u: { id: string }) => u.id)).toEqual([V.id]);
    const chats = await ok(
      server,
      G_USER_CHAT_LIST,
      {
        where: { sender: { _id: A.id } },
        sortChat: 'createdAt:DESC',
        whereChat: { received: false, user_id_ne: A.id },
      },
      A.jwt,
    );
    // This is the chat that arun opened with hema in the earlier chat test; run alone, this test
    // would find none.
    expect(chats.userchatlists).toHaveLength(1);
    const messages = await ok(
      server,
      G_USER_CHAT_MESSAGES,
      { where: { userchatlist_id: chats.userchatlists[0]._id }, sort: 'createdAt:desc' },
      A.jwt,
    );
    // The chat was created without a message, so the list is empty, but the filter by chat id must
    // still be accepted.
    expect(messages.chatmessages).toEqual([]);
  });
});
