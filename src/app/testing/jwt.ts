// Unsigned tokens for tests: the client only ever reads the payload.
const b64url = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');

export function makeToken(payload: Record<string, unknown>): string {
  return `${b64url({ alg: 'HS256', typ: 'JWT' })}.${b64url(payload)}.c2lnbmF0dXJlLWZvci10ZXN0cw`;
}

export const NOW = Date.UTC(2026, 11, 23, 12, 0, 0);
/** Valid for years around NOW and the real clock. */
export const future = () => makeToken({ id: 'u1', exp: Math.floor(Date.UTC(2099, 0, 1) / 1000) });
/** Expired long before NOW and the real clock. */
export const past = () => makeToken({ id: 'u1', exp: Math.floor(Date.UTC(2020, 0, 1) / 1000) });
export const noExp = () => makeToken({ id: 'u1' });
