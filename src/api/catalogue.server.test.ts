// The Expo preset rewrites `EXPO_PUBLIC_*` reads of the settings into this module, which Node cannot load.
jest.mock('expo/virtual/env', () => ({ env: process.env }));

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { ApolloClient, ApolloLink, HttpLink, InMemoryCache } from '@apollo/client';
import { SetContextLink } from '@apollo/client/link/context';
import { buildClientSchema, validate, type GraphQLSchema, type IntrospectionQuery } from 'graphql';
import { startServer, type RunningServer } from '../../server/index';
import { AppGlobals, resetAppGlobalsForTests } from '../app/AppGlobals';
import { catalogue } from './catalogue';
import { mutate, query } from './request';

/*
 * Every document of the catalogue against the local server: it validates against the schema the server
 * reports, and it runs, in the order a member's actions would send them.
 */

let server: RunningServer;
let dataDir: string;
let schema: GraphQLSchema;
/**
 * The session used for the next request; empty means signed out. The link below reads it on every
 * request, so a step changes session just by assigning it.
 */
let token = '';

// The server limits query depth, so the schema is read with a type reference three wrappers deep
// (enough for [X!]!), without fragments.
const typeRef = 'kind name ofType { kind name ofType { kind name ofType { kind name } } }';
/**
 * Shared by arguments and input fields, which have the same shape in the introspection result.
 */
const inputValue = `name description type { ${typeRef} } defaultValue`;
const introspection = `{ __schema {
  queryType { name } mutationType { name } subscriptionType { name }
  types {
    kind name description
    fields(includeDeprecated: true) { name description args { ${inputValue} } type { ${typeRef} } isDeprecated deprecationReason }
    inputFields { ${inputValue} }
    interfaces { ${typeRef} }
    enumValues(includeDeprecated: true) { name description isDeprecated deprecationReason }
    possibleTypes { ${typeRef} }
  }
  directives { name description locations args { ${inputValue} } }
} }`;

/**
 * Plain fetch, because the schema is read before the Apollo client exists. The reply is returned
 * whatever its status, and the caller checks errors.
 */
async function postJson(url: string, body: unknown): Promise<{ data?: unknown; errors?: unknown }> {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return response.json();
}

// Server first, then the schema from it, then the client that points at it. Port 0 takes any free
// port, so the address has to come from server.url. No demo members are seeded; the steps work
// with members they register themselves.
beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'nuptiva-catalogue-'));
  server = await startServer({ port: 0, dataDir, quiet: true, demoMembers: 0 });
  const reply = await postJson(`${server.url}/graphql`, { query: introspection });
  expect(reply.errors).toBeUndefined();
  schema = buildClientSchema(reply.data as IntrospectionQuery);

  resetAppGlobalsForTests();
  // The callback runs for each request, so the client need not be rebuilt when the token changes.
  const withToken = new SetContextLink(() => ({
    headers: { authorization: token ? `Bearer ${token}` : '' },
  }));
  // The token link stands before the HTTP link because the header has to be set before the request
  // goes out.
  AppGlobals.apiClient = new ApolloClient({
    link: ApolloLink.from([withToken, new HttpLink({ uri: `${server.url}/graphql` })]),
    cache: new InMemoryCache(),
  });
});

afterAll(async () => {
  resetAppGlobalsForTests();
  // The server is undefined if its start failed, hence the optional call. The folder goes last,
  // once the server has let go of it.
  await server?.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

describe('every document validates against the server schema', () => {
  // The table is built from the catalogue while Jest collects the tests, but the schema is read
  // only when a test runs, after beforeAll. Mapping the errors to their messages makes a failure
  // show what is wrong.
  it.each(Object.entries(catalogue))('%s', (_name, document) => {
    expect(validate(schema, document).map((error) => error.message)).toEqual([]);
  });
});

// ---- Running every document ----

type Ids = Record<string, string>;
/**
 * Filled as the steps run: the login step stores each member's id under the name, and keep
 * callbacks add ids such as profile, chat and message for later steps.
 */
const ids: Ids = {};
/**
 * The token of each member by name, written by the login step.
 */
const sessions: Record<string, string> = {};
/**
 * A set, since some documents run twice: the chat request is sent once to bela and once to chitra,
 * and updated once to accept and once to delete.
 */
const ran = new Set<string>();
const password = 'catalogue-secret-1';

/** Confirms a registered address the way the member does: by the link in the confirmation mail. */
async function confirmByMail(email: string): Promise<void> {
  const mails = (await (await fetch(`${server.url}/dev/outbox`)).json()) as { to: string; text: string }[];
  // Takes the last mail in the list for this address.
  const mail = mails.filter((m) => m.to === email).pop();
  // A missing mail and a mail without a link both end as undefined here, and so in the error
  // below.
  const link = mail?.text.match(/https?:\/\/\S+confirmation=\S+/)?.[0];
  if (!link) throw new Error(`no confirmation mail for ${email}`);
  const confirmation = new URL(link);
  // Only the path and query of the link are used, so the request reaches this test's server
  // whatever host the mail names.
  const response = await fetch(`${server.url}${confirmation.pathname}${confirmation.search}`);
  expect(response.status).toBe(200);
}

/**
 * One document to run: its catalogue key, the member whose session sends it (null for none), its
 * variables and what to do with the result. The variables are a function because ids from earlier
 * steps exist only when the step runs. The keep callback stores an id, checks a value, or is left
 * out.
 */
type Step = [
  name: string,
  session: string | null,
  variables: (ids: Ids) => Record<string, unknown>,
  keep?: (data: Record<string, unknown>, ids: Ids) => void,
];

const id = (value: unknown): string => String(value);
/**
 * Walks down the keys and gives undefined as soon as a level is missing, instead of throwing.
 * Array positions are passed as text: pick(data, 'users', '0', 'username') reads the first user's
 * name.
 */
const pick = (data: Record<string, unknown>, ...pathway: string[]): unknown =>
  pathway.reduce<unknown>((at, key) => (at as Record<string, unknown> | null)?.[key], data);

const member = (name: string, gender: 'male' | 'female') => ({
  username: name,
  email: `${name}@example.com`,
  password,
  prime: false,
  marital_status: 'never',
  gender,
  country: 'India',
});

/**
 * The order is part of the test, as most rows use ids stored by earlier ones. Family, education,
 * habits and expectation are created, read, updated and deleted while their profile exists, and
 * the profile goes after them. In the chat part arjun asks, bela accepts, and only then are
 * messages sent. The second request, to chitra, is there to be deleted while pending, because the
 * first has been accepted by then. A new row belongs after the rows that create what it needs.
 */
const steps: Step[] = [
  ['M_USER_REGISTRATION', null, () => member('arjun', 'male')],
  ['M_LOGIN_USER', null, () => ({ identifier: 'arjun@example.com', pass: password })],
  [
    'G_USERS',
    'arjun',
    (i) => ({ where: { _id: i.arjun }, sort: 'createdAt:DESC', start: 0, limit: 1 }),
    (data) => expect(pick(data, 'users', '0', 'username')).toBe('arjun'),
  ],
  [
    'M_UPDATE_USER',
    'arjun',
    (i) => ({ id: i.arjun, userInput: { notification_token: 'device-token' } }),
    (data) => expect(pick(data, 'updateUser', 'user', 'notification_token')).toBe('device-token'),
  ],
  [
    'G_USERS_ONLINE',
    'arjun',
    () => ({ where: { online: false }, sort: 'createdAt:DESC', start: 0, limit: 10 }),
  ],
  [
    'M_CREATE_PROFILE',
    'arjun',
    (i) => ({ profileInput: { user: i.arjun } }),
    (data, i) => (i.profile = id(pick(data, 'createProfile', 'profile', 'id'))),
  ],
  [
    'G_USER_PROFILE',
    'arjun',
    (i) => ({ where: { user: i.arjun } }),
    (data, i) => expect(pick(data, 'profiles', '0', 'id')).toBe(i.profile),
  ],
  [
    'M_CREATE_FAMILY',
    'arjun',
    (i) => ({
      familyInput: {
        profile: i.profile,
        father_name: 'Ravi',
        mother_name: 'Lata',
        father_status: 'employed',
        mother_status: 'homemaker',
        family_status: 'middle_class',
        brother_count: 1,
        sister_count: 0,
      },
    }),
    (data, i) => (i.family = id(pick(data, 'createFamily', 'family', 'id'))),
  ],
  ['G_FAMILY', 'arjun', (i) => ({ where: { _id: i.family } })],
  ['M_UPDATE_FAMILY', 'arjun', (i) => ({ id: i.family, userInput: { sister_count: 2 } })],
  ['M_DELETE_USER_FAMILY', 'arjun', (i) => ({ id: i.family })],
  [
    'M_CREATE_EDUCATION',
    'arjun',
    (i) => ({
      educationcareerInput: { profile: i.profile, hightest_education: 'bachelors', working_as: 'engineer' },
    }),
    (data, i) => (i.education = id(pick(data, 'createEducationcareer', 'educationcareer', 'id'))),
  ],
  ['G_USER_EDUCATION', 'arjun', (i) => ({ where: { _id: i.education } })],
  ['M_UPDATE_EDUCATION', 'arjun', (i) => ({ id: i.education, userInput: { annual_income: '5-10 lakh' } })],
  ['M_DELETE_USER_EDUCATION', 'arjun', (i) => ({ id: i.education })],
  [
    'M_CREATE_ABOUT_ME',
    'arjun',
    (i) => ({ habitsInput: { profile: i.profile, smoke: false, drink: false, about_myself: 'Quiet.' } }),
    (data, i) => (i.habit = id(pick(data, 'createHabits', 'habit', 'id'))),
  ],
  ['G_USER_ABOUT_ME', 'arjun', (i) => ({ where: { _id: i.habit } })],
  ['M_UPDATE_ABOUT_ME', 'arjun', (i) => ({ id: i.habit, userInput: { interests: 'Cricket' } })],
  ['M_DELETE_ABOUT_ME', 'arjun', (i) => ({ id: i.habit })],
  [
    'M_CREATE_EXPECTATION',
    'arjun',
    (i) => ({ expectationInput: { profile: i.profile, age: '[21,30]', height: '[5,6]', children: 'no' } }),
    (data, i) => (i.expectation = id(pick(data, 'createExpectation', 'expectation', 'id'))),
  ],
  ['G_USER_EXPECTATION', 'arjun', (i) => ({ where: { _id: i.expectation } })],
  ['M_UPDATE_EXPECTATION', 'arjun', (i) => ({ id: i.expectation, userInput: { smoke: 'any' } })],
  ['M_DELETE_EXPECTATION', 'arjun', (i) => ({ id: i.expectation })],
  [
    'M_CREATE_PRIVACY',
    'arjun',
    (i) => ({
      usersettingInput: {
        show_profile_photo: true,
        display_visibility: true,
        display_mobile_number: false,
        hide_email_address: true,
        user: i.arjun,
      },
    }),
    (data, i) => (i.setting = id(pick(data, 'createUsersetting', 'usersetting', 'id'))),
  ],
  ['G_USERS_PRIVACY', 'arjun', (i) => ({ where: { user: i.arjun } })],
  [
    'G_USER_A_PRIVACY',
    'arjun',
    (i) => ({ id: i.setting }),
    (data) => expect(pick(data, 'usersetting', 'hide_email_address')).toBe(true),
  ],
  [
    'M_UPDATE_PRIVACY',
    'arjun',
    (i) => ({ id: i.setting, userInput: { display_mobile_number: true, user: i.arjun } }),
  ],
  ['M_DELETE_USER_PRIVACY', 'arjun', (i) => ({ id: i.setting })],
  ['M_DELETE_USER_PROFILE', 'arjun', (i) => ({ id: i.profile })],
  [
    'M_SEND_CHAT_REQUEST',
    'arjun',
    (i) => ({ senderID: i.arjun, reciverID: i.bela }),
    (data, i) => (i.chat = id(pick(data, 'createUserchatlist', 'userchatlist', '_id'))),
  ],
  [
    'G_USER_CHAT_LIST',
    'arjun',
    (i) => ({
      where: { sender: { _id: i.arjun } },
      sortChat: 'createdAt:DESC',
      whereChat: { received: false },
    }),
    (data, i) => expect(pick(data, 'userchatlists', '0', '_id')).toBe(i.chat),
  ],
  ['M_UPDATE_CHAT_REQUEST', 'bela', (i) => ({ id: i.chat, status: 'accepted', who_deleted: i.bela })],
  [
    'M_CHAT_MESSAGE',
    'arjun',
    (i) => ({
      text: 'Hello',
      createdAt: '2024-05-01T10:00:00.000Z',
      user_id: i.arjun,
      userchatlist_id: i.chat,
      client_msg_id: 'client-1',
      received: false,
    }),
    (data, i) => (i.message = id(pick(data, 'createChatmessages', 'chatmessage', '_id'))),
  ],
  [
    'G_USER_CHAT_MESSAGES',
    'bela',
    (i) => ({ where: { userchatlist_id: i.chat }, sort: 'createdAt:desc' }),
    (data) => expect(pick(data, 'chatmessages', '0', 'client_msg_id')).toBe('client-1'),
  ],
  ['M_CHAT_MESSAGE_UPDATE', 'bela', (i) => ({ id: i.message, received: true })],
  ['M_CHAT_MESSAGE_DELETE', 'arjun', (i) => ({ id: i.message })],
  ['M_UPDATE_CHAT_REQUEST', 'arjun', (i) => ({ id: i.chat, status: 'deleted', who_deleted: i.arjun })],
  ['M_CHAT_MESSAGE_DELETE_BY_CHAT_ID', 'bela', (i) => ({ id: i.chat })],
  [
    'M_SEND_CHAT_REQUEST',
    'arjun',
    (i) => ({ senderID: i.arjun, reciverID: i.chitra }),
    (data, i) => (i.pending = id(pick(data, 'createUserchatlist', 'userchatlist', '_id'))),
  ],
  ['M_DELETE_CHAT_REQUEST', 'arjun', (i) => ({ id: i.pending })],
];

describe('every document runs against the local server', () => {
  // Runs after the outer beforeAll, so the client is ready, and before any step, so the token is
  // still empty as for a new visitor.
  beforeAll(async () => {
    // Three confirmed members with their sessions; arjun's registration is itself one of the steps.
    for (const [name, gender] of [
      ['bela', 'female'],
      ['chitra', 'female'],
    ] as const) {
      await mutate(catalogue.M_USER_REGISTRATION, member(name, gender));
    }
  });

  // Every row gets its four values, so Jest never takes a missing one for a `done` callback.
  const rows = steps.map(
    ([name, session, variables, keep]) => [name, session, variables, keep ?? null] as const,
  );
  // Jest runs the rows in order, and they share ids and sessions. Running a single row by name
  // fails if it needs an id or a session from an earlier one.
  it.each(rows)('%s as %s', async (name, session, variables, keep) => {
    // Login is a special case: one row signs in all three members, because later rows need the
    // tokens and ids of more than arjun. It comes right after his registration, so all three are
    // registered by now.
    if (name === 'M_LOGIN_USER') {
      for (const who of ['arjun', 'bela', 'chitra']) {
        // Confirmed before the login that follows, the way a real member would have to open the
        // mail first.
        await confirmByMail(`${who}@example.com`);
        const reply = await mutate<{ login: { jwt: string; user: { _id: string } } }>(
          catalogue.M_LOGIN_USER,
          {
            identifier: `${who}@example.com`,
            pass: password,
          },
        );
        sessions[who] = reply.login.jwt;
        ids[who] = reply.login.user._id;
      }
      // Three parts separated by dots, the shape of a JWT.
      expect(sessions.arjun).toMatch(/^[\w-]+\.[\w-]+\.[\w-]+$/);
      ran.add(name);
      return;
    }
    // Chooses the session for this request; a null session clears the token left by the step
    // before.
    token = session ? sessions[session] : '';
    const document = catalogue[name];
    // The G_ prefix marks a query and every other name is run as a mutation, so a new catalogue
    // entry must follow this naming to be sent the right way.
    const data = name.startsWith('G_')
      ? await query<Record<string, unknown>>(document, variables(ids))
      : await mutate<Record<string, unknown>>(document, variables(ids));
    // Each document is expected to ask for exactly one top-level field.
    expect(Object.keys(data).length).toBe(1);
    // Called before the name is recorded, so a document whose result fails the check does not
    // count as run.
    keep?.(data, ids);
    ran.add(name);
  });

  it('ran all 38 documents', () => {
    // Compares names, not just a number: a document added to the catalogue without a step fails
    // here by name. It depends on the rows above having run in the same process, since they fill
    // the set.
    expect([...ran].sort()).toEqual(Object.keys(catalogue).sort());
  });
});
