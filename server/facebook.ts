import { randomBytes, randomInt } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import { sha256 } from './auth';
import { nowIso } from './db/ids';

/** What a verified Facebook access token tells about its person. */
export interface FacebookProfile {
  id: string;
  name: string;
  email: string | null;
}

/** Checks a Facebook access token. The server takes this as an option, so a real Graph check can be put in. */
export interface FacebookVerifier {
  verify(accessToken: string): Promise<FacebookProfile | null>;
}

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

function opaqueToken(): string {
  const bytes = randomBytes(48);
  let out = 'EAA';
  for (const b of bytes) out += ALPHABET[b % ALPHABET.length];
  return out;
}

function facebookStyleId(): string {
  return `10${String(randomInt(1e9)).padStart(9, '0')}${String(randomInt(1e4)).padStart(4, '0')}`;
}

export interface IssuedToken {
  accessToken: string;
  userID: string;
  grantedPermissions: string[];
}

/** The development stand-in's token office: people are found by e-mail, tokens kept only as hashes. */
export function issueStandInToken(
  db: Database,
  input: { email?: string | null; name?: string | null },
): IssuedToken {
  const email =
    typeof input.email === 'string' && input.email.trim() ? input.email.trim().toLowerCase() : null;
  const name =
    typeof input.name === 'string' && input.name.trim()
      ? input.name.trim().slice(0, 80)
      : email
        ? email.split('@')[0]
        : 'Facebook Member';
  let person = email
    ? (db.prepare('SELECT id, name, email FROM fb_people WHERE email = ?').get(email) as
        FacebookProfile | undefined)
    : undefined;
  if (!person) {
    person = { id: facebookStyleId(), name, email };
    db.prepare('INSERT INTO fb_people (id, name, email) VALUES (?, ?, ?)').run(person.id, person.name, email);
  }
  const accessToken = opaqueToken();
  db.prepare(
    'INSERT INTO fb_tokens (hash, person_id, with_email, revoked, createdAt) VALUES (?, ?, ?, 0, ?)',
  ).run(sha256(accessToken), person.id, email ? 1 : 0, nowIso());
  return {
    accessToken,
    userID: person.id,
    grantedPermissions: email ? ['public_profile', 'email'] : ['public_profile'],
  };
}

export function standInProfile(db: Database, accessToken: string): FacebookProfile | null {
  if (typeof accessToken !== 'string' || !accessToken.startsWith('EAA')) return null;
  const row = db
    .prepare(
      `SELECT p.id, p.name, p.email, t.with_email FROM fb_tokens t JOIN fb_people p ON p.id = t.person_id
       WHERE t.hash = ? AND t.revoked = 0`,
    )
    .get(sha256(accessToken)) as (FacebookProfile & { with_email: number }) | undefined;
  if (!row) return null;
  return { id: row.id, name: row.name, email: row.with_email ? row.email : null };
}

export function revokeStandInToken(db: Database, accessToken: string): boolean {
  const result = db
    .prepare('UPDATE fb_tokens SET revoked = 1 WHERE hash = ? AND revoked = 0')
    .run(sha256(accessToken));
  return result.changes > 0;
}

/** The default verifier: only tokens issued by this server's own Facebook stand-in are accepted. */
export function standInVerifier(db: Database): FacebookVerifier {
  return { verify: async (token) => standInProfile(db, token) };
}
