import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import Database from 'better-sqlite3';
import { settingDefaults } from '../src/app/settings';
import { randomCode } from './auth';
import { createThrottles, limitsFrom, type Config, type Core, type Limits } from './core';
import { migrate } from './db/migrate';
import { standInVerifier, type FacebookVerifier } from './facebook';
import { createSchema } from './graphql/schema';
import { inRequestScope, installLastResort } from './http/lastResort';
import { createRouter } from './http/router';
import { stopIdleHashing } from './hashing';
import { createLogger } from './log';
import { Outbox } from './mail';
import { attachRealtime } from './realtime';
import { ensureGuest, ensureRoles, seedDemo } from './seed/seed';

export interface StartOptions {
  /** 0 picks any free port. Default 4000. */
  port?: number;
  /** Default 127.0.0.1. */
  host?: string;
  /** Database, uploads, outbox and the generated JWT secret live here. Default `<repo>/.data`. */
  dataDir?: string;
  /** Only errors are logged. */
  quiet?: boolean;
  /** Default: JWT_SECRET, else a secret generated once and kept in the data folder. */
  jwtSecret?: string;
  /** Default: GUEST_PASSWORD, else the client's default. */
  guestPassword?: string;
  /** Default: NODE_ENV === 'production'. The development endpoints (/dev/...) exist only outside production. */
  production?: boolean;
  /** How many demo members a new data folder gets (default all 60; 0 for only the guest). */
  demoMembers?: number;
  /** Base address for mailed links and picture addresses. Default: PUBLIC_URL, else the listening address. */
  publicUrl?: string;
  /** Checks Facebook tokens; default accepts only tokens of the development stand-in. */
  facebookVerifier?: FacebookVerifier;
  /** bcrypt cost; default 10, 4 under NODE_ENV=test. */
  bcryptCost?: number;
  /** Limits on failed logins, reset mails and live events; default from the environment, else the defaults. */
  limits?: Partial<Limits>;
}

export interface RunningServer {
  url: string;
  port: number;
  db: Database.Database;
  core: Core;
  close(): Promise<void>;
}

export const REPO_ROOT = path.resolve(__dirname, '..');

function jwtSecretFor(dataDir: string, given: string | undefined): string {
  if (given) return given;
  const file = path.join(dataDir, 'jwt-secret');
  if (fs.existsSync(file)) return fs.readFileSync(file, 'utf8').trim();
  const secret = randomCode(48);
  fs.writeFileSync(file, secret, { mode: 0o600 });
  return secret;
}

export async function startServer(opts: StartOptions = {}): Promise<RunningServer> {
  const dataDir = path.resolve(opts.dataDir ?? process.env.DATA_DIR ?? path.join(REPO_ROOT, '.data'));
  const uploadsDir = path.join(dataDir, 'uploads');
  fs.mkdirSync(uploadsDir, { recursive: true });
  const log = createLogger(opts.quiet ?? false);

  const db = new Database(path.join(dataDir, 'nuptiva.sqlite'));
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  const applied = migrate(db);
  if (applied) log.info(`applied ${applied} schema migration(s)`);

  const host = opts.host ?? '127.0.0.1';
  const config: Config = {
    dataDir,
    uploadsDir,
    jwtSecret: jwtSecretFor(dataDir, opts.jwtSecret ?? (process.env.JWT_SECRET || undefined)),
    publicUrl: '',
    production: opts.production ?? process.env.NODE_ENV === 'production',
    bcryptCost: opts.bcryptCost ?? (process.env.NODE_ENV === 'test' ? 4 : 10),
    guestPassword: opts.guestPassword ?? (process.env.GUEST_PASSWORD || settingDefaults.guestPassword),
    maxFileBytes: 5 * 1024 * 1024,
    maxFiles: 10,
    limits: limitsFrom(process.env, opts.limits),
  };
  const core: Core = {
    db,
    config,
    log,
    outbox: new Outbox(path.join(dataDir, 'outbox')),
    facebook: opts.facebookVerifier ?? standInVerifier(db),
    throttles: createThrottles(config.limits),
    sessionsChanged: [],
  };

  const server = http.createServer();
  const router = createRouter(core, createSchema());
  // Requests that arrive while the guest account and the demo members are being written wait for them.
  let markReady: () => void = () => undefined;
  let ready = false;
  const whenReady = new Promise<void>((resolve) => (markReady = resolve));
  server.on('request', (req, res) => {
    if (ready) inRequestScope(res, () => void router(req, res));
    else void whenReady.then(() => inRequestScope(res, () => void router(req, res)));
  });
  const removeLastResort = installLastResort(log);
  const io = attachRealtime(core, server);

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(opts.port ?? 4000, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  const shownHost =
    host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
  const url = `http://${shownHost}:${port}`;
  config.publicUrl = (opts.publicUrl ?? process.env.PUBLIC_URL ?? url).replace(/\/+$/, '');

  // A new data folder gets the guest account and the demo members.
  const empty = !(db.prepare('SELECT 1 FROM users LIMIT 1').get() as unknown);
  ensureRoles(core);
  await ensureGuest(core, settingDefaults.guestIdentifier);
  if (empty && (opts.demoMembers ?? 60) > 0) {
    const summary = await seedDemo(core, opts.demoMembers ?? 60);
    log.info('seeded demo data', summary);
  }
  // Nobody is connected yet: `online` follows live connections only, whatever was stored or seeded before.
  db.prepare('UPDATE users SET online = 0 WHERE online = 1').run();
  ready = true;
  markReady();

  let closed = false;
  return {
    url,
    port,
    db,
    core,
    close: async () => {
      if (closed) return;
      closed = true;
      await new Promise<void>((resolve) => {
        io.close(() => resolve());
      });
      await new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      });
      db.close();
      removeLastResort();
      stopIdleHashing();
    },
  };
}
