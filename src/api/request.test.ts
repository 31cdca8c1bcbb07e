// The Expo preset rewrites `EXPO_PUBLIC_*` reads of the settings into this module, which Node cannot load.
jest.mock('expo/virtual/env', () => ({ env: process.env }));
// The client library as a development build runs it, with its warnings.
jest.mock('@apollo/client/utilities/environment', () => ({ __DEV__: true }));

import { ApolloClient, HttpLink, InMemoryCache } from '@apollo/client';
import { AppGlobals, resetAppGlobalsForTests } from '../app/AppGlobals';
import { G_USERS, M_UPDATE_USER } from './catalogue';
import {
  ApiError,
  buildClientOnFirstUse,
  errorMessage,
  fetchWithTimeout,
  mutate,
  query,
  toApiError,
} from './request';
import {
  graphqlBody,
  json,
  startRecordingServer,
  type RecordingServer,
  type Reply,
} from './testing/recordingServer';

/**
 * One recording server answers every test over real HTTP. Tests set its reply with `respond` and
 * read what was sent from `requests`; the client under test is whatever `AppGlobals.apiClient`
 * holds at the time.
 */
let server: RecordingServer;

beforeAll(async () => {
  server = await startRecordingServer();
});
afterAll(() => server.close());

// The request list is emptied in place, so counts such as `toHaveLength(2)` cover one test only.
// The new client brings an empty cache, which the checks on `cache.extract()` depend on.
beforeEach(() => {
  resetAppGlobalsForTests();
  server.requests.length = 0;
  AppGlobals.apiClient = new ApolloClient({
    link: new HttpLink({ uri: `${server.url}/graphql` }),
    cache: new InMemoryCache(),
  });
});

/**
 * With `__typename` and `id` present, Apollo's cache would file this record under
 * "UsersPermissionsUser:u1" if it were written, so an empty cache afterwards shows that nothing
 * was.
 */
const member = { __typename: 'UsersPermissionsUser', id: 'u1', _id: 'u1', username: 'asha' };

describe('query', () => {
  it('always asks the server and keeps nothing in the cache', async () => {
    server.respond(() => json({ data: { users: [member] } }));
    const first = await query<{ users: (typeof member)[] }>(G_USERS, {
      where: { _id: 'u1' },
      start: 0,
      limit: 1,
    });
    const second = await query<{ users: (typeof member)[] }>(G_USERS, {
      where: { _id: 'u1' },
      start: 0,
      limit: 1,
    });

    expect(first.users[0].username).toBe('asha');
    expect(second).toEqual(first);
    // Under Apollo's default policy the second, identical query would be answered from the cache
    // and the count would stay at 1.
    expect(server.requests).toHaveLength(2);
    expect(graphqlBody(server.requests[0]).variables).toEqual({ where: { _id: 'u1' }, start: 0, limit: 1 });
    expect(AppGlobals.apiClient?.cache.extract()).toEqual({});
  });
});

describe('mutate', () => {
  // Builds the list entries with ids of their own, as the server would return them for a block
  // list.
  const blocked = (...ids: string[]) =>
    ids.map((id) => ({ __typename: 'UsersPermissionsUser', id, username: id, profile_photo: null }));
  const withBlocked = (...ids: string[]) =>
    json({
      data: {
        updateUser: { __typename: 'updateUserPayload', user: { ...member, whom_I_blocked: blocked(...ids) } },
      },
    });

  it('sends the variables and keeps the reply out of the cache, so a shorter list warns of no lost data', async () => {
    // Apollo's development build reports a cached list replaced by a shorter one through
    // `console.warn`. The spy records such calls and keeps them off the console.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      // a block, then the unblock that shortens the list
      for (const ids of [['u2', 'u3'], ['u3'], []]) {
        // The rounds shrink the list from two entries to one to none. Had the replies been cached,
        // going from ["u2", "u3"] to ["u3"] would drop an entry, which is what sets off the
        // warning.
        server.respond(() => withBlocked(...ids));
        const reply = await mutate<{ updateUser: { user: { whom_I_blocked: { id: string }[] } } }>(
          M_UPDATE_USER,
          { id: 'u1', userInput: { whom_I_blocked: ids } },
        );
        expect(reply.updateUser.user.whom_I_blocked.map((entry) => entry.id)).toEqual(ids);
      }
      // Index 1 is the second round, the unblock that leaves only "u3".
      expect(graphqlBody(server.requests[1]).variables).toEqual({
        id: 'u1',
        userInput: { whom_I_blocked: ['u3'] },
      });
      expect(warn).not.toHaveBeenCalled();
      expect(AppGlobals.apiClient?.cache.extract()).toEqual({});
    } finally {
      // Restored in `finally`, since a failed expectation would otherwise leave `console.warn`
      // silenced for the tests that follow.
      warn.mockRestore();
    }
  });
});

describe('failures', () => {
  // Each case pairs a raw reply with the error expected from it. Several GraphQL messages are
  // joined with a line break. For an HTTP failure, messages found in the body win over the general
  // text with the status code. The JSON parser's wording varies between engines, so that case
  // matches a pattern.
  const cases: [string, Reply, { kind: string; status?: number; message: string | RegExp }][] = [
    [
      'GraphQL errors',
      json({ data: null, errors: [{ message: 'Identifier or password invalid.' }, { message: 'Second.' }] }),
      { kind: 'graphql', message: 'Identifier or password invalid.\nSecond.' },
    ],
    [
      'an HTTP status with GraphQL errors in the body',
      json({ errors: [{ message: 'Variable "$id" of required type "ID!" was not provided.' }] }, 400),
      { kind: 'http', status: 400, message: 'Variable "$id" of required type "ID!" was not provided.' },
    ],
    [
      'an HTTP status with a page for a body',
      { status: 502, headers: { 'content-type': 'text/html' }, body: '<h1>Bad Gateway</h1>' },
      { kind: 'http', status: 502, message: 'Response not successful: Received status code 502' },
    ],
    [
      'an HTTP status without a body',
      { status: 500 },
      { kind: 'http', status: 500, message: 'Response not successful: Received status code 500' },
    ],
    [
      'a reply that is not JSON',
      { status: 200, headers: { 'content-type': 'application/json' }, body: '<html>' },
      { kind: 'parse', status: 200, message: /JSON/ },
    ],
  ];

  it.each(cases)('%s arrive as one ApiError with a message, sent once', async (_label, reply, expected) => {
    server.respond(() => reply);
    // Both ways of sending must turn the same reply into the same error, so each case runs through
    // `query` and `mutate`.
    for (const send of [() => query(G_USERS), () => mutate(M_UPDATE_USER, { id: 'u1', userInput: {} })]) {
      // A request that succeeds by mistake becomes null here and fails the `ApiError` check below.
      const error = await send().then(
        () => null,
        (e: unknown) => e,
      );
      expect(error).toBeInstanceOf(ApiError);
      const apiError = error as ApiError;
      expect(apiError.kind).toBe(expected.kind);
      // Cases without a `status` expect undefined, so a GraphQL failure must not carry one.
      expect(apiError.status).toBe(expected.status);
      expect(apiError.message).toMatch(expected.message);
      expect(errorMessage(error)).toBe(apiError.message);
    }
    // Two sends, two requests: a failed request is not repeated.
    expect(server.requests).toHaveLength(2);
  });

  it('reports a server that cannot be reached as a network failure', async () => {
    // Starting a server and closing it again yields an address with a valid port on which nothing
    // listens any more, so the connection is refused at once.
    const gone = await startRecordingServer();
    const address = gone.url;
    await gone.close();
    AppGlobals.apiClient = new ApolloClient({
      link: new HttpLink({ uri: `${address}/graphql` }),
      cache: new InMemoryCache(),
    });

    const error = await query(G_USERS).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect((error as ApiError).kind).toBe('network');
    // Node's fetch says only "fetch failed" and keeps the reason in the error's `cause`; the
    // pattern requires both in the one message.
    expect((error as ApiError).message).toMatch(/fetch failed.*ECONNREFUSED/);
  });

  // With neither a client nor a builder registered, the call rejects with kind "client" and does
  // not reach the network.
  it('refuses to send before the client exists', async () => {
    AppGlobals.apiClient = null;
    await expect(mutate(M_UPDATE_USER, { id: 'u1', userInput: {} })).rejects.toMatchObject({
      name: 'ApiError',
      kind: 'client',
    });
    expect(server.requests).toHaveLength(0);
  });

  describe('sent before the client is built', () => {
    // Takes the builder away again, so that no later test builds a client through it.
    afterEach(() => buildClientOnFirstUse(null));

    it('waits for the client built on first use, then sends through it', async () => {
      AppGlobals.apiClient = null;
      // The executor below runs at once, so `release` is assigned before its first use; the `!`
      // tells the compiler so.
      let release!: () => void;
      const codeIn = new Promise<void>((resolve) => (release = resolve));
      // The builder stays pending until `release` is called, standing for client code that is
      // still loading. It also stores the client in `AppGlobals`, where later requests find it.
      const build = jest.fn(async () => {
        await codeIn;
        AppGlobals.apiClient = new ApolloClient({
          link: new HttpLink({ uri: `${server.url}/graphql` }),
          cache: new InMemoryCache(),
        });
        return AppGlobals.apiClient;
      });
      buildClientOnFirstUse(build);
      server.respond(() => json({ data: { updateUser: { user: member } } }));

      let settled = false;
      // `finally` sets the flag on success and on failure alike, so a false value after the pause
      // means the mutation is really still waiting.
      const sent = mutate(M_UPDATE_USER, { id: 'u1', userInput: {} }).finally(() => (settled = true));
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(settled).toBe(false);
      expect(server.requests).toHaveLength(0);

      release();
      await expect(sent).resolves.toMatchObject({ updateUser: { user: { username: 'asha' } } });
      expect(server.requests).toHaveLength(1);
      // a client once built serves every later request itself
      server.respond(() => json({ data: { users: [member] } }));
      await query(G_USERS, { where: { _id: 'u1' }, start: 0, limit: 1 });
      // The query found the client already in `AppGlobals`, so the count stays at 1 after two
      // requests.
      expect(build).toHaveBeenCalledTimes(1);
    });

    it("fails with the builder's failure when the client's code does not come, and sends nothing", async () => {
      AppGlobals.apiClient = null;
      // The builder's own `ApiError` must come through with its kind and message, not be replaced
      // by the "client" error of a call without a builder.
      buildClientOnFirstUse(() => Promise.reject(new ApiError('network', 'Could not reach the server')));
      await expect(mutate(M_UPDATE_USER, { id: 'u1', userInput: {} })).rejects.toMatchObject({
        name: 'ApiError',
        kind: 'network',
        message: 'Could not reach the server',
      });
      expect(server.requests).toHaveLength(0);
    });
  });
});

describe('errorMessage', () => {
  // An error gives its `message` and a string is returned as it is. The status 403 of the last
  // case is not added to the text.
  it.each([
    [new Error('plain'), 'plain'],
    ['a text', 'a text'],
    [new ApiError('http', 'from the server', { status: 403 }), 'from the server'],
  ])('gives the message text of %p', (error, expected) => {
    expect(errorMessage(error)).toBe(expected);
  });
});

describe('fetchWithTimeout', () => {
  // Stands in for a fetch that never answers: it settles only when the signal aborts, with the
  // `AbortError` name a real fetch uses.
  const hang = (_input: RequestInfo | URL, init?: RequestInit) =>
    new Promise<Response>((_resolve, reject) => {
      init?.signal?.addEventListener('abort', () =>
        reject(Object.assign(new Error('aborted'), { name: 'AbortError' })),
      );
    });
  // The headers arrive at once and only reading the body hangs, on the same signal. A timer
  // stopped when the headers came in would leave this case waiting forever.
  const hangingBody = async (_input: RequestInfo | URL, init?: RequestInit) =>
    ({
      status: 200,
      statusText: 'OK',
      headers: new Headers(),
      text: () => hang(_input, init),
    }) as unknown as Response;

  test.each([
    ['no answer at all', hang],
    ['headers, then a body that never ends', hangingBody],
  ])('%s fails after the timeout as a network failure', async (_label, impl) => {
    // The limit is in milliseconds and the message in seconds: 30 / 1000 gives "0.03".
    // `toApiError` serves directly as the rejection handler, so its return value becomes
    // `failure`.
    const failure = await fetchWithTimeout(30, impl as typeof fetch)('http://x/graphql').catch(toApiError);
    expect(failure).toBeInstanceOf(ApiError);
    expect((failure as ApiError).kind).toBe('network');
    expect((failure as ApiError).message).toBe('The server did not answer within 0.03 seconds');
  });

  test('an answer in time arrives whole: status, headers and body, as text or as JSON', async () => {
    const impl = async () =>
      new Response('{"data":{"a":"é"}}', { status: 201, headers: { 'content-type': 'application/json' } });
    const response = await fetchWithTimeout(1000, impl as typeof fetch)('http://x/graphql');
    expect(response.status).toBe(201);
    expect(response.headers.get('content-type')).toBe('application/json');
    expect(await response.text()).toBe('{"data":{"a":"é"}}');
    // The body of an ordinary `Response` can be read only once, so reading it as text and then as
    // JSON requires an answer that holds its body ready. The "é" takes two bytes in UTF-8 and
    // shows that decoding is right.
    expect(await response.json()).toEqual({ data: { a: 'é' } });
  });

  test('an answer without a body arrives as one', async () => {
    // The `Response` constructor throws when status 204 is given any body other than null, even an
    // empty string, so this status needs a case of its own.
    const impl = async () => new Response(null, { status: 204 });
    const response = await fetchWithTimeout(1000, impl as typeof fetch)('http://x/upload/files/1');
    expect(response.status).toBe(204);
    expect(await response.text()).toBe('');
  });
});
