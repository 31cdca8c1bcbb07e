// The Expo preset rewrites `EXPO_PUBLIC_*` reads of the settings into this module, which Node cannot load.
jest.mock('expo/virtual/env', () => ({ env: process.env }));

import { ApolloClient, ApolloLink, HttpLink, InMemoryCache } from '@apollo/client';
import { SetContextLink } from '@apollo/client/link/context';
import { addMember, login, PASSWORD, startTestServer, type TestServer } from '../../server/test/helpers';
import { G_USERS } from '../api/catalogue';
import { buildUserWhere, memberPageVariables, ownRecordVariables } from '../screens/home/searchFilter';
import { AppGlobals, resetAppGlobalsForTests } from './AppGlobals';
import { createAppStore, initialSearchFilter, userLogin, type ServerRecord } from './AppStore';
import { sendFirstScreenLoads } from './firstScreenLoads';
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
