/*
 * Answers the GraphQL root queries and those object fields that need more than a plain read of the
 * parent row. Root queries go through findMany with the viewer's id and, for chats and messages, a
 * scope that narrows the rows. Nested fields start from the parent row and follow a stored id,
 * find the row that points back at it, or read a relation list. Settings and back references are
 * kept in ctx.cache under separate keys, so fields that share them do not query again.
 */
import type { CollectionName, Row } from '../db/collections';
import { collections, decodeRow } from '../db/collections';
import { findMany, prepared, type FindOptions } from '../db/query';
import type { Ctx } from './context';

/**
 * Mirrors the arguments of the list fields in the SDL. A client may leave one out or send null, so
 * both must be handled alike.
 */
export interface ListArgs {
  where?: unknown;
  sort?: string | null;
  start?: number | null;
  limit?: number | null;
}

/** Chats a member may read: those in which they are sender or receiver. */
function chatScope(viewerId: string): FindOptions['scope'] {
  return { sql: 'a.sender = ? OR a.receiver = ?', params: [viewerId, viewerId] };
}

/**
 * A message row holds only its chat's id, so membership is checked on the chat. A message whose
 * chat row is gone, or whose chat id is NULL, matches nothing.
 */
function messageScope(viewerId: string): FindOptions['scope'] {
  return {
    sql: 'EXISTS (SELECT 1 FROM userchatlists c WHERE c.id = a.userchatlist_id AND (c.sender = ? OR c.receiver = ?))',
    params: [viewerId, viewerId],
  };
}

function scopeFor(name: CollectionName, ctx: Ctx): FindOptions['scope'] {
  // Called for every collection, also those that get no scope below.
  const viewer = ctx.viewer();
  if (name === 'userchatlists') return chatScope(viewer.id);
  if (name === 'chatmessages') return messageScope(viewer.id);
  return undefined;
}

function list(name: CollectionName) {
  return (_: unknown, args: ListArgs, ctx: Ctx): Row[] => {
    const scope = scopeFor(name, ctx);
    // The spread comes first so that scope and viewerId set here win over anything of the same
    // name in args.
    return findMany(ctx.core.db, name, { ...args, scope, viewerId: ctx.viewerId() });
  };
}

function one(name: CollectionName) {
  return (_: unknown, args: { id: string }, ctx: Ctx): Row | null => {
    const scope = scopeFor(name, ctx);
    return (
      findMany(ctx.core.db, name, { where: { id: args.id }, scope, limit: 1, viewerId: ctx.viewerId() })[0] ??
      null
    );
  };
}

// ---- privacy -------------------------------------------------------------------------------------------

function settingOf(ctx: Ctx, userId: string): Row | null {
  const key = `setting-of:${userId}`;
  // Tests has() rather than the value, because a stored null is also an answer and must not cause
  // a second query.
  if (ctx.cache.has(key)) return ctx.cache.get(key) as Row | null;
  const row = decodeRow(
    collections.usersettings,
    prepared(ctx.core.db, 'SELECT * FROM usersettings WHERE user = ?').get(userId) as Record<string, unknown>,
  );
  ctx.cache.set(key, row);
  return row;
}

function isSelf(ctx: Ctx, user: Row): boolean {
  return ctx.viewerId() === user.id;
}

/** Whether the viewer may see the member's photos: always their own; others' unless hidden. */
export function photosVisible(ctx: Ctx, userId: string): boolean {
  if (ctx.viewerId() === userId) return true;
  // Only an explicit false hides photos: with no settings row, or a null in the column, the
  // comparison gives true and they show.
  return settingOf(ctx, userId)?.show_profile_photo !== false;
}

// ---- relation lists ------------------------------------------------------------------------------------

type RelationField =
  | 'whom_likes'
  | 'user_likes_bies'
  | 'whom_shortlists'
  | 'shortlisted_bies'
  | 'whom_I_blocked'
  | 'who_blocked_me';

/**
 * Runs once per field while the module loads, so a field that is not a relation stops startup
 * instead of failing in a request. The returned resolver reads user_relations from the member's
 * side: when self is from_id, it matches r.from_id to the member and returns the users in r.to_id.
 */
function relationList(field: RelationField) {
  const def = collections.users.fields[field];
  if (def.kind !== 'relation') throw new Error(`${field} is not a relation`);
  const self = def.self;
  const other = self === 'from_id' ? 'to_id' : 'from_id';
  return (user: Row, args: ListArgs, ctx: Ctx): Row[] => {
    const viewer = ctx.viewerId();
    // Another member's lists show only the viewer's own place in them, never their whole circle.
    const onlyViewer = !isSelf(ctx, user);
    if (onlyViewer && !viewer) return [];
    // Zero counts as an argument: start: 0 takes the findMany path, while null and undefined do
    // not.
    const hasArgs = args.where != null || args.sort != null || args.start != null || args.limit != null;
    if (!hasArgs) {
      // Without arguments the list keeps its stored order, r.pos. Only the two fixed column names
      // are spliced into the text; values are bound.
      const sql =
        `SELECT u.* FROM user_relations r JOIN users u ON u.id = r.${other} ` +
        `WHERE r.kind = ? AND r.${self} = ?${onlyViewer ? ' AND u.id = ?' : ''} ORDER BY r.pos`;
      // The order must follow the question marks: kind, member, then the viewer if that condition
      // was added.
      const params = onlyViewer ? [def.relKind, user.id, viewer] : [def.relKind, user.id];
      return (prepared(ctx.core.db, sql).all(...params) as Record<string, unknown>[]).map(
        (r) => decodeRow(collections.users, r) as Row,
      );
    }
    // Here the outer row is the user, under the alias a. EXISTS keeps each user to one row even if
    // several relation rows match, where a join would repeat them.
    const scopeSql =
      `EXISTS (SELECT 1 FROM user_relations r WHERE r.kind = ? AND r.${self} = ? AND r.${other} = a.id)` +
      (onlyViewer ? ' AND a.id = ?' : '');
    const params: unknown[] = onlyViewer ? [def.relKind, user.id, viewer] : [def.relKind, user.id];
    return findMany(ctx.core.db, 'users', {
      ...args,
      scope: { sql: scopeSql, params },
      viewerId: viewer,
    });
  };
}

/**
 * Follows a reference backwards: the child table's column holds the parent's id. For profile 7,
 * backOne('families', 'profile', 'families') caches under "families.profile:7". Table and column
 * go straight into the SQL, so pass only names fixed in the code, never request input.
 */
function backOne(table: string, column: string, name: CollectionName) {
  return (parent: Row, _: unknown, ctx: Ctx): Row | null => {
    const key = `${table}.${column}:${parent.id}`;
    if (ctx.cache.has(key)) return ctx.cache.get(key) as Row | null;
    const row = decodeRow(
      collections[name],
      prepared(ctx.core.db, `SELECT * FROM ${table} WHERE "${column}" = ?`).get(parent.id) as Record<
        string,
        unknown
      >,
    );
    ctx.cache.set(key, row);
    return row;
  };
}

/**
 * Follows a reference forwards: the parent row itself holds the id, which may be null.
 */
function ref(name: CollectionName, field: string) {
  return (parent: Row, _: unknown, ctx: Ctx): Row | null => ctx.load(name, parent[field] as string | null);
}

/**
 * graphql-js raises a field error for an enum value the schema does not declare. Turning unknown
 * text into null first keeps one odd row from adding errors to the response.
 */
function enumValue(allowed: string[], field: string) {
  return (parent: Row): string | null => {
    const value = parent[field];
    return typeof value === 'string' && allowed.includes(value) ? value : null;
  };
}

/**
 * Each key must be a field of Query in the SDL; attach throws on one that is not.
 */
export const queryResolvers = {
  users: list('users'),
  user: one('users'),
  me: (_: unknown, __: unknown, ctx: Ctx) => ctx.viewer(),
  profiles: list('profiles'),
  profile: one('profiles'),
  families: list('families'),
  family: one('families'),
  educationcareers: list('educationcareers'),
  educationcareer: one('educationcareers'),
  habits: list('habits'),
  habit: one('habits'),
  expectations: list('expectations'),
  expectation: one('expectations'),
  usersettings: list('usersettings'),
  usersetting: one('usersettings'),
  userchatlists: list('userchatlists'),
  userchatlist: one('userchatlists'),
  chatmessages: list('chatmessages'),
  chatmessage: one('chatmessages'),
};

/**
 * Keyed by SDL type, then field. Fields not listed here fall back to graphql-js's default, which
 * reads the property of the same name from the row.
 */
export const typeResolvers: Record<string, Record<string, unknown>> = {
  UsersPermissionsUser: {
    // Shown unless the member set hide_email_address to true; with no settings row it is shown.
    // isSelf comes first, so one's own row needs no settings lookup.
    email: (user: Row, _: unknown, ctx: Ctx) =>
      isSelf(ctx, user) || settingOf(ctx, user.id)?.hide_email_address !== true ? user.email : null,
    // The default is the reverse of email: without a settings row, or with any value but true,
    // others get null.
    mobile_number: (user: Row, _: unknown, ctx: Ctx) =>
      isSelf(ctx, user) || settingOf(ctx, user.id)?.display_mobile_number === true
        ? user.mobile_number
        : null,
    // No setting opens this one: other members always get null.
    notification_token: (user: Row, _: unknown, ctx: Ctx) =>
      isSelf(ctx, user) ? user.notification_token : null,
    profile_photo: (user: Row, _: unknown, ctx: Ctx) =>
      photosVisible(ctx, user.id) ? ctx.load('upload_files', user.profile_photo as string | null) : null,
    role: ref('roles', 'role'),
    Gender: enumValue(['male', 'female'], 'Gender'),
    marital_status: enumValue(['never', 'divorced', 'awaiting', 'widowed'], 'marital_status'),
    profile: backOne('profiles', 'user', 'profiles'),
    usersetting: (user: Row, _: unknown, ctx: Ctx) => settingOf(ctx, user.id),
    whom_likes: relationList('whom_likes'),
    user_likes_bies: relationList('user_likes_bies'),
    whom_shortlists: relationList('whom_shortlists'),
    shortlisted_bies: relationList('shortlisted_bies'),
    whom_I_blocked: relationList('whom_I_blocked'),
    who_blocked_me: relationList('who_blocked_me'),
    // These rows skip decodeRow, so _id, which the SDL declares non-null, is copied from id here.
    memberships: (user: Row, _: unknown, ctx: Ctx) =>
      (
        prepared(
          ctx.core.db,
          'SELECT m.* FROM user_memberships um JOIN memberships m ON m.id = um.membership_id WHERE um.user_id = ? ORDER BY m.rowid',
        ).all(user.id) as Row[]
      ).map((m) => ({ ...m, _id: m.id })),
  },
  UsersPermissionsMe: {
    role: ref('roles', 'role'),
  },
  Profile: {
    user: ref('users', 'user'),
    family: backOne('families', 'profile', 'families'),
    educationcareer: backOne('educationcareers', 'profile', 'educationcareers'),
    habit: backOne('habits', 'profile', 'habits'),
    expectation: backOne('expectations', 'profile', 'expectations'),
    // The setting belongs to the profile's owner, so profile.user is checked, not the profile's
    // id. Hidden photos give an empty list rather than an error. In defaultOrder, rowid settles
    // ties between equal pos values.
    photos: (profile: Row, args: ListArgs, ctx: Ctx) => {
      if (!photosVisible(ctx, profile.user as string)) return [];
      return findMany(ctx.core.db, 'upload_files', {
        ...args,
        viewerId: ctx.viewerId(),
        scope: {
          sql: "a.related_ref = 'profile' AND a.related_id = ? AND a.related_field = 'photos'",
          params: [profile.id],
        },
        defaultOrder: 'a.pos ASC, a.rowid ASC',
      });
    },
  },
  Family: { profile: ref('profiles', 'profile') },
  Educationcareer: { profile: ref('profiles', 'profile') },
  Habits: { profile: ref('profiles', 'profile') },
  Expectation: { profile: ref('profiles', 'profile') },
  Usersetting: { user: ref('users', 'user') },
  Userchatlist: {
    sender: ref('users', 'sender'),
    receiver: ref('users', 'receiver'),
    who_deleted: ref('users', 'who_deleted'),
    // The scope ties messages to this chat only and does not test the viewer, so access depends on
    // how the parent chat row was obtained.
    chatmessages: (chat: Row, args: ListArgs, ctx: Ctx) =>
      findMany(ctx.core.db, 'chatmessages', {
        ...args,
        viewerId: ctx.viewerId(),
        scope: { sql: 'a.userchatlist_id = ?', params: [chat.id] },
      }),
  },
  Chatmessages: {
    user_id: ref('users', 'user_id'),
    userchatlist_id: ref('userchatlists', 'userchatlist_id'),
  },
  UploadFile: {
    // The column holds JSON text. Null or empty gives null without parsing; malformed text throws
    // and becomes an error on this field.
    provider_metadata: (file: Row) =>
      file.provider_metadata ? JSON.parse(String(file.provider_metadata)) : null,
  },
  deleteChatmessagePayload: {
    // The payload type offers the same row under two names; this one has no property of its own in
    // the payload, so it reads chatmessage.
    Chatmessages: (payload: { chatmessage: Row | null }) => payload.chatmessage,
  },
};
