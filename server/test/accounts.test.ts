/*
 * Runs the account paths of a live test server over HTTP and GraphQL: registration, confirmation,
 * login, password reset, Facebook login, static pages and CORS. One server and its database serve
 * all the tests here, so rows and mails left by one test are seen by the next. That matters for
 * order: the refusal cases for a taken name and e-mail need the member registered in the first
 * test. Confirmation and reset links are not built by hand but read from the mails that the
 * server's development outbox returns.
 */
import { LOGIN_MESSAGES } from '../accounts';
import { addMember, errorOf, gql, login, ok, PASSWORD, startTestServer, type TestServer } from './helpers';

/**
 * The document declares no created_by variable, so the 'self' that registration() supplies never
 * reaches the input and the stored column is expected to be null. The online flag is fixed to
 * false in the text.
 */
const REGISTER = `mutation ($username: String!, $email: String!, $password: String!, $prime: Boolean!,
  $marital_status: ENUM_USERSPERMISSIONSUSER_MARITAL_STATUS!, $gender: ENUM_USERSPERMISSIONSUSER_GENDER!, $country: String!) {
  register(input: { username: $username, email: $email, password: $password, prime: $prime, Gender: $gender,
    marital_status: $marital_status, country: $country, online: false }) { jwt }
}`;

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.stop());

/**
 * Reads the mails collected since the server started, including those of earlier tests. Callers
 * take the last entry as the newest, so a check on the count needs a figure taken beforehand.
 */
async function outbox(): Promise<{ to: string; subject: string; text: string }[]> {
  return (await (await fetch(`${server.url}/dev/outbox`)).json()) as {
    to: string;
    subject: string;
    text: string;
  }[];
}

function linkIn(text: string): string {
  const match = /(http:\/\/\S+)/.exec(text);
  if (!match) throw new Error(`no link in ${text}`);
  return match[1];
}

/**
 * Valid variables for REGISTER. The overrides are spread last, so a test replaces just the fields
 * it is about. The e-mail has capitals on purpose: the first test expects it back in lower case.
 */
const registration = (over: Record<string, unknown> = {}) => ({
  username: 'newmember1',
  email: 'New.Member@Example.com',
  password: 'secret99',
  prime: false,
  marital_status: 'never',
  gender: 'female',
  country: 'India',
  created_by: 'self',
  ...over,
});

test('registration stores a hashed password, mails a working confirmation link, then login works', async () => {
  const data = await ok(server, REGISTER, registration());
  // Registering gives no token; the first one comes from a login after the confirmation link has
  // been opened.
  expect(data.register.jwt).toBeNull();
  const row = server.db.prepare('SELECT * FROM users WHERE username = ?').get('newmember1') as Record<
    string,
    unknown
  >;
  // The row is read straight from the database, where booleans are held as 0 and 1, not as false
  // and true.
  expect(row.confirmed).toBe(0);
  expect(row.online).toBe(0);
  expect(row.created_by).toBeNull();
  // A bcrypt hash starts with $2a$, $2b$ or $2y$, so the pattern checks the kind of hash without
  // depending on its random salt.
  expect(String(row.password_hash)).toMatch(/^\$2[aby]\$/);
  expect(String(row.password_hash)).not.toContain('secret99');

  // The password is right here, so the refusal can come only from the missing confirmation.
  // LOGIN_DOC is declared further down, which works because this callback runs after the whole
  // module has loaded.
  expect(await errorOf(server, LOGIN_DOC, { identifier: 'new.member@example.com', pass: 'secret99' })).toBe(
    LOGIN_MESSAGES.unconfirmed,
  );
  const mail = (await outbox()).at(-1)!;
  expect(mail.to).toBe('new.member@example.com');
  const page = await fetch(linkIn(mail.text));
  expect(page.status).toBe(200);
  expect(await page.text()).toContain('You can now log in');

  // E-mail and user name are both accepted as the identifier and must lead to the same account.
  const byEmail = await login(server, 'new.member@example.com', 'secret99');
  const byName = await login(server, 'newmember1', 'secret99');
  expect(byEmail.id).toBe(byName.id);
  // The middle part of a JWT is its payload as base64url JSON. Its exp counts seconds while
  // Date.now() counts milliseconds, hence the division by 1000; the token must last more than a
  // day.
  const payload = JSON.parse(Buffer.from(byEmail.jwt.split('.')[1], 'base64url').toString());
  expect(payload.exp).toBeGreaterThan(Date.now() / 1000 + 24 * 3600);
  // The confirmation link works once: the same address answered 200 above and must answer 400 now.
  expect(await fetch(linkIn(mail.text)).then((r) => r.status)).toBe(400);
});

const LOGIN_DOC = `mutation ($identifier: String!, $pass: String!) { login(input: { identifier: $identifier, password: $pass }) { jwt } }`;

// Each row breaks one rule and keeps its other values acceptable, so the message shows which check
// refused it. The first two collide with the member stored by the first test, the second through
// an e-mail that differs just in case. The password '123' has 3 characters where at least 6 are
// needed.
test.each([
  ['a taken user name', { username: 'newmember1', email: 'other@example.com' }, /Username already taken/],
  [
    'a taken e-mail in another case',
    { username: 'othername', email: 'NEW.member@example.com' },
    /Email is already taken/,
  ],
  ['a user name with a hyphen', { username: 'bad-name', email: 'x1@example.com' }, /letters and digits/],
  ['a short password', { username: 'okname', email: 'x2@example.com', password: '123' }, /6 to 50/],
  ['a prime account', { username: 'okname2', email: 'x3@example.com', prime: true }, /prime/],
])('registration refuses %s', async (_label, over, message) => {
  expect(await errorOf(server, REGISTER, registration(over))).toMatch(message);
});

test('login gives a clear message for a wrong password and for a blocked account', async () => {
  await addMember(server, { username: 'blockedone', blocked: 1 });
  await addMember(server, { username: 'plainone' });
  expect(await errorOf(server, LOGIN_DOC, { identifier: 'plainone', pass: 'wrong-password' })).toBe(
    LOGIN_MESSAGES.invalid,
  );
  // An unknown identifier gets the same text as a wrong password, so the reply does not tell
  // whether the account exists.
  expect(await errorOf(server, LOGIN_DOC, { identifier: 'nobody@x.org', pass: PASSWORD })).toBe(
    LOGIN_MESSAGES.invalid,
  );
  // The password is correct, so this message shows that the block itself stops the login.
  expect(await errorOf(server, LOGIN_DOC, { identifier: 'blockedone', pass: PASSWORD })).toBe(
    LOGIN_MESSAGES.blocked,
  );
});

test('the guest logs in with its identifier and the configured password', async () => {
  // The identifier 'guest' is not the stored user name: the query below shows that the session
  // belongs to 'guest123'.
  const guest = await login(server, 'guest', 'guest-demo-2026');
  const me = await ok(server, '{ me { username } }', {}, guest.jwt);
  expect(me.me.username).toBe('guest123');
});

test('forgot password mails a reset link whose page sets the new password; unknown addresses get the same answer', async () => {
  await addMember(server, { username: 'forgetful', email: 'forgetful@test.local' });
  // Earlier tests have already sent mails, so the count is taken before asking and compared as a
  // difference.
  const before = (await outbox()).length;
  const ask = (email: string) =>
    fetch(`${server.url}/auth/forgot-password`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email }),
    });
  const known = await ask('forgetful@test.local');
  const unknown = await ask('nobody-here@test.local');
  expect([known.status, unknown.status]).toEqual([200, 200]);
  // Status and body must be equal for both addresses. The difference shows only in the outbox,
  // which grows by one mail for the two requests.
  expect(await unknown.json()).toEqual(await known.json());
  const mails = await outbox();
  expect(mails.length).toBe(before + 1);
  const link = linkIn(mails.at(-1)!.text);
  const form = await fetch(link);
  expect(await form.text()).toContain('name="password"');
  // The code from the link is reused by every post below, which is how the test follows when it
  // stops being valid.
  const code = new URL(link).searchParams.get('code')!;
  const post = (password: string, confirmation: string) =>
    fetch(`${server.url}/auth/reset-password`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ code, password, passwordConfirmation: confirmation }).toString(),
    });
  // A confirmation that differs is refused without using up the code, since the next post succeeds
  // with the same one.
  expect((await post('newpass1', 'different')).status).toBe(400);
  expect((await post('newpass1', 'newpass1')).status).toBe(200);
  // After the reset the new password logs in and the old one is refused as invalid.
  await login(server, 'forgetful', 'newpass1');
  expect(await errorOf(server, LOGIN_DOC, { identifier: 'forgetful', pass: PASSWORD })).toBe(
    LOGIN_MESSAGES.invalid,
  );
  // The successful reset consumed the code, so a second change with it is refused although both
  // passwords match.
  expect((await post('another1', 'another1')).status).toBe(400);
});

async function facebookToken(body: Record<string, string>) {
  const res = await fetch(`${server.url}/dev/facebook/token`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await res.json()) as { accessToken: string; userID: string; grantedPermissions: string[] };
}

test('Facebook stand-in: token, Graph answers, callback creating the member once, revocation', async () => {
  const fb = await facebookToken({ email: 'Sita.Fb@example.com', name: 'Sita Ram' });
  expect(fb.accessToken).toMatch(/^EAA/);
  expect(fb.grantedPermissions).toEqual(['public_profile', 'email']);
  const me = await (await fetch(`${server.url}/dev/facebook/graph/me?access_token=${fb.accessToken}`)).json();
  expect(me).toEqual({ id: fb.userID, name: 'Sita Ram', email: 'sita.fb@example.com' });
  const pic = await (
    await fetch(
      `${server.url}/dev/facebook/graph/${fb.userID}/picture?type=large&redirect=false&access_token=${fb.accessToken}`,
    )
  ).json();
  // With redirect=false the picture request answers with JSON holding the address, not with the
  // image. The address must point at the local server, and fetching it must give a PNG.
  expect(pic.data.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\//);
  const png = await fetch(pic.data.url);
  expect(png.headers.get('content-type')).toBe('image/png');

  const first = await (
    await fetch(`${server.url}/auth/facebook/callback?access_token=${fb.accessToken}`)
  ).json();
  expect(first.user).toMatchObject({
    provider: 'facebook',
    confirmed: true,
    email: 'sita.fb@example.com',
    profile_photo: null,
  });
  // The Gender key has to be missing altogether, while profile_photo above must be present and
  // null.
  expect(first.user).not.toHaveProperty('Gender');
  expect(first.user._id).toBe(first.user.id);
  expect(first.user.username).toMatch(/^[A-Za-z0-9]{3,25}$/);
  expect(first.user).not.toHaveProperty('password_hash');
  const again = await (
    await fetch(`${server.url}/auth/facebook/callback?access_token=${fb.accessToken}`)
  ).json();
  // The second callback with the same token must find the member made by the first one, not create
  // another.
  expect(again.user._id).toBe(first.user._id);
  // The token issued by the callback is accepted by GraphQL like one from a password login.
  const viaJwt = await ok(server, '{ me { _id } }', {}, again.jwt);
  expect(viaJwt.me._id).toBe(first.user._id);

  const revoke = await fetch(
    `${server.url}/dev/facebook/graph/me/permissions?access_token=${fb.accessToken}`,
    { method: 'DELETE' },
  );
  expect(await revoke.json()).toEqual({ success: true });
  // This token was accepted twice above, so the 401 comes from the revocation.
  expect((await fetch(`${server.url}/auth/facebook/callback?access_token=${fb.accessToken}`)).status).toBe(
    401,
  );
});

// Tokens are given as functions because the table is built while the module loads, before
// beforeAll has started the server that issues them.
test.each([
  ['a token without e-mail', async () => (await facebookToken({ name: 'No Mail' })).accessToken, 400],
  ['a token the stand-in never issued', async () => 'EAAforgedtokenforgedtokenforgedtoken', 401],
])('the Facebook callback refuses %s with a JSON message', async (_label, token, status) => {
  const res = await fetch(`${server.url}/auth/facebook/callback?access_token=${await token()}`);
  expect(res.status).toBe(status);
  expect(typeof (await res.json()).message).toBe('string');
});

test('the static pages are served', async () => {
  for (const page of [
    '/privacy_policy.html',
    '/terms_and_conditions.html',
    '/refund_and_cancellation.html',
  ]) {
    const res = await fetch(`${server.url}${page}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain('text/html');
  }
});

test('CORS preflights are answered for the headers the web build sends', async () => {
  const res = await fetch(`${server.url}/graphql`, {
    method: 'OPTIONS',
    headers: {
      origin: 'http://localhost:8082',
      'access-control-request-headers': 'authorization,content-type',
    },
  });
  expect(res.status).toBe(204);
  // The reply must repeat the caller's origin and list the requested authorization header, or a
  // browser would not send the real request.
  expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:8082');
  expect(res.headers.get('access-control-allow-headers')).toMatch(/authorization/);
  // No token is passed, so a query for users is answered with a GraphQL error asking to log in. It
  // is sent with gql, whose reply exposes the errors.
  const reply = await gql(server, '{ users { id } }');
  expect(reply.errors?.[0].message).toMatch(/log in/);
});
