import type { Database } from 'better-sqlite3';
import { checkPassword, hashPassword, randomCode, sha256, signToken } from './auth';
import { minutesText } from './throttle';
import type { Core } from './core';
import { newId, nowIso } from './db/ids';
import { findById, RequestError } from './db/query';
import type { Row } from './db/collections';
import type { FacebookProfile } from './facebook';

export const USERNAME_RE = /^[A-Za-z0-9]{3,25}$/;
export const EMAIL_RE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export const LOGIN_MESSAGES = {
  invalid: 'Identifier or password invalid.',
  unconfirmed: 'Your account email is not confirmed.',
  blocked: 'Your account has been blocked by the administrator.',
} as const;

export const RESET_LINK_NOT_VALID = 'This reset link is not valid any more. Please ask for a new one.';
/** The code of the refusal of a used, replaced or expired mailed link. */
export const LINK_NOT_VALID_CODE = 'LINK_NOT_VALID';

const CONFIRM_LIFETIME_MS = 7 * 24 * 3600 * 1000;
const RESET_LIFETIME_MS = 3600 * 1000;

export function checkPasswordRules(password: unknown): string {
  if (typeof password !== 'string' || password.length < 6 || password.length > 50) {
    throw new RequestError('The password must have 6 to 50 characters.');
  }
  return password;
}

export function insertUser(db: Database, fields: Record<string, unknown>): string {
  const id = newId();
  const now = nowIso();
  const row: Record<string, unknown> = { createdAt: now, updatedAt: now, ...fields, id };
  if (row.role === undefined) {
    const role = db.prepare("SELECT id FROM roles WHERE type = 'authenticated'").get() as
      { id: string } | undefined;
    row.role = role?.id ?? null;
  }
  const keys = Object.keys(row);
  db.prepare(
    `INSERT INTO users (${keys.map((k) => `"${k}"`).join(', ')}) VALUES (${keys.map(() => '?').join(', ')})`,
  ).run(...keys.map((k) => (typeof row[k] === 'boolean' ? (row[k] ? 1 : 0) : row[k])));
  return id;
}

function issueCode(db: Database, kind: 'confirm' | 'reset', userId: string, lifetimeMs: number): string {
  const code = randomCode();
  db.prepare('DELETE FROM auth_codes WHERE kind = ? AND user_id = ?').run(kind, userId);
  db.prepare('INSERT INTO auth_codes (hash, kind, user_id, expiresAt) VALUES (?, ?, ?, ?)').run(
    sha256(code),
    kind,
    userId,
    new Date(Date.now() + lifetimeMs).toISOString(),
  );
  return code;
}

function isCodeText(code: unknown): code is string {
  return typeof code === 'string' && /^[0-9a-f]{16,128}$/.test(code);
}

/** Whether a one-time code can still be spent, without spending it (the page of a mailed link asks). */
export function codeIsValid(db: Database, kind: 'confirm' | 'reset', code: unknown): boolean {
  if (!isCodeText(code)) return false;
  const row = db
    .prepare('SELECT expiresAt FROM auth_codes WHERE hash = ? AND kind = ?')
    .get(sha256(code), kind) as { expiresAt: string } | undefined;
  return !!row && row.expiresAt > nowIso();
}

/** Spends a one-time code; the member id it was issued for, or null when unknown, used or expired. */
function spendCode(db: Database, kind: 'confirm' | 'reset', code: unknown): string | null {
  if (!isCodeText(code)) return null;
  const hash = sha256(code);
  const row = db
    .prepare('SELECT user_id, expiresAt FROM auth_codes WHERE hash = ? AND kind = ?')
    .get(hash, kind) as { user_id: string; expiresAt: string } | undefined;
  if (!row) return null;
  db.prepare('DELETE FROM auth_codes WHERE hash = ?').run(hash);
  return row.expiresAt > nowIso() ? row.user_id : null;
}

export interface RegisterInput {
  username: string;
  email: string;
  password: string;
  prime?: boolean | null;
  Gender?: string | null;
  marital_status?: string | null;
  country?: string | null;
  online?: boolean | null;
}

export async function register(core: Core, input: RegisterInput): Promise<Row> {
  const { db } = core;
  const username = String(input.username ?? '').trim();
  const email = String(input.email ?? '')
    .trim()
    .toLowerCase();
  if (!USERNAME_RE.test(username)) {
    throw new RequestError('The user name may hold only letters and digits, 3 to 25 characters.');
  }
  if (!EMAIL_RE.test(email) || email.length > 254)
    throw new RequestError('Please give a valid e-mail address.');
  checkPasswordRules(input.password);
  if (input.prime) throw new RequestError('A new account cannot be created as prime.');
  // Hashed before the checks: from the checks to the insert nothing waits, so two requests for the same
  // name cannot both pass them.
  const passwordHash = await hashPassword(input.password, core.config.bcryptCost);
  if (db.prepare('SELECT 1 FROM users WHERE username = ? OR login_alias = ?').get(username, username)) {
    throw new RequestError('Username already taken.');
  }
  if (db.prepare('SELECT 1 FROM users WHERE email = ?').get(email)) {
    throw new RequestError('Email is already taken.');
  }
  const country = typeof input.country === 'string' ? input.country.trim().slice(0, 100) : null;
  const id = insertUser(db, {
    username,
    email,
    provider: 'local',
    password_hash: passwordHash,
    confirmed: 0,
    blocked: 0,
    prime: 0,
    Gender: input.Gender ?? null,
    marital_status: input.marital_status ?? null,
    country: country || null,
    online: 0,
  });
  const code = issueCode(db, 'confirm', id, CONFIRM_LIFETIME_MS);
  const link = `${core.config.publicUrl}/auth/email-confirmation?confirmation=${code}`;
  core.outbox.send({
    to: email,
    subject: 'Please confirm your e-mail address',
    text:
      `Hello ${username},\n\nThank you for registering with Nuptiva. To activate your account, open this link:\n\n` +
      `${link}\n\nIf you did not register, you can ignore this mail.\n`,
  });
  core.log.info('member registered', { id });
  return findById(db, 'users', id) as Row;
}

export function confirmEmail(core: Core, code: unknown): boolean {
  const userId = spendCode(core.db, 'confirm', code);
  if (!userId) return false;
  core.db.prepare('UPDATE users SET confirmed = 1, updatedAt = ? WHERE id = ?').run(nowIso(), userId);
  return true;
}

let dummy: Promise<string> | null = null;
function dummyHash(cost: number): Promise<string> {
  dummy ??= hashPassword(randomCode(), cost);
  return dummy;
}

/** The refusal of a login while too many have failed; the wait is in the message. */
export const TOO_MANY_REQUESTS = 'TOO_MANY_REQUESTS';

export async function login(
  core: Core,
  identifier: string,
  password: string,
  address = '',
): Promise<{ jwt: string; user: Row }> {
  const text = String(identifier ?? '').trim();
  if (!text || typeof password !== 'string' || !password) throw new RequestError(LOGIN_MESSAGES.invalid);
  const row = core.db
    .prepare(
      'SELECT id, password_hash, confirmed, blocked, is_guest FROM users WHERE email = ? OR username = ? OR login_alias = ?',
    )
    .get(text, text, text) as
    | { id: string; password_hash: string | null; confirmed: number; blocked: number; is_guest: number }
    | undefined;
  // Only failures count. The shared guest account is held per address only, so that nobody can lock
  // everyone out of it.
  const { loginAccount, loginAddress } = core.throttles;
  const accountKey = row ? row.id : `unknown:${text.toLowerCase()}`;
  const addressWait = loginAddress.heldFor(address);
  if (addressWait > 0) {
    throw new RequestError(
      `Too many failed logins from your network. Please try again in ${minutesText(addressWait)}.`,
      TOO_MANY_REQUESTS,
    );
  }
  const accountWait = row?.is_guest ? 0 : loginAccount.heldFor(accountKey);
  if (accountWait > 0) {
    throw new RequestError(
      `Too many failed logins for this account. Please try again in ${minutesText(accountWait)}, or reset your password.`,
      TOO_MANY_REQUESTS,
    );
  }
  // Counted as failed until the password is found right, so that a burst sent at once is held like one
  // sent in turn.
  loginAddress.hit(address);
  if (!row?.is_guest) loginAccount.hit(accountKey);
  // Compare against a throwaway hash when the account is unknown, so timing does not tell.
  const ok = await checkPassword(password, row?.password_hash ?? (await dummyHash(core.config.bcryptCost)));
  if (!row || !ok) throw new RequestError(LOGIN_MESSAGES.invalid);
  loginAddress.undo(address);
  loginAccount.clear(accountKey);
  if (!row.confirmed) throw new RequestError(LOGIN_MESSAGES.unconfirmed);
  if (row.blocked) throw new RequestError(LOGIN_MESSAGES.blocked);
  return { jwt: signToken(core.config.jwtSecret, row.id), user: findById(core.db, 'users', row.id) as Row };
}

/** Mails a reset link when the address belongs to an account that can have a password; silent otherwise. */
export function requestPasswordReset(core: Core, email: unknown): void {
  if (typeof email !== 'string' || !EMAIL_RE.test(email.trim())) return;
  // Counted per address asked for, known or not, so the answer still tells nothing about accounts.
  const key = email.trim().toLowerCase();
  const wait = core.throttles.resetMail.heldFor(key);
  if (wait > 0) {
    throw new RequestError(
      `A reset link was sent to this address several times already. Please check your mail, or try again in ${minutesText(wait)}.`,
      TOO_MANY_REQUESTS,
    );
  }
  core.throttles.resetMail.hit(key);
  const row = core.db
    .prepare('SELECT id, username, email FROM users WHERE email = ? AND is_guest = 0 AND blocked = 0')
    .get(email.trim()) as { id: string; username: string; email: string } | undefined;
  if (!row) return;
  const code = issueCode(core.db, 'reset', row.id, RESET_LIFETIME_MS);
  const link = `${core.config.publicUrl}/auth/reset-password?code=${code}`;
  core.outbox.send({
    to: row.email,
    subject: 'Reset your password',
    text:
      `Hello ${row.username},\n\nSomeone asked to reset the password of your Nuptiva account. ` +
      `To choose a new password, open this link within one hour:\n\n${link}\n\n` +
      `If it was not you, ignore this mail: your password stays as it is.\n`,
  });
}

export async function resetPassword(
  core: Core,
  code: unknown,
  password: unknown,
  confirmation: unknown,
): Promise<void> {
  const pw = checkPasswordRules(password);
  if (confirmation !== undefined && confirmation !== pw) throw new RequestError('The two passwords differ.');
  const userId = spendCode(core.db, 'reset', code);
  if (!userId) throw new RequestError(RESET_LINK_NOT_VALID, LINK_NOT_VALID_CODE);
  const hash = await hashPassword(pw, core.config.bcryptCost);
  // A member who could read the reset mail owns the address: the account counts as confirmed from here on.
  core.db
    .prepare(
      "UPDATE users SET password_hash = ?, provider = CASE WHEN provider = '' THEN 'local' ELSE provider END, confirmed = 1, password_changed_at = ?, updatedAt = ? WHERE id = ?",
    )
    .run(hash, Date.now(), nowIso(), userId);
  // Sessions opened before the new password end here (see sessionMember).
  for (const listener of core.sessionsChanged) listener(userId);
}

export function uniqueUsername(db: Database, name: string): string {
  let base = name.replace(/[^A-Za-z0-9]/g, '').slice(0, 18);
  if (base.length < 3) base = `member${base}`;
  for (let attempt = 0; attempt < 1000; attempt += 1) {
    const candidate =
      attempt === 0 ? base : `${base}${Math.floor(100 + Math.random() * 900000)}`.slice(0, 25);
    if (!db.prepare('SELECT 1 FROM users WHERE username = ? OR login_alias = ?').get(candidate, candidate))
      return candidate;
  }
  throw new Error('could not find a free user name');
}

export class FacebookLoginError extends Error {
  constructor(
    message: string,
    readonly status = 400,
  ) {
    super(message);
  }
}

/** Finds or creates the member of a verified Facebook person and opens a session. */
export function facebookSignIn(core: Core, person: FacebookProfile): { jwt: string; user: Row } {
  const { db } = core;
  if (!person.email) {
    throw new FacebookLoginError(
      'Your Facebook account did not give an e-mail address, which an account needs.',
    );
  }
  const email = person.email.toLowerCase();
  let row = db.prepare('SELECT id, blocked, provider FROM users WHERE facebook_id = ?').get(person.id) as
    { id: string; blocked: number; provider: string } | undefined;
  if (!row) {
    const byEmail = db.prepare('SELECT id, blocked, provider FROM users WHERE email = ?').get(email) as
      { id: string; blocked: number; provider: string } | undefined;
    if (byEmail && byEmail.provider !== 'facebook') {
      throw new FacebookLoginError(
        'Email is already taken. Please log in with your e-mail address and password.',
      );
    }
    if (byEmail) {
      db.prepare('UPDATE users SET facebook_id = ? WHERE id = ?').run(person.id, byEmail.id);
      row = byEmail;
    }
  }
  if (!row) {
    const id = insertUser(db, {
      username: uniqueUsername(db, person.name || email.split('@')[0]),
      email,
      provider: 'facebook',
      facebook_id: person.id,
      password_hash: null,
      confirmed: 1,
      blocked: 0,
      prime: 0,
      Gender: null,
      online: 0,
    });
    core.log.info('member created through Facebook', { id });
    row = { id, blocked: 0, provider: 'facebook' };
  }
  if (row.blocked) throw new FacebookLoginError(LOGIN_MESSAGES.blocked);
  return { jwt: signToken(core.config.jwtSecret, row.id), user: findById(db, 'users', row.id) as Row };
}

const PRIVATE_COLUMNS = ['password_hash', 'login_alias', 'is_guest', 'facebook_id', 'password_changed_at'];

/** The member's own record as plain JSON for the HTTP endpoints (nothing secret). */
/**
 * The member as the REST endpoints answer: fields the member never filled are left out, so a Facebook
 * account without a gender yet carries no `Gender` at all (the app then asks for the basic details).
 */
export function restUser(db: Database, user: Row): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(user)) if (value !== null) out[key] = value;
  for (const key of PRIVATE_COLUMNS) delete out[key];
  out._id = user.id;
  out.profile_photo = user.profile_photo
    ? restFile(findById(db, 'upload_files', user.profile_photo as string))
    : null;
  out.role = user.role ? findById(db, 'roles', user.role as string) : null;
  return out;
}

export function restFile(file: Row | null): Record<string, unknown> | null {
  if (!file) return null;
  const out: Record<string, unknown> = { ...file, _id: file.id };
  for (const key of ['owner', 'related_ref', 'related_id', 'related_field', 'pos']) delete out[key];
  out.provider_metadata = file.provider_metadata ? JSON.parse(String(file.provider_metadata)) : null;
  return out;
}
