/*
 * Sends costly or oversized GraphQL requests to a test server and checks that they are refused
 * with a readable message, while the app's own documents and a long choice list still pass. One
 * server, one member session and one guest login are set up once and shared by the tests. Most
 * cases go through gql; the catalogue test calls operationOf and measureOperation directly,
 * without the server. The error logger is wrapped during setup, so that the filter tests can also
 * prove that a refusal left nothing in the error log.
 */
import { parse } from 'graphql';
import { catalogue } from '../../src/api/catalogue';
import { measureOperation, operationOf } from '../graphql/cost';
import { createSchema } from '../graphql/schema';
import { gql, login, memberSession, startTestServer, type TestServer } from './helpers';

let server: TestServer;
let A: Awaited<ReturnType<typeof memberSession>>;
let guest: { jwt: string };
/**
 * Filled by the wrapped logger for the whole run, so a test that reads it has to empty it first.
 */
const logged: string[] = [];

beforeAll(async () => {
  server = await startTestServer();
  A = await memberSession(server, { username: 'asha' });
  guest = await login(server, 'guest', 'guest-demo-2026');
  // The old function is taken out before it is replaced. Looking up server.core.log.error inside
  // the wrapper would make the wrapper call itself without end.
  const { error } = server.core.log;
  server.core.log.error = (message, detail) => {
    logged.push(`${message} ${JSON.stringify(detail ?? '')}`);
    error(message, detail);
  };
});
afterAll(() => server.stop());

/**
 * aliases(2) gives "{ a0: me { id username } a1: me { id username } }". The names must differ,
 * because GraphQL merges equal response keys into one field.
 */
const aliases = (n: number) =>
  `{ ${Array.from({ length: n }, (_, i) => `a${i}: me { id username }`).join(' ')} }`;

/** Fragment k spreads fragment k-1 twice: 2^n fields from a document of a few hundred characters. */
function doublingFragments(n: number): string {
  const defs = [`fragment F0 on UsersPermissionsMe { id username }`];
  // With n = 3 the query spreads F2, which spreads F1 twice and so F0 four times: 4 copies of 2
  // fields, or 2^3 = 8. With n = 22 that is 4,194,304 fields.
  for (let k = 1; k < n; k += 1)
    defs.push(`fragment F${k} on UsersPermissionsMe { ...F${k - 1} ...F${k - 1} }`);
  return `{ me { ...F${n - 1} } } ${defs.join(' ')}`;
}

/**
 * Walks from a chat to its messages and back to the chat, through three nested chatmessages lists.
 * It names no limit, so its cost comes from the multiplied list sizes and not from a number in the
 * text.
 */
const FAN_OUT = `{ userchatlists { chatmessages { userchatlist_id { chatmessages { userchatlist_id { chatmessages { text userchatlist_id { last_text } } } } } } } }`;

describe('the cost of a request is bounded before it runs', () => {
  // The patterns tell three refusals apart: number of fields, size of the answer and length of the
  // text. A case stopped by a different limit than the one it is meant for fails.
  test.each<[string, () => string, RegExp]>([
    ['1,000 aliases', () => aliases(1000), /too many fields/],
    ['22 fragments spreading each other twice', () => doublingFragments(22), /too many fields/],
    ['a nested chat fan-out inside the depth limit', () => FAN_OUT, /would answer too much/],
    [
      'a page far larger than any the app asks',
      () => `{ users(limit: 100000) { id whom_likes { id } } }`,
      /would answer too much/,
    ],
    ['a document of 60,000 characters', () => `{ me { id } } #${'x'.repeat(60000)}`, /too long/],
  ])('%s is refused with a clear message, for a member and for the guest', async (_label, query, message) => {
    for (const token of [A.jwt, guest.jwt]) {
      const reply = await gql(server, query(), {}, token);
      // GraphQL leaves data out when a request fails before execution. A resolver that failed
      // midway would leave data as null or partly filled.
      expect(reply.data).toBeUndefined();
      expect(reply.errors?.[0].message).toMatch(message);
    }
  });

  test('a page of 100 members with their relation lists runs; lists nested in lists stay refused', async () => {
    const page = await gql(
      server,
      `query ($n: Int) { users(limit: $n) { id whom_likes { id username } user_likes_bies { id } } }`,
      { n: 100 },
      A.jwt,
    );
    expect(page.errors).toBeUndefined();
    // Another member's list holds the viewer, whose own list is whole: every level multiplies.
    const nested = `{ users(limit: 100) { whom_likes { whom_likes { whom_likes { id username } } } } }`;
    expect((await gql(server, nested, {}, A.jwt)).errors?.[0].message).toMatch(/would answer too much/);
    // The inner limit of 100000 passes although users(limit: 100000) is refused above, so the cost
    // of this list cannot simply be 100 times its argument.
    const ownLists = `{ users(limit: 100) { user_likes_bies(limit: 100000) { id username } } }`;
    expect((await gql(server, ownLists, {}, A.jwt)).errors).toBeUndefined();
  });

  test('a list size given as a variable counts too', async () => {
    // The same text is refused with 100000 and runs with 15, so the verdict has to come from the
    // variable values and cannot be reached from the document alone.
    const query = `query ($n: Int) { users(limit: $n) { id whom_likes { id username } } }`;
    expect((await gql(server, query, { n: 100000 }, A.jwt)).errors?.[0].message).toMatch(
      /would answer too much/,
    );
    expect((await gql(server, query, { n: 15 }, A.jwt)).errors).toBeUndefined();
  });

  test.each([1, 15, 100])('every document of the app passes with pages of %i', (limit) => {
    const schema = createSchema();
    const variables = { limit, start: 0 };
    for (const [name, document] of Object.entries(catalogue)) {
      const operation = operationOf(document, undefined);
      // Comparing the pair puts the document's name into the failure message. expect.anything()
      // rejects null and undefined, which is what makes the operation! on the next line sound.
      expect([name, operation]).toEqual([name, expect.anything()]);
      expect(() => measureOperation(schema, document, operation!, variables)).not.toThrow();
    }
    const fanOut = parse(FAN_OUT);
    // The counter-check: if measureOperation stopped throwing altogether, the loop above would
    // still pass, but this line would fail.
    expect(() => measureOperation(schema, fanOut, operationOf(fanOut, undefined)!, {})).toThrow();
  });
});

describe('the session is checked before the document is validated', () => {
  test.each<[string, string | null, RegExp]>([
    ['no token', null, /please log in/],
    ['a forged token', 'not.a.token', /Invalid token/],
  ])('20 fragments with %s are refused as not signed in', async (_label, token, message) => {
    // The fragments form a ring: F0 spreads F1, and F19 spreads F0 because (19 + 1) % 20 is 0.
    // Validation rejects such cycles, so getting the session error instead shows which check came
    // first.
    const fragments = Array.from(
      { length: 20 },
      (_, i) => `fragment F${i} on Query { users { ...F${(i + 1) % 20} } }`,
    );
    const reply = await gql(server, `{ ...F0 } ${fragments.join(' ')}`, {}, token);
    expect(reply.errors).toHaveLength(1);
    expect(reply.errors?.[0]).toMatchObject({
      message: expect.stringMatching(message),
      extensions: { code: 'UNAUTHENTICATED' },
    });
  });

  test('logging in and registering still work without a session, even with a stale token', async () => {
    for (const token of [null, 'stale.token.value']) {
      const reply = await gql(
        server,
        `mutation ($i: String!, $p: String!) { login(input: { identifier: $i, password: $p }) { jwt } }`,
        { i: A.email, p: 'Secret123' },
        token,
      );
      expect(reply.errors).toBeUndefined();
    }
    // Sent without a token. It shows that the exemption covers login and does not open other
    // mutations.
    const other = await gql(
      server,
      `mutation { updateUser(input: { where: { id: "x" }, data: {} }) { user { id } } }`,
    );
    expect(other.errors?.[0].message).toMatch(/please log in/);
  });
});

describe('oversized filters and sorts get a clear refusal, not an internal error', () => {
  // The filter and the sort travel as variables, so the document stays short and its length limit
  // plays no part in these cases.
  const USERS = `query ($where: JSON, $sort: String) { users(where: $where, sort: $sort) { id } }`;
  test.each<[string, () => Record<string, unknown>, RegExp]>([
    [
      '40,000 ids in one list',
      () => ({ where: { _id: Array.from({ length: 40000 }, (_, i) => `id${i}`) } }),
      /at most 500 values/,
    ],
    [
      '2,000 _contains alternatives',
      () => ({ where: { country_contains: Array.from({ length: 2000 }, (_, i) => `c${i}`) } }),
      /at most 1000 alternatives/,
    ],
    [
      '5,000 sort terms',
      () => ({ sort: Array.from({ length: 5000 }, () => 'username:ASC').join(',') }),
      /at most 8 fields/,
    ],
    [
      'a where of hundreds of conditions',
      () => {
        const texts = [
          'username',
          'Gender',
          'first_name',
          'last_name',
          'religion',
          'community',
          'country',
          'state',
          'city',
          'Zip',
        ];
        // 10 fields times 7 operators give 70 conditions, each with a one-letter value so that no
        // text or list limit is met first.
        const flat = Object.fromEntries(
          texts.flatMap((f) =>
            ['', '_ne', '_contains', '_lt', '_gt', '_lte', '_gte'].map((op) => [`${f}${op}`, 'x']),
          ),
        );
        // Three levels of 70 make 210 conditions, just over the 200 allowed; two levels would make
        // 140. The limit therefore has to be counted across nested records, not per level.
        return { where: { ...flat, profile: { user: { ...flat, profile: { user: flat } } } } };
      },
      /at most 200 conditions/,
    ],
    [
      'a text of 100,000 characters',
      () => ({ where: { city_contains: 'x'.repeat(100000) } }),
      /at most 500 characters/,
    ],
  ])('%s', async (_label, variables, message) => {
    // Drops what earlier tests logged, so that the last check sees this request alone.
    logged.length = 0;
    const reply = await gql(server, USERS, variables(), A.jwt);
    expect(reply.errors?.[0].message).toMatch(message);
    expect(reply.errors?.[0].message).not.toMatch(/Internal server error/);
    expect(reply.errors?.[0].extensions?.code).not.toBe('INTERNAL_SERVER_ERROR');
    expect(logged).toEqual([]);
  });

  // 600 lies between the two list limits: above the 500 values allowed for a plain id list, below
  // the 1000 alternatives allowed for _contains.
  test('600 alternatives, as many as a long choice list, still run', async () => {
    const names = Array.from({ length: 600 }, (_, i) => `community ${i}`);
    const reply = await gql(server, USERS, { where: { community_contains: names } }, A.jwt);
    expect(reply.errors).toBeUndefined();
  });
});
