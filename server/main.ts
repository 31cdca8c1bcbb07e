/*
 * Starts the server from the environment variables, prints its address and closes it on SIGINT or
 * SIGTERM; a failed start prints the reason and exits with code 1.
 */
import path from 'node:path';
import { REPO_ROOT, startServer } from './index';

async function main(): Promise<void> {
  const port = Number(process.env.PORT ?? 4000);
  // 0 is allowed and picks a free port, which running.url then shows.
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT is not a port number: ${process.env.PORT}`);
  const running = await startServer({
    port,
    host: process.env.HOST || '127.0.0.1',
    dataDir: process.env.DATA_DIR || path.join(REPO_ROOT, '.data'),
  });
  process.stdout.write(`Nuptiva server listening on ${running.url} (GraphQL at ${running.url}/graphql)\n`);
  const stop = () => {
    void running.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((e: unknown) => {
  process.stderr.write(`[server] failed to start: ${(e as Error).message}\n`);
  process.exit(1);
});
