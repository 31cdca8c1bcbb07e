/* eslint-disable @typescript-eslint/no-explicit-any -- server replies are read loosely in these tests */
import { validate, type DocumentNode } from 'graphql';
import * as C from '../../src/api/catalogue';
import { createSchema } from '../graphql/schema';
import { DEMO_PASSWORD } from '../seed/data';
import { addMember, gql, login, PASSWORD, startTestServer, type TestServer } from './helpers';

/**
 * Built once without a server or database, so the validation tests below need neither.
 */
const schema = createSchema();

// Makes one test per catalogue entry, so a document that no longer fits the schema is named in the
// result. Comparing the list of messages with an empty list prints the actual validation errors on
// failure.
test.each(Object.entries(C.catalogue))('%s validates against the server schema', (_name, doc) => {
  expect(validate(schema, doc).map((e) => e.message)).toEqual([]);
});

// Validation alone does not show that resolvers work, so here the documents are executed. The
// tests share one server, three sessions and the set of names already run; the last test reads
// that set and therefore needs the others to have run before it.
describe('every document runs against a seeded server', () => {
  let server: TestServer;
  // Export names of the documents that have answered properly. run() adds to it and the closing
  // test compares it with the catalogue.
  const ran = new Set<string>();
  let priya: { jwt: string; id: string };
  let rahul: { jwt: string; id: string };
  let newbie: { jwt: string; id: string };

  // Seeding 60 demo members and logging in three times gets a limit of 30000 ms, given as the
  // hook's second argument.
  beforeAll(async () => {
    server = await startTestServer({ demoMembers: 60 });
    priya = await login(server, 'priya.sharma@demo.nuptiva.local', DEMO_PASSWORD);
    rahul = await login(server, 'rahul.verma@demo.nuptiva.local', DEMO_PASSWORD);
    // a member without profile, sections or settings, who creates each of them
    const m = await addMember(server, { username: 'freshman', Gender: 'male', country: 'India' });
    // Both rows are deleted directly in the database, so that the create documents for profile and
    // privacy settings start from nothing. The login follows and works without them.
    server.db.prepare('DELETE FROM profiles WHERE user = ?').run(m.id);
    server.db.prepare('DELETE FROM usersettings WHERE user = ?').run(m.id);
    newbie = await login(server, m.email, PASSWORD);
  }, 30000);
  afterAll(() => server.stop());

  /** Runs a catalogue document; its root field must answer without error. */
  async function run(
    name: keyof typeof C & string,
    variables: Record<string, unknown>,
    token: string | null,
  ) {
    // The name is that of an export of the catalogue module. The cast is needed because the module
    // also exports things that are not documents, such as the catalogue object itself.
    const doc = (C as unknown as Record<string, DocumentNode>)[name];
    const reply = await gql(server, doc, variables, token);
    // Checked before the data, so a refused document fails with the server's messages in view.
    expect(reply.errors).toBeUndefined();
    // Takes the value of the first root field whatever it is called, so callers need not repeat
    // that name and go straight to the payload, such as .profile or .family.
    const root = Object.values(reply.data ?? {})[0];
    expect(root).not.toBeNull();
    // Recorded after the checks, so a document that failed is still missing in the closing test.
    ran.add(name);
    return root as any;
  }

  test('accounts and users', async () => {
    // A null token stands for a visitor who is not logged in; login and registration must both
    // work that way.
    const guestLogin = await run('M_LOGIN_USER', { identifier: 'guest', pass: 'guest-demo-2026' }, null);
    expect(guestLogin.jwt).toEqual(expect.any(String));
    await run(
      'M_USER_REGISTRATION',
      {
        username: 'contract1',
        email: 'contract1@example.com',
        password: 'secret1',
        prime: false,
        marital_status: 'never',
        gender: 'male',
        country: 'India',
        created_by: 'self',
      },
      null,
    );
    // A filter on one's own id must give exactly one row, even though the query is a list query.
    const own = await run(
      'G_USERS',
      { where: { _id: rahul.id }, sort: 'createdAt:DESC', start: 0, limit: 1 },
      rahul.jwt,
    );
    expect(own).toHaveLength(1);
    expect(own[0]._id).toBe(rahul.id);
    // Combines many filters in one search. The birth dates are bounds in milliseconds sent as
    // strings, counted from 1 January of the current UTC year: in 2026 they select births after 1
    // January 1975 and before 1 January 2008. The searching member, the guest and members who
    // blocked the searcher are left out.
    const page = await run(
      'G_USERS',
      {
        where: {
          blocked_ne: true,
          confirmed: true,
          _id_ne: rahul.id,
          username_ne: 'guest123',
          who_blocked_me_ne: rahul.id,
          Gender: 'female',
          birth_date_lt: String(Date.UTC(new Date().getUTCFullYear() - 18, 0, 1)),
          birth_date_gt: String(Date.UTC(new Date().getUTCFullYear() - 51, 0, 1)),
          height_feet_gte: 3,
          height_feet_lte: 8,
          country_contains: ['India', 'United States'],
          religion_contains: ['hindu'],
        },
        sort: 'updatedAt:DESC',
        start: 0,
        limit: 15,
      },
      rahul.jwt,
    );
    // Without a minimum size the loop below would also pass on an empty page and prove nothing
    // about the filters.
    expect(page.length).toBeGreaterThan(3);
    for (const u of page)
      expect(u).toMatchObject({ Gender: 'female', religion: 'hindu', blocked: false, confirmed: true });
    const online = await run(
      'G_USERS_ONLINE',
      {
        where: {
          blocked_ne: true,
          _id_ne: rahul.id,
          online: true,
          confirmed: true,
          who_blocked_me_ne: rahul.id,
          username_ne: 'guest123',
          country: 'India',
          Gender: 'female',
        },
        sort: 'createdAt:DESC',
        start: 0,
        limit: 20,
      },
      rahul.jwt,
    );
    // How many seeded members are online is not fixed here, so the check is on the flag of the
    // rows that come back.
    for (const u of online) expect(u.online).toBe(true);
    // Relations are written as lists of ids but read back as lists of users, hence the mapping to
    // ids before comparing.
    const updated = await run(
      'M_UPDATE_USER',
      { id: rahul.id, userInput: { whom_likes: [priya.id], whom_shortlists: [priya.id] } },
      rahul.jwt,
    );
    expect(updated.user.whom_likes.map((u: { id: string }) => u.id)).toEqual([priya.id]);
    // Sends a single field, showing that an update need not repeat the lists set just before.
    await run(
      'M_UPDATE_USER',
      { id: rahul.id, userInput: { notification_token: 'device-token' } },
      rahul.jwt,
    );
  });

  test('profile sections and privacy settings', async () => {
    // The member's profile was deleted in the setup, so this creates it anew. Its id is the link
    // that the family, education, habits and expectation records below are created with.
    const profile = (await run('M_CREATE_PROFILE', { profileInput: { user: newbie.id } }, newbie.jwt))
      .profile;
    const p = profile.id;
    const found = await run('G_USER_PROFILE', { where: { user: newbie.id } }, newbie.jwt);
    expect(found[0].id).toBe(p);
    const family = (
      await run(
        'M_CREATE_FAMILY',
        {
          familyInput: {
            profile: p,
            father_name: 'Om',
            mother_name: 'Uma',
            father_status: 'retired',
            mother_status: 'home_maker',
            family_status: 'middle_class',
            brother_count: 1,
            sister_count: 0,
          },
        },
        newbie.jwt,
      )
    ).family;
    // Changes the father's name alone. The new value is checked later through the full profile,
    // together with the changed occupation.
    await run(
      'M_UPDATE_FAMILY',
      { id: family.id, userInput: { profile: p, father_name: 'Om Prakash' } },
      newbie.jwt,
    );
    await run('G_FAMILY', { where: { profile: p } }, newbie.jwt);
    const edu = (
      await run(
        'M_CREATE_EDUCATION',
        {
          educationcareerInput: {
            profile: p,
            educational_field: 'law',
            hightest_education: 'masters',
            working_as: 'lawyer',
            working_with: 'private company',
            annual_income: 'Above_Rs_15_Lac',
          },
        },
        newbie.jwt,
      )
    ).educationcareer;
    await run(
      'M_UPDATE_EDUCATION',
      { id: edu.id, userInput: { profile: p, working_as: 'legal assistant' } },
      newbie.jwt,
    );
    await run('G_USER_EDUCATION', { where: { profile: p } }, newbie.jwt);
    const habit = (
      await run(
        'M_CREATE_ABOUT_ME',
        {
          habitsInput: {
            profile: p,
            smoke: false,
            drink: false,
            food_you_cook: 'dal',
            interests: 'chess',
            about_myself: 'calm',
            diet_type: 'veg',
            any_disability: false,
            hiv: false,
          },
        },
        newbie.jwt,
      )
    ).habit;
    await run(
      'M_UPDATE_ABOUT_ME',
      { id: habit.id, userInput: { profile: p, interests: 'chess, tennis' } },
      newbie.jwt,
    );
    await run('G_USER_ABOUT_ME', { where: { profile: p } }, newbie.jwt);
    // Age and height ranges travel as text such as '[18,50]', not as lists of numbers.
    const exp = (
      await run(
        'M_CREATE_EXPECTATION',
        {
          expectationInput: {
            profile: p,
            my_expectation: 'kind',
            age: '[18,50]',
            height: '[4,7]',
            children: 'any',
            country: 'India',
            religion: 'Hindu',
            community: '',
            smoke: 'any',
            drink: 'any',
            diet_type: 'any',
            hightest_education: 'any',
            annual_income: 'any',
            marital_status: 'any',
            family_status: 'any',
          },
        },
        newbie.jwt,
      )
    ).expectation;
    // The range must come back character for character as it was sent.
    expect(exp.height).toBe('[4,7]');
    await run('M_UPDATE_EXPECTATION', { id: exp.id, userInput: { profile: p, age: '[25,30]' } }, newbie.jwt);
    await run('G_USER_EXPECTATION', { where: { profile: p } }, newbie.jwt);
    // Privacy settings hang on the user, not on the profile like the four sections before.
    const setting = (
      await run(
        'M_CREATE_PRIVACY',
        {
          usersettingInput: {
            user: newbie.id,
            show_profile_photo: true,
            display_visibility: true,
            display_mobile_number: false,
            hide_email_address: true,
          },
        },
        newbie.jwt,
      )
    ).usersetting;
    await run(
      'M_UPDATE_PRIVACY',
      { id: setting.id, userInput: { user: newbie.id, hide_email_address: false } },
      newbie.jwt,
    );
    await run('G_USERS_PRIVACY', { where: { user: newbie.id } }, newbie.jwt);
    // Reads one record by its own id, where the document before it searches by user.
    await run('G_USER_A_PRIVACY', { id: setting.id }, newbie.jwt);
    // Read with another member's token, so it covers both the nested sections and access by
    // someone who is not the owner. The values are those of the updates: 'Om' has become 'Om
    // Prakash'.
    const full = await run('G_USER_PROFILE', { where: { _id: p } }, priya.jwt);
    expect(full[0]).toMatchObject({
      family: { father_name: 'Om Prakash' },
      educationcareer: { working_as: 'legal assistant' },
    });

    // The sections are removed before the profile they refer to. All ids come from the creations
    // above, so these deletions have to stay at the end.
    await run('M_DELETE_USER_FAMILY', { id: family.id }, newbie.jwt);
    await run('M_DELETE_USER_EDUCATION', { id: edu.id }, newbie.jwt);
    await run('M_DELETE_ABOUT_ME', { id: habit.id }, newbie.jwt);
    await run('M_DELETE_EXPECTATION', { id: exp.id }, newbie.jwt);
    await run('M_DELETE_USER_PRIVACY', { id: setting.id }, newbie.jwt);
    await run('M_DELETE_USER_PROFILE', { id: p }, newbie.jwt);
  });

  test('chats and messages', async () => {
    // Looks for the seeded chat from one demo member to the other. The where argument picks chats
    // by the ids of both sides, while whereChat filters the messages inside each chat.
    const existing = await run(
      'G_USER_CHAT_LIST',
      {
        where: { sender: { _id: rahul.id }, receiver: { _id: priya.id } },
        whereChat: { received: false },
        sortChat: 'createdAt:DESC',
      },
      priya.jwt,
    );
    expect(existing.length).toBe(1);
    // Asks for the messages not yet received that others wrote, by leaving out the reader's own
    // with user_id_ne.
    const list = await run(
      'G_USER_CHAT_LIST',
      {
        where: { receiver: { _id: priya.id } },
        whereChat: { received: false, user_id_ne: priya.id },
        sortChat: 'createdAt:DESC',
      },
      priya.jwt,
    );
    for (const chat of list) for (const m of chat.chatmessages) expect(m.user_id.id).not.toBe(priya.id);

    // Sender and receiver act with their own tokens: one requests the chat, the other accepts it.
    // Messages are sent after that.
    const chat = (await run('M_SEND_CHAT_REQUEST', { senderID: newbie.id, reciverID: priya.id }, newbie.jwt))
      .userchatlist._id;
    // The document takes who_deleted with each status change, so it is filled even when accepting;
    // both calls in this test pass the acting member's id.
    await run('M_UPDATE_CHAT_REQUEST', { id: chat, status: 'accepted', who_deleted: priya.id }, priya.jwt);
    const createdAt = '2024-02-02T08:30:00.000Z';
    const msg = (
      await run(
        'M_CHAT_MESSAGE',
        {
          text: 'Hello',
          createdAt,
          user_id: newbie.id,
          userchatlist_id: chat,
          client_msg_id: 'cl-1',
          received: false,
        },
        newbie.jwt,
      )
    ).chatmessage;
    // Dated one minute after the first message, so the order by time is certain however fast the
    // two are stored.
    const second = (
      await run(
        'M_CHAT_MESSAGE',
        {
          text: 'Are you there?',
          createdAt: '2024-02-02T08:31:00.000Z',
          user_id: newbie.id,
          userchatlist_id: chat,
          client_msg_id: 'cl-2',
          received: false,
        },
        newbie.jwt,
      )
    ).chatmessage;
    const history = await run(
      'G_USER_CHAT_MESSAGES',
      { where: { userchatlist_id: chat }, sort: 'createdAt:desc' },
      priya.jwt,
    );
    // Newest first, with the sort direction given in lower case.
    expect(history.map((m: { client_msg_id: string }) => m.client_msg_id)).toEqual(['cl-2', 'cl-1']);
    // The time sent by the client must be kept exactly; a time set by the server on arrival would
    // differ from this date in 2024.
    expect(history[1].createdAt).toBe(createdAt);
    // The receiver marks the first message as received, whereas the second is deleted by its
    // author.
    await run('M_CHAT_MESSAGE_UPDATE', { id: msg._id, received: true }, priya.jwt);
    await run('M_CHAT_MESSAGE_DELETE', { id: second._id }, newbie.jwt);
    // One side marks the chat as deleted first, then the other removes its messages by chat id.
    await run('M_UPDATE_CHAT_REQUEST', { id: chat, status: 'deleted', who_deleted: newbie.id }, newbie.jwt);
    await run('M_CHAT_MESSAGE_DELETE_BY_CHAT_ID', { id: chat }, priya.jwt);
    // Uses a fresh request that nobody has accepted, which its sender then withdraws.
    const pending = (
      await run('M_SEND_CHAT_REQUEST', { senderID: newbie.id, reciverID: rahul.id }, newbie.jwt)
    ).userchatlist._id;
    await run('M_DELETE_CHAT_REQUEST', { id: pending }, newbie.jwt);
  });

  test('every document of the catalogue was run', () => {
    // Both lists are sorted because the order of running does not matter. A document added to the
    // catalogue without a run() call above fails here, and so does running this test alone, since
    // the set is then empty.
    expect([...ran].sort()).toEqual(Object.keys(C.catalogue).sort());
  });
});
