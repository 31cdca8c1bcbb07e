/*
 * Checks the limits on failed logins and reset mails, the end of old sessions after a password
 * reset, and password hashing off the main thread. One server with small limits serves all tests,
 * and the failure counters live in server.core.throttles across them. The login tests therefore
 * build on each other's failures, and the counters are replaced by fresh ones where a later test
 * needs a clean start. Limits read from the environment and the hashing functions are tested
 * directly, without a request.
 */
import bcrypt from 'bcryptjs';
import { io as connect } from 'socket.io-client';
import { createThrottles, DEFAULT_LIMITS, limitsFrom } from '../core';
import { compareInPool, hashInPool } from '../hashing';
import {
  errorOf,
  gql,
  login,
  LOGIN,
  memberSession,
  ok,
  PASSWORD,
  startTestServer,
  type TestServer,
} from './helpers';

let server: TestServer;
type Session = Awaited<ReturnType<typeof memberSession>>;

beforeAll(async () => {
  // The counts used in the tests follow from these numbers: 5 wrong passwords for an account, 12
  // from an address, 3 mails. Changing one means changing the loops and totals below.
  server = await startTestServer({
    limits: { loginFailuresPerAccount: 5, loginFailuresPerAddress: 12, resetMailsPerAddress: 3 },
  });
});
afterAll(() => server.stop());

const attempt = (identifier: string, pass: string) => gql(server, LOGIN, { identifier, pass });
/**
 * Undefined when the login succeeds, since there is no error to read.
 */
const messageOf = async (identifier: string, pass: string) =>
  (await attempt(identifier, pass)).errors?.[0]?.message;

// These tests depend on their order, because all logins come from one address and add to one
// counter: 5 failures for the first member, 5 for the guest and 2 for an unknown name make 12.
describe('failed logins are limited', () => {
  let first: Session;
  let second: Session;
  beforeAll(async () => {
    first = await memberSession(server, { username: 'first' });
    second = await memberSession(server, { username: 'second' });
  });

  test('correct passwords never count, however many', async () => {
    // 15 is above both the account and the address limit, so counting successes would trip one of
    // them here.
    for (let i = 0; i < 15; i += 1) expect((await attempt(second.email, PASSWORD)).errors).toBeUndefined();
  });

  test('per account: after 5 failures even the right password waits, with a clear message; others go on', async () => {
    for (let i = 0; i < 5; i += 1)
      expect(await messageOf(first.email, `wrong${i}`)).toBe('Identifier or password invalid.');
    // The right password is used on purpose: a held account has to refuse it as well, or guessing
    // could go on during the wait.
    const held = await attempt(first.email, PASSWORD);
    expect(held.errors?.[0]).toMatchObject({
      message: expect.stringMatching(
        /^Too many failed logins for this account\. Please try again in 15 minutes/,
      ),
      extensions: { code: 'TOO_MANY_REQUESTS' },
    });
    // the user name is the same account
    expect(await messageOf('first', PASSWORD)).toMatch(/Too many failed logins for this account/);
    expect((await attempt(second.email, PASSWORD)).errors).toBeUndefined();
  });

  test('the shared guest account is never held for everyone', async () => {
    // 5 failures of the guest from this address (which counts them) do not lock the guest account
    for (let i = 0; i < 5; i += 1) await attempt('guest', `wrong${i}`);
    // 5 failures would hold an ordinary account. The guest still gets in, though these failures do
    // count towards the address.
    expect((await attempt('guest', 'guest-demo-2026')).errors).toBeUndefined();
  });

  test('per address: after 12 failures from one address every login from it waits', async () => {
    // 5 + 5 failures so far; two more on an unknown account reach the limit
    expect(await messageOf('nobody@test.local', 'x1')).toBe('Identifier or password invalid.');
    // This is the 12th failure and still gets the ordinary answer; the hold begins with the next
    // attempt. The two attempts refused for the held account cannot have been counted, or the
    // limit would have been reached earlier.
    expect(await messageOf('nobody@test.local', 'x2')).toBe('Identifier or password invalid.');
    // This member has no failures of her own and sends the right password, so only the address can
    // be what holds her.
    expect(await messageOf(second.email, PASSWORD)).toMatch(
      /^Too many failed logins from your network\. Please try again in 15 minutes\.$/,
    );
    // the window over, for the tests that follow
    server.core.throttles = createThrottles(server.core.config.limits);
  });
});

test('a burst of wrong passwords sent at once is held like one sent in turn', async () => {
  server.core.throttles = createThrottles(server.core.config.limits);
  const target = await memberSession(server, { username: 'burst' });
  // All 30 are started before any answer is awaited. If a failure were counted only once its slow
  // password comparison had ended, many attempts would pass the check first; 5 answers and 25
  // refusals show that this does not happen.
  const replies = await Promise.all(
    Array.from({ length: 30 }, (_, i) => messageOf(target.email, `wrong${i}`)),
  );
  expect(replies.filter((m) => m === 'Identifier or password invalid.')).toHaveLength(5);
  expect(replies.filter((m) => /Too many failed logins for this account/.test(String(m)))).toHaveLength(25);
  // The burst left failures on the shared address, which would count against later logins.
  server.core.throttles = createThrottles(server.core.config.limits);
});

test('limits can be set in the environment, and a wrong setting stops the start', () => {
  // Environment values are text and come back as numbers; limits that are not set keep their
  // defaults.
  expect(limitsFrom({ LOGIN_FAILURES_PER_ACCOUNT: '40', RESET_MAILS_PER_ADDRESS: '9' })).toEqual({
    ...DEFAULT_LIMITS,
    loginFailuresPerAccount: 40,
    resetMailsPerAddress: 9,
  });
  // The second argument wins over the environment: 7 is used, not 40.
  expect(
    limitsFrom({ LOGIN_FAILURES_PER_ACCOUNT: '40' }, { loginFailuresPerAccount: 7 }).loginFailuresPerAccount,
  ).toBe(7);
  // The message names the variable, so whoever starts the server can see which setting to correct.
  expect(() => limitsFrom({ LOGIN_FAILURES_PER_ADDRESS: 'many' })).toThrow(/LOGIN_FAILURES_PER_ADDRESS/);
});

describe('reset mails are throttled per address', () => {
  const ask = (email: string) =>
    fetch(`${server.url}/auth/forgot-password`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email }),
    });
  // The outbox holds the mails of other tests too, so they are counted by recipient.
  const mailsTo = async (email: string) =>
    ((await (await fetch(`${server.url}/dev/outbox`)).json()) as { to: string }[]).filter(
      (m) => m.to === email,
    ).length;

  test('a burst of 20 requests for one address sends 3 mails; the others get 429 with a clear message', async () => {
    const member = await memberSession(server, { username: 'mailed' });
    const replies = await Promise.all(Array.from({ length: 20 }, () => ask(member.email)));
    expect(replies.filter((r) => r.status === 200)).toHaveLength(3);
    const refused = replies.filter((r) => r.status === 429);
    expect(refused).toHaveLength(17);
    expect((await refused[0].json()).message).toMatch(/sent to this address several times already/);
    // Counted separately from the replies, because a status of 200 does not by itself show that
    // one mail went out.
    expect(await mailsTo(member.email)).toBe(3);
    // another address is not held
    expect((await ask('someone-else@test.local')).status).toBe(200);
  });

  test('an address without an account is held alike, so the answers tell nothing', async () => {
    const statuses = [];
    // Sent one after another so that the order of the answers is fixed. The fourth is refused,
    // just as for an address with an account.
    for (let i = 0; i < 4; i += 1) statuses.push((await ask('no-account@test.local')).status);
    expect(statuses).toEqual([200, 200, 200, 429]);
  });
});

describe('a password reset ends the sessions opened before it', () => {
  test('old tokens stop working for GraphQL, uploads and the live channel; a new login works', async () => {
    const member = await memberSession(server, { username: 'resetting', email: 'resetting@test.local' });
    // Shows that the token worked before the reset, so that the refusals below can be put down to
    // the reset.
    expect((await ok(server, '{ me { id } }', {}, member.jwt)).me.id).toBe(member.id);
    await fetch(`${server.url}/auth/forgot-password`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: member.email }),
    });
    const mails = (await (await fetch(`${server.url}/dev/outbox`)).json()) as { to: string; text: string }[];
    // Takes the newest mail to this member and reads the code from its link, as the member would
    // by following it.
    const link = /(http\S+reset-password\?code=\S+)/.exec(
      mails.filter((m) => m.to === member.email).at(-1)!.text,
    )![1];
    const code = new URL(link).searchParams.get('code');
    const reset = await fetch(`${server.url}/auth/reset-password`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ code, password: 'NewSecret9', passwordConfirmation: 'NewSecret9' }),
    });
    expect(reset.status).toBe(200);

    expect(await errorOf(server, '{ me { id } }', {}, member.jwt)).toBe(
      'Invalid token: please log in again.',
    );
    // The body is an empty form, just a closing boundary. The expected 401 must come from the
    // token and not from a missing file.
    const upload = await fetch(`${server.url}/upload`, {
      method: 'POST',
      headers: { authorization: `Bearer ${member.jwt}`, 'content-type': 'multipart/form-data; boundary=x' },
      body: '--x--\r\n',
    });
    expect(upload.status).toBe(401);
    // Without reconnection a refusal surfaces once and is not retried, and forceNew keeps the
    // client from reusing an earlier connection. The token goes in bare here, without the Bearer
    // prefix.
    const socket = connect(server.url, {
      transports: ['polling'],
      forceNew: true,
      reconnection: false,
      query: { userId: member.id },
      extraHeaders: { Authorization: member.jwt },
    });
    // connect_error carries the server's reason and rejects the promise. A successful connection
    // would resolve it and so fail the test.
    await expect(
      new Promise((resolve, reject) => {
        socket.once('connect', () => resolve(undefined));
        socket.once('connect_error', reject);
      }),
    ).rejects.toThrow(/valid session token/);
    socket.close();

    const fresh = await login(server, member.email, 'NewSecret9');
    expect((await ok(server, '{ me { id } }', {}, fresh.jwt)).me.id).toBe(member.id);
  });
});

describe('password hashing leaves the main thread free', () => {
  test('hashes and comparisons agree with bcrypt', async () => {
    // Cost 4 is the lowest bcrypt allows and keeps this quick. The hash is checked with bcrypt
    // itself as well, so the pool functions cannot merely agree with each other.
    const hash = await hashInPool('Secret123', 4);
    expect(bcrypt.compareSync('Secret123', hash)).toBe(true);
    expect(await compareInPool('Secret123', hash)).toBe(true);
    expect(await compareInPool('wrong', hash)).toBe(false);
  });

  test('while slow hashes run, the main thread keeps turning', async () => {
    // Each step of cost doubles the work, so cost 11 takes 2^7 = 128 times as long as the cost 4
    // above. That leaves time to count turns.
    const hash = bcrypt.hashSync('Secret123', 11);
    let turns = 0;
    let running = true;
    // Queues itself again on each turn of the event loop, so turns grows only while the main
    // thread is free. It has to be stopped through running, or it would go on for ever.
    const spin = () => {
      turns += 1;
      if (running) setImmediate(spin);
    };
    setImmediate(spin);
    await Promise.all([1, 2, 3, 4].map(() => compareInPool('wrong', hash)));
    running = false;
    // In-thread bcrypt would hold the thread for each 100 ms slice of work: a handful of turns at most.
    expect(turns).toBeGreaterThan(100);
  });
});
