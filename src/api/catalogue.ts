/*
 * Pairs the text of each server operation with its generated result and variable types, so a
 * caller that passes one of these constants gets a typed reply. The selection groups come first
 * because the template strings are filled in while the module loads; only the parsing waits for
 * first use, so a syntax error in a text shows up when that document is first read, not at import.
 * The type arguments are not checked against the text, so a changed selection or variable needs
 * regenerated types as well. At the end the constants are gathered under their own names into one
 * frozen table.
 */
import type { DocumentNode } from 'graphql';
import type {
  GFamilyQuery,
  GFamilyQueryVariables,
  GUserAPrivacyQuery,
  GUserAPrivacyQueryVariables,
  GUserAboutMeQuery,
  GUserAboutMeQueryVariables,
  GUserChatListQuery,
  GUserChatListQueryVariables,
  GUserChatMessagesQuery,
  GUserChatMessagesQueryVariables,
  GUserEducationQuery,
  GUserEducationQueryVariables,
  GUserExpectationQuery,
  GUserExpectationQueryVariables,
  GUserProfileQuery,
  GUserProfileQueryVariables,
  GUsersOnlineQuery,
  GUsersOnlineQueryVariables,
  GUsersPrivacyQuery,
  GUsersPrivacyQueryVariables,
  MChatMessageDeleteByChatIdMutation,
  MChatMessageDeleteByChatIdMutationVariables,
  MChatMessageDeleteMutation,
  MChatMessageDeleteMutationVariables,
  MChatMessageMutation,
  MChatMessageMutationVariables,
  MChatMessageUpdateMutation,
  MChatMessageUpdateMutationVariables,
  MCreateAboutMeMutation,
  MCreateAboutMeMutationVariables,
  MCreateEducationMutation,
  MCreateEducationMutationVariables,
  MCreateExpectationMutation,
  MCreateExpectationMutationVariables,
  MCreateFamilyMutation,
  MCreateFamilyMutationVariables,
  MCreatePrivacyMutation,
  MCreatePrivacyMutationVariables,
  MCreateProfileMutation,
  MCreateProfileMutationVariables,
  MDeleteAboutMeMutation,
  MDeleteAboutMeMutationVariables,
  MDeleteChatRequestMutation,
  MDeleteChatRequestMutationVariables,
  MDeleteExpectationMutation,
  MDeleteExpectationMutationVariables,
  MDeleteUserEducationMutation,
  MDeleteUserEducationMutationVariables,
  MDeleteUserFamilyMutation,
  MDeleteUserFamilyMutationVariables,
  MDeleteUserPrivacyMutation,
  MDeleteUserPrivacyMutationVariables,
  MDeleteUserProfileMutation,
  MDeleteUserProfileMutationVariables,
  MSendChatRequestMutation,
  MSendChatRequestMutationVariables,
  MUpdateAboutMeMutation,
  MUpdateAboutMeMutationVariables,
  MUpdateChatRequestMutation,
  MUpdateChatRequestMutationVariables,
  MUpdateEducationMutation,
  MUpdateEducationMutationVariables,
  MUpdateExpectationMutation,
  MUpdateExpectationMutationVariables,
  MUpdateFamilyMutation,
  MUpdateFamilyMutationVariables,
  MUpdatePrivacyMutation,
  MUpdatePrivacyMutationVariables,
  MUpdateUserMutation,
  MUpdateUserMutationVariables,
  MUserRegistrationMutation,
  MUserRegistrationMutationVariables,
} from './generated/operations';
import { document } from './documentOnFirstUse';
import {
  G_USERS,
  M_LOGIN_USER,
  photoRef,
  photoRefWithId,
  privacyFlags,
  userCounterFields,
  userDetailFields,
  userPersonalFields,
  userPlaceFields,
  usersettingFields,
} from './signInDocuments';

/**
 * The catalogue of server operations: one GraphQL document per operation, `G_` for queries and `M_` for
 * mutations. Each document is parsed once, on its first use, and reused for every request.
 *
 * The selection groups below are plain text spliced into the documents before parsing, so every document
 * is self-contained (no fragments travel to the server).
 */

// ---- Selection groups shared by several documents (the user record's own in signInDocuments) ----

const educationFields = `id educational_field hightest_education working_as working_with annual_income`;
/**
 * Goes into both profile selections and all four habit operations, so a field added here is
 * requested in six documents. `profile { id }` brings back only the link to the owning profile,
 * not the profile itself.
 */
const habitFields = `id smoke drink food_you_cook interests about_myself diet_type profile { id } any_disability hiv`;
/**
 * `G_FAMILY` spells out its own list without `profile { id }`, so a field added here does not
 * reach that query.
 */
const familyFields = `id father_name profile { id } mother_name brother_count sister_count father_status mother_status family_status`;
/**
 * The expectation selection is cut in two at the height, because the query and the mutations ask
 * for the height under different field names.
 */
const expectationHead = `id my_expectation age children country religion community`;
/**
 * Follows whichever height fields the document puts after the head. Both halves are bare field
 * lists, so the joining text must supply the spaces between them.
 */
const expectationTail = `drink smoke diet_type hightest_education annual_income marital_status family_status profile { id }`;
/**
 * The variant with the single `height`: `... religion community height drink smoke ...`.
 * `G_USER_EXPECTATION` does not use it and joins the halves itself.
 */
const expectationFields = `${expectationHead} height ${expectationTail}`;

/** The changed user record as `M_UPDATE_USER` returns it: ids first, wider photos and profile. */
const updatedUserFields = `
  id
  _id
  ${userPersonalFields}
  role { _id id name }
  ${userDetailFields}
  user_likes_bies { id username profile_photo { _id id url provider_metadata } usersetting { ${privacyFlags} } }
  shortlisted_bies { id username profile_photo { ${photoRefWithId} } }
  ${userCounterFields}
  profile_photo { ${photoRefWithId} }
  ${userPlaceFields}
  profile { _id educationcareer { ${educationFields} } }
  online
  whom_likes { id username profile_photo { ${photoRefWithId} } }
  whom_shortlists { id username profile_photo { ${photoRefWithId} } usersetting { ${privacyFlags} } }
  who_blocked_me { id username profile_photo { ${photoRef} } }
  whom_I_blocked { id username profile_photo { ${photoRefWithId} } usersetting { ${privacyFlags} } }
  memberships { id name }
  usersetting {
    id
    show_profile_photo
    display_visibility
    display_mobile_number
    hide_email_address
    _id
    createdAt
    updatedAt
  }
  createdAt
  updatedAt`;

/** A member inside a chat list entry, the same for `sender` and `receiver`. */
const chatMemberFields = `_id username blocked mobile_number prime profile_photo { ${photoRef} } usersetting { ${privacyFlags} }`;

/** A profile record with its four sections, as the profile query returns it. */
const profileFields = `
  id
  educationcareer { ${educationFields} }
  habit { ${habitFields} }
  family { ${familyFields} }
  expectation { ${expectationFields} }
  photos { id url }
  createdAt
  updatedAt`;

/** The same profile record as its creation returns it (photos before the expectations). */
const createdProfileFields = `
  id
  educationcareer { ${educationFields} }
  habit { ${habitFields} }
  family { ${familyFields} }
  photos { id url }
  expectation { ${expectationFields} }
  createdAt
  updatedAt`;

// ---- Account and user operations ----

export const M_USER_REGISTRATION = document<MUserRegistrationMutation, MUserRegistrationMutationVariables>(`
  mutation (
    $username: String!
    $email: String!
    $password: String!
    $prime: Boolean!
    $marital_status: ENUM_USERSPERMISSIONSUSER_MARITAL_STATUS!
    $gender: ENUM_USERSPERMISSIONSUSER_GENDER!
    $country: String!
  ) {
    register(
      input: {
        username: $username
        email: $email
        password: $password
        prime: $prime
        Gender: $gender
        marital_status: $marital_status
        country: $country
        online: false
      }
    ) {
      jwt
    }
  }
`);

/**
 * `id` picks the user and `userInput` carries the fields to write, for example `{
 * notification_token: 'device-token-1' }` when a push token is saved. The push token test looks
 * for the printed `updateUser(input: {data: $userInput, where: {id: $id}})`, so renaming a
 * variable or swapping `data` and `where` breaks it.
 */
export const M_UPDATE_USER = document<MUpdateUserMutation, MUpdateUserMutationVariables>(`
  mutation ($id: ID!, $userInput: editUserInput!) {
    updateUser(input: { data: $userInput, where: { id: $id } }) {
      user { ${updatedUserFields} }
    }
  }
`);

/**
 * Nothing in the text restricts the result to members who are online; that condition has to come
 * from the caller's `where`. All four variables are non-null, so a request without a sort order or
 * page bounds is invalid.
 */
export const G_USERS_ONLINE = document<GUsersOnlineQuery, GUsersOnlineQueryVariables>(`
  query ($where: JSON!, $sort: String!, $start: Int!, $limit: Int!) {
    users(where: $where, sort: $sort, start: $start, limit: $limit) {
      username
      confirmed
      notification_token
      blocked
      Gender
      birth_date
      first_name
      last_name
      mobile_number
      marital_status
      mother_tongue
      religion
      community
      country
      sub_community
      profile_photo { _id url }
      usersetting { ${usersettingFields} }
      city
      state
      online
      _id
      id
      createdAt
      updatedAt
    }
  }
`);

// ---- Profile section operations ----

export const G_USER_PROFILE = document<GUserProfileQuery, GUserProfileQueryVariables>(`
  query ($where: JSON) {
    profiles(where: $where) { ${profileFields} }
  }
`);

/**
 * The caller passes the bare record and the text wraps it in `input.data`. The reply holds one
 * object under `createProfile.profile`, whereas `G_USER_PROFILE` returns a list under `profiles`.
 */
export const M_CREATE_PROFILE = document<MCreateProfileMutation, MCreateProfileMutationVariables>(`
  mutation ($profileInput: ProfileInput!) {
    createProfile(input: { data: $profileInput }) {
      profile { ${createdProfileFields} }
    }
  }
`);

/**
 * Names only the profile record; the education, habit, family and expectation records have delete
 * operations of their own. Just the id comes back, unlike those section deletes, which return the
 * whole section.
 */
export const M_DELETE_USER_PROFILE = document<
  MDeleteUserProfileMutation,
  MDeleteUserProfileMutationVariables
>(`
  mutation ($id: ID!) {
    deleteProfile(input: { where: { id: $id } }) {
      profile { id }
    }
  }
`);

/**
 * `where` is nullable: leaving it out sends the query without a filter. The reply is a list even
 * when the filter fits one record, and it has no link to the profile, which the family mutations
 * do return.
 */
export const G_FAMILY = document<GFamilyQuery, GFamilyQueryVariables>(`
  query ($where: JSON) {
    families(where: $where) {
      id
      father_name
      mother_name
      father_status
      mother_status
      family_status
      brother_count
      sister_count
    }
  }
`);

/**
 * The variable is called `familyInput` here but `userInput` in the update, so a variables object
 * cannot be moved from one to the other unchanged.
 */
export const M_CREATE_FAMILY = document<MCreateFamilyMutation, MCreateFamilyMutationVariables>(`
  mutation ($familyInput: FamilyInput!) {
    createFamily(input: { data: $familyInput }) {
      family { ${familyFields} }
    }
  }
`);

/**
 * Despite its name, `userInput` holds family fields, as its type `editFamilyInput` shows, and `id`
 * is the family record's id, not the member's. The other section updates follow the same pattern.
 */
export const M_UPDATE_FAMILY = document<MUpdateFamilyMutation, MUpdateFamilyMutationVariables>(`
  mutation ($id: ID!, $userInput: editFamilyInput!) {
    updateFamily(input: { data: $userInput, where: { id: $id } }) {
      family { ${familyFields} }
    }
  }
`);

/**
 * Takes the family record's own id and asks for the same selection as create and update, so the
 * three replies can be read by the same code.
 */
export const M_DELETE_USER_FAMILY = document<MDeleteUserFamilyMutation, MDeleteUserFamilyMutationVariables>(`
  mutation ($id: ID!) {
    deleteFamily(input: { where: { id: $id } }) {
      family { ${familyFields} }
    }
  }
`);

/**
 * The selection has no `profile { id }`, so a reply with several records does not tell which
 * profile each belongs to; the filter must already settle that.
 */
export const G_USER_EDUCATION = document<GUserEducationQuery, GUserEducationQueryVariables>(`
  query ($where: JSON) {
    educationcareers(where: $where) { ${educationFields} }
  }
`);

/**
 * The reply does not show a profile link either, because `educationFields` has none; a caller that
 * needs the link must keep it from its own input.
 */
export const M_CREATE_EDUCATION = document<MCreateEducationMutation, MCreateEducationMutationVariables>(`
  mutation ($educationcareerInput: EducationcareerInput!) {
    createEducationcareer(input: { data: $educationcareerInput }) {
      educationcareer { ${educationFields} }
    }
  }
`);

/**
 * `id` is that of the education record, as returned in the `id` field by `G_USER_EDUCATION` or by
 * the creation.
 */
export const M_UPDATE_EDUCATION = document<MUpdateEducationMutation, MUpdateEducationMutationVariables>(`
  mutation ($id: ID!, $userInput: editEducationcareerInput!) {
    updateEducationcareer(input: { data: $userInput, where: { id: $id } }) {
      educationcareer { ${educationFields} }
    }
  }
`);

/**
 * The reply nests the record under `deleteEducationcareer.educationcareer`, the same depth as
 * create and update.
 */
export const M_DELETE_USER_EDUCATION = document<
  MDeleteUserEducationMutation,
  MDeleteUserEducationMutationVariables
>(`
  mutation ($id: ID!) {
    deleteEducationcareer(input: { where: { id: $id } }) {
      educationcareer { ${educationFields} }
    }
  }
`);

/**
 * The "about me" section is stored as a habit record, with `about_myself` as one field among the
 * others. The query answers with a list under `habits`.
 */
export const G_USER_ABOUT_ME = document<GUserAboutMeQuery, GUserAboutMeQueryVariables>(`
  query ($where: JSON) {
    habits(where: $where) { ${habitFields} }
  }
`);

/**
 * The mutation field is plural, `createHabits`, but the record inside the reply is the singular
 * `habit`; the update and the delete use the same mix.
 */
export const M_CREATE_ABOUT_ME = document<MCreateAboutMeMutation, MCreateAboutMeMutationVariables>(`
  mutation ($habitsInput: HabitsInput!) {
    createHabits(input: { data: $habitsInput }) {
      habit { ${habitFields} }
    }
  }
`);

/**
 * Expects the habit record's id, which is not the id found inside the `profile` of the same
 * selection.
 */
export const M_UPDATE_ABOUT_ME = document<MUpdateAboutMeMutation, MUpdateAboutMeMutationVariables>(`
  mutation ($id: ID!, $userInput: editHabitsInput!) {
    updateHabits(input: { data: $userInput, where: { id: $id } }) {
      habit { ${habitFields} }
    }
  }
`);

/**
 * Also takes the habit record's id, and returns the full habit selection with the profile link.
 */
export const M_DELETE_ABOUT_ME = document<MDeleteAboutMeMutation, MDeleteAboutMeMutationVariables>(`
  mutation ($id: ID!) {
    deleteHabits(input: { where: { id: $id } }) {
      habit { ${habitFields} }
    }
  }
`);

/**
 * Asks for `height_feet` and `height_inches` in place of `height`. A record read here therefore
 * has no `height`, while one returned by a mutation or nested in a profile has no feet and inches;
 * code that handles both must allow for either shape.
 */
export const G_USER_EXPECTATION = document<GUserExpectationQuery, GUserExpectationQueryVariables>(`
  query ($where: JSON) {
    expectations(where: $where) { ${expectationHead} height_feet height_inches ${expectationTail} }
  }
`);

/**
 * Replies with the single `height` selection, so the result is not interchangeable with a record
 * from `G_USER_EXPECTATION`.
 */
export const M_CREATE_EXPECTATION = document<
  MCreateExpectationMutation,
  MCreateExpectationMutationVariables
>(`
  mutation ($expectationInput: ExpectationInput!) {
    createExpectation(input: { data: $expectationInput }) {
      expectation { ${expectationFields} }
    }
  }
`);

/**
 * Like the creation, it returns `height` rather than feet and inches, even if the record on screen
 * came from the query.
 */
export const M_UPDATE_EXPECTATION = document<
  MUpdateExpectationMutation,
  MUpdateExpectationMutationVariables
>(`
  mutation ($id: ID!, $userInput: editExpectationInput!) {
    updateExpectation(input: { data: $userInput, where: { id: $id } }) {
      expectation { ${expectationFields} }
    }
  }
`);

/**
 * Needs the expectation record's id; the id inside `profile` belongs to another record.
 */
export const M_DELETE_EXPECTATION = document<
  MDeleteExpectationMutation,
  MDeleteExpectationMutationVariables
>(`
  mutation ($id: ID!) {
    deleteExpectation(input: { where: { id: $id } }) {
      expectation { ${expectationFields} }
    }
  }
`);

/**
 * Finds settings by filter and returns a list; use `G_USER_A_PRIVACY` when the id of the settings
 * record is known.
 */
export const G_USERS_PRIVACY = document<GUsersPrivacyQuery, GUsersPrivacyQueryVariables>(`
  query ($where: JSON) {
    usersettings(where: $where) { ${usersettingFields} }
  }
`);

/**
 * Returns a single object under `usersetting`, not a list. `id` is required and is that of the
 * settings record, not of the member.
 */
export const G_USER_A_PRIVACY = document<GUserAPrivacyQuery, GUserAPrivacyQueryVariables>(`
  query ($id: ID!) {
    usersetting(id: $id) { ${usersettingFields} }
  }
`);

/**
 * The reply uses the same selection as both privacy queries, so a new record can be handled just
 * like a fetched one.
 */
export const M_CREATE_PRIVACY = document<MCreatePrivacyMutation, MCreatePrivacyMutationVariables>(`
  mutation ($usersettingInput: UsersettingInput!) {
    createUsersetting(input: { data: $usersettingInput }) {
      usersetting { ${usersettingFields} }
    }
  }
`);

/**
 * Takes the settings record's id; the changed flags go into `userInput`, typed here as
 * `editUsersettingInput`.
 */
export const M_UPDATE_PRIVACY = document<MUpdatePrivacyMutation, MUpdatePrivacyMutationVariables>(`
  mutation ($id: ID!, $userInput: editUsersettingInput!) {
    updateUsersetting(input: { data: $userInput, where: { id: $id } }) {
      usersetting { ${usersettingFields} }
    }
  }
`);

/**
 * Removes the settings record only; the member record is not named in the text.
 */
export const M_DELETE_USER_PRIVACY = document<
  MDeleteUserPrivacyMutation,
  MDeleteUserPrivacyMutationVariables
>(`
  mutation ($id: ID!) {
    deleteUsersetting(input: { where: { id: $id } }) {
      usersetting { ${usersettingFields} }
    }
  }
`);

// ---- Chat operations ----

export const G_USER_CHAT_LIST = document<GUserChatListQuery, GUserChatListQueryVariables>(`
  query ($where: JSON!, $sortChat: String!, $whereChat: JSON!) {
    userchatlists(where: $where) {
      _id
      last_text
      sender { ${chatMemberFields} }
      receiver { ${chatMemberFields} }
      chatmessages(where: $whereChat, sort: $sortChat) {
        text
        received
        user_id { id username }
      }
      status
      who_deleted { _id }
      createdAt
      updatedAt
    }
  }
`);

/**
 * `status: pending` is fixed in the text, so no caller can open a chat in another state. The text
 * does not look for an existing entry between the two members; `chatListExists` answers that
 * beforehand. The variable is spelled `reciverID` and callers must use that spelling.
 * `sendChatRequest` reads `_id` from the reply and announces it over the live channel.
 */
export const M_SEND_CHAT_REQUEST = document<MSendChatRequestMutation, MSendChatRequestMutationVariables>(`
  mutation ($senderID: ID!, $reciverID: ID!) {
    createUserchatlist(input: { data: { sender: $senderID, receiver: $reciverID, status: pending } }) {
      userchatlist { id _id }
    }
  }
`);

/**
 * Both `status` and `who_deleted` are non-null, so each status change must also name a member for
 * `who_deleted`.
 */
export const M_UPDATE_CHAT_REQUEST = document<
  MUpdateChatRequestMutation,
  MUpdateChatRequestMutationVariables
>(`
  mutation ($id: ID!, $status: ENUM_USERCHATLIST_STATUS!, $who_deleted: ID!) {
    updateUserchatlist(input: { where: { id: $id }, data: { status: $status, who_deleted: $who_deleted } }) {
      userchatlist { id _id }
    }
  }
`);

/**
 * Names only the chat list entry. Its messages are addressed by a separate operation,
 * `M_CHAT_MESSAGE_DELETE_BY_CHAT_ID`.
 */
export const M_DELETE_CHAT_REQUEST = document<
  MDeleteChatRequestMutation,
  MDeleteChatRequestMutationVariables
>(`
  mutation ($id: ID!) {
    deleteUserchatlist(input: { where: { id: $id } }) {
      userchatlist { id _id }
    }
  }
`);

/**
 * The text does not tie the messages to one chat, so `where` has to do it. `sort` takes a field
 * and a direction in one string, as in `createdAt:DESC`.
 */
export const G_USER_CHAT_MESSAGES = document<GUserChatMessagesQuery, GUserChatMessagesQueryVariables>(`
  query ($where: JSON!, $sort: String!) {
    chatmessages(where: $where, sort: $sort) {
      _id
      user_id { id username profile_photo { ${photoRefWithId} } }
      userchatlist_id { id }
      client_msg_id
      text
      createdAt
      updatedAt
      received
    }
  }
`);

/**
 * The sender supplies `createdAt`, the only variable the text requires. `client_msg_id` is sent
 * along and requested back, which lets the sender match the stored message, with its new ids, to
 * the one it already holds.
 */
export const M_CHAT_MESSAGE = document<MChatMessageMutation, MChatMessageMutationVariables>(`
  mutation createChatmessages(
    $text: String
    $createdAt: DateTime!
    $user_id: ID
    $userchatlist_id: ID
    $client_msg_id: String
    $received: Boolean
  ) {
    createChatmessages(
      input: {
        data: {
          text: $text
          createdAt: $createdAt
          user_id: $user_id
          userchatlist_id: $userchatlist_id
          client_msg_id: $client_msg_id
          received: $received
        }
      }
    ) {
      chatmessage { id _id client_msg_id received text }
    }
  }
`);

/**
 * Changes nothing but the `received` flag; the message text is returned but cannot be edited
 * through this operation.
 */
export const M_CHAT_MESSAGE_UPDATE = document<
  MChatMessageUpdateMutation,
  MChatMessageUpdateMutationVariables
>(`
  mutation updateChatmessages($id: ID!, $received: Boolean!) {
    updateChatmessages(input: { data: { received: $received }, where: { id: $id } }) {
      chatmessage { id text }
    }
  }
`);

/**
 * `id` is that of a single message; to clear a whole chat, use the next operation.
 */
export const M_CHAT_MESSAGE_DELETE = document<
  MChatMessageDeleteMutation,
  MChatMessageDeleteMutationVariables
>(`
  mutation ($id: ID!) {
    deleteChatmessages(input: { where: { id: $id } }) {
      Chatmessages { id _id }
    }
  }
`);

/**
 * Here `id` is the chat's id, not a message's. The argument is passed directly, without the
 * `input.where` wrapper, and the reply is a bare `result` that does not list the removed messages.
 */
export const M_CHAT_MESSAGE_DELETE_BY_CHAT_ID = document<
  MChatMessageDeleteByChatIdMutation,
  MChatMessageDeleteByChatIdMutationVariables
>(`
  mutation ($id: ID!) {
    deleteAllChatMessagebyChatId(id: $id) {
      result
    }
  }
`);

/**
 * These two are defined beside the sign-in selections and passed on here, so callers can import
 * them from the same place as the others.
 */
export { G_USERS, M_LOGIN_USER };

/**
 * Shorthand keys make each name equal to its constant, and `OperationName` is derived from them,
 * so a new operation has to be added here to be found by name. Building and freezing the table
 * parses nothing: the freeze covers only the table, and each document keeps its parsed form in a
 * closure. The exported type is keyed by any string, so looking up an unknown name compiles but
 * yields undefined.
 */
const documents = {
  M_LOGIN_USER,
  M_USER_REGISTRATION,
  M_UPDATE_USER,
  G_USERS,
  G_USERS_ONLINE,
  G_USER_PROFILE,
  M_CREATE_PROFILE,
  M_DELETE_USER_PROFILE,
  G_FAMILY,
  M_CREATE_FAMILY,
  M_UPDATE_FAMILY,
  M_DELETE_USER_FAMILY,
  G_USER_EDUCATION,
  M_CREATE_EDUCATION,
  M_UPDATE_EDUCATION,
  M_DELETE_USER_EDUCATION,
  G_USER_ABOUT_ME,
  M_CREATE_ABOUT_ME,
  M_UPDATE_ABOUT_ME,
  M_DELETE_ABOUT_ME,
  G_USER_EXPECTATION,
  M_CREATE_EXPECTATION,
  M_UPDATE_EXPECTATION,
  M_DELETE_EXPECTATION,
  G_USERS_PRIVACY,
  G_USER_A_PRIVACY,
  M_CREATE_PRIVACY,
  M_UPDATE_PRIVACY,
  M_DELETE_USER_PRIVACY,
  G_USER_CHAT_LIST,
  M_SEND_CHAT_REQUEST,
  M_UPDATE_CHAT_REQUEST,
  M_DELETE_CHAT_REQUEST,
  G_USER_CHAT_MESSAGES,
  M_CHAT_MESSAGE,
  M_CHAT_MESSAGE_UPDATE,
  M_CHAT_MESSAGE_DELETE,
  M_CHAT_MESSAGE_DELETE_BY_CHAT_ID,
};

/** The name of one operation of the catalogue. */
export type OperationName = keyof typeof documents;

/** Every operation of the catalogue by its name. */
export const catalogue: Record<string, DocumentNode> = Object.freeze(documents);
