/*
 * Checks two rules of the server's HTTP endpoints: a mutation sent with GET is refused and changes
 * nothing, and a body is read only under an accepted content type. The tests share one server and
 * one signed-in member. That member's first_name, read straight from the database, is the witness
 * for the GET tests: it has to be null at the start and stay null, so a mutation that slipped
 * through would also fail the cases after it.
 */
import { LOGIN, memberSession, startTestServer, type TestServer } from './helpers';

let server: TestServer;
let A: Awaited<ReturnType<typeof memberSession>>;

beforeAll(async () => {
  server = await startTestServer();
  A = await memberSession(server, { username: 'anil' });
});
afterAll(() => server.stop());

const firstName = () =>
  (server.db.prepare('SELECT first_name FROM users WHERE id = ?').get(A.id) as { first_name: string | null })
    .first_name;

/**
 * The operation has a name so that operationName can pick it from a document with several. The new
 * first name is pasted in unescaped, so it must not contain quotes.
 */
const CHANGE = (name: string) =>
  `mutation Change { updateUser(input: { where: { id: "${A.id}" }, data: { first_name: "${name}" } }) { user { id } } }`;

/**
 * URLSearchParams encodes the line breaks, # and braces of the query. The valid token rules out a
 * refusal for want of a session.
 */
function get(params: Record<string, string>) {
  return fetch(`${server.url}/graphql?${new URLSearchParams(params)}`, {
    headers: { authorization: `Bearer ${A.jwt}` },
  });
}

describe('a mutation never runs over GET', () => {
  // Three cases put something before the mutation keyword: a comment, another operation, or
  // commas, which GraphQL ignores. A check on how the text begins would miss them.
  test.each<[string, () => Record<string, string>]>([
    ['a plain mutation', () => ({ query: CHANGE('Plain') })],
    ['a mutation after a comment line', () => ({ query: `# harmless\n${CHANGE('Comment')}` })],
    [
      'a mutation after a query, chosen by operationName',
      () => ({ query: `query First { me { id } }\n${CHANGE('Named')}`, operationName: 'Change' }),
    ],
    ['a mutation after leading commas', () => ({ query: `,,, ${CHANGE('Commas')}` })],
  ])('%s is refused with 405 and changes nothing', async (_label, params) => {
    const res = await get(params());
    expect(res.status).toBe(405);
    expect((await res.json()).message).toBe('Mutations are sent with POST.');
    expect(firstName()).toBeNull();
  });

  test('a query still runs over GET, also the query of a document that holds a mutation', async () => {
    // The document holds both operations and operationName selects the query, so the decision must
    // rest on the operation that would run.
    const res = await get({ query: `query First { me { id } }\n${CHANGE('Never')}`, operationName: 'First' });
    expect(res.status).toBe(200);
    expect((await res.json()).data.me.id).toBe(A.id);
    expect(firstName()).toBeNull();
  });
});

describe('bodies are read as JSON only when sent as application/json', () => {
  // A complete, correct login, so the content type is the one thing that can cause a refusal.
  const login = () => JSON.stringify({ query: LOGIN, variables: { identifier: A.email, pass: 'Secret123' } });
  test.each([
    'text/plain',
    'text/plain;charset=UTF-8',
    'application/x-www-form-urlencoded',
    'multipart/form-data; boundary=x',
    '',
  ])('a GraphQL login posted as "%s" is refused with 415', async (type) => {
    // For the empty type the body is a Blob without a type, because fetch adds text/plain by
    // itself to a string body.
    const res = await fetch(`${server.url}/graphql`, {
      method: 'POST',
      headers: type ? { 'content-type': type } : {},
      body: type ? login() : new Blob([login()]),
    });
    expect(res.status).toBe(415);
    expect((await res.json()).message).toMatch(/application\/json/);
  });

  test('application/json, with or without a charset, is read', async () => {
    // Media types are case-insensitive and may carry parameters, so all three spellings mean JSON.
    for (const type of ['application/json', 'application/json; charset=utf-8', 'Application/JSON']) {
      const res = await fetch(`${server.url}/graphql`, {
        method: 'POST',
        headers: { 'content-type': type },
        body: login(),
      });
      expect(res.status).toBe(200);
      expect((await res.json()).data.login.jwt).toEqual(expect.any(String));
    }
  });

  test('a password reset request as text/plain is refused; JSON and the form type are read', async () => {
    const send = (type: string, text: string) =>
      fetch(`${server.url}/auth/forgot-password`, {
        method: 'POST',
        headers: { 'content-type': type },
        body: text,
      });
    // Unlike the GraphQL endpoint, this one also accepts the form type; text/plain is refused by
    // both.
    expect((await send('text/plain', JSON.stringify({ email: A.email }))).status).toBe(415);
    expect((await send('application/json', JSON.stringify({ email: A.email }))).status).toBe(200);
    expect(
      (await send('application/x-www-form-urlencoded', `email=${encodeURIComponent(A.email)}`)).status,
    ).toBe(200);
  });
});
