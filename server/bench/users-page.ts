/**
 * Times one filtered page of G_USERS (the profile list's query) over 10,000 members, end to end through
 * HTTP and GraphQL, against the main SQL statement it runs, and prints the ratio.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { print } from 'graphql';
import { G_USERS } from '../../src/api/catalogue';
import { insertUser } from '../accounts';
import { hashPassword } from '../auth';
import { newId, nowIso } from '../db/ids';
import { compileFind, prepared } from '../db/query';
import { startServer } from '../index';

const MEMBERS = 10_000;
const ROUNDS = 200;
const COUNTRIES = ['India', 'United States', 'United Kingdom', 'Canada', 'Australia'];
const RELIGIONS = ['hindu', 'muslim', 'christian', 'sikh', 'jain'];

async function main(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'nuptiva-bench-'));
  // Only one login is needed here, so a low bcrypt cost shortens the setup without touching what
  // is measured.
  const server = await startServer({ port: 0, dataDir: dir, quiet: true, demoMembers: 0, bcryptCost: 4 });
  try {
    const { db } = server;
    // One hash serves all members, as hashing 10,000 times would dominate the setup. It is awaited
    // here because a better-sqlite3 transaction must run synchronously.
    const hash = await hashPassword('bench-pass', 4);
    const ids: string[] = [];
    // A single transaction means one commit for all the rows instead of one for each insert.
    db.transaction(() => {
      for (let i = 0; i < MEMBERS; i += 1) {
        // Each member is a minute older than the one before, which gives the `updatedAt` sort a
        // clear order.
        const at = new Date(Date.now() - i * 60000).toISOString();
        // Values follow from `i`, so every run has the same mix. Member 8 is female, confirmed,
        // not blocked and born 1983-09-18; months stay within 01 to 09 and days within 10 to 19,
        // so each date is valid.
        const id = insertUser(db, {
          username: `member${i}`,
          email: `member${i}@bench.local`,
          password_hash: hash,
          confirmed: i % 50 === 0 ? 0 : 1,
          blocked: i % 97 === 0 ? 1 : 0,
          Gender: i % 2 ? 'male' : 'female',
          birth_date: `${1975 + (i % 30)}-0${1 + (i % 9)}-1${i % 10}`,
          country: COUNTRIES[i % COUNTRIES.length],
          religion: RELIGIONS[i % RELIGIONS.length],
          community: 'brahmin',
          mother_tongue: 'hindi',
          height_feet: 4 + (i % 3),
          marital_status: 'never',
          createdAt: at,
          updatedAt: at,
        });
        ids.push(id);
        const now = nowIso();
        db.prepare(
          'INSERT INTO usersettings (id, user, show_profile_photo, display_visibility, display_mobile_number, hide_email_address, createdAt, updatedAt) VALUES (?, ?, 1, 1, 0, 0, ?, ?)',
        ).run(newId(), id, now, now);
        db.prepare('INSERT INTO profiles (id, user, createdAt, updatedAt) VALUES (?, ?, ?, ?)').run(
          newId(),
          id,
          now,
          now,
        );
      }
      const rel = db.prepare(
        'INSERT OR IGNORE INTO user_relations (kind, from_id, to_id, pos) VALUES (?, ?, ?, ?)',
      );
      // A second loop, because a relation may point to a member with a higher index, whose id must
      // exist by then. Member 5 likes member 36 and shortlists member 68; member 20 also blocks
      // member 345. The remainder wraps targets past the end.
      for (let i = 0; i < MEMBERS; i += 1) {
        rel.run('likes', ids[i], ids[(i * 7 + 1) % MEMBERS], 0);
        rel.run('shortlists', ids[i], ids[(i * 13 + 3) % MEMBERS], 0);
        if (i % 20 === 0) rel.run('blocks', ids[i], ids[(i * 17 + 5) % MEMBERS], 0);
      }
    })();

    // Index 1 is `member1`, the account logged in below: confirmed, not blocked and male, so the
    // female filter leaves the viewer out anyway.
    const me = ids[1];
    const login = await fetch(`${server.url}/graphql`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        query: 'mutation { login(input: { identifier: "member1", password: "bench-pass" }) { jwt } }',
      }),
    });
    const jwt = ((await login.json()) as { data: { login: { jwt: string } } }).data.login.jwt;
    const year = new Date().getUTCFullYear();
    // Country and religion both follow `i % 5`, so India pairs with hindu and Canada with sikh.
    // With even `i` for female, the filter keeps indexes ending in 0 or 8, some 2,000 before the
    // other conditions, which is ample for 15 rows after skipping 150.
    const variables = {
      where: {
        blocked_ne: true,
        confirmed: true,
        _id_ne: me,
        username_ne: 'guest123',
        who_blocked_me_ne: me,
        Gender: 'female',
        birth_date_lt: String(Date.UTC(year - 18, 0, 1)),
        birth_date_gt: String(Date.UTC(year - 51, 0, 1)),
        height_feet_gte: 3,
        height_feet_lte: 8,
        country_contains: ['India', 'Canada'],
        religion_contains: ['hindu', 'sikh'],
      },
      sort: 'updatedAt:DESC',
      start: 150,
      limit: 15,
    };
    // Serialised once, so building the body is not part of the timed requests.
    const body = JSON.stringify({ query: print(G_USERS), variables });
    const request = async () => {
      const res = await fetch(`${server.url}/graphql`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${jwt}` },
        body,
      });
      const reply = (await res.json()) as { data?: { users: unknown[] }; errors?: unknown };
      // A reply with errors or a short page stops the run, so a broken query cannot pass for a
      // fast one.
      if (reply.errors || reply.data?.users.length !== 15)
        throw new Error(`unexpected reply ${JSON.stringify(reply).slice(0, 300)}`);
    };
    // Built from the same variables, so both sides fetch the same page. Compiling and preparing
    // happen once, outside the timing; `raw` covers only running the statement and reading its
    // rows.
    const { sql, params } = compileFind('users', { ...variables, viewerId: me });
    const stmt = prepared(db, sql);
    const raw = () => {
      if (stmt.all(...params).length !== 15) throw new Error('raw query returned another count');
    };

    // Untimed rounds first, so that compilation of hot code and cold caches do not weigh on the
    // means.
    for (let i = 0; i < 20; i += 1) {
      await request();
      raw();
    }
    let t = process.hrtime.bigint();
    // Requests run one after another, so the total divided by the rounds is the time of one
    // request: 1,000 ms over 200 rounds gives 5 ms.
    for (let i = 0; i < ROUNDS; i += 1) await request();
    const apiMs = Number(process.hrtime.bigint() - t) / 1e6 / ROUNDS;
    t = process.hrtime.bigint();
    for (let i = 0; i < ROUNDS; i += 1) raw();
    const rawMs = Number(process.hrtime.bigint() - t) / 1e6 / ROUNDS;

    process.stdout.write(
      `G_USERS page (15 of ${MEMBERS} members, profile-list filter, full userFields selection)\n` +
        `  through HTTP + GraphQL: ${apiMs.toFixed(2)} ms per request (mean of ${ROUNDS})\n` +
        `  its main SQL statement:  ${rawMs.toFixed(2)} ms per run\n` +
        `  ratio: ${(apiMs / rawMs).toFixed(1)}x\n`,
    );
  } finally {
    await server.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((e: unknown) => {
  process.stderr.write(`${(e as Error).stack}\n`);
  process.exit(1);
});
