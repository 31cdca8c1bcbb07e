/**
 * What each collection exposes to `where` and `sort`: the only names a request may use. Every name maps to
 * a fixed column or relation here; request values are always bound as parameters.
 */

export type ScalarType = 'id' | 'text' | 'int' | 'float' | 'bool' | 'date' | 'datetime';

export type FieldDef =
  /** A plain column of the collection's table. */
  | { kind: 'scalar'; column: string; type: ScalarType }
  /** A to-one relation held as a foreign key column of this table. */
  | { kind: 'ref'; column: string; target: CollectionName }
  /** A to-one relation held by the target table: the target row whose `column` is this row's id. */
  | { kind: 'back'; target: CollectionName; column: string }
  /** A to-many relation between members through `user_relations`. */
  | { kind: 'relation'; relKind: 'likes' | 'shortlists' | 'blocks'; self: 'from_id' | 'to_id' };

/** The most members one relation list (likes, saves, blocks) of a member may name. */
export const MAX_RELATION_LIST = 1000;

export type CollectionName =
  | 'users'
  | 'profiles'
  | 'families'
  | 'educationcareers'
  | 'habits'
  | 'expectations'
  | 'usersettings'
  | 'userchatlists'
  | 'chatmessages'
  | 'upload_files'
  | 'roles';

export interface CollectionDef {
  name: CollectionName;
  table: string;
  /** Fields usable in `where` (with the suffixes) and, for scalars, in `sort`. */
  fields: Record<string, FieldDef>;
  /** Columns stored as 0/1 that the API shows as booleans. */
  booleans: string[];
}

const ids: Record<string, FieldDef> = {
  id: { kind: 'scalar', column: 'id', type: 'id' },
  _id: { kind: 'scalar', column: 'id', type: 'id' },
  createdAt: { kind: 'scalar', column: 'createdAt', type: 'datetime' },
  updatedAt: { kind: 'scalar', column: 'updatedAt', type: 'datetime' },
};

function scalars(type: ScalarType, names: string[]): Record<string, FieldDef> {
  const out: Record<string, FieldDef> = {};
  for (const name of names) out[name] = { kind: 'scalar', column: name, type };
  return out;
}

function boolsOf(fields: Record<string, FieldDef>): string[] {
  return Object.values(fields)
    .filter((f): f is Extract<FieldDef, { kind: 'scalar' }> => f.kind === 'scalar' && f.type === 'bool')
    .map((f) => f.column);
}

function define(name: CollectionName, table: string, fields: Record<string, FieldDef>): CollectionDef {
  const all = { ...ids, ...fields };
  return { name, table, fields: all, booleans: boolsOf(all) };
}

/**
 * Member fields. `email`, `mobile_number` and `notification_token` are deliberately absent: a member could
 * otherwise probe another member's hidden address or number with `email_contains`.
 */
const users = define('users', 'users', {
  ...scalars('text', [
    'username',
    'provider',
    'Gender',
    'first_name',
    'last_name',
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
    'state',
    'city',
    'Zip',
  ]),
  ...scalars('bool', ['confirmed', 'blocked', 'prime', 'online', 'show_ads']),
  ...scalars('int', ['height_feet', 'height_inches', 'like_counts', 'contact_counts', 'chat_request_counts']),
  birth_date: { kind: 'scalar', column: 'birth_date', type: 'date' },
  membership_start: { kind: 'scalar', column: 'membership_start', type: 'datetime' },
  membership_expiry: { kind: 'scalar', column: 'membership_expiry', type: 'datetime' },
  role: { kind: 'ref', column: 'role', target: 'roles' },
  profile_photo: { kind: 'ref', column: 'profile_photo', target: 'upload_files' },
  profile: { kind: 'back', target: 'profiles', column: 'user' },
  usersetting: { kind: 'back', target: 'usersettings', column: 'user' },
  whom_likes: { kind: 'relation', relKind: 'likes', self: 'from_id' },
  user_likes_bies: { kind: 'relation', relKind: 'likes', self: 'to_id' },
  whom_shortlists: { kind: 'relation', relKind: 'shortlists', self: 'from_id' },
  shortlisted_bies: { kind: 'relation', relKind: 'shortlists', self: 'to_id' },
  whom_I_blocked: { kind: 'relation', relKind: 'blocks', self: 'from_id' },
  who_blocked_me: { kind: 'relation', relKind: 'blocks', self: 'to_id' },
});

const sectionLink = { profile: { kind: 'ref', column: 'profile', target: 'profiles' } as FieldDef };

export const collections: Record<CollectionName, CollectionDef> = {
  users,
  roles: define('roles', 'roles', scalars('text', ['name', 'type', 'description'])),
  upload_files: define('upload_files', 'upload_files', {
    ...scalars('text', ['name', 'hash', 'ext', 'mime', 'url', 'provider']),
    ...scalars('float', ['size']),
    ...scalars('int', ['width', 'height']),
  }),
  profiles: define('profiles', 'profiles', {
    user: { kind: 'ref', column: 'user', target: 'users' },
    family: { kind: 'back', target: 'families', column: 'profile' },
    educationcareer: { kind: 'back', target: 'educationcareers', column: 'profile' },
    habit: { kind: 'back', target: 'habits', column: 'profile' },
    expectation: { kind: 'back', target: 'expectations', column: 'profile' },
  }),
  families: define('families', 'families', {
    ...sectionLink,
    ...scalars('text', ['father_name', 'mother_name', 'father_status', 'mother_status', 'family_status']),
    ...scalars('int', ['brother_count', 'sister_count']),
  }),
  educationcareers: define('educationcareers', 'educationcareers', {
    ...sectionLink,
    ...scalars('text', [
      'educational_field',
      'hightest_education',
      'working_as',
      'working_with',
      'annual_income',
    ]),
  }),
  habits: define('habits', 'habits', {
    ...sectionLink,
    ...scalars('bool', ['smoke', 'drink', 'any_disability', 'hiv']),
    ...scalars('text', ['food_you_cook', 'interests', 'about_myself', 'diet_type']),
  }),
  expectations: define('expectations', 'expectations', {
    ...sectionLink,
    ...scalars('text', [
      'my_expectation',
      'age',
      'children',
      'country',
      'religion',
      'community',
      'height',
      'drink',
      'smoke',
      'diet_type',
      'hightest_education',
      'annual_income',
      'marital_status',
      'family_status',
    ]),
    ...scalars('int', ['height_feet', 'height_inches']),
  }),
  usersettings: define('usersettings', 'usersettings', {
    user: { kind: 'ref', column: 'user', target: 'users' },
    ...scalars('bool', [
      'show_profile_photo',
      'display_visibility',
      'display_mobile_number',
      'hide_email_address',
    ]),
  }),
  userchatlists: define('userchatlists', 'userchatlists', {
    sender: { kind: 'ref', column: 'sender', target: 'users' },
    receiver: { kind: 'ref', column: 'receiver', target: 'users' },
    who_deleted: { kind: 'ref', column: 'who_deleted', target: 'users' },
    ...scalars('text', ['status', 'last_text']),
  }),
  chatmessages: define('chatmessages', 'chatmessages', {
    user_id: { kind: 'ref', column: 'user_id', target: 'users' },
    userchatlist_id: { kind: 'ref', column: 'userchatlist_id', target: 'userchatlists' },
    ...scalars('text', ['client_msg_id', 'text']),
    received: { kind: 'scalar', column: 'received', type: 'bool' },
  }),
};

/** Turns a stored row into the API's record: 0/1 into booleans, `_id` beside `id`. */
export function decodeRow<T extends Record<string, unknown>>(
  coll: CollectionDef,
  row: T | undefined,
): Row | null {
  if (!row) return null;
  const out: Row = { ...row, _id: row.id as string } as Row;
  for (const column of coll.booleans) {
    const value = out[column];
    if (value !== null && value !== undefined) out[column] = value === 1 || value === true;
  }
  return out;
}

export type Row = Record<string, unknown> & { id: string; _id: string };
