// The Expo preset rewrites `EXPO_PUBLIC_*` reads of the settings into this module, which Node cannot load.
jest.mock('expo/virtual/env', () => ({ env: process.env }));

import {
  Kind,
  parse,
  print,
  visit,
  type DocumentNode,
  type FieldNode,
  type OperationDefinitionNode,
  type SelectionSetNode,
  type ValueNode,
} from 'graphql';
import * as api from './index';
import { catalogue } from './catalogue';
import * as signIn from './signInDocuments';

/**
 * Requires the document to hold exactly one definition, so a document carrying a fragment
 * definition beside its operation already fails here. Nearly all other checks reach the operation
 * through this helper, which means the rule is applied again in each test that uses it.
 */
function operationOf(document: DocumentNode): OperationDefinitionNode {
  expect(document.definitions).toHaveLength(1);
  const [definition] = document.definitions;
  // The length assertion tells TypeScript nothing about the kind of the definition. This throw
  // narrows it, so the return below type-checks without a cast, and a lone fragment or schema
  // definition stops the test with a clear message.
  if (definition.kind !== Kind.OPERATION_DEFINITION) throw new Error('not an operation');
  return definition;
}

/**
 * A field without braces has no selection set, so undefined is accepted and gives an empty list.
 * Fragment spreads and inline fragments are dropped without notice, which would hide the fields
 * inside them; the test that counts spreads keeps that from going unseen.
 */
function fieldsOf(set: SelectionSetNode | undefined): FieldNode[] {
  return (set?.selections ?? []).filter((s): s is FieldNode => s.kind === Kind.FIELD);
}

/** The field names selected at a path of field names below the operation. */
function fieldsAt(document: DocumentNode, path: string[]): string[] {
  // The walk starts at the operation itself, so the first name in the path is the root field. For
  // M_LOGIN_USER, the path login, user first steps into the selection of login, then into that of
  // user, and returns username, _id, id, createdAt, updatedAt.
  let set: SelectionSetNode | undefined = operationOf(document).selectionSet;
  for (const name of path) {
    // Matches on the field's own name, not on an alias, and takes the first match if a name is
    // selected twice.
    const field: FieldNode | undefined = fieldsOf(set).find((f) => f.name.value === name);
    // A wrong path must fail loudly: with an undefined set, the helper would return an empty list,
    // and the test would report missing fields instead of the name that was not found.
    if (!field) throw new Error(`no field ${name} in ${path.join('.')}`);
    set = field.selectionSet;
  }
  // Names come back in document order, and the tests compare them in that order. Nested fields
  // appear by name only, so their own selections need a row with a longer path.
  return fieldsOf(set).map((f) => f.name.value);
}

/**
 * Insists on a single root field, since the argument check below looks only at the field returned
 * here. A second root field would otherwise go unchecked by the signature tests.
 */
function rootField(document: DocumentNode): FieldNode {
  const fields = fieldsOf(operationOf(document).selectionSet);
  expect(fields).toHaveLength(1);
  return fields[0];
}

/** The root field's arguments as text, e.g. `input: {data: $userInput, where: {id: $id}}`. */
function argumentsText(document: DocumentNode): string {
  // Argument order and the order of keys inside input objects are kept, so swapping data and where
  // changes the text. The spacing inside braces is that of the graphql printer, which is why the
  // expected strings are written as {data: $userInput} without inner padding.
  return (rootField(document).arguments ?? [])
    .map((arg) => `${arg.name.value}: ${print(arg.value as ValueNode)}`)
    .join(', ');
}

function variablesText(document: DocumentNode): string {
  // Printing the type keeps its exclamation mark, so making a variable optional or required shows
  // up here. Default values and directives on a variable are not part of this text; only the
  // comparison of whole documents would notice them.
  return (operationOf(document).variableDefinitions ?? [])
    .map((v) => `${v.variable.name.value}: ${print(v.type)}`)
    .join(', ');
}

// Each operation: its root field, its variables (name and type, in order) and its root field's arguments.
const signatures: [string, string, string, string][] = [
  [
    'M_LOGIN_USER',
    'login',
    'identifier: String!, pass: String!',
    'input: {identifier: $identifier, password: $pass}',
  ],
  [
    'M_USER_REGISTRATION',
    'register',
    'username: String!, email: String!, password: String!, prime: Boolean!, ' +
      'marital_status: ENUM_USERSPERMISSIONSUSER_MARITAL_STATUS!, gender: ENUM_USERSPERMISSIONSUSER_GENDER!, ' +
      'country: String!',
    'input: {username: $username, email: $email, password: $password, prime: $prime, Gender: $gender, ' +
      'marital_status: $marital_status, country: $country, online: false}',
  ],
  [
    'M_UPDATE_USER',
    'updateUser',
    'id: ID!, userInput: editUserInput!',
    'input: {data: $userInput, where: {id: $id}}',
  ],
  [
    'G_USERS',
    'users',
    'where: JSON, sort: String, limit: Int, start: Int',
    'where: $where, sort: $sort, limit: $limit, start: $start',
  ],
  [
    'G_USERS_ONLINE',
    'users',
    'where: JSON!, sort: String!, start: Int!, limit: Int!',
    'where: $where, sort: $sort, start: $start, limit: $limit',
  ],
  ['G_USER_PROFILE', 'profiles', 'where: JSON', 'where: $where'],
  ['M_CREATE_PROFILE', 'createProfile', 'profileInput: ProfileInput!', 'input: {data: $profileInput}'],
  ['M_DELETE_USER_PROFILE', 'deleteProfile', 'id: ID!', 'input: {where: {id: $id}}'],
  ['G_FAMILY', 'families', 'where: JSON', 'where: $where'],
  ['M_CREATE_FAMILY', 'createFamily', 'familyInput: FamilyInput!', 'input: {data: $familyInput}'],
  [
    'M_UPDATE_FAMILY',
    'updateFamily',
    'id: ID!, userInput: editFamilyInput!',
    'input: {data: $userInput, where: {id: $id}}',
  ],
  ['M_DELETE_USER_FAMILY', 'deleteFamily', 'id: ID!', 'input: {where: {id: $id}}'],
  ['G_USER_EDUCATION', 'educationcareers', 'where: JSON', 'where: $where'],
  [
    'M_CREATE_EDUCATION',
    'createEducationcareer',
    'educationcareerInput: EducationcareerInput!',
    'input: {data: $educationcareerInput}',
  ],
  [
    'M_UPDATE_EDUCATION',
    'updateEducationcareer',
    'id: ID!, userInput: editEducationcareerInput!',
    'input: {data: $userInput, where: {id: $id}}',
  ],
  ['M_DELETE_USER_EDUCATION', 'deleteEducationcareer', 'id: ID!', 'input: {where: {id: $id}}'],
  ['G_USER_ABOUT_ME', 'habits', 'where: JSON', 'where: $where'],
  ['M_CREATE_ABOUT_ME', 'createHabits', 'habitsInput: HabitsInput!', 'input: {data: $habitsInput}'],
  [
    'M_UPDATE_ABOUT_ME',
    'updateHabits',
    'id: ID!, userInput: editHabitsInput!',
    'input: {data: $userInput, where: {id: $id}}',
  ],
  ['M_DELETE_ABOUT_ME', 'deleteHabits', 'id: ID!', 'input: {where: {id: $id}}'],
  ['G_USER_EXPECTATION', 'expectations', 'where: JSON', 'where: $where'],
  [
    'M_CREATE_EXPECTATION',
    'createExpectation',
    'expectationInput: ExpectationInput!',
    'input: {data: $expectationInput}',
  ],
  [
    'M_UPDATE_EXPECTATION',
    'updateExpectation',
    'id: ID!, userInput: editExpectationInput!',
    'input: {data: $userInput, where: {id: $id}}',
  ],
  ['M_DELETE_EXPECTATION', 'deleteExpectation', 'id: ID!', 'input: {where: {id: $id}}'],
  ['G_USERS_PRIVACY', 'usersettings', 'where: JSON', 'where: $where'],
  ['G_USER_A_PRIVACY', 'usersetting', 'id: ID!', 'id: $id'],
  [
    'M_CREATE_PRIVACY',
    'createUsersetting',
    'usersettingInput: UsersettingInput!',
    'input: {data: $usersettingInput}',
  ],
  [
    'M_UPDATE_PRIVACY',
    'updateUsersetting',
    'id: ID!, userInput: editUsersettingInput!',
    'input: {data: $userInput, where: {id: $id}}',
  ],
  ['M_DELETE_USER_PRIVACY', 'deleteUsersetting', 'id: ID!', 'input: {where: {id: $id}}'],
  ['G_USER_CHAT_LIST', 'userchatlists', 'where: JSON!, sortChat: String!, whereChat: JSON!', 'where: $where'],
  [
    'M_SEND_CHAT_REQUEST',
    'createUserchatlist',
    'senderID: ID!, reciverID: ID!',
    'input: {data: {sender: $senderID, receiver: $reciverID, status: pending}}',
  ],
  [
    'M_UPDATE_CHAT_REQUEST',
    'updateUserchatlist',
    'id: ID!, status: ENUM_USERCHATLIST_STATUS!, who_deleted: ID!',
    'input: {where: {id: $id}, data: {status: $status, who_deleted: $who_deleted}}',
  ],
  ['M_DELETE_CHAT_REQUEST', 'deleteUserchatlist', 'id: ID!', 'input: {where: {id: $id}}'],
  ['G_USER_CHAT_MESSAGES', 'chatmessages', 'where: JSON!, sort: String!', 'where: $where, sort: $sort'],
  [
    'M_CHAT_MESSAGE',
    'createChatmessages',
    'text: String, createdAt: DateTime!, user_id: ID, userchatlist_id: ID, client_msg_id: String, received: Boolean',
    'input: {data: {text: $text, createdAt: $createdAt, user_id: $user_id, userchatlist_id: $userchatlist_id, ' +
      'client_msg_id: $client_msg_id, received: $received}}',
  ],
  [
    'M_CHAT_MESSAGE_UPDATE',
    'updateChatmessages',
    'id: ID!, received: Boolean!',
    'input: {data: {received: $received}, where: {id: $id}}',
  ],
  ['M_CHAT_MESSAGE_DELETE', 'deleteChatmessages', 'id: ID!', 'input: {where: {id: $id}}'],
  ['M_CHAT_MESSAGE_DELETE_BY_CHAT_ID', 'deleteAllChatMessagebyChatId', 'id: ID!', 'id: $id'],
];

describe('the catalogue', () => {
  it('holds the 38 operations, each exported under its name as the same parsed document', () => {
    // Both lists are sorted, so the order of the catalogue does not matter here. Object keys are
    // unique, so a name listed twice in the signatures fails as surely as a missing or an extra
    // one.
    expect(Object.keys(catalogue).sort()).toEqual(signatures.map(([name]) => name).sort());
    for (const [name, document] of Object.entries(catalogue)) {
      // Compares by identity: a second parse of the same text would be equal in content and still
      // fail. The cast goes through unknown because the module's type has no string index to look
      // a name up with.
      expect((api as unknown as Record<string, unknown>)[name]).toBe(document);
    }
  });

  it('holds the documents the login screen sends, kept apart, as the very same documents', () => {
    // a reply sent ahead is matched to its taker by the document itself
    expect(signIn.G_USERS).toBe(catalogue.G_USERS);
    expect(signIn.M_LOGIN_USER).toBe(catalogue.M_LOGIN_USER);
  });

  // Each tuple is spread over the four callback parameters, while the title has two placeholders
  // and so shows only the operation's name and its root field, as in "M_LOGIN_USER is a login
  // operation with its variables and arguments".
  it.each(signatures)(
    '%s is a %s operation with its variables and arguments',
    (name, root, variables, args) => {
      const document = catalogue[name];
      const operation = operationOf(document);
      // The prefix of the key decides the expected type: G_USERS must be a query and M_LOGIN_USER
      // a mutation. A key with any prefix other than G_ is taken for a mutation, so a new query
      // has to follow the naming.
      expect(operation.operation).toBe(name.startsWith('G_') ? 'query' : 'mutation');
      expect(rootField(document).name.value).toBe(root);
      expect(variablesText(document)).toBe(variables);
      expect(argumentsText(document)).toBe(args);
    },
  );

  // The rows come from the catalogue itself and not from the signatures, so a newly added
  // operation is checked here without any change to this test.
  it.each(Object.entries(catalogue))('%s declares exactly the variables it uses', (_name, document) => {
    const declared = (operationOf(document).variableDefinitions ?? []).map((v) => v.variable.name.value);
    const used = new Set<string>();
    visit(document, {
      // Returning false makes visit skip the whole definition. The definition contains a Variable
      // node of its own, so without this line each declared variable would count as used and an
      // unused one would never be found.
      VariableDefinition: () => false,
      Variable: (node) => {
        used.add(node.name.value);
      },
    });
    // Sorting is needed because use can follow another order than declaration: G_USER_CHAT_LIST
    // declares where, sortChat, whereChat but uses where, whereChat, sortChat. The declared side
    // stays a list while the used side is a set, so a variable declared twice fails too.
    expect([...used].sort()).toEqual([...declared].sort());
  });

  it('names only the two chat message operations', () => {
    // An anonymous operation has no name node, so the filter removes it and leaves only those
    // written with a name after the keyword.
    const named = Object.entries(catalogue)
      .filter(([, document]) => operationOf(document).name)
      .map(([name, document]) => [name, operationOf(document).name?.value]);
    // This list is not sorted, so it also depends on M_CHAT_MESSAGE coming before
    // M_CHAT_MESSAGE_UPDATE in the catalogue. The name inside the document differs from the
    // catalogue key: here it equals the root field.
    expect(named).toEqual([
      ['M_CHAT_MESSAGE', 'createChatmessages'],
      ['M_CHAT_MESSAGE_UPDATE', 'updateChatmessages'],
    ]);
  });
});

/**
 * These lists are expected selections, and their order counts because they are compared as arrays.
 * Several rows and the text constants further down share them, so editing one changes the
 * expectation for many documents at once.
 */
const photoRef = ['_id', 'url', 'provider_metadata'];
/**
 * The same photo fields with id in front. Whether a document asks for id on a photo varies from
 * place to place: in G_USERS the user's own photo has it, while the photos of related users do
 * not.
 */
const photoRefWithId = ['id', '_id', 'url', 'provider_metadata'];
/**
 * The short form of the settings, selected for related users and chat members: id comes first, and
 * _id and the timestamps are left out.
 */
const privacyFlags = [
  'id',
  'show_profile_photo',
  'display_visibility',
  'display_mobile_number',
  'hide_email_address',
];
/**
 * The full form, shared by the five privacy operations, G_USERS and G_USERS_ONLINE. M_UPDATE_USER
 * selects the same eight fields with id at the front, so its row spells out its own order.
 */
const usersettingFields = [
  'show_profile_photo',
  'display_visibility',
  'display_mobile_number',
  'hide_email_address',
  '_id',
  'id',
  'createdAt',
  'updatedAt',
];
const educationFields = [
  'id',
  'educational_field',
  'hightest_education',
  'working_as',
  'working_with',
  'annual_income',
];
/**
 * The entry profile is an object with a selection of its own. This list proves only that it is
 * selected; the row for profiles.habit.profile checks that just id is taken from it.
 */
const habitFields = [
  'id',
  'smoke',
  'drink',
  'food_you_cook',
  'interests',
  'about_myself',
  'diet_type',
  'profile',
  'any_disability',
  'hiv',
];
/**
 * G_FAMILY does not use this list: it leaves out profile and puts the two counts last. The create,
 * update and delete operations for a family and the profile documents share this one.
 */
const familyFields = [
  'id',
  'father_name',
  'profile',
  'mother_name',
  'brother_count',
  'sister_count',
  'father_status',
  'mother_status',
  'family_status',
];
/**
 * Puts the height fields in their fixed place between community and drink, so both variants share
 * the rest. One height field gives 16 names, while height_feet with height_inches gives 17; only
 * G_USER_EXPECTATION expects the longer form.
 */
const expectationWith = (height: string[]) => [
  'id',
  'my_expectation',
  'age',
  'children',
  'country',
  'religion',
  'community',
  ...height,
  'drink',
  'smoke',
  'diet_type',
  'hightest_education',
  'annual_income',
  'marital_status',
  'family_status',
  'profile',
];
const expectationFields = expectationWith(['height']);
/**
 * The last four entries must stay _id, id, createdAt, updatedAt, because the row for M_UPDATE_USER
 * cuts them off with slice(0, -4). From these 49 names it keeps 45, puts id and _id in front and
 * adds the two timestamps again at the end. A field appended after updatedAt would make that cut
 * remove the wrong names.
 */
const userFields = [
  'username',
  'email',
  'provider',
  'confirmed',
  'notification_token',
  'blocked',
  'role',
  'prime',
  'Gender',
  'birth_date',
  'first_name',
  'last_name',
  'mobile_number',
  'country_code',
  'marital_status',
  'body_type',
  'skin_tone',
  'created_by',
  'mother_tongue',
  'religion',
  'community',
  'country',
  'sub_community',
  'user_likes_bies',
  'shortlisted_bies',
  'like_counts',
  'contact_counts',
  'chat_request_counts',
  'show_ads',
  'membership_start',
  'membership_expiry',
  'profile_photo',
  'height_feet',
  'height_inches',
  'city',
  'state',
  'Zip',
  'profile',
  'online',
  'whom_likes',
  'whom_shortlists',
  'who_blocked_me',
  'whom_I_blocked',
  'memberships',
  'usersetting',
  '_id',
  'id',
  'createdAt',
  'updatedAt',
];
/**
 * One list serves both sender and receiver of a chat list entry, so the two sides are held to the
 * same selection.
 */
const chatMember = ['_id', 'username', 'blocked', 'mobile_number', 'prime', 'profile_photo', 'usersetting'];

// Selections at a path: the groups, their orders and the exceptions of single documents.
const selections: [string, string, string[]][] = [
  ['M_LOGIN_USER', 'login', ['jwt', 'user']],
  ['M_LOGIN_USER', 'login.user', ['username', '_id', 'id', 'createdAt', 'updatedAt']],
  ['M_USER_REGISTRATION', 'register', ['jwt']],
  ['G_USERS', 'users', userFields],
  ['G_USERS', 'users.role', ['_id', 'name']],
  ['G_USERS', 'users.user_likes_bies', ['id', 'username', 'profile_photo', 'usersetting']],
  ['G_USERS', 'users.user_likes_bies.profile_photo', photoRef],
  ['G_USERS', 'users.user_likes_bies.usersetting', privacyFlags],
  ['G_USERS', 'users.shortlisted_bies', ['id', 'username', 'profile_photo']],
  ['G_USERS', 'users.shortlisted_bies.profile_photo', photoRef],
  ['G_USERS', 'users.profile_photo', photoRefWithId],
  ['G_USERS', 'users.profile', ['_id']],
  ['G_USERS', 'users.whom_likes', ['id', 'username', 'profile_photo']],
  ['G_USERS', 'users.whom_likes.profile_photo', photoRef],
  ['G_USERS', 'users.whom_shortlists', ['id', 'username', 'profile_photo', 'usersetting']],
  ['G_USERS', 'users.whom_shortlists.usersetting', privacyFlags],
  ['G_USERS', 'users.who_blocked_me', ['id', 'username', 'profile_photo']],
  ['G_USERS', 'users.who_blocked_me.profile_photo', photoRef],
  ['G_USERS', 'users.whom_I_blocked', ['id', 'username', 'profile_photo', 'usersetting']],
  ['G_USERS', 'users.whom_I_blocked.profile_photo', photoRef],
  ['G_USERS', 'users.memberships', ['id', 'name']],
  ['G_USERS', 'users.usersetting', usersettingFields],
  ['M_UPDATE_USER', 'updateUser', ['user']],
  ['M_UPDATE_USER', 'updateUser.user', ['id', '_id', ...userFields.slice(0, -4), 'createdAt', 'updatedAt']],
  ['M_UPDATE_USER', 'updateUser.user.role', ['_id', 'id', 'name']],
  [
    'M_UPDATE_USER',
    'updateUser.user.user_likes_bies.profile_photo',
    ['_id', 'id', 'url', 'provider_metadata'],
  ],
  ['M_UPDATE_USER', 'updateUser.user.user_likes_bies.usersetting', privacyFlags],
  ['M_UPDATE_USER', 'updateUser.user.shortlisted_bies.profile_photo', photoRefWithId],
  ['M_UPDATE_USER', 'updateUser.user.whom_likes.profile_photo', photoRefWithId],
  ['M_UPDATE_USER', 'updateUser.user.whom_shortlists.profile_photo', photoRefWithId],
  ['M_UPDATE_USER', 'updateUser.user.whom_I_blocked.profile_photo', photoRefWithId],
  ['M_UPDATE_USER', 'updateUser.user.who_blocked_me.profile_photo', photoRef],
  ['M_UPDATE_USER', 'updateUser.user.profile', ['_id', 'educationcareer']],
  ['M_UPDATE_USER', 'updateUser.user.profile.educationcareer', educationFields],
  [
    'M_UPDATE_USER',
    'updateUser.user.usersetting',
    [
      'id',
      'show_profile_photo',
      'display_visibility',
      'display_mobile_number',
      'hide_email_address',
      '_id',
      'createdAt',
      'updatedAt',
    ],
  ],
  [
    'G_USERS_ONLINE',
    'users',
    [
      'username',
      'confirmed',
      'notification_token',
      'blocked',
      'Gender',
      'birth_date',
      'first_name',
      'last_name',
      'mobile_number',
      'marital_status',
      'mother_tongue',
      'religion',
      'community',
      'country',
      'sub_community',
      'profile_photo',
      'usersetting',
      'city',
      'state',
      'online',
      '_id',
      'id',
      'createdAt',
      'updatedAt',
    ],
  ],
  ['G_USERS_ONLINE', 'users.profile_photo', ['_id', 'url']],
  ['G_USERS_ONLINE', 'users.usersetting', usersettingFields],
  [
    'G_USER_PROFILE',
    'profiles',
    ['id', 'educationcareer', 'habit', 'family', 'expectation', 'photos', 'createdAt', 'updatedAt'],
  ],
  ['G_USER_PROFILE', 'profiles.educationcareer', educationFields],
  ['G_USER_PROFILE', 'profiles.habit', habitFields],
  ['G_USER_PROFILE', 'profiles.habit.profile', ['id']],
  ['G_USER_PROFILE', 'profiles.family', familyFields],
  ['G_USER_PROFILE', 'profiles.expectation', expectationFields],
  ['G_USER_PROFILE', 'profiles.photos', ['id', 'url']],
  [
    'M_CREATE_PROFILE',
    'createProfile.profile',
    ['id', 'educationcareer', 'habit', 'family', 'photos', 'expectation', 'createdAt', 'updatedAt'],
  ],
  ['M_CREATE_PROFILE', 'createProfile.profile.expectation', expectationFields],
  ['M_DELETE_USER_PROFILE', 'deleteProfile.profile', ['id']],
  [
    'G_FAMILY',
    'families',
    [
      'id',
      'father_name',
      'mother_name',
      'father_status',
      'mother_status',
      'family_status',
      'brother_count',
      'sister_count',
    ],
  ],
  ['M_CREATE_FAMILY', 'createFamily.family', familyFields],
  ['M_UPDATE_FAMILY', 'updateFamily.family', familyFields],
  ['M_DELETE_USER_FAMILY', 'deleteFamily.family', familyFields],
  ['G_USER_EDUCATION', 'educationcareers', educationFields],
  ['M_CREATE_EDUCATION', 'createEducationcareer.educationcareer', educationFields],
  ['M_UPDATE_EDUCATION', 'updateEducationcareer.educationcareer', educationFields],
  ['M_DELETE_USER_EDUCATION', 'deleteEducationcareer.educationcareer', educationFields],
  ['G_USER_ABOUT_ME', 'habits', habitFields],
  ['M_CREATE_ABOUT_ME', 'createHabits.habit', habitFields],
  ['M_UPDATE_ABOUT_ME', 'updateHabits.habit', habitFields],
  ['M_DELETE_ABOUT_ME', 'deleteHabits.habit', habitFields],
  ['G_USER_EXPECTATION', 'expectations', expectationWith(['height_feet', 'height_inches'])],
  ['M_CREATE_EXPECTATION', 'createExpectation.expectation', expectationFields],
  ['M_UPDATE_EXPECTATION', 'updateExpectation.expectation', expectationFields],
  ['M_DELETE_EXPECTATION', 'deleteExpectation.expectation', expectationFields],
  ['G_USERS_PRIVACY', 'usersettings', usersettingFields],
  ['G_USER_A_PRIVACY', 'usersetting', usersettingFields],
  ['M_CREATE_PRIVACY', 'createUsersetting.usersetting', usersettingFields],
  ['M_UPDATE_PRIVACY', 'updateUsersetting.usersetting', usersettingFields],
  ['M_DELETE_USER_PRIVACY', 'deleteUsersetting.usersetting', usersettingFields],
  [
    'G_USER_CHAT_LIST',
    'userchatlists',
    [
      '_id',
      'last_text',
      'sender',
      'receiver',
      'chatmessages',
      'status',
      'who_deleted',
      'createdAt',
      'updatedAt',
    ],
  ],
  ['G_USER_CHAT_LIST', 'userchatlists.sender', chatMember],
  ['G_USER_CHAT_LIST', 'userchatlists.receiver', chatMember],
  ['G_USER_CHAT_LIST', 'userchatlists.receiver.profile_photo', photoRef],
  ['G_USER_CHAT_LIST', 'userchatlists.sender.usersetting', privacyFlags],
  ['G_USER_CHAT_LIST', 'userchatlists.chatmessages', ['text', 'received', 'user_id']],
  ['G_USER_CHAT_LIST', 'userchatlists.chatmessages.user_id', ['id', 'username']],
  ['G_USER_CHAT_LIST', 'userchatlists.who_deleted', ['_id']],
  ['M_SEND_CHAT_REQUEST', 'createUserchatlist.userchatlist', ['id', '_id']],
  ['M_UPDATE_CHAT_REQUEST', 'updateUserchatlist.userchatlist', ['id', '_id']],
  ['M_DELETE_CHAT_REQUEST', 'deleteUserchatlist.userchatlist', ['id', '_id']],
  [
    'G_USER_CHAT_MESSAGES',
    'chatmessages',
    ['_id', 'user_id', 'userchatlist_id', 'client_msg_id', 'text', 'createdAt', 'updatedAt', 'received'],
  ],
  ['G_USER_CHAT_MESSAGES', 'chatmessages.user_id', ['id', 'username', 'profile_photo']],
  ['G_USER_CHAT_MESSAGES', 'chatmessages.user_id.profile_photo', photoRefWithId],
  ['G_USER_CHAT_MESSAGES', 'chatmessages.userchatlist_id', ['id']],
  ['M_CHAT_MESSAGE', 'createChatmessages.chatmessage', ['id', '_id', 'client_msg_id', 'received', 'text']],
  ['M_CHAT_MESSAGE_UPDATE', 'updateChatmessages.chatmessage', ['id', 'text']],
  ['M_CHAT_MESSAGE_DELETE', 'deleteChatmessages', ['Chatmessages']],
  ['M_CHAT_MESSAGE_DELETE', 'deleteChatmessages.Chatmessages', ['id', '_id']],
  ['M_CHAT_MESSAGE_DELETE_BY_CHAT_ID', 'deleteAllChatMessagebyChatId', ['result']],
];

describe('selections', () => {
  it.each(selections)('%s selects at %s', (name, path, expected) => {
    // Splitting at the dot turns users.role into users, then role. The comparison is exact and
    // ordered, so an added, missing or moved field fails, although rows exist only for chosen
    // paths; full coverage comes from the whole documents below.
    expect(fieldsAt(catalogue[name], path.split('.'))).toEqual(expected);
  });

  it('passes the chat messages of a list entry their own filter and order', () => {
    // The nested field has arguments of its own, which the helpers for root arguments do not
    // reach. Index 0 is the root field userchatlists, and chatmessages is then looked up among its
    // fields.
    const chatmessages = fieldsOf(
      fieldsOf(operationOf(catalogue.G_USER_CHAT_LIST).selectionSet)[0].selectionSet,
    ).find((f) => f.name.value === 'chatmessages');
    // If the field or its arguments are absent, the optional chain gives undefined, which does not
    // equal the expected list, so the test fails instead of passing on nothing.
    expect(chatmessages?.arguments?.map((a) => `${a.name.value}: ${print(a.value)}`)).toEqual([
      'where: $whereChat',
      'sort: $sortChat',
    ]);
  });

  it('writes the two fixed values as a boolean and a bare enumeration value', () => {
    // Results are gathered across both documents and compared once, keyed by document and field
    // name, so a failure shows which document the odd value belongs to.
    const kinds: Record<string, string> = {};
    for (const name of ['M_USER_REGISTRATION', 'M_SEND_CHAT_REQUEST']) {
      visit(catalogue[name], {
        ObjectField: (node) => {
          // Values passed as variables have another kind and are skipped, so only literals are
          // recorded. A quoted "pending" would be a string node, also skipped, and the expected
          // status entry would then be missing.
          if (node.value.kind === Kind.BOOLEAN || node.value.kind === Kind.ENUM) {
            // The visitor goes into nested objects, but the key holds only the innermost field
            // name: status inside data is stored as M_SEND_CHAT_REQUEST.status.
            kinds[`${name}.${node.name.value}`] = `${node.value.kind} ${print(node.value)}`;
          }
        },
      });
    }
    // Equality of the whole record works both ways: the two values must be there, and any further
    // boolean or enumeration literal under another field name in these two documents would add a
    // key and fail.
    expect(kinds).toEqual({
      'M_USER_REGISTRATION.online': `${Kind.BOOLEAN} false`,
      'M_SEND_CHAT_REQUEST.status': `${Kind.ENUM} pending`,
    });
  });

  it('sends no fragments: every document stands alone', () => {
    for (const document of Object.values(catalogue)) {
      // The counter starts afresh for each document, so one document's spreads cannot be charged
      // to the next.
      let spreads = 0;
      // The void matters: visit takes a returned value other than undefined as an edit of the
      // node, and spreads++ returns a number. Discarding it keeps this a plain count.
      visit(document, { FragmentSpread: () => void spreads++, InlineFragment: () => void spreads++ });
      expect(spreads).toBe(0);
    }
  });
});

// Every document whole, letter for letter: names, variables, arguments, literals and every nested selection.
const text = (fields: string[]) => fields.join(' ');
/**
 * Joining works only for flat lists, where no field needs braces. This one becomes "_id url
 * provider_metadata", ready to be placed inside a selection. The lists containing profile have to
 * be written out by hand instead.
 */
const photo = text(photoRef);
const photoWithId = text(photoRefWithId);
const privacy = text(privacyFlags);
const settings = text(usersettingFields);
const education = text(educationFields);
/**
 * Written out because profile needs its { id } selection, which the joined list of names would
 * lack. It must be kept in step with habitFields: a field changed in one and not in the other
 * makes either the selection rows or the whole documents fail.
 */
const habit =
  'id smoke drink food_you_cook interests about_myself diet_type profile { id } any_disability hiv';
const family =
  'id father_name profile { id } mother_name brother_count sister_count father_status mother_status family_status';
/**
 * The text counterpart of expectationWith, with the height part in the same place. It takes one
 * string, so two fields are passed together as "height_feet height_inches".
 */
const expectationAround = (height: string) =>
  `id my_expectation age children country religion community ${height} drink smoke diet_type ` +
  'hightest_education annual_income marital_status family_status profile { id }';
const expectation = expectationAround('height');
/**
 * Builds the selection of a related user. With photo and false it gives "id username profile_photo
 * { _id url provider_metadata }"; with true the privacy flags follow in a usersetting block. The
 * caller adds the outer braces.
 */
const related = (photoFields: string, withSettings: boolean) =>
  `id username profile_photo { ${photoFields} }${withSettings ? ` usersetting { ${privacy} }` : ''}`;
/**
 * The user's plain fields are cut into runs at the points where nested selections stand between
 * them. Here the run stops before role, whose selection differs between the two user texts, and
 * the next one resumes at prime.
 */
const personal = 'username email provider confirmed notification_token blocked';
const details =
  'prime Gender birth_date first_name last_name mobile_number country_code marital_status body_type skin_tone ' +
  'created_by mother_tongue religion community country sub_community';
const counters = 'like_counts contact_counts chat_request_counts show_ads membership_start membership_expiry';
const place = 'height_feet height_inches city state Zip';
/**
 * The related users are not uniform: user_likes_bies, whom_shortlists and whom_I_blocked carry the
 * privacy flags, the other three do not. All six use the photo fields without id, unlike the
 * user's own profile_photo.
 */
const fullUser =
  `${personal} role { _id name } ${details} user_likes_bies { ${related(photo, true)} } ` +
  `shortlisted_bies { ${related(photo, false)} } ${counters} profile_photo { ${photoWithId} } ${place} ` +
  `profile { _id } online whom_likes { ${related(photo, false)} } whom_shortlists { ${related(photo, true)} } ` +
  `who_blocked_me { ${related(photo, false)} } whom_I_blocked { ${related(photo, true)} } memberships { id name } ` +
  `usersetting { ${settings} } _id id createdAt updatedAt`;
/**
 * Kept apart from fullUser because the differences are scattered: the ids lead, role and most
 * related photos also take id, and profile brings its education along. The exceptions are
 * deliberate parts of the expectation: who_blocked_me keeps the photo without id, and
 * user_likes_bies puts _id before id.
 */
const changedUser =
  `id _id ${personal} role { _id id name } ${details} ` +
  `user_likes_bies { ${related('_id id url provider_metadata', true)} } ` +
  `shortlisted_bies { ${related(photoWithId, false)} } ${counters} profile_photo { ${photoWithId} } ${place} ` +
  `profile { _id educationcareer { ${education} } } online whom_likes { ${related(photoWithId, false)} } ` +
  `whom_shortlists { ${related(photoWithId, true)} } who_blocked_me { ${related(photo, false)} } ` +
  `whom_I_blocked { ${related(photoWithId, true)} } memberships { id name } ` +
  'usersetting { id show_profile_photo display_visibility display_mobile_number hide_email_address _id createdAt updatedAt } ' +
  'createdAt updatedAt';
const chatMemberText = `_id username blocked mobile_number prime profile_photo { ${photo} } usersetting { ${privacy} }`;
/**
 * Fits only reads whose single variable is an optional where. Queries that require it, as with
 * JSON!, or that take sorting and paging are written out in the table. For G_USER_EDUCATION it
 * starts "query ($where: JSON) { educationcareers(where: $where)".
 */
const readWhere = (root: string, selection: string) =>
  `query ($where: JSON) { ${root}(where: $where) { ${selection} } }`;
/**
 * The exclamation mark is added here, so the type is passed bare: familyInput with FamilyInput
 * gives "$familyInput: FamilyInput!". The variable name is a parameter because each create
 * operation has its own.
 */
const createWith = (root: string, variable: string, type: string, selection: string) =>
  `mutation ($${variable}: ${type}!) { ${root}(input: { data: $${variable} }) { ${selection} } }`;
/**
 * Places data before where, which the comparison notices. M_UPDATE_CHAT_REQUEST has them the other
 * way round and M_CHAT_MESSAGE_UPDATE is a named operation, so neither can be built with this.
 */
const updateWith = (root: string, type: string, selection: string) =>
  `mutation ($id: ID!, $userInput: ${type}!) { ${root}(input: { data: $userInput, where: { id: $id } }) { ${selection} } }`;
/**
 * Wraps the id in input and where. M_CHAT_MESSAGE_DELETE_BY_CHAT_ID passes its id directly as an
 * argument of the root field and is therefore written out in the table.
 */
const deleteBy = (root: string, selection: string) =>
  `mutation ($id: ID!) { ${root}(input: { where: { id: $id } }) { ${selection} } }`;

/**
 * Each text must be valid GraphQL, because it is parsed before the comparison. Line breaks and
 * spacing between the joined pieces are free, as long as two names do not run together where one
 * string ends and the next begins.
 */
const wholeDocuments: [string, string][] = [
  [
    'M_LOGIN_USER',
    'mutation ($identifier: String!, $pass: String!) { login(input: { identifier: $identifier, password: $pass }) ' +
      '{ jwt user { username _id id createdAt updatedAt } } }',
  ],
  [
    'M_USER_REGISTRATION',
    'mutation ($username: String!, $email: String!, $password: String!, $prime: Boolean!, ' +
      '$marital_status: ENUM_USERSPERMISSIONSUSER_MARITAL_STATUS!, $gender: ENUM_USERSPERMISSIONSUSER_GENDER!, ' +
      '$country: String!) { register(input: { username: $username, email: $email, password: $password, ' +
      'prime: $prime, Gender: $gender, marital_status: $marital_status, country: $country, online: false }) { jwt } }',
  ],
  ['M_UPDATE_USER', updateWith('updateUser', 'editUserInput', `user { ${changedUser} }`)],
  [
    'G_USERS',
    'query ($where: JSON, $sort: String, $limit: Int, $start: Int) ' +
      `{ users(where: $where, sort: $sort, limit: $limit, start: $start) { ${fullUser} } }`,
  ],
  [
    'G_USERS_ONLINE',
    'query ($where: JSON!, $sort: String!, $start: Int!, $limit: Int!) ' +
      '{ users(where: $where, sort: $sort, start: $start, limit: $limit) { username confirmed notification_token ' +
      'blocked Gender birth_date first_name last_name mobile_number marital_status mother_tongue religion community ' +
      `country sub_community profile_photo { _id url } usersetting { ${settings} } city state online _id id ` +
      'createdAt updatedAt } }',
  ],
  [
    'G_USER_PROFILE',
    readWhere(
      'profiles',
      `id educationcareer { ${education} } habit { ${habit} } family { ${family} } ` +
        `expectation { ${expectation} } photos { id url } createdAt updatedAt`,
    ),
  ],
  [
    'M_CREATE_PROFILE',
    createWith(
      'createProfile',
      'profileInput',
      'ProfileInput',
      `profile { id educationcareer { ${education} } habit { ${habit} } family { ${family} } photos { id url } ` +
        `expectation { ${expectation} } createdAt updatedAt }`,
    ),
  ],
  ['M_DELETE_USER_PROFILE', deleteBy('deleteProfile', 'profile { id }')],
  [
    'G_FAMILY',
    readWhere(
      'families',
      'id father_name mother_name father_status mother_status family_status brother_count sister_count',
    ),
  ],
  ['M_CREATE_FAMILY', createWith('createFamily', 'familyInput', 'FamilyInput', `family { ${family} }`)],
  ['M_UPDATE_FAMILY', updateWith('updateFamily', 'editFamilyInput', `family { ${family} }`)],
  ['M_DELETE_USER_FAMILY', deleteBy('deleteFamily', `family { ${family} }`)],
  ['G_USER_EDUCATION', readWhere('educationcareers', education)],
  [
    'M_CREATE_EDUCATION',
    createWith(
      'createEducationcareer',
      'educationcareerInput',
      'EducationcareerInput',
      `educationcareer { ${education} }`,
    ),
  ],
  [
    'M_UPDATE_EDUCATION',
    updateWith('updateEducationcareer', 'editEducationcareerInput', `educationcareer { ${education} }`),
  ],
  ['M_DELETE_USER_EDUCATION', deleteBy('deleteEducationcareer', `educationcareer { ${education} }`)],
  ['G_USER_ABOUT_ME', readWhere('habits', habit)],
  ['M_CREATE_ABOUT_ME', createWith('createHabits', 'habitsInput', 'HabitsInput', `habit { ${habit} }`)],
  ['M_UPDATE_ABOUT_ME', updateWith('updateHabits', 'editHabitsInput', `habit { ${habit} }`)],
  ['M_DELETE_ABOUT_ME', deleteBy('deleteHabits', `habit { ${habit} }`)],
  ['G_USER_EXPECTATION', readWhere('expectations', expectationAround('height_feet height_inches'))],
  [
    'M_CREATE_EXPECTATION',
    createWith('createExpectation', 'expectationInput', 'ExpectationInput', `expectation { ${expectation} }`),
  ],
  [
    'M_UPDATE_EXPECTATION',
    updateWith('updateExpectation', 'editExpectationInput', `expectation { ${expectation} }`),
  ],
  ['M_DELETE_EXPECTATION', deleteBy('deleteExpectation', `expectation { ${expectation} }`)],
  ['G_USERS_PRIVACY', readWhere('usersettings', settings)],
  ['G_USER_A_PRIVACY', `query ($id: ID!) { usersetting(id: $id) { ${settings} } }`],
  [
    'M_CREATE_PRIVACY',
    createWith('createUsersetting', 'usersettingInput', 'UsersettingInput', `usersetting { ${settings} }`),
  ],
  [
    'M_UPDATE_PRIVACY',
    updateWith('updateUsersetting', 'editUsersettingInput', `usersetting { ${settings} }`),
  ],
  ['M_DELETE_USER_PRIVACY', deleteBy('deleteUsersetting', `usersetting { ${settings} }`)],
  [
    'G_USER_CHAT_LIST',
    'query ($where: JSON!, $sortChat: String!, $whereChat: JSON!) { userchatlists(where: $where) ' +
      `{ _id last_text sender { ${chatMemberText} } receiver { ${chatMemberText} } ` +
      'chatmessages(where: $whereChat, sort: $sortChat) { text received user_id { id username } } ' +
      'status who_deleted { _id } createdAt updatedAt } }',
  ],
  [
    'M_SEND_CHAT_REQUEST',
    'mutation ($senderID: ID!, $reciverID: ID!) { createUserchatlist(input: { data: ' +
      '{ sender: $senderID, receiver: $reciverID, status: pending } }) { userchatlist { id _id } } }',
  ],
  [
    'M_UPDATE_CHAT_REQUEST',
    'mutation ($id: ID!, $status: ENUM_USERCHATLIST_STATUS!, $who_deleted: ID!) { updateUserchatlist(input: ' +
      '{ where: { id: $id }, data: { status: $status, who_deleted: $who_deleted } }) { userchatlist { id _id } } }',
  ],
  ['M_DELETE_CHAT_REQUEST', deleteBy('deleteUserchatlist', 'userchatlist { id _id }')],
  [
    'G_USER_CHAT_MESSAGES',
    'query ($where: JSON!, $sort: String!) { chatmessages(where: $where, sort: $sort) { _id ' +
      `user_id { id username profile_photo { ${photoWithId} } } userchatlist_id { id } client_msg_id text ` +
      'createdAt updatedAt received } }',
  ],
  [
    'M_CHAT_MESSAGE',
    'mutation createChatmessages($text: String, $createdAt: DateTime!, $user_id: ID, $userchatlist_id: ID, ' +
      '$client_msg_id: String, $received: Boolean) { createChatmessages(input: { data: { text: $text, ' +
      'createdAt: $createdAt, user_id: $user_id, userchatlist_id: $userchatlist_id, client_msg_id: $client_msg_id, ' +
      'received: $received } }) { chatmessage { id _id client_msg_id received text } } }',
  ],
  [
    'M_CHAT_MESSAGE_UPDATE',
    'mutation updateChatmessages($id: ID!, $received: Boolean!) { updateChatmessages(input: ' +
      '{ data: { received: $received }, where: { id: $id } }) { chatmessage { id text } } }',
  ],
  ['M_CHAT_MESSAGE_DELETE', deleteBy('deleteChatmessages', 'Chatmessages { id _id }')],
  [
    'M_CHAT_MESSAGE_DELETE_BY_CHAT_ID',
    'mutation ($id: ID!) { deleteAllChatMessagebyChatId(id: $id) { result } }',
  ],
];

describe('whole documents', () => {
  it('covers every operation of the catalogue once', () => {
    // Guards the table below against gaps: an operation added to the catalogue without its full
    // text fails here, as does a name listed twice.
    expect(wholeDocuments.map(([name]) => name).sort()).toEqual(Object.keys(catalogue).sort());
  });

  it.each(wholeDocuments)('%s is exactly this document', (name, expected) => {
    // Both sides pass through the same printer, so spacing and commas have no effect, while names,
    // order, literals and variable types still count. It also removes the dependence on the
    // printer's brace spacing that the argument strings have. A mistake in the syntax of an
    // expected text throws in parse and fails only that row.
    expect(print(catalogue[name])).toBe(print(parse(expected)));
  });
});
