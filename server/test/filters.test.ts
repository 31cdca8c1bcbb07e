/*
 * Checks the filter, sort and paging arguments of the users query against a small, fixed set of
 * members. The setup stores six people with chosen values and relations, then logs in as dev,
 * whose token the requests use. Most tests go through one helper that returns just the user names,
 * so each expectation is a readable list. The members are not changed after the setup, so the
 * tests do not depend on each other's order.
 */
import { addMember, errorOf, login, ok, PASSWORD, startTestServer, type TestServer } from './helpers';

const USERS = `query ($where: JSON, $sort: String, $start: Int, $limit: Int) {
  users(where: $where, sort: $sort, start: $start, limit: $limit) { username }
}`;

let server: TestServer;
let token: string;
/**
 * Ids by user name, filled during the setup. They are still empty while the test tables are built.
 */
const id: Record<string, string> = {};
const profile: Record<string, string> = {};

/**
 * Turns a date into milliseconds since 1970, as a string, which is the form the birth date filters
 * are given below.
 */
const ms = (iso: string) => String(Date.parse(iso));

// The values are chosen so that each filter splits the group: chitra is blocked, eshan is
// unconfirmed and farah hides her e-mail address. Changing one of them, or adding a person, alters
// the expected lists further down.
beforeAll(async () => {
  server = await startTestServer();
  const people: [string, Record<string, unknown>, Record<string, number>?][] = [
    [
      'asha',
      {
        Gender: 'female',
        country: 'India',
        religion: 'hindu',
        community: 'brahmin',
        mother_tongue: 'hindi',
        height_feet: 5,
        birth_date: '1995-06-15',
        marital_status: 'never',
      },
    ],
    [
      'bela',
      {
        Gender: 'female',
        country: 'United States',
        religion: 'christian',
        community: 'roman catholic',
        mother_tongue: 'english',
        height_feet: 5,
        birth_date: '1990-01-01',
        marital_status: 'divorced',
      },
    ],
    [
      'chitra',
      {
        Gender: 'female',
        country: 'India',
        religion: 'sikh',
        community: 'jat',
        mother_tongue: 'punjabi',
        height_feet: 4,
        birth_date: '2000-03-10',
        marital_status: 'never',
        blocked: 1,
      },
    ],
    [
      'dev',
      {
        Gender: 'male',
        country: 'India',
        religion: 'hindu',
        community: 'nair',
        mother_tongue: 'malayalam',
        height_feet: 6,
        birth_date: '1988-12-31',
        marital_status: 'never',
      },
    ],
    [
      'eshan',
      {
        Gender: 'male',
        country: 'Canada',
        religion: 'muslim',
        community: 'suni',
        mother_tongue: 'urdu',
        height_feet: 5,
        birth_date: '1992-07-07',
        marital_status: 'widowed',
        confirmed: 0,
      },
    ],
    [
      'farah',
      {
        Gender: 'female',
        country: 'United Kingdom',
        religion: 'muslim',
        community: 'shia',
        mother_tongue: 'urdu',
        height_feet: 5,
        birth_date: '1998-02-02',
        marital_status: 'never',
      },
      { hide_email_address: 1 },
    ],
  ];
  let minute = 0;
  for (const [username, fields, settings] of people) {
    minute += 1;
    // Gives each person a time one minute after the previous, from 00:01 for asha to 00:06 for
    // farah. Sorting by createdAt thus has no ties and follows the order of the list.
    const at = new Date(Date.UTC(2025, 0, 1, 0, minute)).toISOString();
    const m = await addMember(server, { username, ...fields, createdAt: at, updatedAt: at }, settings);
    id[username] = m.id;
    profile[username] = m.profileId;
  }
  // Relations are inserted directly, with from_id as the one who blocks or likes. Seen from the
  // other side, eshan's who_blocked_me holds dev, and user_likes_bies of asha and bela holds dev
  // as well.
  const rel = server.db.prepare('INSERT INTO user_relations (kind, from_id, to_id, pos) VALUES (?, ?, ?, ?)');
  rel.run('blocks', id.asha, id.farah, 0);
  rel.run('blocks', id.dev, id.eshan, 0);
  // The positions put bela before asha, the reverse of the alphabet, so the nested list test can
  // tell stored order from order by name.
  rel.run('likes', id.dev, id.bela, 0);
  rel.run('likes', id.dev, id.asha, 1);
  token = (await login(server, 'dev@test.local', PASSWORD)).jwt;
});

afterAll(() => server.stop());

/**
 * Sorts by user name unless told otherwise, so expected lists can be written in alphabetical
 * order. An omitted start or limit is undefined and drops out of the JSON request.
 */
async function names(
  where: unknown,
  sort = 'username:ASC',
  start?: number,
  limit?: number,
): Promise<string[]> {
  const data = await ok(server, USERS, { where, sort, start, limit }, token);
  return data.users.map((u: { username: string }) => u.username);
}

// Filters are functions because ids exist only after the setup. Where the seeded guest would match
// too, username_ne leaves it out. In the birth date case the bounds are noon on 1988-12-31 and
// 10:00 on 1991-01-01: dev, born on 1988-12-31, falls outside and bela, born on 1990-01-01,
// inside. The equal bounds of 5 on height show that _gte and _lte include the limit, and the last
// two rows that quotes and % are plain text.
test.each<[string, () => unknown, string[]]>([
  ['plain equality', () => ({ Gender: 'female' }), ['asha', 'bela', 'chitra', 'farah']],
  ['_ne on a boolean', () => ({ Gender: 'female', blocked_ne: true }), ['asha', 'bela', 'farah']],
  ['equality on a boolean', () => ({ Gender: 'male', confirmed: true }), ['dev']],
  [
    '_contains text, any case',
    () => ({ country_contains: 'india', username_ne: 'guest123' }),
    ['asha', 'chitra', 'dev'],
  ],
  [
    '_contains list of names',
    () => ({ country_contains: ['United States', 'United Kingdom'] }),
    ['bela', 'farah'],
  ],
  ['_contains list on religion', () => ({ religion_contains: ['hindu', 'sikh'] }), ['asha', 'chitra', 'dev']],
  ['_contains empty list matches nothing', () => ({ religion_contains: [] }), []],
  ['_gte with _lte', () => ({ height_feet_gte: 5, height_feet_lte: 5 }), ['asha', 'bela', 'eshan', 'farah']],
  ['_lt', () => ({ height_feet_lt: 5 }), ['chitra']],
  ['_gt', () => ({ height_feet_gt: 5 }), ['dev']],
  [
    'birth_date between instants in milliseconds',
    () => ({ birth_date_lt: ms('1991-01-01T10:00:00Z'), birth_date_gt: ms('1988-12-31T12:00:00Z') }),
    ['bela'],
  ],
  ['birth_date_gte a day', () => ({ birth_date_gte: '1998-02-02', Gender: 'female' }), ['chitra', 'farah']],
  ['_id_ne and username_ne', () => ({ _id_ne: id.dev, username_ne: 'guest123', Gender: 'male' }), ['eshan']],
  ['_contains on an enumeration text', () => ({ marital_status_contains: 'div' }), ['bela']],
  [
    'list _ne: leaves out members whose list holds the id',
    () => ({ who_blocked_me_ne: id.dev, Gender: 'male' }),
    ['dev'],
  ],
  ['list equality: members whose list holds the id', () => ({ who_blocked_me: id.dev }), ['eshan']],
  ['reverse list of likes', () => ({ user_likes_bies: id.dev }), ['asha', 'bela']],
  ['related record by _id', () => ({ profile: { _id: profile.asha } }), ['asha']],
  ['related record by its fields', () => ({ usersetting: { hide_email_address: true } }), ['farah']],
  ['values never become SQL', () => ({ username: "x' OR 1=1 --" }), []],
  ['like wildcards are literal', () => ({ username_contains: '%' }), []],
])('where: %s', async (_label, where, expected) => {
  expect(await names(where())).toEqual(expected);
});

// In the first case four members share height 5, so the second key orders them by name between dev
// with 6 and chitra with 4. The last case gives the direction in lower case.
test.each([
  ['height_feet:DESC,username:ASC', ['dev', 'asha', 'bela', 'eshan', 'farah', 'chitra']],
  ['createdAt:DESC', ['farah', 'eshan', 'dev', 'chitra', 'bela', 'asha']],
  ['createdAt:ASC', ['asha', 'bela', 'chitra', 'dev', 'eshan', 'farah']],
  ['birth_date:asc', ['dev', 'bela', 'eshan', 'asha', 'farah', 'chitra']],
])('sort %s', async (sort, expected) => {
  expect(await names({ username_ne: 'guest123' }, sort)).toEqual(expected);
});

// Four women match, so start 2 with limit 2 gives the last two. Start 4 is just past the end and
// 400 far past it; both give an empty list, not an error.
test('paging with start and limit, and start past the end', async () => {
  const where = { Gender: 'female' };
  expect(await names(where, 'username:ASC', 0, 2)).toEqual(['asha', 'bela']);
  expect(await names(where, 'username:ASC', 2, 2)).toEqual(['chitra', 'farah']);
  expect(await names(where, 'username:ASC', 4, 2)).toEqual([]);
  expect(await names(where, 'username:ASC', 400, 15)).toEqual([]);
});

// The stored columns password_hash and email are reported as unknown, just like an operator that
// does not exist, so they cannot be probed through filters or sorting. Wrong value types and
// directions get their own messages.
test.each([
  [{ password_hash: 'x' }, 'username:ASC', /Unknown field "password_hash"/],
  [{ email_contains: '@' }, 'username:ASC', /Unknown field "email_contains"/],
  [{ username_like: 'a' }, 'username:ASC', /Unknown field "username_like"/],
  [{ height_feet_gte: 'tall' }, 'username:ASC', /takes a number/],
  [{}, 'email:ASC', /Unknown sort field "email"/],
  [{}, 'username:UP', /ASC or DESC/],
  [{}, 'username; DROP TABLE users', /Unknown sort field/],
])('a request naming %j / sort %s is refused clearly', async (where, sort, message) => {
  expect(await errorOf(server, USERS, { where, sort }, token)).toMatch(message);
});

test('nested lists take the same filters', async () => {
  // The variable named id carries the whole filter object, not an id. The alias liked lets the
  // same list be asked for twice in one query, once whole and once filtered.
  const data = await ok(
    server,
    `query ($id: JSON) { users(where: $id) { whom_likes { username } liked: whom_likes(where: { username: "asha" }) { username } } }`,
    { id: { _id: id.dev } },
    token,
  );
  // Without a sort the list follows the stored positions, bela at 0 and asha at 1.
  expect(data.users[0].whom_likes.map((u: { username: string }) => u.username)).toEqual(['bela', 'asha']);
  expect(data.users[0].liked.map((u: { username: string }) => u.username)).toEqual(['asha']);
});
