/**
 * The server's records as the catalogue's documents select them, named once. Every type here is read off
 * the types generated for the documents (`npm run codegen`), so a field a document does not select is not
 * there to read.
 */
import type {
  GUserChatListQuery,
  GUserChatMessagesQuery,
  GUserProfileQuery,
  GUsersOnlineQuery,
  GUsersQuery,
  MCreatePrivacyMutation,
  MUpdateUserMutation,
} from './generated/operations';

export type {
  EnumUserchatlistStatus as ChatStatusValue,
  EnumUserspermissionsuserGender as GenderValue,
  EnumUserspermissionsuserMaritalStatus as MaritalStatusValue,
  EditUserInput,
} from './generated/operations';

type Entry<T> = NonNullable<T extends readonly (infer E)[] ? E : never>;

/** A member's full user record (`G_USERS`). */
export type UserRecord = Entry<GUsersQuery['users']>;

/** The member's own record as a like, save or block returns it (`M_UPDATE_USER`). */
export type UpdatedUserRecord = NonNullable<NonNullable<MUpdateUserMutation['updateUser']>['user']>;

/** The member's own record as the store keeps it: loaded with `G_USERS` or returned by `M_UPDATE_USER`. */
export type OwnUserRecord = UserRecord | UpdatedUserRecord;

/** A related member inside a relation list of a user record (`whom_likes`, `whom_I_blocked`, …). */
export type RelatedMember = Entry<UserRecord['whom_shortlists']>;

/** A member of the online list (`G_USERS_ONLINE`). */
export type OnlineUserRecord = Entry<GUsersOnlineQuery['users']>;

/** A chat list entry (`G_USER_CHAT_LIST`). */
export type ChatListRecord = Entry<GUserChatListQuery['userchatlists']>;

/** One side of a chat list entry, the same for `sender` and `receiver`. */
export type ChatMemberRecord = NonNullable<ChatListRecord['sender']>;

/** A stored chat message (`G_USER_CHAT_MESSAGES`). */
export type ChatMessageRecord = Entry<GUserChatMessagesQuery['chatmessages']>;

/** A profile record with its sections and photos (`G_USER_PROFILE`). */
export type ProfileRecord = Entry<GUserProfileQuery['profiles']>;

/**
 * A record as far as it is known: any of its fields, at any depth, may be missing or null. The rules take
 * records in this form, so a reply of any document that selects the fields they read will do, and so will
 * a record the store kept from an older reply.
 */
export type Partly<T> = T extends readonly (infer E)[]
  ? readonly (Partly<E> | null)[]
  : T extends object
    ? { [K in keyof T]?: Partly<T[K]> | null }
    : T;

/** The sections of a profile record (`G_USER_PROFILE`), each as its editor creates and updates it. */
export type FamilyRecord = NonNullable<ProfileRecord['family']>;
export type EducationRecord = NonNullable<ProfileRecord['educationcareer']>;
export type AboutMeRecord = NonNullable<ProfileRecord['habit']>;
export type ExpectationRecord = NonNullable<ProfileRecord['expectation']>;

/** The member's privacy settings record (`usersetting`), as its editor creates and updates it. */
export type PrivacyRecord = NonNullable<
  NonNullable<MCreatePrivacyMutation['createUsersetting']>['usersetting']
>;
