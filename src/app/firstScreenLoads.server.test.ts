// The Expo preset rewrites `EXPO_PUBLIC_*` reads of the settings into this module, which Node cannot load.
jest.mock('expo/virtual/env', () => ({ env: process.env }));

import { ApolloClient, ApolloLink, HttpLink, InMemoryCache } from '@apollo/client';
import { SetContextLink } from '@apollo/client/link/context';
import { addMember, login, PASSWORD, startTestServer, type TestServer } from '../../server/test/helpers';
import { G_USERS } from '../api/catalogue';
import { buildUserWhere, memberPageVariables, ownRecordVariables } from '../screens/home/searchFilter';
import { AppGlobals, resetAppGlobalsForTests } from './AppGlobals';
import { createAppStore, initialSearchFilter, userLogin, type ServerRecord } from './AppStore';
import { keepListBasis, sendFirstScreenLoads } from './firstScreenLoads';
import { endSession } from './sessionEnd';
import { createMemoryStore } from '../platform/storage/memory';
import { StorageKeys } from '../platform/storage/keys';
import { queryOrSentAhead, sendAhead, SENT_AHEAD_MAX_AGE_MS, takeSentAhead } from './sentAhead';

// The profile list's first requests sent at sign-in, and taken by the list, against the real local server.

let server: TestServer;
let sent: string[] = [];

type Users = { users: ServerRecord[] | null };

function signInAs(session: { id: string; jwt: string }) {
  resetAppGlobalsForTests();
  const store = createAppStore();
  store.dispatch(userLogin(session.jwt, session.id));
  AppGlobals.store = store;
  AppGlobals.userId = session.id;
  AppGlobals.authToken = session.jwt;
  const counting = new ApolloLink((operation, forward) => {
    sent.push(JSON.stringify(operation.variables));
    return forward(operation);
  });
  const withToken = new SetContextLink(() => ({ headers: { authorization: `Bearer ${session.jwt}` } }));
  AppGlobals.apiClient = new ApolloClient({
    link: ApolloLink.from([counting, withToken, new HttpLink({ uri: `${server.url}/graphql` })]),
    cache: new InMemoryCache(),
  });
}

async function member(username: string, Gender: 'male' | 'female') {
  const record = await addMember(server, { username, Gender, country: 'India', height_feet: 5 });
  const session = await login(server, record.email, PASSWORD);
  return { id: record.id as string, jwt: session.jwt as string };
}

beforeAll(async () => {
  server = await startTestServer();
});

beforeEach(() => {
  sent = [];
});

afterAll(async () => {
  resetAppGlobalsForTests();
  await server?.stop();
});

it('sends the own record and then the first page at sign-in; the list takes both replies once', async () => {
  const arun = await member('ArunAhead', 'male');
  await member('MeeraAhead', 'female');
  signInAs(arun);
  sendFirstScreenLoads();
  // the page follows the own record's reply, before the list asks for either
  for (const end = Date.now() + 5000; sent.length < 2 && Date.now() < end;) {
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  expect(sent).toHaveLength(2);

  const own = (await queryOrSentAhead<Users>(G_USERS, ownRecordVariables(arun.id))).users?.[0];
  expect(own?._id).toBe(arun.id);
  // the list builds its filter from the stored record, as the requests sent ahead did
  const where = buildUserWhere(initialSearchFilter, own, { userId: arun.id, isGuest: false }, new Date());
  const page = await queryOrSentAhead<Users>(G_USERS, memberPageVariables(where, 0));
  expect(page.users?.map((u) => u.username)).toContain('MeeraAhead');
  expect(page.users?.every((u) => u.Gender === 'female')).toBe(true);
  expect(sent).toHaveLength(2); // nothing sent again

  // taken once: asking again goes to the server
  await queryOrSentAhead<Users>(G_USERS, memberPageVariables(where, 0));
  expect(sent).toHaveLength(3);
});

/** Waits until the requests sent so far number `count` (or a while passed). */
async function sentReach(count: number) {
  for (const end = Date.now() + 5000; sent.length < count && Date.now() < end;) {
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

const pageWhere = (id: string, own: ServerRecord | undefined) =>
  buildUserWhere(initialSearchFilter, own, { userId: id, isGuest: false }, new Date());

describe('what the device kept of the own record for the first page', () => {
  it('sends the first page beside the own record, keeps it current, and forgets it at logout', async () => {
    const ravi = await member('RaviBeside', 'male');
    await member('LataBeside', 'female');
    const storage = createMemoryStore();
    signInAs(ravi);
    // nothing kept yet: the page waits for the own record, which is then kept
    await sendFirstScreenLoads(storage);
    expect(sent).toHaveLength(2);
    expect(JSON.parse(storage.snapshot()[StorageKeys.listBasis] ?? 'null')).toEqual({
      userId: ravi.id,
      Gender: 'male',
      country: 'India',
    });

    // the next session of the same member: both leave before the own record's reply is read
    sent = [];
    signInAs(ravi);
    const loads = sendFirstScreenLoads(storage);
    await storage.getItem(StorageKeys.listBasis);
    await new Promise((resolve) => setImmediate(resolve));
    expect(sent).toHaveLength(2);
    await loads;
    const own = (await queryOrSentAhead<Users>(G_USERS, ownRecordVariables(ravi.id))).users?.[0];
    const page = await queryOrSentAhead<Users>(G_USERS, memberPageVariables(pageWhere(ravi.id, own), 0));
    expect(page.users?.map((u) => u.username)).toContain('LataBeside');
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(sent).toHaveLength(2); // the own record agreed: the page was not asked for again

    await endSession();
    expect(storage.snapshot()[StorageKeys.listBasis]).toBeUndefined();
  });

  it('asks again once the own record disagrees with what was kept, or when it was kept for someone else', async () => {
    const nisha = await member('NishaStale', 'female');
    await member('KaranStale', 'male');
    const storage = createMemoryStore();
    // kept when the member still said male
    keepListBasis(nisha.id, { Gender: 'male', country: 'India' }, storage);
    signInAs(nisha);
    await sendFirstScreenLoads(storage);
    await sentReach(3);
    expect(sent).toHaveLength(3);
    const own = (await queryOrSentAhead<Users>(G_USERS, ownRecordVariables(nisha.id))).users?.[0];
    const page = await queryOrSentAhead<Users>(G_USERS, memberPageVariables(pageWhere(nisha.id, own), 0));
    expect(page.users?.length).toBeGreaterThan(0);
    expect(page.users?.every((u) => u.Gender === 'male')).toBe(true);
    expect(sent).toHaveLength(3);

    // kept for another member: the page waits for this member's own record
    const other = await member('OtherStale', 'male');
    sent = [];
    signInAs(other);
    await sendFirstScreenLoads(
      createMemoryStore({ [StorageKeys.listBasis]: storage.snapshot()[StorageKeys.listBasis] }),
    );
    expect(sent).toHaveLength(2);
    expect(JSON.parse(sent[1]).where.Gender).toBe('female');
    await endSession();
  });
});

it('hands nothing to another session, to other variables, or after it grew old; a failure reaches the taker', async () => {
  const first = await member('FirstAhead', 'male');
  const second = await member('SecondAhead', 'female');
  signInAs(first);
  const vars = ownRecordVariables(first.id);
  sendAhead(G_USERS, vars);
  expect(takeSentAhead(G_USERS, ownRecordVariables(second.id))).toBeNull();
  expect(takeSentAhead(G_USERS, vars, Date.now() + SENT_AHEAD_MAX_AGE_MS + 1)).toBeNull();

  sendAhead(G_USERS, vars);
  AppGlobals.store?.dispatch(userLogin(second.jwt, second.id));
  expect(takeSentAhead(G_USERS, vars)).toBeNull();

  const refused = sendAhead(G_USERS, vars, () => Promise.reject(new Error('offline')));
  await expect(refused).rejects.toThrow('offline');
  await expect(takeSentAhead(G_USERS, vars)).rejects.toThrow('offline');
});

it('sends nothing without a session', () => {
  resetAppGlobalsForTests();
  AppGlobals.store = createAppStore();
  sendFirstScreenLoads();
  expect(takeSentAhead(G_USERS, ownRecordVariables(''))).toBeNull();
  expect(sent).toHaveLength(0);
});
