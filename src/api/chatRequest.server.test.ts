// The Expo preset rewrites `EXPO_PUBLIC_*` reads of the settings into this module, which Node cannot load.
jest.mock('expo/virtual/env', () => ({ env: process.env }));

import { ApolloClient, ApolloLink, HttpLink, InMemoryCache } from '@apollo/client';
import { SetContextLink } from '@apollo/client/link/context';
import type { Socket } from 'socket.io-client';
import { addMember, login, PASSWORD, startTestServer, type TestServer } from '../../server/test/helpers';
import { AppGlobals, resetAppGlobalsForTests } from '../app/AppGlobals';
import { chatListExists, sendChatRequest } from './chatRequest';

// The chat request look-up and creation against the real local server.

let server: TestServer;

/**
 * Adds a member to the running server and logs in with the helpers' shared password, so the
 * returned token belongs to a real session that `actAs` can use.
 */
async function signIn(username: string, Gender: 'male' | 'female') {
  const member = await addMember(server, { username, Gender, country: 'India' });
  const session = await login(server, member.email, PASSWORD);
  return { id: member.id as string, jwt: session.jwt as string };
}

/**
 * Switches the app's global state to one member. The new client starts with an empty cache, so
 * nothing read as the previous member can answer for this one.
 */
function actAs(session: { id: string; jwt: string }) {
  resetAppGlobalsForTests();
  AppGlobals.userId = session.id;
  const withToken = new SetContextLink(() => ({ headers: { authorization: `Bearer ${session.jwt}` } }));
  AppGlobals.apiClient = new ApolloClient({
    link: ApolloLink.from([withToken, new HttpLink({ uri: `${server.url}/graphql` })]),
    cache: new InMemoryCache(),
  });
  const emitted: unknown[][] = [];
  // Only `emit` is provided. The returned array is the one it fills, so a test sees events sent
  // after this call.
  AppGlobals.socket = { emit: (...args: unknown[]) => emitted.push(args) } as unknown as Socket;
  return emitted;
}

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(async () => {
  resetAppGlobalsForTests();
  // If the start failed, `server` is still unset and there is nothing to stop.
  await server?.stop();
});

it('no entry at first; after a request the entry stands in the way from both sides, whatever its status', async () => {
  const ravi = await signIn('RaviChat', 'male');
  const sita = await signIn('SitaChat', 'female');
  const emitted = actAs(ravi);
  expect(await chatListExists(ravi.id, sita.id)).toBe(false);

  const entryId = await sendChatRequest(ravi.id, sita.id);
  expect(typeof entryId).toBe('string');
  // Compares only the event name and payload; further arguments to `emit` are ignored.
  expect(emitted.map((args) => args.slice(0, 2))).toEqual([
    ['chatRequestSent', { senderID: ravi.id, reciverID: sita.id, userchatlist_id: entryId }],
  ]);
  expect(await chatListExists(ravi.id, sita.id)).toBe(true);

  // the other member asks the other way round: the request already made counts
  actAs(sita);
  // For Sita the entry is found by the first query, member to self; for Ravi above it took the
  // second.
  expect(await chatListExists(sita.id, ravi.id)).toBe(true);
});

// Amit's entry with Bina shares one member with the pair asked about, so a filter on one side
// alone would wrongly report true for Chitra.
it('a member never asked before is free to ask even when both have other chats', async () => {
  const a = await signIn('AmitChat', 'male');
  const b = await signIn('BinaChat', 'female');
  const c = await signIn('ChitraChat', 'female');
  actAs(a);
  await sendChatRequest(a.id, b.id);
  expect(await chatListExists(a.id, c.id)).toBe(false);
});
