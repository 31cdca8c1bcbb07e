/**
 * A burst of 300 wrong-password logins (bcrypt cost 10, limits raised so that every one is hashed) while a
 * member sends small queries: prints how long those queries waited (median, p99, most) and how long the
 * burst took. Hashing runs on worker threads, so the small queries should stay in the milliseconds.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { insertUser } from '../accounts';
import { hashPassword } from '../auth';
import { startServer } from '../index';

const BURST = 300;
const PROBES = 200;

async function main(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'nuptiva-bench-'));
  // Port 0 asks the system for a free port, so requests go to `server.url`. The cost matches that
  // of the hash stored below.
  const server = await startServer({
    port: 0,
    dataDir: dir,
    quiet: true,
    demoMembers: 0,
    bcryptCost: 10,
    limits: { loginFailuresPerAccount: 1_000_000, loginFailuresPerAddress: 1_000_000 },
  });
  try {
    insertUser(server.db, {
      username: 'target',
      email: 'target@bench.local',
      password_hash: await hashPassword('right-pass', 10),
      confirmed: 1,
      blocked: 0,
    });
    // Returns the parsed body without looking at the status or at GraphQL errors, so a failed
    // login resolves like any other reply and does not break the `Promise.all` below.
    const post = (query: string, variables: Record<string, unknown> = {}, token?: string) =>
      fetch(`${server.url}/graphql`, {
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          ...(token ? { authorization: `Bearer ${token}` } : {}),
        },
        body: JSON.stringify({ query, variables }),
      }).then((res) => res.json() as Promise<{ data?: { login?: { jwt: string } } }>);
    const LOGIN = `mutation ($i: String!, $p: String!) { login(input: { identifier: $i, password: $p }) { jwt } }`;
    // Logging in before the clock starts keeps this hash out of the figures and has the token
    // ready for the probes.
    const jwt = (await post(LOGIN, { i: 'target', p: 'right-pass' })).data?.login?.jwt as string;

    const started = process.hrtime.bigint();
    // Deliberately not awaited yet: all 300 logins are under way while the probes run.
    const burst = Promise.all(
      Array.from({ length: BURST }, (_, n) => post(LOGIN, { i: 'target', p: `wrong-${n}` })),
    );
    const waits: number[] = [];
    // Probes go one at a time, so each figure is the full round trip of a single small query, not
    // time spent queueing behind other probes.
    for (let i = 0; i < PROBES; i += 1) {
      const t = process.hrtime.bigint();
      await post('{ me { id } }', {}, jwt);
      waits.push(Number(process.hrtime.bigint() - t) / 1e6);
    }
    await burst;
    const burstMs = Number(process.hrtime.bigint() - started) / 1e6;
    waits.sort((x, y) => x - y);
    // Relies on the sort just above. With 200 waits the median is index 100 and p99 is index 198.
    const at = (q: number) => waits[Math.min(waits.length - 1, Math.floor(q * waits.length))].toFixed(1);
    process.stdout.write(
      `small query during a burst of ${BURST} failed logins: median ${at(0.5)} ms, p99 ${at(0.99)} ms, ` +
        `most ${waits[waits.length - 1].toFixed(1)} ms; the burst took ${(burstMs / 1000).toFixed(1)} s\n`,
    );
  } finally {
    // The server closes before its data directory is deleted, also when the run fails.
    await server.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((e: unknown) => {
  process.stderr.write(`${(e as Error).stack}\n`);
  process.exit(1);
});
