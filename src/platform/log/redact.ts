/**
 * Masks secrets in values bound for the debug log: passwords, JWTs, bearer headers and Facebook tokens.
 * Works on texts and on records (by key and by value), without changing the caller's value.
 */

const SECRET_KEYS = /pass(word)?|^pass$|token|jwt|secret|authorization|access_token|cookie/i;
const JWT = /\beyJ[A-Za-z0-9_-]{5,}\.[A-Za-z0-9_-]{5,}\.[A-Za-z0-9_-]*/g;
const BEARER = /(Bearer\s+)[^\s"',}]+/gi;
const FB_TOKEN = /\bEAA[A-Za-z0-9]{20,}/g;
const QUERY_SECRET = /((?:access_token|token|password|pass)=)[^&\s"']+/gi;

export const REDACTED = '[redacted]';

export function redactText(text: string): string {
  return text
    .replace(JWT, REDACTED)
    .replace(BEARER, `$1${REDACTED}`)
    .replace(FB_TOKEN, REDACTED)
    .replace(QUERY_SECRET, `$1${REDACTED}`);
}

const extraSecrets = new Set<string>();

/** Registers a known secret value (the guest password, a token just received) to be masked wherever it shows. */
export function addSecret(value: string | null | undefined): void {
  if (value && value.length >= 4) extraSecrets.add(value);
}

function maskKnown(text: string): string {
  let out = text;
  for (const secret of extraSecrets) {
    if (out.includes(secret)) out = out.split(secret).join(REDACTED);
  }
  return out;
}

export function redact(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return maskKnown(redactText(value));
  if (value === null || typeof value !== 'object') return value;
  if (depth > 6) return '[…]';
  if (value instanceof Error) {
    return { name: value.name, message: maskKnown(redactText(value.message)) };
  }
  if (Array.isArray(value)) return value.map((item) => redact(item, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value as Record<string, unknown>)) {
    out[key] = SECRET_KEYS.test(key) && item != null && item !== '' ? REDACTED : redact(item, depth + 1);
  }
  return out;
}
