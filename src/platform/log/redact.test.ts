/*
 * Sends values holding secrets through log() and examines what reaches the sink. A collecting sink
 * replaces the console one for each test and the previous sink is put back afterwards. A sink
 * other than the console's also bypasses the silent setting, so the lines arrive whatever the
 * environment.
 */
import { log, setLogSink, addSecret, REDACTED } from '.';
import { makeToken } from '../../app/testing/jwt';

describe('the debug log never writes a secret', () => {
  const jwt = makeToken({ id: 'm1', exp: 2000000000 });
  const fbToken = 'EAAGm0PX4ZCpsBAKZBZCk2i8ZAvX0ZBZC1EXAMPLEtoken';
  let lines: unknown[][];
  let previous: ReturnType<typeof setLogSink>;
  beforeEach(() => {
    lines = [];
    previous = setLogSink((...parts) => lines.push(parts));
  });
  afterEach(() => setLogSink(previous));

  test.each([
    ['a JWT in a text', `token is ${jwt}`],
    ['a bearer header', { headers: { authorization: `Bearer ${jwt}` } }],
    ['a password field', { identifier: 'a@b.c', pass: 'Secret#123' }],
    ['a nested jwt field', { login: { jwt, user: { _id: 'm1' } } }],
    ['a Facebook token in a URL', `GET /auth/facebook/callback?access_token=${fbToken}`],
    ['a Facebook token in an error', new Error(`Graph failed for ${fbToken}`)],
    ['a registered secret', 'the guest password is guest-Secret-77'],
  ])('%s', (_name, value) => {
    // Needed for the last case, whose text matches none of the built-in patterns. The value stays
    // registered for the rest of the run, as the set has no removal.
    addSecret('guest-Secret-77');
    log('value:', value);
    // Serialising lets one text search cover nested fields. The Error case is visible too, because
    // redact turns it into a plain record with name and message.
    const written = JSON.stringify(lines);
    expect(written).not.toContain(jwt);
    expect(written).not.toContain(fbToken);
    expect(written).not.toContain('Secret#123');
    expect(written).not.toContain('guest-Secret-77');
    expect(written).toContain(REDACTED);
  });

  test('ordinary values pass unchanged', () => {
    log('success to save token on user data', { _id: 'm1', online: true });
    expect(lines).toEqual([['success to save token on user data', { _id: 'm1', online: true }]]);
  });
});
