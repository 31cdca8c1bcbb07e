import type { Database } from 'better-sqlite3';
import type { Logger } from './log';
import type { Outbox } from './mail';
import type { FacebookVerifier } from './facebook';
import { Throttle } from './throttle';

export interface Config {
  dataDir: string;
  uploadsDir: string;
  jwtSecret: string;
  /** Base address used in mailed links and generated picture addresses (never taken from a request). */
  publicUrl: string;
  production: boolean;
  bcryptCost: number;
  guestPassword: string;
  /** Upload limits. */
  maxFileBytes: number;
  maxFiles: number;
  limits: Limits;
}

/** Limits against guessing passwords and flooding mailboxes; each window opens with its first event. */
export interface Limits {
  /** Failed logins of one account, and from one address, within `loginWindowMs`. */
  loginFailuresPerAccount: number;
  loginFailuresPerAddress: number;
  loginWindowMs: number;
  /** Password reset mails to one address within `resetMailWindowMs`. */
  resetMailsPerAddress: number;
  resetMailWindowMs: number;
  /**
   * Live events one member may send within `liveEventWindowMs`, over all of their connections together:
   * chat relays, typing signals and receipts each have a budget of their own, everything else shares one.
   * A receipt is relayed at most once per stored message besides.
   */
  liveEventsPerMember: number;
  chatRelaysPerMember: number;
  typingSignalsPerMember: number;
  receiptsPerMember: number;
  liveEventWindowMs: number;
  /** Live connections that have not signed in yet, at most; each is closed after `handshakeTimeoutMs`. */
  unauthenticatedSockets: number;
  handshakeTimeoutMs: number;
  /** Bytes a live connection may send before it has signed in. */
  preAuthBytes: number;
}

export const DEFAULT_LIMITS: Limits = {
  loginFailuresPerAccount: 10,
  loginFailuresPerAddress: 50,
  loginWindowMs: 15 * 60_000,
  resetMailsPerAddress: 3,
  resetMailWindowMs: 60 * 60_000,
  liveEventsPerMember: 60,
  // Ten messages a second, far above anyone typing; a backlog of receipts never holds a message back.
  chatRelaysPerMember: 100,
  typingSignalsPerMember: 100,
  receiptsPerMember: 1000,
  liveEventWindowMs: 10_000,
  unauthenticatedSockets: 50,
  handshakeTimeoutMs: 5_000,
  preAuthBytes: 4096,
};

/** The limits with any set in the environment (`LOGIN_FAILURES_PER_ACCOUNT=20`, ...) or given directly. */
export function limitsFrom(env: Record<string, string | undefined>, given: Partial<Limits> = {}): Limits {
  const out: Limits = { ...DEFAULT_LIMITS };
  for (const key of Object.keys(DEFAULT_LIMITS) as (keyof Limits)[]) {
    const name = key.replace(/[A-Z]/g, (c) => `_${c}`).toUpperCase();
    const text = env[name];
    if (text !== undefined && text !== '') {
      const value = Number(text);
      if (!Number.isFinite(value) || value <= 0)
        throw new Error(`${name} must be a positive number, not "${text}"`);
      out[key] = value;
    }
    if (given[key] !== undefined) out[key] = given[key] as number;
  }
  return out;
}

export interface Throttles {
  loginAccount: Throttle;
  loginAddress: Throttle;
  resetMail: Throttle;
}

export function createThrottles(limits: Limits): Throttles {
  return {
    loginAccount: new Throttle(limits.loginFailuresPerAccount, limits.loginWindowMs),
    loginAddress: new Throttle(limits.loginFailuresPerAddress, limits.loginWindowMs),
    resetMail: new Throttle(limits.resetMailsPerAddress, limits.resetMailWindowMs),
  };
}

export interface Core {
  db: Database;
  config: Config;
  log: Logger;
  outbox: Outbox;
  facebook: FacebookVerifier;
  throttles: Throttles;
  /** Called when a member's sessions may have ended (password changed, account blocked or removed). */
  sessionsChanged: ((userId: string) => void)[];
}

export const GUEST_REFUSAL =
  'The guest account can only look at profiles. Please register and login to perform this action.';
