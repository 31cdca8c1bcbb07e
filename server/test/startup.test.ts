/*
 * Starts real servers on temporary data folders and checks what a client meets right after start.
 * One test sends a login over and over while the server is still starting, and takes the first
 * answer as the result; the other reads the database to see that no member is marked online, both
 * in a new world and after a restart over the same folder. Each test closes its server before
 * deleting the folder.
 */
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { startServer, type RunningServer } from '../index';
import { DEMO_PASSWORD, DEMO_PEOPLE } from '../seed/data';
import { demoEmail } from '../seed/seed';
import { LOGIN } from './helpers';

// A client that connects the moment the port opens must find the demo world already there.

function freePort(): Promise<number> {
  // Port 0 lets the system choose a free port. The number is handed out only once the probe has
  // closed, so that the server can bind it.
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

it('a login sent as soon as the port answers waits for the demo members instead of failing', async () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'nuptiva-startup-'));
  const port = await freePort();
  // Deliberately not awaited: the login attempts have to run while the start is still under way.
  const starting = startServer({ port, dataDir, quiet: true, jwtSecret: 'test-secret', demoMembers: 8 });
  let server: RunningServer | undefined;
  try {
    let reply: { data?: { login?: { jwt?: string } }; errors?: unknown } | undefined;
    // Only a failed connection or an unreadable reply leads to another try. The first JSON answer
    // ends the loop even if it carries errors, so a login refused for want of members fails the
    // test instead of being retried.
    for (let attempt = 0; attempt < 2000 && !reply; attempt += 1) {
      try {
        const res = await fetch(`http://127.0.0.1:${port}/graphql`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({
            query: LOGIN,
            variables: { identifier: demoEmail(DEMO_PEOPLE[0]), pass: DEMO_PASSWORD },
          }),
        });
        reply = await res.json();
      } catch {
        await new Promise((resolve) => setTimeout(resolve, 2)); // not listening yet
      }
    }
    expect(reply?.errors).toBeUndefined();
    expect(typeof reply?.data?.login?.jwt).toBe('string');
  } finally {
    // Awaited here so that the server is closed even when a check above fails.
    server = await starting;
    await server.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
});

it.each([
  ['a new demo world', false],
  ['a restart over members left online (a crash)', true],
])('every member is offline at start: %s', async (_label, restart) => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'nuptiva-startup-'));
  const options = { port: 0, dataDir, quiet: true, jwtSecret: 'test-secret', demoMembers: 8 };
  let server = await startServer(options);
  try {
    if (restart) {
      // Written straight to the table, so the next start finds every member marked online.
      server.db.prepare('UPDATE users SET online = 1').run();
      await server.close();
      // Assigned to the same variable so that the finally block closes the second server.
      server = await startServer(options);
    }
    const online = server.db.prepare('SELECT COUNT(*) AS n FROM users WHERE online = 1').get() as {
      n: number;
    };
    expect(online.n).toBe(0);
  } finally {
    await server.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
});
