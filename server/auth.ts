import { createHash, randomBytes } from 'node:crypto';
import bcrypt from 'bcryptjs';
import jwt from 'jsonwebtoken';

export const TOKEN_LIFETIME_SECONDS = 30 * 24 * 3600;

export function hashPassword(password: string, cost: number): Promise<string> {
  return bcrypt.hash(password, cost);
}

export function checkPassword(password: string, hash: string | null | undefined): Promise<boolean> {
  if (!hash) return Promise.resolve(false);
  return bcrypt.compare(password, hash);
}

export function signToken(secret: string, userId: string): string {
  return jwt.sign({ id: userId }, secret, { algorithm: 'HS256', expiresIn: TOKEN_LIFETIME_SECONDS });
}

/** The member id inside a valid, unexpired token, or null. */
export function verifyToken(secret: string, token: string): string | null {
  try {
    const payload = jwt.verify(token, secret, { algorithms: ['HS256'] });
    if (typeof payload === 'object' && payload && typeof payload.id === 'string') return payload.id;
    return null;
  } catch {
    return null;
  }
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
