/*
 * Tests probeInternet against real HTTP servers on the local machine, so the status handling, the
 * timeout and a refused connection go through the actual fetch. Each test starts its own server
 * with a chosen answer, probes it and closes it again, and the recorded requests show what was
 * sent.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { PROBE_PATH, probeInternet } from './index';

interface Seen {
  method: string;
  url: string;
}

/** A stand-in server whose answer each test chooses; records every request it gets. */
function standIn(answer: (res: http.ServerResponse) => void) {
  const seen: Seen[] = [];
  const server = http.createServer((req, res) => {
    seen.push({ method: req.method ?? '', url: req.url ?? '' });
    answer(res);
  });
  return new Promise<{ url: string; seen: Seen[]; close: () => Promise<void> }>((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      resolve({
        url: `http://127.0.0.1:${port}`,
        seen,
        close: () => {
          // Open connections are cut first because close() waits for them, and the request that is
          // never answered would hold it up.
          server.closeAllConnections();
          return new Promise((r) => server.close(() => r()));
        },
      });
    }),
  );
}

describe('probeInternet', () => {
  // Success means response.ok, a status from 200 to 299, so 204 counts and 404 does not, although
  // the server did answer.
  test.each([
    [200, true],
    [204, true],
    [404, false],
    [403, false],
    [500, false],
    [503, false],
  ])('an answer %i counts as reachable: %s, after exactly one HEAD request', async (status, reachable) => {
    const server = await standIn((res) => {
      res.writeHead(status);
      res.end();
    });
    try {
      await expect(probeInternet(5000, server.url)).resolves.toBe(reachable);
      expect(server.seen).toEqual([{ method: 'HEAD', url: PROBE_PATH }]);
    } finally {
      await server.close();
    }
  });

  test('a server that does not answer in time is not reachable', async () => {
    const server = await standIn(() => {
      /* never answers */
    });
    try {
      const started = Date.now();
      // After 300 ms the probe aborts its request, and the failed fetch becomes false instead of a
      // rejection.
      await expect(probeInternet(300, server.url)).resolves.toBe(false);
      // Leaves room for a slow machine yet stays well under the default timeout of 10000 ms, so
      // ignoring the argument would fail here.
      expect(Date.now() - started).toBeLessThan(3000);
      expect(server.seen).toHaveLength(1);
    } finally {
      await server.close();
    }
  });

  test('nothing listening is not reachable', async () => {
    const server = await standIn(() => {});
    const { url } = server;
    // Starting and then closing a server yields a local address where nothing listens any more.
    await server.close();
    await expect(probeInternet(2000, url)).resolves.toBe(false);
  });
});
