// The Expo preset rewrites `EXPO_PUBLIC_*` reads of the settings into this module, which Node cannot load.
jest.mock('expo/virtual/env', () => ({ env: process.env }));

import { ApolloClient, HttpLink, InMemoryCache } from '@apollo/client';
import { AppGlobals, resetAppGlobalsForTests } from '../app/AppGlobals';
import { createAppStore, userLogin, userLogout } from '../app/AppStore';
import { setLogSink } from '../platform/log';
import { push, type PushService } from '../platform/push';
import { getfcmToken, removeFCMToken, resetPushTokenForTests, saveFCMToken } from './pushToken';
import { graphqlBody, json, startRecordingServer, type RecordingServer } from './testing/recordingServer';

let server: RecordingServer;
/**
 * Each log call is kept as its array of arguments, so tests can compare the message and the error
 * separately.
 */
let lines: unknown[][];
let previousSink: (...parts: unknown[]) => void;

beforeAll(async () => {
  server = await startRecordingServer();
});
afterAll(() => server.close());

/**
 * The default reply to every request; failure tests replace it through `server.respond`.
 */
const updated = { data: { updateUser: { user: { id: 'm1', _id: 'm1' } } } };

// Gives each test a signed-in member `m1` in both the store and `AppGlobals`. The token module is
// reset too, since its renewal handler would otherwise carry over from the test before.
beforeEach(() => {
  resetAppGlobalsForTests();
  resetPushTokenForTests();
  // The server runs for the whole file, so its record is emptied here; counts and indexes such as
  // `sentVariables()[2]` then start from zero in each test.
  server.requests.length = 0;
  server.respond(() => json(updated));
  AppGlobals.apiClient = new ApolloClient({
    link: new HttpLink({ uri: `${server.url}/graphql` }),
    cache: new InMemoryCache(),
  });
  const store = createAppStore();
  store.dispatch(userLogin('session-jwt', 'm1'));
  AppGlobals.store = store;
  AppGlobals.userId = 'm1';
  AppGlobals.authToken = 'session-jwt';
  lines = [];
  // `setLogSink` hands back the sink it replaces, which `afterEach` puts back.
  previousSink = setLogSink((...parts) => lines.push(parts));
});
afterEach(() => {
  setLogSink(previousSink);
});

/** The variables of every update the server received. */
const sentVariables = () => server.requests.map((r) => graphqlBody(r).variables);

/** Waits until the server has received `count` requests (the routines do not wait for the store). */
async function requestsReceived(count: number): Promise<void> {
  // Gives the event loop a turn between checks so the request can arrive. The loop has no limit of
  // its own: a request that never comes ends in the test's timeout.
  while (server.requests.length < count) await new Promise((resolve) => setImmediate(resolve));
}

/** A push service whose renewals the test triggers. */
function pushWithRenewals(token: string) {
  // Exposed to the tests so they can count registrations; unsubscribing removes the handler from
  // this same array.
  const handlers: ((token: string) => void)[] = [];
  const service: PushService = {
    getToken: async () => token,
    onTokenRefresh: (handler) => {
      handlers.push(handler);
      return () => handlers.splice(handlers.indexOf(handler), 1);
    },
    onMessage: () => () => undefined,
    setBackgroundMessageHandler: () => undefined,
  };
  return { service, renew: (next: string) => handlers.forEach((handler) => handler(next)), handlers };
}

describe('saveFCMToken and removeFCMToken', () => {
  // Signing off also sets `online` to false, while saving a token leaves that field out; the exact
  // comparison would catch an extra field in either.
  it.each([
    ['saveFCMToken', () => saveFCMToken('device-token-1'), { notification_token: 'device-token-1' }],
    ['removeFCMToken', () => removeFCMToken(), { notification_token: '', online: false }],
  ])('%s sends exactly this userInput for the member of AppGlobals', async (_name, run, userInput) => {
    await run();
    expect(sentVariables()).toEqual([{ id: 'm1', userInput }]);
    // The text compared is the printed document, so the spacing in the catalogue does not matter,
    // but the argument order and variable names do.
    expect(graphqlBody(server.requests[0]).query).toContain(
      'updateUser(input: {data: $userInput, where: {id: $id}})',
    );
  });

  it.each([
    ['saveFCMToken', () => saveFCMToken('device-token-1'), 'success to save token on user data'],
    ['removeFCMToken', () => removeFCMToken(), 'Token successfully disassociated'],
  ])('%s logs its success', async (_name, run, line) => {
    await run();
    expect(lines).toEqual([[line]]);
  });

  // Both routines resolve even when the server refuses, so a caller cannot learn of the failure
  // from the promise; the log line is the only trace checked here.
  it.each([
    ['saveFCMToken', () => saveFCMToken('device-token-1'), 'fail to save token on user data'],
    ['removeFCMToken', () => removeFCMToken(), 'fail to remove token'],
  ])('%s only logs a failure, once, without retrying', async (_name, run, line) => {
    server.respond(() => json({ data: null, errors: [{ message: 'Forbidden' }] }));
    await expect(run()).resolves.toBeUndefined();
    expect(lines).toEqual([[line, expect.objectContaining({ message: 'Forbidden' })]]);
    expect(server.requests).toHaveLength(1);
  });

  // The id is changed after the setup but before the call, so an id remembered from earlier would
  // show up as `m1`.
  it('reads the member id when it runs', async () => {
    AppGlobals.userId = 'm2';
    await removeFCMToken();
    expect(sentVariables()).toEqual([{ id: 'm2', userInput: { notification_token: '', online: false } }]);
  });

  // Runs once with success and once with a refusal, because the two outcomes log different lines.
  it('never writes the token to the log', async () => {
    await saveFCMToken('secret-device-token');
    server.respond(() => json({ data: null, errors: [{ message: 'Forbidden' }] }));
    await saveFCMToken('secret-device-token');
    expect(JSON.stringify(lines)).not.toContain('secret-device-token');
  });
});

describe('getfcmToken', () => {
  // Without an argument the platform's own push service is used. The token is returned before the
  // save is known to have arrived, hence the wait.
  it('hands back the device token and stores it on the member record', async () => {
    await expect(getfcmToken()).resolves.toBe(await push.getToken());
    await requestsReceived(1);
    expect(sentVariables()).toEqual([{ id: 'm1', userInput: { notification_token: await push.getToken() } }]);
  });

  // Two calls save the token twice, giving two requests, but register one handler. The renewal is
  // then the third request, at index 2, and must carry `m7`, the id set after the handler was
  // registered.
  it('stores every renewed token for the member signed in at that time, with one handler', async () => {
    const fake = pushWithRenewals('first-token');
    await getfcmToken(fake.service);
    await getfcmToken(fake.service);
    expect(fake.handlers).toHaveLength(1);
    await requestsReceived(2);

    AppGlobals.userId = 'm7';
    fake.renew('renewed-token');
    await requestsReceived(3);
    expect(sentVariables()[2]).toEqual({ id: 'm7', userInput: { notification_token: 'renewed-token' } });
  });

  // The renewed token must not be sent while nobody is signed in.
  it('keeps a renewal that arrives after a logout to itself', async () => {
    const fake = pushWithRenewals('first-token');
    await getfcmToken(fake.service);
    await requestsReceived(1);

    AppGlobals.store?.dispatch(userLogout());
    fake.renew('renewed-token');
    expect(lines).toContainEqual(['token renewed without a session; not stored']);
    // The next session registers the device again.
    AppGlobals.store?.dispatch(userLogin('next-jwt', 'm1'));
    // Only two requests arrive in all, both with `first-token`: one before the logout and one for
    // the new session. A stored renewal would appear between them.
    await getfcmToken(fake.service);
    await requestsReceived(2);
    expect(
      sentVariables().map((v) => (v?.userInput as { notification_token: string }).notification_token),
    ).toEqual(['first-token', 'first-token']);
  });

  // A rejected `getToken` becomes null for the caller, and no request is made, so the member
  // record is left as it was.
  it('resolves with null and logs when the device gives no token', async () => {
    const failing: PushService = {
      ...pushWithRenewals('').service,
      // Placed after the spread so that it overrides the working `getToken` of the fake service.
      getToken: () => Promise.reject(new Error('Push messaging is not configured in this build')),
    };
    await expect(getfcmToken(failing)).resolves.toBeNull();
    expect(lines.map((parts) => parts[0])).toEqual(['fail to get push token']);
    expect(server.requests).toHaveLength(0);
  });
});
