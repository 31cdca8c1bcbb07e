import type { Database } from 'better-sqlite3';
import type { Logger } from './log';
import type { Outbox } from './mail';
import type { FacebookVerifier } from './facebook';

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
}

export interface Core {
  db: Database;
  config: Config;
  log: Logger;
  outbox: Outbox;
  facebook: FacebookVerifier;
}

export const GUEST_REFUSAL =
  'The guest account can only look at profiles. Please register and login to perform this action.';
