/*
 * Compares HEAD with GET on the server's public pages, then covers an unknown path, the GraphQL
 * route and the client's own reachability probe.
 */
import { probeInternet } from '../../src/platform/network';
import { startTestServer, type TestServer } from './helpers';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.stop());

describe('HEAD', () => {
  test.each(['/privacy_policy.html', '/terms_and_conditions.html', '/refund_and_cancellation.html', '/'])(
    '%s answers HEAD as GET, without a body',
    async (pathname) => {
      const get = await fetch(`${server.url}${pathname}`);
      const getBody = await get.arrayBuffer();
      const head = await fetch(`${server.url}${pathname}`, { method: 'HEAD' });
      expect(get.status).toBe(200);
      expect(head.status).toBe(200);
      expect(head.headers.get('content-type')).toBe(get.headers.get('content-type'));
      // The length must be that of the body GET delivers, although HEAD itself sends none.
      expect(head.headers.get('content-length')).toBe(String(getBody.byteLength));
      expect((await head.arrayBuffer()).byteLength).toBe(0);
    },
  );

  test('an unknown path is still a 404', async () => {
    const head = await fetch(`${server.url}/no_such_page.html`, { method: 'HEAD' });
    expect(head.status).toBe(404);
  });

  test('HEAD runs no GraphQL operation', async () => {
    const head = await fetch(`${server.url}/graphql?query=${encodeURIComponent('{ __typename }')}`, {
      method: 'HEAD',
    });
    // The query travels in the URL, where a server that treats HEAD like GET everywhere would run
    // it; 405 shows that the route is exempt.
    expect(head.status).toBe(405);
  });

  test("the client's reachability probe counts this server as reachable", async () => {
    // Ties client and server together: a change to the answers the probe relies on would make the
    // app believe it is offline.
    await expect(probeInternet(5000, server.url)).resolves.toBe(true);
  });
});
