/*
 * Checks who may read or change what, by sending GraphQL requests as three members and the guest
 * to one test server. Refusals are mostly table rows that pair a request with a token and a
 * pattern for the error text, and the permitted counterparts follow as ordinary tests. Some
 * results are read directly from the database, so that a polite reply cannot hide a wrong row.
 * Members and their data are shared by the whole file, and the chat tests build on each other's
 * state, so their order matters.
 */
import { GUEST_REFUSAL } from '../core';
import { attachProfilePhoto } from '../http/upload';
import { portraitPng } from '../images';
import { errorOf, login, memberSession, ok, startTestServer, type TestServer } from './helpers';

let server: TestServer;
/**
 * Derived from the helper's return type, so the sessions here follow when that helper changes.
 */
type Session = Awaited<ReturnType<typeof memberSession>>;
/**
 * A is the usual actor, B the member acted upon, and C the outsider in chats. They are assigned in
 * beforeAll, so nothing may read them while the tests are still being declared.
 */
let A: Session;
let B: Session;
let C: Session;
let guest: { jwt: string; id: string };

const UPDATE_USER = `mutation ($id: ID!, $userInput: editUserInput!) {
  updateUser(input: { where: { id: $id }, data: $userInput }) { user { id username } }
}`;
const CREATE_FAMILY = `mutation ($familyInput: FamilyInput!) { createFamily(input: { data: $familyInput }) { family { id father_name } } }`;
const UPDATE_FAMILY = `mutation ($id: ID!, $userInput: editFamilyInput!) {
  updateFamily(input: { where: { id: $id }, data: $userInput }) { family { id } } }`;
const DELETE_FAMILY = `mutation ($id: ID!) { deleteFamily(input: { where: { id: $id } }) { family { id } } }`;
const CREATE_PROFILE = `mutation ($profileInput: ProfileInput!) { createProfile(input: { data: $profileInput }) { profile { id } } }`;
const CREATE_PRIVACY = `mutation ($usersettingInput: UsersettingInput!) {
  createUsersetting(input: { data: $usersettingInput }) { usersetting { id } } }`;
const UPDATE_PRIVACY = `mutation ($id: ID!, $userInput: editUsersettingInput!) {
  updateUsersetting(input: { where: { id: $id }, data: $userInput }) { usersetting { id } } }`;
/**
 * The status is written into the document, so this one can ask for nothing but a pending request;
 * SEND_ACCEPTED is its twin for the refused case.
 */
const SEND_REQUEST = `mutation ($senderID: ID!, $reciverID: ID!) {
  createUserchatlist(input: { data: { sender: $senderID, receiver: $reciverID, status: pending } }) { userchatlist { id _id } } }`;
const SEND_ACCEPTED = `mutation ($senderID: ID!, $reciverID: ID!) {
  createUserchatlist(input: { data: { sender: $senderID, receiver: $reciverID, status: accepted } }) { userchatlist { id } } }`;
/**
 * Here who_deleted is required by the variable declaration, so it is sent with an acceptance or
 * rejection too, and has to name the member making the change.
 */
const UPDATE_REQUEST = `mutation ($id: ID!, $status: ENUM_USERCHATLIST_STATUS!, $who_deleted: ID!) {
  updateUserchatlist(input: { where: { id: $id }, data: { status: $status, who_deleted: $who_deleted } }) { userchatlist { id } } }`;
const DELETE_REQUEST = `mutation ($id: ID!) { deleteUserchatlist(input: { where: { id: $id } }) { userchatlist { id } } }`;
/**
 * Apart from createdAt the variables are nullable, so a missing or wrong field gets past the
 * document's own types and is left to the server's rules.
 */
const MESSAGE = `mutation ($text: String, $createdAt: DateTime!, $user_id: ID, $userchatlist_id: ID, $client_msg_id: String, $received: Boolean) {
  createChatmessages(input: { data: { text: $text, createdAt: $createdAt, user_id: $user_id, userchatlist_id: $userchatlist_id,
    client_msg_id: $client_msg_id, received: $received } }) { chatmessage { id _id received text } } }`;
const RECEIVED = `mutation ($id: ID!, $received: Boolean!) {
  updateChatmessages(input: { where: { id: $id }, data: { received: $received } }) { chatmessage { id } } }`;
const DELETE_ALL = `mutation ($id: ID!) { deleteAllChatMessagebyChatId(id: $id) { result } }`;
const CHATS = `query ($where: JSON!) { userchatlists(where: $where) { _id status last_text chatmessages { text } } }`;
const MESSAGES = `query ($where: JSON!) { chatmessages(where: $where, sort: "createdAt:desc") { _id text createdAt } }`;

beforeAll(async () => {
  server = await startTestServer();
  A = await memberSession(server, { username: 'amit', Gender: 'male', mobile_number: '9876543210' });
  // B hides everything that can be hidden: e-mail, mobile number and photo. She also has a push
  // token, so the visibility test has a real value behind each field that must come back null.
  B = await memberSession(
    server,
    { username: 'bina', Gender: 'female', mobile_number: '9123456780', notification_token: 'device-b' },
    { hide_email_address: 1, display_mobile_number: 0, show_profile_photo: 0 },
  );
  // C shows her number and sets nothing about her e-mail, which makes her the visible counterpart
  // to B.
  C = await memberSession(
    server,
    { username: 'chanda', Gender: 'female', mobile_number: '9000000001' },
    { display_mobile_number: 1 },
  );
  guest = await login(server, 'guest', 'guest-demo-2026');
  // The row read from the table has id but no _id, so the same value is added under that name
  // before the row is handed to the upload code.
  const bRow = server.db.prepare('SELECT * FROM users WHERE id = ?').get(B.id) as Record<string, unknown> & {
    id: string;
  };
  attachProfilePhoto(server.core, { ...bRow, _id: bRow.id }, portraitPng('b'), 'b.png');
});
afterAll(() => server.stop());

describe('the member record', () => {
  // Variables are wrapped in functions because the table is built while tests are declared, before
  // beforeAll has assigned A and B. Reading B.id directly in a row would fail at that point. The
  // same holds for the later tables.
  test.each<[string, () => Record<string, unknown>, RegExp]>([
    [
      "another member's record",
      () => ({ id: B.id, userInput: { username: 'hacked' } }),
      /only change your own account/,
    ],
    ['confirmed', () => ({ id: A.id, userInput: { confirmed: true } }), /"confirmed" cannot be changed/],
    ['blocked', () => ({ id: A.id, userInput: { blocked: false } }), /"blocked" cannot be changed/],
    ['role', () => ({ id: A.id, userInput: { role: 'x' } }), /"role" cannot be changed/],
    ['provider', () => ({ id: A.id, userInput: { provider: 'facebook' } }), /"provider" cannot be changed/],
    ['password', () => ({ id: A.id, userInput: { password: 'newpass99' } }), /"password" cannot be changed/],
    ['email', () => ({ id: A.id, userInput: { email: 'me@else.org' } }), /"email" cannot be changed/],
    ['prime true', () => ({ id: A.id, userInput: { prime: true } }), /prime/],
    [
      "the other side's list",
      () => ({ id: A.id, userInput: { user_likes_bies: [B.id] } }),
      /"user_likes_bies" cannot be changed/,
    ],
    ['a like of oneself', () => ({ id: A.id, userInput: { whom_likes: [A.id] } }), /your own id/],
    [
      'a like of nobody',
      () => ({ id: A.id, userInput: { whom_likes: ['ffffffffffffffffffffffff'] } }),
      /does not exist/,
    ],
    ['a taken user name', () => ({ id: A.id, userInput: { username: 'bina' } }), /already taken/],
    ['a bad mobile number', () => ({ id: A.id, userInput: { mobile_number: '12ab' } }), /10 to 13 digits/],
  ])('updateUser refuses %s', async (_label, vars, message) => {
    // Matching the message, not just the presence of an error, makes sure the request failed for
    // the reason the row names. An unrelated schema error would otherwise pass as a refusal.
    expect(await errorOf(server, UPDATE_USER, vars(), A.jwt)).toMatch(message);
  });

  // Sending prime as false is accepted here, while the table above refuses true. The rename to
  // "amit2" stays in force, so later tests address this member by id and token.
  test('a member changes the fields a member may edit', async () => {
    const data = await ok(
      server,
      UPDATE_USER,
      {
        id: A.id,
        userInput: { username: 'amit2', height_feet: 5, height_inches: 9, city: 'Pune', prime: false },
      },
      A.jwt,
    );
    expect(data.updateUser.user.username).toBe('amit2');
  });

  test('the guest may not write, but its device state at start and logout is accepted without being stored', async () => {
    expect(
      await errorOf(server, UPDATE_USER, { id: guest.id, userInput: { username: 'guesty' } }, guest.jwt),
    ).toBe(GUEST_REFUSAL);
    // The whole row is kept for comparison, so a change in any column would show, not just in the
    // two fields being sent.
    const before = server.db.prepare('SELECT * FROM users WHERE id = ?').get(guest.id);
    // The two updates mimic a device starting up and logging out. They must succeed without an
    // error, although a user name change by the same guest is refused.
    await ok(
      server,
      UPDATE_USER,
      { id: guest.id, userInput: { notification_token: 'tok', online: true } },
      guest.jwt,
    );
    await ok(
      server,
      UPDATE_USER,
      { id: guest.id, userInput: { notification_token: '', online: false } },
      guest.jwt,
    );
    expect(server.db.prepare('SELECT * FROM users WHERE id = ?').get(guest.id)).toEqual(before);
  });

  // Hidden fields come back as null and the query itself succeeds, so one private field does not
  // cost the viewer the rest of the record. The same query is then run by B on herself, which
  // proves that the values exist and were withheld.
  test("another member's hidden e-mail, undisplayed number, hidden photo and push token are left out", async () => {
    const Q = `query ($where: JSON) { users(where: $where) { username email mobile_number notification_token profile_photo { url } } }`;
    const seen = (await ok(server, Q, { where: { _id: B.id } }, A.jwt)).users[0];
    expect(seen).toEqual({
      username: 'bina',
      email: null,
      mobile_number: null,
      notification_token: null,
      profile_photo: null,
    });
    const own = (await ok(server, Q, { where: { _id: B.id } }, B.jwt)).users[0];
    expect(own).toMatchObject({
      email: B.email,
      mobile_number: '9123456780',
      notification_token: 'device-b',
    });
    expect(own.profile_photo.url).toMatch(/^\/uploads\//);
    const shown = (await ok(server, Q, { where: { _id: C.id } }, A.jwt)).users[0];
    // The contrast case: C's address and number do reach A.
    expect(shown).toMatchObject({ email: C.email, mobile_number: '9000000001', notification_token: null });
  });
});

describe('reverse lists', () => {
  const LISTS = `query ($where: JSON) { users(where: $where) {
    whom_likes { id } user_likes_bies { id } whom_shortlists { id } shortlisted_bies { id } whom_I_blocked { id } who_blocked_me { id } } }`;
  // Keeps the order of the reply, so the comparisons below check the order of a list as well as
  // its members.
  const ids = (list: { id: string }[]) => list.map((u) => u.id);

  // Each row names a list its owner edits and the list on the other side that must follow. The
  // second is not written directly; updateUser refuses such an attempt in the table above.
  test.each([
    ['whom_likes', 'user_likes_bies'],
    ['whom_shortlists', 'shortlisted_bies'],
    ['whom_I_blocked', 'who_blocked_me'],
  ])('%s is mirrored in %s and replaced as a whole', async (list, reverse) => {
    // C is put before B on purpose: the list must come back as it was sent, not in order of
    // creation.
    await ok(server, UPDATE_USER, { id: A.id, userInput: { [list]: [C.id, B.id] } }, A.jwt);
    const own = (await ok(server, LISTS, { where: { _id: A.id } }, A.jwt)).users[0];
    expect(ids(own[list])).toEqual([C.id, B.id]);
    // B reads her own record because another viewer would see a reduced list.
    const b = (await ok(server, LISTS, { where: { _id: B.id } }, B.jwt)).users[0];
    expect(ids(b[reverse])).toEqual([A.id]);
    // Sending [C] after [C, B] must drop B, not merge. B's reverse list then becomes empty, while
    // C's still holds A.
    await ok(server, UPDATE_USER, { id: A.id, userInput: { [list]: [C.id] } }, A.jwt);
    expect(ids((await ok(server, LISTS, { where: { _id: B.id } }, B.jwt)).users[0][reverse])).toEqual([]);
    expect(ids((await ok(server, LISTS, { where: { _id: C.id } }, C.jwt)).users[0][reverse])).toEqual([A.id]);
    // Clears the list so that later tests start without leftovers.
    await ok(server, UPDATE_USER, { id: A.id, userInput: { [list]: [] } }, A.jwt);
  });

  test("another member's lists show only the viewer's own place in them", async () => {
    await ok(server, UPDATE_USER, { id: A.id, userInput: { whom_likes: [B.id, C.id] } }, A.jwt);
    // A likes both B and C, yet B sees just her own id: the list reads [B], and C's presence in it
    // is not revealed.
    const seenByB = (await ok(server, LISTS, { where: { _id: A.id } }, B.jwt)).users[0];
    expect(ids(seenByB.whom_likes)).toEqual([B.id]);
    await ok(server, UPDATE_USER, { id: A.id, userInput: { whom_likes: [] } }, A.jwt);
  });
});

describe('profile sections and privacy settings', () => {
  let bFamily: string;
  // Runs after the file's outer beforeAll, so B's session exists by now. The section made here is
  // the target for the refused update, delete and move, and the reason a second one is refused.
  beforeAll(async () => {
    bFamily = (
      await ok(server, CREATE_FAMILY, { familyInput: { profile: B.profileId, father_name: 'Ravi' } }, B.jwt)
    ).createFamily.family.id;
  });

  // The token is a function too, since the sessions are not ready when the rows are declared. Most
  // rows act on something of B's with A's token. Two use B's own token, because moving a section
  // and adding a second of the same kind are refused even to the owner.
  test.each<[string, string, () => Record<string, unknown>, () => string, RegExp]>([
    [
      "a section on another member's profile",
      CREATE_FAMILY,
      () => ({ familyInput: { profile: B.profileId } }),
      () => A.jwt,
      /own profile/,
    ],
    [
      "an update of another member's section",
      UPDATE_FAMILY,
      () => ({ id: bFamily, userInput: { father_name: 'X' } }),
      () => A.jwt,
      /own profile/,
    ],
    [
      "a delete of another member's section",
      DELETE_FAMILY,
      () => ({ id: bFamily }),
      () => A.jwt,
      /own profile/,
    ],
    [
      'moving a section to another profile',
      UPDATE_FAMILY,
      () => ({ id: bFamily, userInput: { profile: A.profileId } }),
      () => B.jwt,
      /cannot be moved/,
    ],
    [
      'a second section of the same kind',
      CREATE_FAMILY,
      () => ({ familyInput: { profile: B.profileId } }),
      () => B.jwt,
      /already has/,
    ],
    [
      'a profile for another member',
      CREATE_PROFILE,
      () => ({ profileInput: { user: B.id } }),
      () => A.jwt,
      /own profile/,
    ],
    [
      "another member's privacy settings",
      CREATE_PRIVACY,
      () => ({ usersettingInput: { user: B.id, hide_email_address: false } }),
      () => A.jwt,
      /own privacy/,
    ],
    [
      "an update of another member's settings",
      UPDATE_PRIVACY,
      () => ({ id: B.settingId, userInput: { hide_email_address: false } }),
      () => A.jwt,
      /own privacy/,
    ],
    [
      'a section by the guest',
      CREATE_FAMILY,
      () => ({ familyInput: { profile: A.profileId } }),
      () => guest.jwt,
      /guest account/,
    ],
  ])('refuses %s', async (_label, doc, vars, token, message) => {
    expect(await errorOf(server, doc, vars(), token())).toMatch(message);
  });

  // Works because the refused attempts above stored no family section for A; otherwise this would
  // be a second one.
  test('a member creates, updates and deletes their own section', async () => {
    const created = await ok(
      server,
      CREATE_FAMILY,
      { familyInput: { profile: A.profileId, father_name: 'Mohan', brother_count: 1 } },
      A.jwt,
    );
    const famId = created.createFamily.family.id;
    // The profile is sent again with its old value, which is allowed. Naming a different profile
    // is what the table above shows refused.
    await ok(
      server,
      UPDATE_FAMILY,
      { id: famId, userInput: { profile: A.profileId, father_name: 'Mohan Lal' } },
      A.jwt,
    );
    const row = server.db.prepare('SELECT father_name FROM families WHERE id = ?').get(famId) as {
      father_name: string;
    };
    expect(row.father_name).toBe('Mohan Lal');
    await ok(server, DELETE_FAMILY, { id: famId }, A.jwt);
    // The database driver returns undefined when no row matches, so this confirms that the row is
    // gone and not merely hidden from queries.
    expect(server.db.prepare('SELECT 1 FROM families WHERE id = ?').get(famId)).toBeUndefined();
  });
});

describe('chats and messages', () => {
  // The chat moves through the tests below in order: pending, then accepted, then deleted. Running
  // one of the later tests alone would find it in the wrong state.
  let chat: string;
  let message: string;
  // the author's time of writing, within the life of the chat
  const now = new Date().toISOString();

  // A sends and B receives. Later rules depend on these roles, for example that B may accept and A
  // may not.
  beforeAll(async () => {
    chat = (await ok(server, SEND_REQUEST, { senderID: A.id, reciverID: B.id }, A.jwt)).createUserchatlist
      .userchatlist._id;
  });

  // These rows need the chat to be pending, and as refusals they must leave it so. A row that
  // wrongly went through could accept the chat early and upset the tests that follow.
  test.each<[string, string, () => Record<string, unknown>, () => string, RegExp]>([
    [
      'a request sent as someone else',
      SEND_REQUEST,
      () => ({ senderID: B.id, reciverID: C.id }),
      () => A.jwt,
      /as yourself/,
    ],
    [
      'a request created already accepted',
      SEND_ACCEPTED,
      () => ({ senderID: A.id, reciverID: C.id }),
      () => A.jwt,
      /starts as "pending"/,
    ],
    [
      'a second request the other way',
      SEND_REQUEST,
      () => ({ senderID: B.id, reciverID: A.id }),
      () => B.jwt,
      /already sent request/,
    ],
    [
      'a request by the guest',
      SEND_REQUEST,
      () => ({ senderID: guest.id, reciverID: B.id }),
      () => guest.jwt,
      /guest account/,
    ],
    [
      'the sender accepting their own request',
      UPDATE_REQUEST,
      () => ({ id: chat, status: 'accepted', who_deleted: A.id }),
      () => A.jwt,
      /Only the member who received/,
    ],
    [
      'pending straight to deleted',
      UPDATE_REQUEST,
      () => ({ id: chat, status: 'deleted', who_deleted: B.id }),
      () => B.jwt,
      /cannot go from "pending" to "deleted"/,
    ],
    [
      'who_deleted naming the other member',
      UPDATE_REQUEST,
      () => ({ id: chat, status: 'accepted', who_deleted: A.id }),
      () => B.jwt,
      /must be yourself/,
    ],
    [
      'a change by an outsider',
      UPDATE_REQUEST,
      () => ({ id: chat, status: 'accepted', who_deleted: C.id }),
      () => C.jwt,
      /No chat/,
    ],
    [
      'a message in a pending chat',
      MESSAGE,
      () => ({ text: 'hi', createdAt: now, user_id: A.id, userchatlist_id: chat, received: false }),
      () => A.jwt,
      /not open/,
    ],
  ])('refuses %s', async (_label, doc, vars, token, message) => {
    // The parameter message is the expected pattern here and shadows the outer variable of that
    // name, which holds a message id.
    expect(await errorOf(server, doc, vars(), token())).toMatch(message);
  });

  test("after acceptance: messages only as oneself in one's own chat; receipts only by the receiver", async () => {
    await ok(server, UPDATE_REQUEST, { id: chat, status: 'accepted', who_deleted: B.id }, B.jwt);
    // A valid message from A. The refused attempts below spread it and change what they need to,
    // so the final unchanged send shows that the base itself was acceptable.
    const vars = {
      text: 'Hello Bina',
      createdAt: now,
      user_id: A.id,
      userchatlist_id: chat,
      client_msg_id: 'c1',
      received: false,
    };
    expect(await errorOf(server, MESSAGE, { ...vars, user_id: B.id }, A.jwt)).toMatch(/as yourself/);
    // C writes under her own id, so the sender check is satisfied and what stops her is not
    // belonging to the chat.
    expect(await errorOf(server, MESSAGE, { ...vars, user_id: C.id }, C.jwt)).toMatch(/No chat/);
    expect(await errorOf(server, MESSAGE, { ...vars, received: true }, A.jwt)).toMatch(
      /cannot be marked received/,
    );
    message = (await ok(server, MESSAGE, vars, A.jwt)).createChatmessages.chatmessage._id;
    // Expecting exactly one entry also proves that the three refused attempts stored nothing.
    const stored = (await ok(server, MESSAGES, { where: { userchatlist_id: chat } }, B.jwt)).chatmessages;
    expect(stored).toEqual([{ _id: message, text: 'Hello Bina', createdAt: now }]);
    // B is not the sender, yet she finds the chat by its sender A, and its preview text already
    // follows the new message.
    expect(
      (await ok(server, CHATS, { where: { sender: { _id: A.id } } }, B.jwt)).userchatlists[0].last_text,
    ).toBe('Hello Bina');

    // The two refusals differ. The author can see the message and is told it was not sent to him;
    // the outsider is told there is no such message.
    expect(await errorOf(server, RECEIVED, { id: message, received: true }, A.jwt)).toMatch(/sent to you/);
    expect(await errorOf(server, RECEIVED, { id: message, received: true }, C.jwt)).toMatch(/No message/);
    await ok(server, RECEIVED, { id: message, received: true }, B.jwt);
  });

  // Lists come back empty and the single lookup null, with no error, so the replies do not tell an
  // outsider that the chat exists.
  test('an outsider reads none of the chat and its messages', async () => {
    expect((await ok(server, CHATS, { where: { sender: { _id: A.id } } }, C.jwt)).userchatlists).toEqual([]);
    expect((await ok(server, MESSAGES, { where: { userchatlist_id: chat } }, C.jwt)).chatmessages).toEqual(
      [],
    );
    expect(
      (await ok(server, `query ($id: ID!) { userchatlist(id: $id) { id } }`, { id: chat }, C.jwt))
        .userchatlist,
    ).toBeNull();
  });

  test('an accepted chat is deleted by status, not removed; its messages go with the final delete', async () => {
    // Once accepted, a chat is not removed as a request would be, and its messages cannot be
    // cleared before its status is "deleted". Both calls are tried first because the next step
    // changes that status.
    expect(await errorOf(server, DELETE_REQUEST, { id: chat }, A.jwt)).toMatch(/cannot be removed/);
    expect(await errorOf(server, DELETE_ALL, { id: chat }, B.jwt)).toMatch(/deleted chat/);
    await ok(server, UPDATE_REQUEST, { id: chat, status: 'deleted', who_deleted: A.id }, A.jwt);
    // Belonging to the chat is still checked after it has been marked deleted.
    expect(await errorOf(server, DELETE_ALL, { id: chat }, C.jwt)).toMatch(/No chat/);
    const result = await ok(server, DELETE_ALL, { id: chat }, B.jwt);
    // One message was stored in this chat, "Hello Bina", hence the count of 1.
    expect(result.deleteAllChatMessagebyChatId.result.deleted).toBe(1);
    expect((await ok(server, MESSAGES, { where: { userchatlist_id: chat } }, B.jwt)).chatmessages).toEqual(
      [],
    );
  });

  test('a rejected request is removed only by its receiver; a pending one by either member', async () => {
    // Possible because the earlier attempt to create an accepted chat between A and C was refused
    // and left nothing behind.
    const rejected = (await ok(server, SEND_REQUEST, { senderID: A.id, reciverID: C.id }, A.jwt))
      .createUserchatlist.userchatlist._id;
    await ok(server, UPDATE_REQUEST, { id: rejected, status: 'rejected', who_deleted: C.id }, C.jwt);
    // A sent the request and C rejected it, so the sender cannot clear the rejection away; C can,
    // in the next step.
    expect(await errorOf(server, DELETE_REQUEST, { id: rejected }, A.jwt)).toMatch(
      /Only the member who rejected/,
    );
    await ok(server, DELETE_REQUEST, { id: rejected }, C.jwt);
    // The rejected request has just been removed, so the pair is free for a new one, this time
    // from C to A. It stays pending, and A, its receiver, removes it without rejecting it first.
    const pending = (await ok(server, SEND_REQUEST, { senderID: C.id, reciverID: A.id }, C.jwt))
      .createUserchatlist.userchatlist._id;
    await ok(server, DELETE_REQUEST, { id: pending }, A.jwt);
  });
});
