/*
 * Runs a member's mailed links end to end over HTTP against a test server that the whole file
 * shares. Requests go in through GraphQL or the auth routes, the resulting mail is read back from
 * the server's development outbox, and the link in it is opened the way a browser would. Codes are
 * taken from those links rather than from the database, so the mail text is under test as well.
 * The tests use separate member names and addresses, which keeps their outbox lookups from mixing.
 */
import { LOGIN_MESSAGES, RESET_LINK_NOT_VALID } from '../accounts';
import { addMember, errorOf, gql, login, startTestServer, type TestServer } from './helpers';

// The mailed links as a new member follows them: confirmation, then password reset.

const REGISTER = `mutation ($username: String!, $email: String!, $password: String!, $prime: Boolean!,
  $marital_status: ENUM_USERSPERMISSIONSUSER_MARITAL_STATUS!, $gender: ENUM_USERSPERMISSIONSUSER_GENDER!, $country: String!) {
  register(input: { username: $username, email: $email, password: $password, prime: $prime, Gender: $gender,
    marital_status: $marital_status, country: $country, online: false }) { jwt }
}`;
const LOGIN_DOC = `mutation ($identifier: String!, $pass: String!) { login(input: { identifier: $identifier, password: $pass }) { jwt } }`;

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.stop());

async function lastLinkTo(address: string): Promise<string> {
  const mails = (await (await fetch(`${server.url}/dev/outbox`)).json()) as { to: string; text: string }[];
  const mail = mails.filter((m) => m.to === address).at(-1);
  const link = mail && /(http:\/\/\S+)/.exec(mail.text)?.[1];
  if (!link) throw new Error(`no mail with a link to ${address}`);
  return link;
}

/**
 * A 400 reply does not make fetch throw, so refused links come back as ordinary results for the
 * tests to inspect. A missing content type becomes an empty string, which then fails the HTML
 * check.
 */
async function page(
  url: string,
  init?: RequestInit,
): Promise<{ status: number; type: string; html: string }> {
  const res = await fetch(url, init);
  return { status: res.status, type: res.headers.get('content-type') ?? '', html: await res.text() };
}

/**
 * Sends the fields as a browser form would. The content type matters: the last test posts JSON to
 * the same path and expects a JSON message, not a page.
 */
const postForm = (fields: Record<string, string>) =>
  page(`${server.url}/auth/reset-password`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  });

const askReset = (email: string) =>
  fetch(`${server.url}/auth/forgot-password`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email }),
  });

/** A page a member may see: HTML, with a heading, and nothing of the server's insides. */
function expectPlainPage(result: { type: string; html: string }, heading: string): void {
  expect(result.type).toContain('text/html');
  expect(result.html).toContain(`<h1>${heading}</h1>`);
  // Catches traces of a server error in the page: a stack frame such as "at handle (", the text
  // "Error:", or a source position such as "http.ts:12".
  expect(result.html).not.toMatch(/\bat \S+ \(|Error:|\.ts:\d+/);
}

const member = (username: string, email: string) => ({
  username,
  email,
  password: 'secret99',
  prime: false,
  marital_status: 'never',
  gender: 'female',
  country: 'India',
});

describe('the confirmation link', () => {
  test('login is refused until the link is followed; then it works; the link works once', async () => {
    const registered = await gql(server, REGISTER, member('Confirmer1', 'confirmer1@test.local'));
    expect(registered.errors).toBeUndefined();
    // Right password, unconfirmed address: the refusal must be the specific unconfirmed message.
    // The e-mail serves as identifier here, the user name after confirmation.
    expect(await errorOf(server, LOGIN_DOC, { identifier: 'confirmer1@test.local', pass: 'secret99' })).toBe(
      LOGIN_MESSAGES.unconfirmed,
    );

    const link = await lastLinkTo('confirmer1@test.local');
    const confirmed = await page(link);
    expect(confirmed.status).toBe(200);
    expectPlainPage(confirmed, 'E-mail confirmed');
    await login(server, 'Confirmer1', 'secret99');

    // The first visit used up the code, so the same URL now has to fail, while the page still
    // points the member to logging in.
    const again = await page(link);
    expect(again.status).toBe(400);
    expectPlainPage(again, 'Link not valid');
    expect(again.html).toContain('log in');
  });

  // The first code is "ab" 24 times, 48 hex characters that the server did not issue. The second
  // decodes to a script element, and the third leaves the query off entirely.
  test.each([
    ['an unknown code', '?confirmation=' + 'ab'.repeat(24)],
    ['a code that is not one', '?confirmation=%3Cscript%3Ealert(1)%3C%2Fscript%3E'],
    ['no code at all', ''],
  ])('%s gets the plain page', async (_label, query) => {
    const result = await page(`${server.url}/auth/email-confirmation${query}`);
    expect(result.status).toBe(400);
    expectPlainPage(result, 'Link not valid');
    // Guards against the page echoing the code from the query as live markup.
    expect(result.html).not.toContain('<script>');
  });
});

describe('registration of a taken name', () => {
  test('two requests for the same name at once create one account; the other gets the clear message', async () => {
    // The addresses differ, so the user name is the one thing the two requests can clash on.
    // Sending them together exercises the case where both arrive before either account exists.
    const replies = await Promise.all([
      gql(server, REGISTER, member('TwinName', 'twin.one@test.local')),
      gql(server, REGISTER, member('TwinName', 'twin.two@test.local')),
    ]);
    const messages = replies.map((reply) => reply.errors?.[0]?.message ?? 'created');
    // Which request wins is not fixed, so the messages are sorted first; the capital "U" sorts
    // before the small "c".
    expect(messages.sort()).toEqual(['Username already taken.', 'created']);
    const count = server.db.prepare("SELECT COUNT(*) AS n FROM users WHERE username = 'TwinName'").get() as {
      n: number;
    };
    expect(count.n).toBe(1);
  });
});

describe('the reset link', () => {
  test('its page sets the new password once; the used link then gets the plain page, not the form', async () => {
    await addMember(server, { username: 'resetter1', email: 'resetter1@test.local' });
    expect((await askReset('resetter1@test.local')).status).toBe(200);
    const link = await lastLinkTo('resetter1@test.local');
    const code = new URL(link).searchParams.get('code')!;

    const form = await page(link);
    expect(form.status).toBe(200);
    expect(form.html).toContain('name="password"');

    // differing passwords keep the link usable and show the form again with the reason
    const differ = await postForm({ code, password: 'newpass1', passwordConfirmation: 'newpass2' });
    expect(differ.status).toBe(400);
    expect(differ.html).toContain('The two passwords differ.');
    expect(differ.html).toContain('name="password"');

    const done = await postForm({ code, password: 'newpass1', passwordConfirmation: 'newpass1' });
    expect(done.status).toBe(200);
    expectPlainPage(done, 'Password changed');
    await login(server, 'resetter1', 'newpass1');

    // Both requests finish before the loop body starts. The used code is tried by opening the page
    // and by posting straight to it, because hiding the form alone would not stop a direct post.
    for (const used of [
      await page(link),
      await postForm({ code, password: 'other12', passwordConfirmation: 'other12' }),
    ]) {
      expect(used.status).toBe(400);
      expectPlainPage(used, 'Link not valid');
      expect(used.html).not.toContain('name="password"');
    }
    // Logging in again shows that the refused post did not set "other12".
    await login(server, 'resetter1', 'newpass1');
  });

  test('an expired link, and one replaced by a newer mail, get the plain page', async () => {
    await addMember(server, { username: 'resetter2', email: 'resetter2@test.local' });
    await askReset('resetter2@test.local');
    const older = await lastLinkTo('resetter2@test.local');
    await askReset('resetter2@test.local');
    const newer = await lastLinkTo('resetter2@test.local');
    // Without this check, a second request that sent no mail would leave both variables holding
    // the same link.
    expect(newer).not.toBe(older);
    expectPlainPage(await page(older), 'Link not valid');

    // Ages all stored reset codes, not just this member's, so a test that needs a live code has to
    // request one afterwards.
    server.db
      .prepare("UPDATE auth_codes SET expiresAt = '2000-01-01T00:00:00.000Z' WHERE kind = 'reset'")
      .run();
    const expired = await page(newer);
    expect(expired.status).toBe(400);
    expectPlainPage(expired, 'Link not valid');
    // Expiry has to hold for the post too, since a form opened earlier could still be submitted.
    const posted = await postForm({
      code: new URL(newer).searchParams.get('code')!,
      password: 'newpass1',
      passwordConfirmation: 'newpass1',
    });
    expectPlainPage(posted, 'Link not valid');
  });

  test('a link without a code gets the plain page; the JSON form of the request keeps its message', async () => {
    expectPlainPage(await page(`${server.url}/auth/reset-password`), 'Link not valid');
    const res = await fetch(`${server.url}/auth/reset-password`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ code: 'cd'.repeat(24), password: 'newpass1' }),
    });
    expect(res.status).toBe(400);
    expect(((await res.json()) as { message: string }).message).toBe(RESET_LINK_NOT_VALID);
  });
});
