import { readToken } from './auth';
import type { Core } from './core';
import type { Row } from './db/collections';
import { findById } from './db/query';

/**
 * The member a session token stands for, while the session holds: the token is valid and unexpired, the
 * account exists and is not blocked, and the password has not been changed since the session was opened.
 */
export function sessionMember(core: Core, token: string | null | undefined): Row | null {
  if (!token) return null;
  const claims = readToken(core.config.jwtSecret, token);
  if (!claims) return null;
  const user = findById(core.db, 'users', claims.id);
  if (!user || user.blocked) return null;
  const changed = Number(user.password_changed_at ?? 0);
  if (changed && claims.issuedAt < changed) return null;
  return user;
}
