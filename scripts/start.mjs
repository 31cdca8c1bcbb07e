// `npm start`: the local server (with its demo data) and the web app in development mode, together.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const port = process.env.PORT || '4000';
const host = process.env.HOST || '127.0.0.1';
const appUrl = process.env.EXPO_PUBLIC_APP_URL || `http://${host}:${port}`;
const webPort = process.env.WEB_PORT || '8082';

const env = {
  ...process.env,
  PORT: port,
  HOST: host,
  EXPO_OFFLINE: '1',
  EXPO_PUBLIC_APP_URL: appUrl,
  ...(process.env.GUEST_PASSWORD ? { EXPO_PUBLIC_GUEST_PASSWORD: process.env.GUEST_PASSWORD } : {}),
};

const children = [
  spawn(process.execPath, [path.join(root, 'node_modules/tsx/dist/cli.mjs'), 'server/main.ts'], {
    cwd: root,
    env,
    stdio: 'inherit',
  }),
  // --clear: settings are inlined when bundling, so a cached bundle must not keep old ones.
  spawn(
    process.execPath,
    [
      path.join(root, 'node_modules/expo/bin/cli'),
      'start',
      '--web',
      '--localhost',
      '--port',
      webPort,
      '--clear',
    ],
    { cwd: root, env, stdio: 'inherit' },
  ),
];

let stopping = false;
function stop(code = 0) {
  if (stopping) return;
  stopping = true;
  for (const child of children) child.kill('SIGTERM');
  setTimeout(() => process.exit(code), 500);
}
for (const child of children) child.on('exit', (code) => stop(code ?? 0));
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
