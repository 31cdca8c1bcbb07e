/*
 * Checks how the server treats dates and message times: calendar days that do not exist are
 * refused, while implausible message times are accepted but replaced by the time of storing. Most
 * tests go through GraphQL with a member of an accepted chat and then read the stored column
 * straight from the database. The last one calls messageTime() directly with a fixed clock to pin
 * the borders of the window to the millisecond.
 */
import { CLOCK_SKEW_MS, messageTime } from '../graphql/mutations';
import { errorOf, gql, memberSession, ok, startTestServer, type TestServer } from './helpers';

let server: TestServer;
type Session = Awaited<ReturnType<typeof memberSession>>;
let A: Session;
let B: Session;
let chatId: string;

const UPDATE = `mutation ($id: ID!, $u: editUserInput!) { updateUser(input: { where: { id: $id }, data: $u }) { user { birth_date } } }`;
const MESSAGE = `mutation ($chat: ID, $user: ID, $at: DateTime!, $client: String) {
  createChatmessages(input: { data: { text: "Hello", createdAt: $at, user_id: $user, userchatlist_id: $chat,
    client_msg_id: $client, received: false } }) { chatmessage { _id } } }`;

beforeAll(async () => {
  server = await startTestServer();
  A = await memberSession(server, { username: 'aditi', Gender: 'female' });
  B = await memberSession(server, { username: 'bhanu', Gender: 'male' });
  chatId = (
    await ok(
      server,
      `mutation ($s: ID!, $r: ID!) { createUserchatlist(input: { data: { sender: $s, receiver: $r, status: pending } }) { userchatlist { _id } } }`,
      { s: A.id, r: B.id },
      A.jwt,
    )
  ).createUserchatlist.userchatlist._id;
  await ok(
    server,
    `mutation ($id: ID!) { updateUserchatlist(input: { where: { id: $id }, data: { status: accepted, who_deleted: "${B.id}" } }) { userchatlist { id } } }`,
    { id: chatId },
    B.jwt,
  );
});
afterAll(() => server.stop());

/**
 * Reads the column itself, so a refused update that had still written something would show.
 */
const storedBirthDate = () =>
  (server.db.prepare('SELECT birth_date FROM users WHERE id = ?').get(A.id) as { birth_date: string | null })
    .birth_date;

describe('dates that do not exist are refused', () => {
  // 2023 is no leap year, so both of its February days are impossible; the others try a 31st of
  // April, month 13, month 0 and day 0. The null check needs these cases to run before the test
  // that stores real days.
  test.each(['2023-02-30', '2023-02-29', '1999-04-31', '2000-13-01', '2000-00-10', '2000-01-00'])(
    'birth_date "%s"',
    async (day) => {
      expect(await errorOf(server, UPDATE, { id: A.id, u: { birth_date: day } }, A.jwt)).toMatch(
        /Not a date that exists/,
      );
      expect(storedBirthDate()).toBeNull();
    },
  );

  test('real days, a leap day among them, are stored as given', async () => {
    for (const day of ['2000-02-29', '1995-12-31']) {
      const data = await ok(server, UPDATE, { id: A.id, u: { birth_date: day } }, A.jwt);
      expect(data.updateUser.user.birth_date).toBe(day);
    }
  });

  test('a filter on a day that does not exist is refused, not rolled over', async () => {
    // A lenient parser would turn 30 February into 2 March and quietly filter on that. gql() is
    // used here because the reply itself is inspected.
    const reply = await gql(
      server,
      `query ($w: JSON) { users(where: $w) { id } }`,
      { w: { birth_date: '2023-02-30' } },
      A.jwt,
    );
    expect(reply.errors?.[0].message).toMatch(/not a date that exists/);
  });

  test('a message time on a day that does not exist is refused', async () => {
    expect(
      await errorOf(server, MESSAGE, { chat: chatId, user: A.id, at: '2026-02-30T10:00:00.000Z' }, A.jwt),
    ).toMatch(/Not a date that exists/);
  });
});

describe("a message keeps its author's time only within the life of its chat", () => {
  const createdAtOf = (id: string) =>
    (server.db.prepare('SELECT createdAt FROM chatmessages WHERE id = ?').get(id) as { createdAt: string })
      .createdAt;
  // Goes through ok(), so an implausible time must not fail the mutation: the message is stored,
  // just with another time.
  const send = async (at: string, client: string) =>
    (await ok(server, MESSAGE, { chat: chatId, user: A.id, at, client }, A.jwt)).createChatmessages
      .chatmessage._id as string;

  // The times are functions so that the clock is read when the case runs, not when the table is
  // built.
  test.each<[string, () => string]>([
    ['2001, long before the chat', () => '2001-01-01T00:00:00.000Z'],
    ['an hour in the future', () => new Date(Date.now() + 3600_000).toISOString()],
    ['the year 9999', () => '9999-12-31T23:59:59.000Z'],
  ])('a time of %s is replaced by the time of storing', async (_label, at) => {
    const before = Date.now();
    const id = await send(at(), `c-${Math.random()}`);
    const stored = Date.parse(createdAtOf(id));
    // The stored time must lie between the clock readings before and after sending, which none of
    // the three claimed times does.
    expect(stored).toBeGreaterThanOrEqual(before);
    expect(stored).toBeLessThanOrEqual(Date.now());
  });

  test("the author's time is kept when it is plausible, a little clock skew ahead included", async () => {
    // Two seconds ago may fall before the chat of this quick setup was created; the allowance
    // before its opening covers that.
    const written = new Date(Date.now() - 2000).toISOString();
    expect(createdAtOf(await send(written, 'c-past'))).toBe(written);
    const ahead = new Date(Date.now() + 60_000).toISOString();
    expect(createdAtOf(await send(ahead, 'c-ahead'))).toBe(ahead);
  });

  // Both borders belong to the window: opening minus the skew and now plus the skew are kept, and
  // one millisecond beyond either gives now.
  test('the window: from a few minutes before the chat opened to a few minutes past now', () => {
    const now = Date.parse('2026-06-01T12:00:00.000Z');
    const chat = { id: 'c', _id: 'c', createdAt: '2026-06-01T10:00:00.000Z' };
    const at = (ms: number) => new Date(ms).toISOString();
    expect(messageTime(chat, at(now + CLOCK_SKEW_MS), now)).toBe(at(now + CLOCK_SKEW_MS));
    expect(messageTime(chat, at(now + CLOCK_SKEW_MS + 1), now)).toBe(at(now));
    const opened = Date.parse(chat.createdAt);
    expect(messageTime(chat, at(opened - CLOCK_SKEW_MS), now)).toBe(at(opened - CLOCK_SKEW_MS));
    expect(messageTime(chat, at(opened - CLOCK_SKEW_MS - 1), now)).toBe(at(now));
    // Text that cannot be parsed is treated like a time outside the window.
    expect(messageTime(chat, 'not a time', now)).toBe(at(now));
  });
});
