import { createHash, randomBytes } from 'node:crypto';
import jwt from 'jsonwebtoken';
import { compareInPool, hashInPool } from './hashing';

export const TOKEN_LIFETIME_SECONDS = 30 * 24 * 3600;

export function hashPassword(password: string, cost: number): Promise<string> {
  return hashInPool(password, cost);
}

export function checkPassword(password: string, hash: string | null | undefined): Promise<boolean> {
  if (!hash) return Promise.resolve(false);
  return compareInPool(password, hash);
}

export function signToken(secret: string, userId: string): string {
  // `iat` counts whole seconds; the milliseconds tell a session from a password change in the same second.
  return jwt.sign({ id: userId, iat_ms: Date.now() }, secret, {
    algorithm: 'HS256',
    expiresIn: TOKEN_LIFETIME_SECONDS,
  });
}

export interface TokenClaims {
  id: string;
  /** When the session was opened, in milliseconds. */
  issuedAt: number;
}

/** The claims of a valid, unexpired token, or null. */
export function readToken(secret: string, token: string): TokenClaims | null {
  try {
    const payload = jwt.verify(token, secret, { algorithms: ['HS256'] });
    if (typeof payload !== 'object' || !payload || typeof payload.id !== 'string') return null;
    const issuedAt =
      typeof payload.iat_ms === 'number'
        ? payload.iat_ms
        : typeof payload.iat === 'number'
          ? payload.iat * 1000
          : 0;
    return { id: payload.id, issuedAt };
  } catch {
    return null;
  }
}

/** The member id inside a valid, unexpired token, or null. */
export function verifyToken(secret: string, token: string): string | null {
  return readToken(secret, token)?.id ?? null;
}

/** Accepts "Bearer <jwt>" or the bare token (the live channel sends it without the prefix). */
export function tokenFromHeader(header: string | string[] | undefined): string | null {
  const value = Array.isArray(header) ? header[0] : header;
  if (!value) return null;
  const text = value.trim();
  const match = /^Bearer\s+(.+)$/i.exec(text);
  const token = (match ? match[1] : text).trim();
  return token || null;
}

export function randomCode(bytes = 24): string {
  return randomBytes(bytes).toString('hex');
}

export function sha256(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}
