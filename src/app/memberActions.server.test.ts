// The Expo preset rewrites `EXPO_PUBLIC_*` reads of the settings into this module, which Node cannot load.
jest.mock('expo/virtual/env', () => ({ env: process.env }));

import { ApolloClient, ApolloLink, HttpLink, InMemoryCache } from '@apollo/client';
import { SetContextLink } from '@apollo/client/link/context';
import { addMember, login, ok, PASSWORD, startTestServer, type TestServer } from '../../server/test/helpers';
import { AppGlobals, resetAppGlobalsForTests } from './AppGlobals';
import { createAppStore, userLogin, type RootState } from './AppStore';
import { appendMember, BlockedMemberError, relationIds, removeMember, updateRelation } from './memberActions';

// The own relation lists against the real local server: quick taps must all land.

let server: TestServer;
/**
 * Ids in creation order, so `members[n]` is the member named `Woman${n}`. The tests share them and
 * only read them; each test signs in a new own member, whose lists start out empty.
 */
let members: string[] = [];

const OWN_LISTS = `query ($id: ID!) { user(id: $id) {
  whom_likes { id } whom_shortlists { id } whom_I_blocked { id }
} }`;

/**
 * Asks the server directly, past the store and the Apollo client under test, so the result is what
 * was really saved. A list the server gives as null reads as empty.
 */
async function storedIds(ownId: string, token: string) {
  const data = await ok(server, OWN_LISTS, { id: ownId }, token);
  const ids = (list: { id: string }[] | null) => (list ?? []).map((entry) => entry.id);
  return {
    likes: ids(data.user.whom_likes),
    saved: ids(data.user.whom_shortlists),
    blocked: ids(data.user.whom_I_blocked),
  };
}

/**
 * Replaces the store, the own id and the client together, so the record, the id and the token in
 * use belong to the same member.
 */
async function signIn(username: string) {
  const own = await addMember(server, { username, Gender: 'male', country: 'India' });
  const session = await login(server, own.email, PASSWORD);
  resetAppGlobalsForTests();
  const store = createAppStore();
  AppGlobals.store = store;
  AppGlobals.userId = own.id;
  store.dispatch(userLogin(session.jwt, own.id));
  // Links run in the order given and `HttpLink` ends the chain, so the link that sets the token
  // has to stand before it.
  const withToken = new SetContextLink(() => ({ headers: { authorization: `Bearer ${session.jwt}` } }));
  AppGlobals.apiClient = new ApolloClient({
    link: ApolloLink.from([withToken, new HttpLink({ uri: `${server.url}/graphql` })]),
    cache: new InMemoryCache(),
  });
  return { id: own.id, token: session.jwt, store };
}

beforeAll(async () => {
  server = await startTestServer();
  members = [];
  for (let n = 0; n < 10; n += 1) {
    members.push((await addMember(server, { username: `Woman${n}`, Gender: 'female', country: 'India' })).id);
  }
});

afterAll(async () => {
  resetAppGlobalsForTests();
  // The server is unset when starting it failed, and this hook still runs then.
  await server?.stop();
});

it('ten likes fired at once all land, in the order tapped, with the own record loaded first', async () => {
  const own = await signIn('QuickTapper');
  // The store holds no own record yet: the first update must load it rather than start from nothing.
  expect((own.store.getState() as RootState).user.userBasicProfile).toEqual({});
  // `map` calls `updateRelation` ten times before any reply is in, so all ten wait in its queue.
  // Each step reads the record the step before it saved, so the tenth reply carries all ten ids.
  const replies = await Promise.all(members.map((id) => updateRelation('whom_likes', appendMember(id))));
  expect(relationIds(replies[9], 'whom_likes')).toEqual(members);
  expect((await storedIds(own.id, own.token)).likes).toEqual(members);
  expect(relationIds((own.store.getState() as RootState).user.userBasicProfile, 'whom_likes')).toEqual(
    members,
  );
});

it('a like and a save at once both land; liking again moves the member to the end', async () => {
  const own = await signIn('LikeAndSave');
  // The likes go [0], then [0, 2]; the last call takes 0 out and appends it, giving [2, 0]. The
  // save between them changes only its own list.
  await Promise.all([
    updateRelation('whom_likes', appendMember(members[0])),
    updateRelation('whom_shortlists', appendMember(members[1])),
    updateRelation('whom_likes', appendMember(members[2])),
    updateRelation('whom_likes', appendMember(members[0])),
  ]);
  const stored = await storedIds(own.id, own.token);
  expect(stored.likes).toEqual([members[2], members[0]]);
  expect(stored.saved).toEqual([members[1]]);
});

it('quick removals all land, and a failed update does not stop the ones after it', async () => {
  const own = await signIn('QuickRemover');
  await Promise.all(members.slice(0, 4).map((id) => updateRelation('whom_I_blocked', appendMember(id))));
  // Queued between the four blocks and the three removals, so the removals can land only if the
  // queue goes on after a rejected step.
  const failing = updateRelation('whom_I_blocked', () => ['not-a-member-id']);
  const removals = members.slice(0, 3).map((id) => updateRelation('whom_I_blocked', removeMember(id)));
  await expect(failing).rejects.toThrow();
  await Promise.all(removals);
  // Blocked were 0 to 3 and removed 0 to 2, so only 3 is left.
  expect((await storedIds(own.id, own.token)).blocked).toEqual([members[3]]);
});

describe('one member on two devices', () => {
  /** Another device's like: its own client, built from the record it loaded, sent straight to the server. */
  async function likeFromOtherDevice(ownId: string, token: string, memberId: string) {
    // The list is sent whole, so it has to start from what is stored at this moment; otherwise
    // this helper would itself drop earlier likes.
    const { likes } = await storedIds(ownId, token);
    await ok(
      server,
      `mutation ($id: ID!, $likes: [ID]) { updateUser(input: { where: { id: $id }, data: { whom_likes: $likes } }) { user { id } } }`,
      { id: ownId, likes: [...likes, memberId] },
      token,
    );
  }

  it('a like made after the other device liked keeps both, though this store never saw the first', async () => {
    const own = await signIn('TwoDevices');
    await updateRelation('whom_likes', appendMember(members[0]));
    await likeFromOtherDevice(own.id, own.token, members[1]);
    // the store still holds the record from before the other device's like
    expect(relationIds((own.store.getState() as RootState).user.userBasicProfile, 'whom_likes')).toEqual([
      members[0],
    ]);
    // The store knows [0] while the server holds [0, 1]. Appending to the fresh record gives [0,
    // 1, 2]; appending to the store's copy would send [0, 2] and lose the other device's like.
    await updateRelation('whom_likes', appendMember(members[2]));
    expect((await storedIds(own.id, own.token)).likes).toEqual([members[0], members[1], members[2]]);
  });

  it('likes alternating between two devices all land', async () => {
    const own = await signIn('TwoDevicesAtOnce');
    const other = members.slice(0, 10);
    // This device likes the even members one after the other; the other device the odd ones, between them.
    const evens = other.filter((_, i) => i % 2 === 0);
    const odds = other.filter((_, i) => i % 2 === 1);
    // Five evens and five odds, so `odds[i]` exists in each round. Each write is awaited because
    // the other device does not go through this app's queue: its read and write must not overlap
    // with ours.
    for (let i = 0; i < evens.length; i += 1) {
      const mine = updateRelation('whom_likes', appendMember(evens[i]));
      await mine;
      await likeFromOtherDevice(own.id, own.token, odds[i]);
    }
    // Compared as sets, since only the presence of each id matters here, not the order.
    expect(new Set((await storedIds(own.id, own.token)).likes)).toEqual(new Set(other));
  });

  it('a like of a member blocked on the other device is refused and sends nothing', async () => {
    const own = await signIn('BlockedElsewhere');
    await ok(
      server,
      `mutation ($id: ID!, $b: [ID]) { updateUser(input: { where: { id: $id }, data: { whom_I_blocked: $b } }) { user { id } } }`,
      { id: own.id, b: [members[4]] },
      own.token,
    );
    // The block went straight to the server, so only the fresh read inside `updateRelation` can
    // reveal it. The error is thrown before the mutation, which leaves the likes empty, but after
    // the fresh record is stored, which is why the store knows of the block below.
    await expect(
      updateRelation('whom_likes', appendMember(members[4]), { unlessBlocked: members[4] }),
    ).rejects.toBeInstanceOf(BlockedMemberError);
    expect((await storedIds(own.id, own.token)).likes).toEqual([]);
    expect(relationIds((own.store.getState() as RootState).user.userBasicProfile, 'whom_I_blocked')).toEqual([
      members[4],
    ]);
  });
});
