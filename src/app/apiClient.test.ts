import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { gql } from '@apollo/client';
import type { DocumentNode } from 'graphql';
import { AppGlobals, resetAppGlobalsForTests } from './AppGlobals';
import { NoIncrementalParts, createApiClient } from './apiClient';
import { SESSION_EXPIRED_MESSAGE } from './requestStep';
import { subscribeDialogs, closeDialog, type DialogSpec } from '../platform/dialog';
import { future, noExp, past } from './testing/jwt';

const PING = gql`
  query Ping {
    ping
  }
`;

let server: http.Server;
let endpoint: string;
/**
 * Gains one entry per request that reaches the server, with undefined for a missing header, so its
 * length also shows whether anything was sent.
 */
const seen: (string | undefined)[] = [];
const bodies: string[] = [];

beforeAll(async () => {
  server = http.createServer((req, res) => {
    seen.push(req.headers.authorization);
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    // The body may arrive in several chunks, so it is recorded at the end and before the reply; a
    // finished query therefore has its body in `bodies`.
    req.on('end', () => {
      bodies.push(body);
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end(JSON.stringify({ data: { ping: 'pong' } }));
    });
  });
  // Port 0 lets the system pick a free port, so `endpoint` can be built only once the server
  // listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  endpoint = `http://127.0.0.1:${(server.address() as AddressInfo).port}/graphql`;
});
afterAll(() => new Promise((resolve) => server.close(resolve)));

/**
 * `setToken` changes the same state object that `getState` returns, so a client created earlier
 * sees the new token at its next request.
 */
function storeWith(initial: string | null) {
  const state = { user: { authToken: initial } };
  return {
    getState: () => state as never,
    setToken: (token: string | null) => (state.user.authToken = token),
  };
}

async function send(client: ReturnType<typeof createApiClient>): Promise<string | undefined> {
  seen.length = 0;
  // Without 'no-cache' a repeated PING could be answered from the cache; nothing would reach the
  // server and the result would be undefined.
  await client.query({ query: PING, fetchPolicy: 'no-cache' });
  return seen[0];
}

describe('the request step', () => {
  let dialogs: readonly DialogSpec[] = [];
  let unsubscribe: () => void;
  beforeEach(() => {
    resetAppGlobalsForTests();
    unsubscribe = subscribeDialogs((open) => (dialogs = open));
  });
  afterEach(() => {
    // Dialogs left open would appear in the next test's list. The loop walks the list it started
    // with, even if closing one makes the subscriber assign a new one.
    dialogs.forEach(closeDialog);
    unsubscribe();
  });

  test('without any token the authorization header is present and empty', async () => {
    AppGlobals.isFirstAuthCheck = true;
    const client = createApiClient(storeWith(null), null, endpoint);
    // A missing header would be recorded as undefined, so the empty text proves that the header
    // was sent.
    expect(await send(client)).toBe('');
  });

  test('with isFirstAuthCheck the slice token is taken as it is, also when it is empty', async () => {
    AppGlobals.isFirstAuthCheck = true;
    // A valid token handed to the client at creation, which must not be used while the flag is
    // set: the first request below still goes out with an empty header.
    const restored = future();
    const store = storeWith(null);
    const client = createApiClient(store, restored, endpoint);
    expect(await send(client)).toBe('');
    const login = noExp();
    store.setToken(login);
    expect(await send(client)).toBe(`Bearer ${login}`);
    store.setToken(null);
    expect(await send(client)).toBe('');
  });

  test('without isFirstAuthCheck an empty slice falls back to the previous choice', async () => {
    AppGlobals.isFirstAuthCheck = false;
    const initial = noExp();
    const store = storeWith(null);
    const client = createApiClient(store, initial, endpoint);
    expect(await send(client)).toBe(`Bearer ${initial}`);
    const next = future();
    store.setToken(next);
    expect(await send(client)).toBe(`Bearer ${next}`);
    store.setToken(null);
    // The fallback is the token chosen last, not the one given at creation: the requests use
    // `initial`, then `next`, then `next` again once the slice is empty.
    expect(await send(client)).toBe(`Bearer ${next}`);
  });

  test('an expired token raises the session alert and is sent all the same', async () => {
    AppGlobals.isFirstAuthCheck = true;
    const expired = past();
    const client = createApiClient(storeWith(expired), null, endpoint);
    expect(await send(client)).toBe(`Bearer ${expired}`);
    // The dialog carries its message as JSON text, so the expected value is stringified as well.
    expect(dialogs.map((d) => [d.title, d.message])).toEqual([
      ['Alert', JSON.stringify(SESSION_EXPIRED_MESSAGE)],
    ]);
  });

  test('variables the document does not declare are sent all the same', async () => {
    AppGlobals.isFirstAuthCheck = true;
    const client = createApiClient(storeWith(null), null, endpoint);
    // `send` clears only `seen`, so bodies from earlier tests would otherwise leave `bodies[0]`
    // pointing at an old request.
    bodies.length = 0;
    await client.query({ query: PING, variables: { created_by: 'm1' }, fetchPolicy: 'no-cache' });
    expect(JSON.parse(bodies[0]).variables).toEqual({ created_by: 'm1' });
  });

  test('a dry run goes through the client without reaching the server, even with an expired token', async () => {
    AppGlobals.isFirstAuthCheck = true;
    const client = createApiClient(storeWith(past()), null, endpoint);
    seen.length = 0;
    // The context marks the request as a dry run: it resolves with empty data, no header is
    // recorded and the expired token raises no dialog.
    const dryRun = { context: { dryRun: true }, fetchPolicy: 'no-cache' } as const;
    await expect(client.query({ query: PING, ...dryRun })).resolves.toMatchObject({ data: {} });
    expect(seen).toHaveLength(0);
    expect(dialogs).toHaveLength(0);
    // the real request after it goes out as usual
    expect(await send(client)).toMatch(/^Bearer /);
  });

  test('a valid token raises no alert', async () => {
    AppGlobals.isFirstAuthCheck = true;
    await send(createApiClient(storeWith(future()), null, endpoint));
    expect(dialogs).toHaveLength(0);
  });
});

describe('deferred and streamed parts', () => {
  const request = (query: DocumentNode) => ({ query, variables: {}, context: {}, extensions: {} });

  test('a document is walked at its first request only', () => {
    const parsed = gql`
      query Members {
        users {
          id
          profile_photo {
            url
          }
        }
      }
    `;
    let walks = 0;
    const counted = {
      kind: parsed.kind,
      get definitions() {
        walks += 1;
        return parsed.definitions;
      },
    } as DocumentNode;
    const handler = new NoIncrementalParts();
    // `toBe` checks identity: the handler passes on the very same document, not a rewritten copy.
    expect(handler.prepareRequest(request(counted)).query).toBe(counted);
    const first = walks;
    // One walk may read `definitions` more than once, so the test keeps the first total and
    // requires that it does not grow, instead of expecting an exact number.
    expect(first).toBeGreaterThan(0);
    handler.prepareRequest(request(counted));
    handler.prepareRequest(request(counted));
    expect(walks).toBe(first);
  });

  test.each([
    [
      'deferred',
      gql`
        query {
          users {
            id
            ... @defer {
              username
            }
          }
        }
      `,
    ],
    [
      'streamed',
      gql`
        query {
          users @stream {
            id
          }
        }
      `,
    ],
  ])('a document with %s parts is refused at every request', (_label, query) => {
    const handler = new NoIncrementalParts();
    expect(() => handler.prepareRequest(request(query))).toThrow();
    // The second call matters because results are remembered per document: a refused one must not
    // pass as already checked.
    expect(() => handler.prepareRequest(request(query))).toThrow();
  });

  test('the client sends its requests through it', async () => {
    AppGlobals.isFirstAuthCheck = true;
    // The client creates its handler internally, so the spy sits on the prototype. It still calls
    // the real method, so the request goes out as usual.
    const spy = jest.spyOn(NoIncrementalParts.prototype, 'prepareRequest');
    try {
      await send(createApiClient(storeWith(null), null, endpoint));
      expect(spy).toHaveBeenCalledTimes(1);
    } finally {
      // Restored even when the expectation fails, so the spy does not stay on the shared
      // prototype.
      spy.mockRestore();
    }
  });
});
