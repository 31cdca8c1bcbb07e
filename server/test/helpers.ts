/* eslint-disable @typescript-eslint/no-explicit-any -- server replies are read loosely in these tests */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { print, type DocumentNode } from 'graphql';
import { insertUser } from '../accounts';
import { hashPassword } from '../auth';
import { newId, nowIso } from '../db/ids';
import { startServer, type RunningServer, type StartOptions } from '../index';

export interface TestServer extends RunningServer {
  dir: string;
  stop(): Promise<void>;
}

/**
 * Each call gets its own temporary directory and a free port, so test files can run side by side.
 * The options can replace the defaults above them, but dataDir comes last and cannot be
 * overridden.
 */
export async function startTestServer(opts: StartOptions = {}): Promise<TestServer> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'nuptiva-server-'));
  const running = await startServer({
    port: 0,
    quiet: true,
    demoMembers: 0,
    jwtSecret: 'test-secret',
    ...opts,
    dataDir: dir,
  });
  return {
    ...running,
    dir,
    stop: async () => {
      // The server is closed before its data directory is deleted, since it may still be using the
      // files there.
      await running.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

export interface GqlReply<T = Record<string, any>> {
  data?: T;
  errors?: { message: string; extensions?: { code?: string } }[];
}

/**
 * Returns the reply with its errors and leaves the verdict to the caller; the HTTP status is not
 * looked at. A body that is not JSON makes it reject.
 */
export async function gql<T = Record<string, any>>(
  server: { url: string },
  query: string | DocumentNode,
  variables: Record<string, unknown> = {},
  token?: string | null,
): Promise<GqlReply<T>> {
  const res = await fetch(`${server.url}/graphql`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify({ query: typeof query === 'string' ? query : print(query), variables }),
  });
  return (await res.json()) as GqlReply<T>;
}

/** The data of a reply that must succeed; fails the test with the server's messages otherwise. */
export async function ok<T = Record<string, any>>(
  server: { url: string },
  query: string | DocumentNode,
  variables: Record<string, unknown> = {},
  token?: string | null,
): Promise<T> {
  // A reply with both data and errors counts as failed.
  const reply = await gql<T>(server, query, variables, token);
  if (reply.errors?.length)
    throw new Error(`GraphQL failed: ${reply.errors.map((e) => e.message).join('; ')}`);
  return reply.data as T;
}

/**
 * The counterpart of ok(): it throws when the operation succeeds and otherwise returns the first
 * message, ignoring further ones.
 */
export async function errorOf(
  server: { url: string },
  query: string | DocumentNode,
  variables: Record<string, unknown> = {},
  token?: string | null,
): Promise<string> {
  const reply = await gql(server, query, variables, token);
  if (!reply.errors?.length) throw new Error(`expected a refusal, got ${JSON.stringify(reply.data)}`);
  return reply.errors[0].message;
}

export const LOGIN = `mutation ($identifier: String!, $pass: String!) {
  login(input: { identifier: $identifier, password: $pass }) { jwt user { _id id username } }
}`;

/**
 * Uses ok(), so a refused login fails the test at once with the server's message.
 */
export async function login(
  server: { url: string },
  identifier: string,
  pass: string,
): Promise<{ jwt: string; id: string }> {
  const data = await ok(server, LOGIN, { identifier, pass });
  return { jwt: data.login.jwt, id: data.login.user._id };
}

export const PASSWORD = 'Secret123';
/**
 * Holds the promise and not the finished hash, so members added in parallel share one computation.
 */
let hashCache: Promise<string> | null = null;

/** A confirmed member written straight into the database, with a profile and privacy settings. */
export async function addMember(
  server: RunningServer,
  fields: Record<string, unknown> & { username: string },
  settings: Record<string, number> = {},
): Promise<{ id: string; profileId: string; settingId: string; username: string; email: string }> {
  hashCache ??= hashPassword(PASSWORD, 4);
  const email = (fields.email as string) ?? `${fields.username.toLowerCase()}@test.local`;
  const id = insertUser(server.db, {
    provider: 'local',
    confirmed: 1,
    blocked: 0,
    password_hash: await hashCache,
    ...fields,
    email,
  });
  const now = nowIso();
  const profileId = newId();
  server.db
    .prepare('INSERT INTO profiles (id, user, createdAt, updatedAt) VALUES (?, ?, ?, ?)')
    .run(profileId, id, now, now);
  // Settings not given default to a visible profile photo, a hidden mobile number and a shown
  // email address.
  const settingId = newId();
  server.db
    .prepare(
      `INSERT INTO usersettings (id, user, show_profile_photo, display_visibility, display_mobile_number, hide_email_address, createdAt, updatedAt)
       VALUES (?, ?, ?, 1, ?, ?, ?, ?)`,
    )
    .run(
      settingId,
      id,
      settings.show_profile_photo ?? 1,
      settings.display_mobile_number ?? 0,
      settings.hide_email_address ?? 0,
      now,
      now,
    );
  return { id, profileId, settingId, username: fields.username, email };
}

/**
 * Signs in by email with the shared PASSWORD, so fields must not bring a password_hash of their
 * own. The result is the member's ids together with a real token from the login mutation.
 */
export async function memberSession(
  server: TestServer,
  fields: Record<string, unknown> & { username: string },
  settings?: Record<string, number>,
) {
  const member = await addMember(server, fields, settings);
  const session = await login(server, member.email, PASSWORD);
  return { ...member, jwt: session.jwt };
}
