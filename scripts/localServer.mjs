// The local server as a process of its own on a new temporary database, for the browser tests and the
// bench. Its output is kept (not printed) so a caller can check that no secret reached it.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

async function waitUntilUp(url, exited, log, timeoutMs) {
  const end = Date.now() + timeoutMs;
  let code = null;
  exited.then((c) => (code = c ?? 'signal'));
  while (Date.now() < end) {
    if (code !== null) throw new Error(`local server exited (${code}):\n${log.join('')}`);
    try {
      const res = await fetch(url);
      if (res.status < 500) return;
    } catch {
      /* not up yet */
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`local server did not come up at ${url}:\n${log.join('')}`);
}

/** Starts `server/main.ts` on `port` with a fresh DATA_DIR; resolves once it answers. */
export async function startLocalServer({ port, guestPassword, dataPrefix, env = {}, timeoutMs = 60000 }) {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), dataPrefix));
  const url = `http://127.0.0.1:${port}`;
  const log = [];
  const child = spawn(
    process.execPath,
    [path.join(ROOT, 'node_modules/tsx/dist/cli.mjs'), 'server/main.ts'],
    {
      cwd: ROOT,
      env: {
        ...process.env,
        PORT: String(port),
        HOST: '127.0.0.1',
        DATA_DIR: dataDir,
        GUEST_PASSWORD: guestPassword,
        NODE_ENV: 'development',
        ...env,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  child.stdout.on('data', (chunk) => log.push(chunk.toString()));
  child.stderr.on('data', (chunk) => log.push(chunk.toString()));
  const exited = new Promise((resolve) => child.on('exit', resolve));
  const close = async () => {
    if (child.exitCode === null) child.kill('SIGTERM');
    await exited;
    fs.rmSync(dataDir, { recursive: true, force: true });
  };
  try {
    await waitUntilUp(`${url}/privacy_policy.html`, exited, log, timeoutMs);
  } catch (error) {
    await close();
    throw error;
  }
  return { url, dataDir, log, close };
}
