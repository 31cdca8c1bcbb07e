/*
 * Carries out the writes of the GraphQL API: account login and sign-up, the member's own record,
 * their profile with its sections, privacy settings, and chats with their messages. Apart from
 * login and register, a resolver asks the context who is calling, unpacks its arguments with
 * `whereId` and `dataOf`, proves that the record belongs to the caller, checks the fields, and
 * only then writes. Writes go mostly through `insertRow` and `updateRow`, which put field names
 * straight into the SQL text, so names must have passed a fixed list first. Create and update
 * answer with the row read back; deletes answer with the row read beforehand.
 */
import * as accounts from '../accounts';
import { USERNAME_RE } from '../accounts';
import { GUEST_REFUSAL } from '../core';
import { MAX_RELATION_LIST, type CollectionName, type Row } from '../db/collections';
import { newId, nowIso } from '../db/ids';
import { findById, prepared, RequestError } from '../db/query';
import { removeFile } from '../http/upload';
import type { Ctx } from './context';

type Data = Record<string, unknown>;
/**
 * The shape most mutations share: `where.id` picks the record and `data` holds the fields to
 * write. Each level may be missing or null, which is why resolvers read it through `whereId` and
 * `dataOf` instead of directly.
 */
interface Envelope {
  input?: { where?: { id?: string | null } | null; data?: Data | null } | null;
}

/**
 * Builds the error without throwing it: a caller has to write `throw forbidden(...)`, or the
 * refused action would simply go on.
 */
const forbidden = (message: string) => new RequestError(message, 'FORBIDDEN');

/**
 * An empty id is refused like a missing one, so a lookup is not started for a record that was not
 * named.
 */
function whereId(args: Envelope): string {
  const id = args.input?.where?.id;
  if (id === undefined || id === null || id === '') throw new RequestError('"where" with "id" is required.');
  return String(id);
}

/**
 * Drops undefined values but keeps null, because the two mean different things: an absent field
 * stays as it is, a null one is cleared. `{ city: null, state: undefined }` becomes `{ city: null
 * }`; were `state` kept, `sqlValue` would turn it into NULL and wipe the column.
 */
function dataOf(args: Envelope): Data {
  const data = args.input?.data ?? {};
  const out: Data = {};
  for (const [key, value] of Object.entries(data)) if (value !== undefined) out[key] = value;
  return out;
}

/**
 * Booleans are stored as 1 and 0, and undefined as NULL; other values are bound as they are.
 */
function sqlValue(value: unknown): unknown {
  if (typeof value === 'boolean') return value ? 1 : 0;
  return value ?? null;
}

/**
 * Adds a row under a new id and returns that id. The keys of `fields` become column names without
 * escaping, so callers pass only names they wrote themselves or checked against a list.
 */
function insertRow(ctx: Ctx, table: string, fields: Data): string {
  const id = newId();
  const now = nowIso();
  // The order of the spread matters: `fields` may replace the default times, as
  // `createChatmessages` does with `createdAt`, but `id` comes last so that nothing in `fields`
  // can replace it.
  const row: Data = { createdAt: now, updatedAt: now, ...fields, id };
  const keys = Object.keys(row);
  // Columns, placeholders and values all come from the same `keys` array, which keeps them
  // aligned. For `{ user }` that is four columns (createdAt, updatedAt, user, id) and four
  // placeholders.
  prepared(
    ctx.core.db,
    `INSERT INTO "${table}" (${keys.map((k) => `"${k}"`).join(', ')}) VALUES (${keys.map(() => '?').join(', ')})`,
  ).run(...keys.map((k) => sqlValue(row[k])));
  return id;
}

/**
 * Writes only the given columns and always moves `updatedAt`. That extra column also keeps the
 * statement valid when `fields` is empty, which `updateProfile` relies on. It does not report
 * whether a row matched, so callers look the record up first.
 */
function updateRow(ctx: Ctx, table: string, id: string, fields: Data): void {
  const row: Data = { ...fields, updatedAt: nowIso() };
  const keys = Object.keys(row);
  prepared(ctx.core.db, `UPDATE "${table}" SET ${keys.map((k) => `"${k}" = ?`).join(', ')} WHERE id = ?`).run(
    ...keys.map((k) => sqlValue(row[k])),
    id,
  );
}

/**
 * Null passes because it clears the field. The length counts UTF-16 units, so many emoji count as
 * two; a text of exactly `max` is accepted.
 */
function checkText(field: string, value: unknown, max: number): void {
  if (value === null) return;
  if (typeof value !== 'string') throw new RequestError(`"${field}" must be a text.`);
  if (value.length > max) throw new RequestError(`"${field}" may have at most ${max} characters.`);
}

/**
 * Both ends of the range are allowed: with 0 and 50, the value 50 passes and 51 or 2.5 is refused.
 * Null passes, as in `checkText`.
 */
function checkInt(field: string, value: unknown, min: number, max: number): void {
  if (value === null) return;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    throw new RequestError(`"${field}" must be a whole number from ${min} to ${max}.`);
  }
}

// ---- the member's own record ---------------------------------------------------------------------------

/** Fields a member may set on their own record, with their checks. */
const USER_TEXT_FIELDS: Record<string, number> = {
  first_name: 50,
  last_name: 50,
  country_code: 10,
  body_type: 30,
  skin_tone: 30,
  created_by: 30,
  mother_tongue: 100,
  religion: 100,
  community: 100,
  sub_community: 100,
  country: 100,
  state: 100,
  city: 100,
  Zip: 20,
  notification_token: 4096,
};
/**
 * Maps an input field to the `kind` under which `user_relations` stores it, with the viewer as
 * `from_id`. These fields are not columns of `users`, so `updateUser` must keep them apart from
 * the rest.
 */
const RELATIONS: Record<string, 'likes' | 'shortlists' | 'blocks'> = {
  whom_likes: 'likes',
  whom_shortlists: 'shortlists',
  whom_I_blocked: 'blocks',
};
/** Changed by the system or the other member, never by the member through `updateUser`. */
const USER_REFUSED = new Set([
  'email',
  'provider',
  'password',
  'resetPasswordToken',
  'confirmed',
  'blocked',
  'role',
  'like_counts',
  'contact_counts',
  'chat_request_counts',
  'show_ads',
  'membership_start',
  'membership_expiry',
  'profile',
  'usersetting',
  'user_likes_bies',
  'shortlisted_bies',
  'who_blocked_me',
  'memberships',
]);
/**
 * A guest's update is accepted only if it holds nothing but these; one other key refuses the whole
 * request.
 */
const GUEST_DEVICE_FIELDS = new Set(['notification_token', 'online']);

/**
 * Turns the input into a clean list of member ids or throws. Null means an empty list, null items
 * are skipped and a repeated id keeps its first place: `["a", null, "b", "a"]` gives `["a", "b"]`.
 * The order is kept, since `updateUser` stores it as `pos`.
 */
function relationIds(ctx: Ctx, field: string, value: unknown, self: string): string[] {
  if (value === null) return [];
  if (!Array.isArray(value)) throw new RequestError(`"${field}" must be a list of member ids.`);
  const ids: string[] = [];
  for (const item of value) {
    if (item === null || item === undefined) continue;
    const id = String(item);
    // Repeats have to go before the count below: the query finds each member once, so a doubled id
    // would look like a member who does not exist.
    if (!ids.includes(id)) ids.push(id);
  }
  // The bound is tested before the query is built, which also limits its number of placeholders.
  // The cost estimate in `measureOperation` counts a relation list without a limit as this many
  // records.
  if (ids.length > MAX_RELATION_LIST)
    throw new RequestError(`"${field}" may hold at most ${MAX_RELATION_LIST} members.`);
  // `measureOperation` relies on this rule too: it prices the entries of the viewer's own lists as
  // other members, never as the viewer.
  if (ids.includes(self)) throw new RequestError(`"${field}" cannot hold your own id.`);
  if (ids.length) {
    const found = prepared(
      ctx.core.db,
      `SELECT COUNT(*) AS n FROM users WHERE id IN (${ids.map(() => '?').join(', ')})`,
    ).get(...ids) as { n: number };
    // Three ids with only two rows found means that one names nobody; the whole list is then
    // refused and not shortened.
    if (found.n !== ids.length) throw new RequestError(`"${field}" names a member who does not exist.`);
  }
  return ids;
}

/**
 * Sorts the input into plain columns and relation lists, checking each as it goes, and writes only
 * after the loop. A single bad field therefore leaves the record untouched. It asks for the viewer
 * and handles the guest account itself, because a guest's device update has to be answered without
 * an error.
 */
function updateUser(_: unknown, args: Envelope, ctx: Ctx) {
  const viewer = ctx.viewer();
  const id = whereId(args);
  if (id !== viewer.id) throw forbidden('You can only change your own account.');
  const data = dataOf(args);
  const keys = Object.keys(data);
  if (viewer.is_guest) {
    // The shared guest account sends its device state at every start and logout: accepted, never stored.
    if (keys.every((k) => GUEST_DEVICE_FIELDS.has(k))) return { user: viewer };
    throw forbidden(GUEST_REFUSAL);
  }
  // Nothing is stored while these two fill up: `columns` goes to the `users` row, `relations` to a
  // table of its own.
  const columns: Data = {};
  const relations: [string, string[]][] = [];
  for (const key of keys) {
    const value = data[key];
    // This test comes first, so a protected field gets a clear refusal and not the "Unknown field"
    // of the default case.
    if (USER_REFUSED.has(key)) throw forbidden(`"${key}" cannot be changed through updateUser.`);
    if (key in USER_TEXT_FIELDS) {
      checkText(key, value, USER_TEXT_FIELDS[key]);
      columns[key] = value;
    } else if (key in RELATIONS) {
      relations.push([RELATIONS[key], relationIds(ctx, key, value, viewer.id)]);
    } else {
      switch (key) {
        case 'username': {
          if (typeof value !== 'string' || !USERNAME_RE.test(value)) {
            throw new RequestError('The user name may hold only letters and digits, 3 to 25 characters.');
          }
          // The name must be free both as a user name and as a login alias of any other account.
          // Leaving out the viewer's own row lets them send their present name again, or take
          // their own alias as user name.
          const taken = prepared(
            ctx.core.db,
            'SELECT 1 FROM users WHERE (username = ? OR login_alias = ?) AND id <> ?',
          ).get(value, value, viewer.id);
          if (taken) throw new RequestError('Username already taken.');
          columns.username = value;
          break;
        }
        case 'mobile_number':
          // Null and the empty text skip the digit test, which lets a member take their number
          // away.
          if (value !== null && value !== '' && (typeof value !== 'string' || !/^\d{10,13}$/.test(value))) {
            throw new RequestError('"mobile_number" must have 10 to 13 digits.');
          }
          columns.mobile_number = value;
          break;
        // Only true is refused; anything else, null included, is stored as false. An app that
        // sends the whole record back with `prime: false` is therefore not turned away.
        case 'prime':
          if (value === true) throw forbidden('"prime" cannot be set by the member.');
          columns.prime = false;
          break;
        case 'height_feet':
          checkInt(key, value, 0, 9);
          columns[key] = value;
          break;
        case 'height_inches':
          checkInt(key, value, 0, 12);
          columns[key] = value;
          break;
        case 'Gender':
        case 'marital_status':
        case 'birth_date':
        case 'online':
          // Enumerations, dates and booleans are checked by their GraphQL types.
          columns[key] = value;
          break;
        // Null removes the photo. A file that does not exist and a file of someone else get the
        // same refusal, so the answer does not tell which ids are in use.
        case 'profile_photo': {
          if (value !== null) {
            const file = findById(ctx.core.db, 'upload_files', String(value));
            if (!file || file.owner !== viewer.id)
              throw forbidden('"profile_photo" must be one of your own uploads.');
          }
          columns.profile_photo = value;
          break;
        }
        default:
          throw new RequestError(`Unknown field "${key}".`);
      }
    }
  }
  // The record and its lists change together or not at all. The call at the end of the block is
  // what runs it: `transaction` only wraps the function.
  ctx.core.db.transaction(() => {
    // Runs even when only relation lists were sent; `columns` is then empty and just `updatedAt`
    // moves.
    updateRow(ctx, 'users', viewer.id, columns);
    for (const [kind, ids] of relations) {
      // A list is replaced as a whole, so the input must hold every entry that is to stay.
      // Deleting first clears the old positions; the index in `ids` then becomes the new `pos`. An
      // empty list ends after the delete.
      prepared(ctx.core.db, 'DELETE FROM user_relations WHERE kind = ? AND from_id = ?').run(kind, viewer.id);
      const insert = prepared(
        ctx.core.db,
        'INSERT INTO user_relations (kind, from_id, to_id, pos) VALUES (?, ?, ?, ?)',
      );
      ids.forEach((other, pos) => insert.run(kind, viewer.id, other, pos));
    }
  })();
  return { user: findById(ctx.core.db, 'users', viewer.id) };
}

// ---- profile and its sections --------------------------------------------------------------------------

function ownProfile(ctx: Ctx, member: Row, profileId: unknown): Row {
  // The id comes from the input when a section is created, and from the stored row when `ownRow`
  // checks an existing one.
  if (profileId === undefined || profileId === null || profileId === '') {
    throw new RequestError('"profile" is required.');
  }
  const profile = findById(ctx.core.db, 'profiles', String(profileId));
  // A missing profile and another member's profile are refused in the same words.
  if (!profile || profile.user !== member.id) throw forbidden('You can only change your own profile.');
  return profile;
}

/**
 * What sets one profile section apart from another. `collection` is the name for `findById`,
 * `table` goes unescaped into SQL and must be a fixed name, `payload` is the key of the answer,
 * and `label` appears in error messages. `fields` lists what a member may write; `check` then
 * tests the values and throws on a bad one.
 */
interface SectionSpec {
  collection: CollectionName;
  table: string;
  payload: string;
  label: string;
  check: (data: Data) => void;
  fields: string[];
}

/**
 * Lets through only the fields of the section and refuses the whole input on an unknown one, since
 * the keys that pass become column names.
 */
function sectionFields(spec: SectionSpec, data: Data): Data {
  const out: Data = {};
  for (const [key, value] of Object.entries(data)) {
    // The profile is handled by the resolvers, which check its owner; it must not reach the row as
    // an ordinary field.
    if (key === 'profile') continue;
    if (!spec.fields.includes(key)) throw new RequestError(`Unknown field "${key}".`);
    out[key] = value;
  }
  spec.check(out);
  return out;
}

/**
 * Builds the create, update and remove resolvers of one section, so that all sections follow the
 * same ownership rules. A change here affects every section.
 */
function sectionResolvers(spec: SectionSpec) {
  // A section row holds no owner, only its profile: the row is found first, then its profile must
  // belong to the member.
  const ownRow = (ctx: Ctx, member: Row, id: string): Row => {
    const row = findById(ctx.core.db, spec.collection, id);
    if (!row) throw new RequestError(`No ${spec.label} with id ${id}.`, 'NOT_FOUND');
    ownProfile(ctx, member, row.profile);
    return row;
  };
  return {
    create: (_: unknown, args: Envelope, ctx: Ctx) => {
      const member = ctx.member();
      const data = dataOf(args);
      const profile = ownProfile(ctx, member, data.profile);
      const fields = sectionFields(spec, data);
      // A profile has at most one row per section; a second create is refused and the member is
      // pointed to update.
      if (prepared(ctx.core.db, `SELECT 1 FROM ${spec.table} WHERE profile = ?`).get(profile.id)) {
        throw new RequestError(`Your profile already has its ${spec.label}: update it instead.`);
      }
      // `profile` is set from the record that was checked, not from the input.
      const id = insertRow(ctx, spec.table, { ...fields, profile: profile.id });
      return { [spec.payload]: findById(ctx.core.db, spec.collection, id) };
    },
    update: (_: unknown, args: Envelope, ctx: Ctx) => {
      const member = ctx.member();
      const row = ownRow(ctx, member, whereId(args));
      const data = dataOf(args);
      // Repeating the current profile is harmless and allowed; any other value, null included,
      // counts as a move.
      if (data.profile !== undefined && data.profile !== row.profile) {
        throw forbidden(`A ${spec.label} cannot be moved to another profile.`);
      }
      updateRow(ctx, spec.table, row.id, sectionFields(spec, data));
      return { [spec.payload]: findById(ctx.core.db, spec.collection, row.id) };
    },
    remove: (_: unknown, args: Envelope, ctx: Ctx) => {
      const member = ctx.member();
      const row = ownRow(ctx, member, whereId(args));
      prepared(ctx.core.db, `DELETE FROM ${spec.table} WHERE id = ?`).run(row.id);
      return { [spec.payload]: row };
    },
  };
}

/**
 * Takes the limits once and returns the check that `sectionFields` runs on each input. Texts have
 * a maximum length, whole numbers an inclusive range. A field in neither map passes without a
 * test, so adding a name to `fields` does not give it a limit by itself.
 */
const texts =
  (limits: Record<string, number>, ints: Record<string, [number, number]> = {}) =>
  (data: Data) => {
    for (const [key, value] of Object.entries(data)) {
      if (key in limits) checkText(key, value, limits[key]);
      if (key in ints) checkInt(key, value, ints[key][0], ints[key][1]);
    }
  };

/**
 * Every name in `fields` also has an entry in one of the two maps of `check`; a new field should
 * be added to both places.
 */
const family = sectionResolvers({
  collection: 'families',
  table: 'families',
  payload: 'family',
  label: 'family section',
  fields: [
    'father_name',
    'mother_name',
    'father_status',
    'mother_status',
    'family_status',
    'brother_count',
    'sister_count',
  ],
  check: texts(
    { father_name: 32, mother_name: 32, father_status: 40, mother_status: 40, family_status: 40 },
    { brother_count: [0, 50], sister_count: [0, 50] },
  ),
});

const education = sectionResolvers({
  collection: 'educationcareers',
  table: 'educationcareers',
  payload: 'educationcareer',
  label: 'education section',
  fields: ['educational_field', 'hightest_education', 'working_as', 'working_with', 'annual_income'],
  check: texts({
    educational_field: 100,
    hightest_education: 100,
    working_as: 100,
    working_with: 100,
    annual_income: 100,
  }),
});

const habits = sectionResolvers({
  collection: 'habits',
  table: 'habits',
  payload: 'habit',
  label: 'about-me section',
  fields: [
    'smoke',
    'drink',
    'food_you_cook',
    'interests',
    'about_myself',
    'diet_type',
    'any_disability',
    'hiv',
  ],
  check: texts({ food_you_cook: 200, interests: 200, about_myself: 200, diet_type: 40 }),
});

/**
 * `age` and `height` are texts of up to 40 characters here, while `height_feet` and
 * `height_inches` are whole numbers with the same ranges as on the member's own record.
 */
const expectation = sectionResolvers({
  collection: 'expectations',
  table: 'expectations',
  payload: 'expectation',
  label: 'expectation section',
  fields: [
    'my_expectation',
    'age',
    'children',
    'country',
    'religion',
    'community',
    'height',
    'height_feet',
    'height_inches',
    'drink',
    'smoke',
    'diet_type',
    'hightest_education',
    'annual_income',
    'marital_status',
    'family_status',
  ],
  check: texts(
    {
      my_expectation: 2000,
      age: 40,
      height: 40,
      children: 20,
      country: 4000,
      religion: 1000,
      community: 8000,
      drink: 20,
      smoke: 20,
      diet_type: 40,
      hightest_education: 100,
      annual_income: 100,
      marital_status: 40,
      family_status: 40,
    },
    { height_feet: [0, 9], height_inches: [0, 12] },
  ),
});

/**
 * The input only confirms who the profile is for: `user` must be given and be the caller. The new
 * row gets nothing but its owner; the sections have mutations of their own.
 */
function createProfile(_: unknown, args: Envelope, ctx: Ctx) {
  const member = ctx.member();
  const data = dataOf(args);
  if (data.user !== member.id) throw forbidden('You can only create your own profile.');
  // An empty photo list is accepted, so a client may send the field as long as it names no photo.
  if (Array.isArray(data.photos) && data.photos.length) throw new RequestError('Photos are added by upload.');
  if (prepared(ctx.core.db, 'SELECT 1 FROM profiles WHERE user = ?').get(member.id)) {
    throw new RequestError('You already have a profile.');
  }
  const id = insertRow(ctx, 'profiles', { user: member.id });
  return { profile: findById(ctx.core.db, 'profiles', id) };
}

/**
 * Finds the profile a request names and proves its ownership. Unlike `ownProfile`, it reports an
 * unknown id as not found, apart from the refusal for another member's profile.
 */
function ownProfileById(ctx: Ctx, args: Envelope): { member: Row; profile: Row } {
  const member = ctx.member();
  const id = whereId(args);
  const profile = findById(ctx.core.db, 'profiles', id);
  if (!profile) throw new RequestError(`No profile with id ${id}.`, 'NOT_FOUND');
  if (profile.user !== member.id) throw forbidden('You can only change your own profile.');
  return { member, profile };
}

/**
 * The ids of a profile's photos in display order. `rowid` settles equal positions, so the order
 * stays the same from one call to the next.
 */
function profilePhotoIds(ctx: Ctx, profileId: string): string[] {
  return (
    prepared(
      ctx.core.db,
      "SELECT id FROM upload_files WHERE related_ref = 'profile' AND related_id = ? AND related_field = 'photos' ORDER BY pos, rowid",
    ).all(profileId) as { id: string }[]
  ).map((r) => r.id);
}

function updateProfile(_: unknown, args: Envelope, ctx: Ctx) {
  const { member, profile } = ownProfileById(ctx, args);
  const data = dataOf(args);
  if (data.user !== undefined && data.user !== member.id)
    throw forbidden('A profile cannot change its owner.');
  // The list is the full set of photos to keep, in their new order. With a, b, c stored, `[c, a]`
  // removes b and gives c position 0 and a position 1. Leaving the field out changes no photo,
  // while null counts as an empty list and removes them all.
  if (data.photos !== undefined) {
    const wanted = (Array.isArray(data.photos) ? data.photos : []).map(String);
    const current = profilePhotoIds(ctx, profile.id);
    // Checked before anything is removed, so a foreign id cannot leave the photos half changed. It
    // also keeps the position update below to files of this profile.
    if (wanted.some((id) => !current.includes(id))) {
      throw new RequestError('"photos" may only keep or reorder photos uploaded to this profile.');
    }
    ctx.core.db.transaction(() => {
      for (const id of current)
        if (!wanted.includes(id)) removeFile(ctx.core, findById(ctx.core.db, 'upload_files', id));
      wanted.forEach((id, pos) =>
        prepared(ctx.core.db, 'UPDATE upload_files SET pos = ? WHERE id = ?').run(pos, id),
      );
    })();
  }
  // No column of the profile itself changes here; the empty update moves `updatedAt`, so that new
  // photos or a new order count as a change of the profile.
  updateRow(ctx, 'profiles', profile.id, {});
  return { profile: findById(ctx.core.db, 'profiles', profile.id) };
}

function deleteProfile(_: unknown, args: Envelope, ctx: Ctx) {
  const { profile } = ownProfileById(ctx, args);
  // The photos point to the profile from their own table, so their files are removed one by one
  // before the row goes.
  for (const id of profilePhotoIds(ctx, profile.id))
    removeFile(ctx.core, findById(ctx.core.db, 'upload_files', id));
  prepared(ctx.core.db, 'DELETE FROM profiles WHERE id = ?').run(profile.id);
  return { profile };
}

// ---- privacy settings ----------------------------------------------------------------------------------

const SETTING_FIELDS = [
  'show_profile_photo',
  'display_visibility',
  'display_mobile_number',
  'hide_email_address',
];

/**
 * Passes on only the known settings, whose names become columns. `user` is skipped because the
 * resolvers compare it with the caller themselves.
 */
function settingFields(data: Data): Data {
  const out: Data = {};
  for (const [key, value] of Object.entries(data)) {
    if (key === 'user') continue;
    if (!SETTING_FIELDS.includes(key)) throw new RequestError(`Unknown field "${key}".`);
    out[key] = value;
  }
  return out;
}

/**
 * The counterpart of `ownProfileById` for privacy settings: an unknown id is not found, another
 * member's is refused.
 */
function ownSetting(ctx: Ctx, args: Envelope): { member: Row; setting: Row } {
  const member = ctx.member();
  const id = whereId(args);
  const setting = findById(ctx.core.db, 'usersettings', id);
  if (!setting) throw new RequestError(`No privacy settings with id ${id}.`, 'NOT_FOUND');
  if (setting.user !== member.id) throw forbidden('You can only change your own privacy settings.');
  return { member, setting };
}

/**
 * The same three steps as a profile section, written separately because the settings belong to the
 * member directly through `user` and not through a profile.
 */
const usersetting = {
  create: (_: unknown, args: Envelope, ctx: Ctx) => {
    const member = ctx.member();
    const data = dataOf(args);
    if (data.user !== member.id) throw forbidden('You can only create your own privacy settings.');
    if (prepared(ctx.core.db, 'SELECT 1 FROM usersettings WHERE user = ?').get(member.id)) {
      throw new RequestError('You already have privacy settings: update them instead.');
    }
    // The owner is set last, from the caller's record.
    const id = insertRow(ctx, 'usersettings', { ...settingFields(data), user: member.id });
    return { usersetting: findById(ctx.core.db, 'usersettings', id) };
  },
  update: (_: unknown, args: Envelope, ctx: Ctx) => {
    const { member, setting } = ownSetting(ctx, args);
    const data = dataOf(args);
    if (data.user !== undefined && data.user !== member.id)
      throw forbidden('Privacy settings cannot change owner.');
    updateRow(ctx, 'usersettings', setting.id, settingFields(data));
    return { usersetting: findById(ctx.core.db, 'usersettings', setting.id) };
  },
  remove: (_: unknown, args: Envelope, ctx: Ctx) => {
    const { setting } = ownSetting(ctx, args);
    prepared(ctx.core.db, 'DELETE FROM usersettings WHERE id = ?').run(setting.id);
    return { usersetting: setting };
  },
};

// ---- chats ---------------------------------------------------------------------------------------------

function blockedBetween(ctx: Ctx, a: string, b: string): boolean {
  // A block counts in both directions, whoever made it, which is why the two ids are bound twice
  // in swapped order.
  return !!prepared(
    ctx.core.db,
    "SELECT 1 FROM user_relations WHERE kind = 'blocks' AND ((from_id = ? AND to_id = ?) OR (from_id = ? AND to_id = ?))",
  ).get(a, b, b, a);
}

/** A chat of which the member is sender or receiver; others' chats are reported as not found. */
export function memberChat(ctx: Ctx, member: Row, id: unknown): Row {
  // A missing id skips the lookup and ends in the same "not found" as an unknown one.
  const chat = id === undefined || id === null ? null : findById(ctx.core.db, 'userchatlists', String(id));
  if (!chat || (chat.sender !== member.id && chat.receiver !== member.id)) {
    throw new RequestError(`No chat with id ${String(id)}.`, 'NOT_FOUND');
  }
  return chat;
}

/**
 * Refuses the request if it carries a key outside the list. A key with null still counts as sent;
 * undefined ones are already gone after `dataOf`. The values are left for the caller to check.
 */
function onlyKeys(data: Data, allowed: string[]): void {
  for (const key of Object.keys(data)) {
    if (!allowed.includes(key)) throw forbidden(`"${key}" cannot be set here.`);
  }
}

function createUserchatlist(_: unknown, args: Envelope, ctx: Ctx) {
  const member = ctx.member();
  const data = dataOf(args);
  onlyKeys(data, ['sender', 'receiver', 'status']);
  if (data.sender !== member.id) throw forbidden('You can only send chat requests as yourself.');
  if (data.status !== undefined && data.status !== 'pending') {
    throw forbidden('A chat request starts as "pending".');
  }
  const receiver = data.receiver ? findById(ctx.core.db, 'users', String(data.receiver)) : null;
  // An unknown member, a guest, an unconfirmed account and a blocked account share one answer, so
  // the sender does not learn which it is. `blocked` here is a mark on the account, not the block
  // list that `blockedBetween` reads.
  if (!receiver || receiver.is_guest || !receiver.confirmed || receiver.blocked) {
    throw new RequestError('This member cannot receive chat requests.');
  }
  if (receiver.id === member.id) throw new RequestError('You cannot send a chat request to yourself.');
  if (blockedBetween(ctx, member.id, receiver.id))
    throw forbidden('You cannot send a chat request to this member.');
  // Two members share one chat at most, whichever of them opened it and whatever its status. A
  // rejected request therefore stands in the way of a new one until the receiver removes it with
  // `deleteUserchatlist`.
  const existing = prepared(
    ctx.core.db,
    'SELECT 1 FROM userchatlists WHERE (sender = ? AND receiver = ?) OR (sender = ? AND receiver = ?)',
  ).get(member.id, receiver.id, receiver.id, member.id);
  if (existing) throw new RequestError('You have already sent request');
  const id = insertRow(ctx, 'userchatlists', { sender: member.id, receiver: receiver.id, status: 'pending' });
  return { userchatlist: findById(ctx.core.db, 'userchatlists', id) };
}

/**
 * Moves a chat along its fixed path: pending to accepted or rejected, accepted to deleted. The
 * other mutations rely on these states: messages need an accepted chat, and clearing them a
 * deleted one.
 */
function updateUserchatlist(_: unknown, args: Envelope, ctx: Ctx) {
  const member = ctx.member();
  const chat = memberChat(ctx, member, whereId(args));
  const data = dataOf(args);
  onlyKeys(data, ['status', 'who_deleted']);
  // The input may repeat the caller's id or leave it out; the stored value is the caller's id
  // either way.
  if (data.who_deleted !== undefined && data.who_deleted !== null && data.who_deleted !== member.id) {
    throw forbidden('"who_deleted" must be yourself.');
  }
  const to = data.status;
  if (typeof to !== 'string') throw new RequestError('"status" is required.');
  const from = chat.status;
  const isReceiver = chat.receiver === member.id;
  // Only the receiver may answer a pending request, but either side may end an accepted chat.
  // Anything else is refused, such as accepting twice or reopening a deleted chat.
  const allowed =
    (from === 'pending' && (to === 'accepted' || to === 'rejected') && isReceiver) ||
    (from === 'accepted' && to === 'deleted');
  if (!allowed) {
    throw forbidden(
      from === 'pending' && (to === 'accepted' || to === 'rejected')
        ? 'Only the member who received the request can answer it.'
        : `A chat cannot go from "${String(from)}" to "${to}".`,
    );
  }
  updateRow(ctx, 'userchatlists', chat.id, { status: to, who_deleted: member.id });
  return { userchatlist: findById(ctx.core.db, 'userchatlists', chat.id) };
}

/**
 * Takes the row itself away, unlike the status "deleted", which keeps it. Either side may remove a
 * pending request; a rejected one only its receiver. Accepted and deleted chats stay.
 */
function deleteUserchatlist(_: unknown, args: Envelope, ctx: Ctx) {
  const member = ctx.member();
  const chat = memberChat(ctx, member, whereId(args));
  const allowed = chat.status === 'pending' || (chat.status === 'rejected' && chat.receiver === member.id);
  if (!allowed) {
    throw forbidden(
      chat.status === 'rejected'
        ? 'Only the member who rejected the request can remove it.'
        : `A chat in "${String(chat.status)}" cannot be removed; delete it instead.`,
    );
  }
  prepared(ctx.core.db, 'DELETE FROM userchatlists WHERE id = ?').run(chat.id);
  return { userchatlist: chat };
}

/** How far an author's clock may run ahead of the server's, or a message seem older than its chat. */
export const CLOCK_SKEW_MS = 5 * 60_000;

/**
 * The author's time of writing (the apps order messages by it), while it lies within the life of the chat,
 * give or take a few minutes of clock skew; otherwise the time the server stores the message.
 */
export function messageTime(chat: Row, given: unknown, now = Date.now()): string {
  // A value that is missing or cannot be read as a date becomes NaN and so falls through to the
  // server's time.
  const at = typeof given === 'string' ? Date.parse(given) : NaN;
  const opened = Date.parse(String(chat.createdAt));
  // With a chat opened at 12:00 and the server at 12:30, times from 11:55 to 12:35 are kept; 11:54
  // or 12:36 gives 12:30. The lower bound is written as a negation so that it drops out when the
  // opening time cannot be read: a comparison with NaN is false.
  if (Number.isFinite(at) && at <= now + CLOCK_SKEW_MS && !(at < opened - CLOCK_SKEW_MS)) {
    // Written anew in UTC, so stored times have one format whatever offset the author sent.
    return new Date(at).toISOString();
  }
  return new Date(now).toISOString();
}

/**
 * Stores a message and shows its text on the chat. The order of the checks matters: the caller
 * must belong to the chat before a stored message is looked up, and that lookup comes before the
 * tests on status and blocks.
 */
function createChatmessages(_: unknown, args: Envelope, ctx: Ctx) {
  const member = ctx.member();
  const data = dataOf(args);
  onlyKeys(data, ['text', 'createdAt', 'user_id', 'userchatlist_id', 'client_msg_id', 'received']);
  if (data.user_id !== member.id) throw forbidden('You can only write messages as yourself.');
  const chat = memberChat(ctx, member, data.userchatlist_id);
  // A message sent again (its first reply lost) gives back the stored one, never a second copy.
  if (typeof data.client_msg_id === 'string' && data.client_msg_id !== '') {
    // Because this runs before the status test, a repeated message still gets its answer after the
    // chat was closed or a block was set. The search is bound to chat and author, so the same
    // client id used by someone else does not match.
    const stored = prepared(
      ctx.core.db,
      'SELECT id FROM chatmessages WHERE userchatlist_id = ? AND user_id = ? AND client_msg_id = ?',
    ).get(chat.id, member.id, data.client_msg_id) as { id: string } | undefined;
    if (stored) return { chatmessage: findById(ctx.core.db, 'chatmessages', stored.id) };
  }
  if (chat.status !== 'accepted') throw forbidden('This chat is not open for messages.');
  const other = chat.sender === member.id ? (chat.receiver as string) : (chat.sender as string);
  if (blockedBetween(ctx, member.id, other)) throw forbidden('You cannot write to this member.');
  if (data.received === true) throw forbidden('A new message cannot be marked received by its author.');
  // Needed besides `checkText`, which lets null and an empty text pass.
  if (typeof data.text !== 'string' || !data.text.length) throw new RequestError('"text" is required.');
  checkText('text', data.text, 5000);
  checkText('client_msg_id', data.client_msg_id ?? null, 100);
  const createdAt = messageTime(chat, data.createdAt);
  // The message and the chat's `last_text` are stored together, so the chat cannot show a text
  // whose message failed to be stored. `createdAt` replaces the default of `insertRow`, while
  // `updatedAt` stays the server's time.
  const id = ctx.core.db.transaction(() => {
    const messageId = insertRow(ctx, 'chatmessages', {
      user_id: member.id,
      userchatlist_id: chat.id,
      client_msg_id: data.client_msg_id ?? null,
      text: data.text,
      received: false,
      createdAt,
    });
    updateRow(ctx, 'userchatlists', chat.id, { last_text: data.text });
    return messageId;
  })();
  return { chatmessage: findById(ctx.core.db, 'chatmessages', id) };
}

/**
 * Access to a message follows from its chat: the member must be on one side of it. An unknown
 * message, one whose chat is gone and one from a foreign chat all give the same "not found".
 */
function memberMessage(ctx: Ctx, member: Row, id: string): Row {
  const message = findById(ctx.core.db, 'chatmessages', id);
  if (message) {
    const chat = findById(ctx.core.db, 'userchatlists', message.userchatlist_id as string);
    if (chat && (chat.sender === member.id || chat.receiver === member.id)) return message;
  }
  throw new RequestError(`No message with id ${id}.`, 'NOT_FOUND');
}

/**
 * Lets the reader, not the author, set the `received` mark; no other field of a message can be
 * changed.
 */
function updateChatmessages(_: unknown, args: Envelope, ctx: Ctx) {
  const member = ctx.member();
  const message = memberMessage(ctx, member, whereId(args));
  const data = dataOf(args);
  onlyKeys(data, ['received']);
  if (message.user_id === member.id) throw forbidden('You can only mark messages sent to you as received.');
  // Without a true or false value nothing is written, and the message is returned as it stands.
  if (typeof data.received === 'boolean')
    updateRow(ctx, 'chatmessages', message.id, { received: data.received });
  return { chatmessage: findById(ctx.core.db, 'chatmessages', message.id) };
}

function deleteChatmessages(_: unknown, args: Envelope, ctx: Ctx) {
  const member = ctx.member();
  const message = memberMessage(ctx, member, whereId(args));
  if (message.user_id !== member.id) throw forbidden('You can only delete your own messages.');
  prepared(ctx.core.db, 'DELETE FROM chatmessages WHERE id = ?').run(message.id);
  return { chatmessage: message };
}

/**
 * Takes the chat id directly as `id`, without the `input` envelope of the other mutations. It
 * empties the chat but keeps its row.
 */
function deleteAllChatMessagebyChatId(_: unknown, args: { id: string }, ctx: Ctx) {
  const member = ctx.member();
  const chat = memberChat(ctx, member, args.id);
  if (chat.status !== 'deleted') throw forbidden('Only the messages of a deleted chat can be removed.');
  // Clearing `last_text` belongs to the same transaction, or the chat could go on showing a text
  // that no longer exists. The number of removed messages becomes the `deleted` of the answer, 0
  // if there were none.
  const result = ctx.core.db.transaction(() => {
    const removed = prepared(ctx.core.db, 'DELETE FROM chatmessages WHERE userchatlist_id = ?').run(chat.id);
    updateRow(ctx, 'userchatlists', chat.id, { last_text: null });
    return removed.changes;
  })();
  return { result: { deleted: result, userchatlist_id: chat.id } };
}

// ---- accounts ------------------------------------------------------------------------------------------

async function login(_: unknown, args: { input: { identifier: string; password: string } }, ctx: Ctx) {
  // The context is not asked for a member here, since someone logging in has none yet; the
  // caller's address is handed on with the credentials.
  return accounts.login(ctx.core, args.input.identifier, args.input.password, ctx.address);
}

async function register(_: unknown, args: { input: accounts.RegisterInput }, ctx: Ctx) {
  // The account must confirm its address first: no session is opened here.
  const user = await accounts.register(ctx.core, args.input);
  return { jwt: null, user };
}

/**
 * The keys are the names under which the mutations are offered, so renaming one changes the API,
 * while the functions behind them can be renamed freely. The section entries are the resolvers
 * built by `sectionResolvers`.
 */
export const mutationResolvers = {
  login,
  register,
  updateUser,
  createProfile,
  updateProfile,
  deleteProfile,
  createFamily: family.create,
  updateFamily: family.update,
  deleteFamily: family.remove,
  createEducationcareer: education.create,
  updateEducationcareer: education.update,
  deleteEducationcareer: education.remove,
  createHabits: habits.create,
  updateHabits: habits.update,
  deleteHabits: habits.remove,
  createExpectation: expectation.create,
  updateExpectation: expectation.update,
  deleteExpectation: expectation.remove,
  createUsersetting: usersetting.create,
  updateUsersetting: usersetting.update,
  deleteUsersetting: usersetting.remove,
  createUserchatlist,
  updateUserchatlist,
  deleteUserchatlist,
  createChatmessages,
  updateChatmessages,
  deleteChatmessages,
  deleteAllChatMessagebyChatId,
};
