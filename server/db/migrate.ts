/*
 * Creates the SQLite tables on a fresh database and brings an older one up to date. The SQL texts
 * sit in an ordered list; migrate compares their version numbers with those recorded in the
 * database and runs the ones not yet there. Most tables hang off users: profiles points to a
 * member, and families, educationcareers, habits and expectations point to a profile, so deleting
 * a member cascades through both levels where foreign keys are enforced. Relations, chats and
 * one-time codes cascade from users as well, while an uploaded photo that is deleted only empties
 * the member's profile_photo.
 */
import type { Database } from 'better-sqlite3';

/**
 * Schema migrations, applied in order at start. Each step runs once, inside a transaction, and is
 * recorded in `schema_migrations`; add new steps at the end, never edit an applied one.
 */
const MIGRATIONS: { version: number; name: string; sql: string }[] = [
  {
    version: 1,
    name: 'initial schema',
    sql: `
CREATE TABLE roles (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  type TEXT NOT NULL UNIQUE,
  description TEXT
);

CREATE TABLE upload_files (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  hash TEXT NOT NULL,
  ext TEXT NOT NULL,
  mime TEXT NOT NULL,
  size REAL NOT NULL,
  width INTEGER,
  height INTEGER,
  url TEXT NOT NULL,
  provider TEXT NOT NULL DEFAULT 'local',
  provider_metadata TEXT,
  owner TEXT,
  related_ref TEXT,
  related_id TEXT,
  related_field TEXT,
  pos INTEGER NOT NULL DEFAULT 0,
  createdAt TEXT NOT NULL,
  updatedAt TEXT NOT NULL
);
CREATE INDEX upload_files_related ON upload_files (related_ref, related_id, related_field, pos);

CREATE TABLE users (
  id TEXT PRIMARY KEY,
  username TEXT NOT NULL UNIQUE COLLATE NOCASE,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  login_alias TEXT UNIQUE COLLATE NOCASE,
  is_guest INTEGER NOT NULL DEFAULT 0,
  facebook_id TEXT UNIQUE,
  provider TEXT NOT NULL DEFAULT 'local',
  password_hash TEXT,
  confirmed INTEGER NOT NULL DEFAULT 0,
  blocked INTEGER NOT NULL DEFAULT 0,
  role TEXT REFERENCES roles (id),
  prime INTEGER NOT NULL DEFAULT 0,
  "Gender" TEXT,
  birth_date TEXT,
  first_name TEXT,
  last_name TEXT,
  mobile_number TEXT,
  country_code TEXT,
  marital_status TEXT,
  body_type TEXT,
  skin_tone TEXT,
  created_by TEXT,
  mother_tongue TEXT,
  religion TEXT,
  community TEXT,
  country TEXT,
  sub_community TEXT,
  state TEXT,
  city TEXT,
  "Zip" TEXT,
  like_counts INTEGER NOT NULL DEFAULT 0,
  contact_counts INTEGER NOT NULL DEFAULT 0,
  chat_request_counts INTEGER NOT NULL DEFAULT 0,
  show_ads INTEGER NOT NULL DEFAULT 1,
  membership_start TEXT,
  membership_expiry TEXT,
  profile_photo TEXT REFERENCES upload_files (id) ON DELETE SET NULL,
  height_feet INTEGER,
  height_inches INTEGER,
  online INTEGER NOT NULL DEFAULT 0,
  notification_token TEXT,
  createdAt TEXT NOT NULL,
  updatedAt TEXT NOT NULL
);
CREATE INDEX users_list ON users ("Gender", confirmed, blocked, updatedAt);
CREATE INDEX users_country ON users (country);
CREATE INDEX users_updated ON users (updatedAt);
CREATE INDEX users_created ON users (createdAt);

-- likes, saves and blocks: one row per (kind, member, other member), pos keeps the list order
CREATE TABLE user_relations (
  kind TEXT NOT NULL CHECK (kind IN ('likes', 'shortlists', 'blocks')),
  from_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  to_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  pos INTEGER NOT NULL,
  PRIMARY KEY (kind, from_id, to_id)
);
CREATE INDEX user_relations_reverse ON user_relations (kind, to_id, from_id);

CREATE TABLE memberships (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  createdAt TEXT NOT NULL,
  updatedAt TEXT NOT NULL
);
CREATE TABLE user_memberships (
  user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  membership_id TEXT NOT NULL REFERENCES memberships (id) ON DELETE CASCADE,
  PRIMARY KEY (user_id, membership_id)
);

CREATE TABLE usersettings (
  id TEXT PRIMARY KEY,
  user TEXT NOT NULL UNIQUE REFERENCES users (id) ON DELETE CASCADE,
  show_profile_photo INTEGER,
  display_visibility INTEGER,
  display_mobile_number INTEGER,
  hide_email_address INTEGER,
  createdAt TEXT NOT NULL,
  updatedAt TEXT NOT NULL
);

CREATE TABLE profiles (
  id TEXT PRIMARY KEY,
  user TEXT NOT NULL UNIQUE REFERENCES users (id) ON DELETE CASCADE,
  createdAt TEXT NOT NULL,
  updatedAt TEXT NOT NULL
);

CREATE TABLE families (
  id TEXT PRIMARY KEY,
  profile TEXT NOT NULL UNIQUE REFERENCES profiles (id) ON DELETE CASCADE,
  father_name TEXT,
  mother_name TEXT,
  father_status TEXT,
  mother_status TEXT,
  family_status TEXT,
  brother_count INTEGER,
  sister_count INTEGER,
  createdAt TEXT NOT NULL,
  updatedAt TEXT NOT NULL
);

CREATE TABLE educationcareers (
  id TEXT PRIMARY KEY,
  profile TEXT NOT NULL UNIQUE REFERENCES profiles (id) ON DELETE CASCADE,
  educational_field TEXT,
  hightest_education TEXT,
  working_as TEXT,
  working_with TEXT,
  annual_income TEXT,
  createdAt TEXT NOT NULL,
  updatedAt TEXT NOT NULL
);

CREATE TABLE habits (
  id TEXT PRIMARY KEY,
  profile TEXT NOT NULL UNIQUE REFERENCES profiles (id) ON DELETE CASCADE,
  smoke INTEGER,
  drink INTEGER,
  food_you_cook TEXT,
  interests TEXT,
  about_myself TEXT,
  diet_type TEXT,
  any_disability INTEGER,
  hiv INTEGER,
  createdAt TEXT NOT NULL,
  updatedAt TEXT NOT NULL
);

CREATE TABLE expectations (
  id TEXT PRIMARY KEY,
  profile TEXT NOT NULL UNIQUE REFERENCES profiles (id) ON DELETE CASCADE,
  my_expectation TEXT,
  age TEXT,
  children TEXT,
  country TEXT,
  religion TEXT,
  community TEXT,
  height TEXT,
  height_feet INTEGER,
  height_inches INTEGER,
  drink TEXT,
  smoke TEXT,
  diet_type TEXT,
  hightest_education TEXT,
  annual_income TEXT,
  marital_status TEXT,
  family_status TEXT,
  createdAt TEXT NOT NULL,
  updatedAt TEXT NOT NULL
);

CREATE TABLE userchatlists (
  id TEXT PRIMARY KEY,
  sender TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  receiver TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  status TEXT NOT NULL CHECK (status IN ('pending', 'accepted', 'rejected', 'deleted')),
  who_deleted TEXT REFERENCES users (id) ON DELETE SET NULL,
  last_text TEXT,
  createdAt TEXT NOT NULL,
  updatedAt TEXT NOT NULL
);
CREATE INDEX userchatlists_sender ON userchatlists (sender);
CREATE INDEX userchatlists_receiver ON userchatlists (receiver);

CREATE TABLE chatmessages (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  userchatlist_id TEXT NOT NULL REFERENCES userchatlists (id) ON DELETE CASCADE,
  client_msg_id TEXT,
  text TEXT,
  received INTEGER NOT NULL DEFAULT 0,
  createdAt TEXT NOT NULL,
  updatedAt TEXT NOT NULL
);
CREATE INDEX chatmessages_chat ON chatmessages (userchatlist_id, createdAt);

-- one-time codes (e-mail confirmation, password reset), kept only as hashes
CREATE TABLE auth_codes (
  hash TEXT PRIMARY KEY,
  kind TEXT NOT NULL CHECK (kind IN ('confirm', 'reset')),
  user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  expiresAt TEXT NOT NULL
);

-- the development Facebook stand-in: people and their access tokens (hashed)
CREATE TABLE fb_people (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  email TEXT UNIQUE COLLATE NOCASE
);
CREATE TABLE fb_tokens (
  hash TEXT PRIMARY KEY,
  person_id TEXT NOT NULL REFERENCES fb_people (id) ON DELETE CASCADE,
  with_email INTEGER NOT NULL,
  revoked INTEGER NOT NULL DEFAULT 0,
  createdAt TEXT NOT NULL
);

CREATE TABLE settings (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
`,
  },
  {
    version: 2,
    name: 'time of the last password change, which ends the sessions opened before it',
    sql: `ALTER TABLE users ADD COLUMN password_changed_at INTEGER;`,
  },
];

/**
 * Returns how many steps this call applied: 2 on an empty database, 1 where only version 1 is
 * recorded, 0 when nothing is pending, so calling it again is harmless. If a step throws, the
 * error leaves this function and the later steps do not run. Steps finished before it stay
 * committed, and the next call resumes at the one that failed.
 */
export function migrate(db: Database): number {
  // The bookkeeping table cannot be a migration itself, because it has to exist before the first
  // step can be looked up. IF NOT EXISTS lets this statement run on every call.
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    version INTEGER PRIMARY KEY, name TEXT NOT NULL, appliedAt TEXT NOT NULL)`);
  // Read once, before the loop, and not updated inside it. Version numbers must therefore be
  // unique in the list: on a fresh database two steps with the same number would both run, and the
  // second would fail on the primary key when it is recorded.
  const applied = new Set(
    (db.prepare('SELECT version FROM schema_migrations').all() as { version: number }[]).map(
      (r) => r.version,
    ),
  );
  let count = 0;
  for (const step of MIGRATIONS) {
    // Tests this exact number, not whether it is above the highest recorded one. A step whose
    // version is absent from the table runs even if a later version is already there.
    if (applied.has(step.version)) continue;
    // db.transaction only wraps the function; the trailing () is what runs it. SQLite can roll
    // back CREATE and ALTER too, so the schema change and its record stand or fall together.
    // Without that, a stop between the two would leave the tables in place but unrecorded, and the
    // next start would fail on CREATE TABLE roles because the table exists.
    db.transaction(() => {
      // exec is needed here because a step may hold many statements, while prepare takes a single
      // one. The SQL of a step must not contain its own BEGIN or COMMIT, as it already runs inside
      // a transaction.
      db.exec(step.sql);
      db.prepare('INSERT INTO schema_migrations (version, name, appliedAt) VALUES (?, ?, ?)').run(
        step.version,
        step.name,
        new Date().toISOString(),
      );
    })();
    // Reached only after the commit, since a failed transaction throws before this line.
    count += 1;
  }
  return count;
}

/**
 * Taken from the last entry, now 2, so it is right only while the list stays in ascending order
 * and is not empty. It tells which version this code expects, not which one a given database has
 * reached.
 */
export const SCHEMA_VERSION = MIGRATIONS[MIGRATIONS.length - 1].version;
