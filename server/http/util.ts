/*
 * Sends JSON, error and HTML responses and reads request bodies up to a size limit. A body passes
 * three steps: its media type is checked, readBody collects the bytes, then they are parsed. A
 * wrong type, size or syntax ends in an HttpError, and turning that into a response through
 * sendError is left to the caller.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  // Serialised before writeHead, so a body that cannot become JSON, such as one with a cycle,
  // throws while no header has been sent.
  const text = JSON.stringify(body);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
  });
  res.end(text);
}

export function sendError(res: ServerResponse, status: number, message: string): void {
  sendJson(res, status, { statusCode: status, error: statusText(status), message });
}

/**
 * The policy blocks scripts and remote resources but lets inline styles work; form-action is named
 * because default-src does not cover it. The html goes out as given, so texts put into it need
 * escapeHtml first.
 */
export function sendHtml(res: ServerResponse, status: number, html: string): void {
  res.writeHead(status, {
    'Content-Type': 'text/html; charset=utf-8',
    'Content-Length': Buffer.byteLength(html),
    'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'",
  });
  res.end(html);
}

function statusText(status: number): string {
  return (
    {
      400: 'Bad Request',
      401: 'Unauthorized',
      403: 'Forbidden',
      404: 'Not Found',
      405: 'Method Not Allowed',
      413: 'Payload Too Large',
      415: 'Unsupported Media Type',
      429: 'Too Many Requests',
      500: 'Internal Server Error',
    }[status] ?? 'Error'
  );
}

export function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let failed = false;
    req.on('data', (chunk: Buffer) => {
      // Chunks after the limit still arrive and are dropped here, so no more than limit bytes are
      // kept. With a limit of 10, chunks of 6 and 5 bytes make 11 and are refused; exactly 10
      // pass.
      if (failed) return;
      size += chunk.length;
      if (size > limit) {
        failed = true;
        reject(new HttpError(413, `The request body is larger than ${limit} bytes.`));
        req.resume();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      if (!failed) resolve(Buffer.concat(chunks));
    });
    req.on('error', (e) => {
      if (!failed) reject(e);
    });
  });
}

/** The media type of the body, without its parameters, in lower case. */
export function mediaType(req: IncomingMessage): string {
  return String(req.headers['content-type'] ?? '')
    .split(';')[0]
    .trim()
    .toLowerCase();
}

/**
 * A JSON body, sent as application/json: a browser sends that type from another site only after asking
 * (a preflight), so a page elsewhere cannot post a plain-text body that is read as JSON.
 */
export async function readJson(req: IncomingMessage, limit = 1024 * 1024): Promise<unknown> {
  if (mediaType(req) !== 'application/json') {
    // Nothing reads the body yet, so it is drained and dropped; left unread it would hold up the
    // connection.
    req.resume();
    throw new HttpError(415, 'The request body must be sent as application/json.');
  }
  const body = await readBody(req, limit);
  // An empty body counts as no fields; one of spaces alone goes on to the parser and gives 400.
  if (!body.length) return {};
  try {
    return JSON.parse(body.toString('utf8'));
  } catch {
    throw new HttpError(400, 'The request body is not valid JSON.');
  }
}

/** JSON or a url-encoded form (the pages' own forms), as a record of texts and values; nothing else. */
export async function readForm(req: IncomingMessage): Promise<Record<string, unknown>> {
  if (mediaType(req) === 'application/x-www-form-urlencoded') {
    const body = await readBody(req, 64 * 1024);
    // A repeated field keeps its last value: a=1&a=2 gives { a: '2' }.
    return Object.fromEntries(new URLSearchParams(body.toString('utf8')));
  }
  const json = await readJson(req);
  if (!json || typeof json !== 'object' || Array.isArray(json))
    throw new HttpError(400, 'Expected a JSON object.');
  return json as Record<string, unknown>;
}

export function escapeHtml(text: string): string {
  // One pass over the text, so an ampersand that a replacement brings in is not escaped again.
  return text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string,
  );
}
