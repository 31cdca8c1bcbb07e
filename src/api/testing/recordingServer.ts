/*
 * Runs a real HTTP server on the loopback address, so tests can check what a client sent and
 * choose what it gets back. Each request is read to its end and stored before the current
 * responder is asked for the reply. The stored list and the responder last as long as the server,
 * so tests that share one server must empty the list and set their own responder.
 */
import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';

/** One request as the server received it. */
export interface ReceivedRequest {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

export interface Reply {
  status?: number;
  headers?: Record<string, string>;
  body?: string | Buffer;
}

export type Responder = (request: ReceivedRequest) => Reply | Promise<Reply>;

/**
 * A small HTTP server for tests: records every request it receives and answers each with what the
 * current responder returns.
 */
export async function startRecordingServer(initial: Responder = () => ({ status: 404 })) {
  const requests: ReceivedRequest[] = [];
  let responder = initial;
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', async () => {
      const request = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks),
      };
      // Stored before the responder runs, so a request counts as received even when its responder
      // throws.
      requests.push(request);
      try {
        const reply = await responder(request);
        res.writeHead(reply.status ?? 200, reply.headers ?? {});
        res.end(reply.body ?? '');
      } catch (error) {
        // Without this answer a throwing responder would leave the client waiting; the body
        // carries the error text.
        res.writeHead(599);
        res.end(String(error));
      }
    });
  });
  // Port 0 lets the system pick a free port, readable only once listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    respond(next: Responder) {
      responder = next;
    },
    close: () =>
      new Promise<void>((resolve) => {
        // `close` calls back only after open connections end, so kept-alive ones are dropped
        // first.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

export type RecordingServer = Awaited<ReturnType<typeof startRecordingServer>>;

export function json(body: unknown, status = 200): Reply {
  return { status, headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) };
}

/** The JSON body of a GraphQL request. */
export function graphqlBody(request: ReceivedRequest): {
  operationName?: string;
  query: string;
  variables?: Record<string, unknown>;
} {
  return JSON.parse(request.body.toString('utf8'));
}
