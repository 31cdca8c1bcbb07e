import fs from 'node:fs';
import path from 'node:path';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { GraphQLSchema } from 'graphql';
import * as accounts from '../accounts';
import { tokenFromHeader } from '../auth';
import type { Core } from '../core';
import type { Row } from '../db/collections';
import { RequestError } from '../db/query';
import { issueStandInToken, revokeStandInToken, standInProfile } from '../facebook';
import { runGraphQL } from '../graphql/schema';
import { sessionMember } from '../session';
import { portraitPng } from '../images';
import {
  EMAIL_CONFIRMED_PAGE,
  linkNotValidPage,
  PASSWORD_CHANGED_PAGE,
  resetPasswordPage,
  STATIC_PAGES,
} from './pages';
import { handleDeleteFile, handleUpload, UPLOAD_NAME_RE } from './upload';
import { HttpError, readForm, readJson, sendError, sendHtml, sendJson } from './util';

/**
 * Covers the extensions that UPLOAD_NAME_RE lets through. An extension added there needs an entry
 * here too, or its files go out as application/octet-stream.
 */
const UPLOAD_TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
};

function setCors(req: IncomingMessage, res: ServerResponse): void {
  const origin = req.headers.origin;
  res.setHeader('Access-Control-Allow-Origin', origin ?? '*');
  // The allowed origin differs from caller to caller, so a cache must keep answers apart by
  // Origin; otherwise it could replay one site's header to another.
  if (origin) res.setHeader('Vary', 'Origin');
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS');
  res.setHeader(
    'Access-Control-Allow-Headers',
    'authorization, content-type, apollo-require-preflight, x-requested-with',
  );
  // Lets a browser reuse a preflight answer for up to 600 seconds, ten minutes, instead of sending
  // an OPTIONS request before each call.
  res.setHeader('Access-Control-Max-Age', '600');
}

function viewerOf(core: Core, req: IncomingMessage): Row | null {
  return sessionMember(core, tokenFromHeader(req.headers.authorization));
}

function accessToken(url: URL): string {
  return url.searchParams.get('access_token') ?? '';
}

/** The development Facebook stand-in: token office and the few Graph API answers the client reads. */
async function facebookStandIn(
  core: Core,
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
): Promise<boolean> {
  // Trailing slashes are dropped before matching, so '/dev/facebook/graph/me/' and
  // '/dev/facebook/graph/me' reach the same branch. The returned boolean tells the router whether
  // a response was sent: false lets the request go on to the 404.
  const route = url.pathname.replace(/\/+$/, '');
  if (route === '/dev/facebook/token' && req.method === 'POST') {
    const body = (await readJson(req, 16 * 1024)) as { email?: unknown; name?: unknown };
    const email = typeof body?.email === 'string' ? body.email : null;
    if (email && !accounts.EMAIL_RE.test(email.trim())) {
      sendError(res, 400, 'Please give a valid e-mail address, or none.');
      return true;
    }
    sendJson(
      res,
      200,
      issueStandInToken(core.db, { email, name: typeof body?.name === 'string' ? body.name : null }),
    );
    return true;
  }
  if (route === '/dev/facebook/graph/me' && req.method === 'GET') {
    const person = standInProfile(core.db, accessToken(url));
    if (!person) {
      sendGraphError(res);
      return true;
    }
    // A person without an e-mail is sent with the key left out altogether, not with an empty
    // value, so the client has to cope with its absence.
    sendJson(res, 200, person.email ? person : { id: person.id, name: person.name });
    return true;
  }
  if (route === '/dev/facebook/graph/me/permissions' && req.method === 'DELETE') {
    if (!revokeStandInToken(core.db, accessToken(url))) {
      sendGraphError(res);
      return true;
    }
    sendJson(res, 200, { success: true });
    return true;
  }
  const picture = /^\/dev\/facebook\/graph\/(\d+)\/picture$/.exec(route);
  if (picture && req.method === 'GET') {
    if (!standInProfile(core.db, accessToken(url))) {
      sendGraphError(res);
      return true;
    }
    const pictureUrl = `${core.config.publicUrl}/dev/facebook/pictures/${picture[1]}.png`;
    // Only the exact value 'false' gives JSON with the picture's address; any other value, or no
    // parameter, is answered with a redirect to the PNG route below.
    if (url.searchParams.get('redirect') === 'false') {
      sendJson(res, 200, { data: { url: pictureUrl, width: 300, height: 400, is_silhouette: false } });
    } else {
      res.writeHead(302, { Location: pictureUrl });
      res.end();
    }
    return true;
  }
  const png = /^\/dev\/facebook\/pictures\/(\d+)\.png$/.exec(route);
  if (png && req.method === 'GET') {
    const data = portraitPng(`facebook:${png[1]}`);
    res.writeHead(200, {
      'Content-Type': 'image/png',
      'Content-Length': data.length,
      'Cache-Control': 'max-age=3600',
    });
    res.end(data);
    return true;
  }
  return false;
}

function sendGraphError(res: ServerResponse): void {
  sendJson(res, 400, {
    error: { message: 'Invalid OAuth access token.', type: 'OAuthException', code: 190 },
  });
}

function serveUpload(core: Core, res: ServerResponse, name: string): void {
  // A matching name is 32 hex digits and a known extension, so it holds no slash or '..' and the
  // joined path stays directly inside uploadsDir. The test must stay ahead of path.join.
  if (!UPLOAD_NAME_RE.test(name)) return sendError(res, 404, 'Not found.');
  const file = path.join(core.config.uploadsDir, name);
  fs.readFile(file, (err, data) => {
    if (err) return sendError(res, 404, 'Not found.');
    res.writeHead(200, {
      'Content-Type': UPLOAD_TYPES[path.extname(name)] ?? 'application/octet-stream',
      'Content-Length': data.length,
      'Cache-Control': 'public, max-age=86400',
      'X-Content-Type-Options': 'nosniff',
    });
    res.end(data);
  });
}

export function createRouter(core: Core, schema: GraphQLSchema) {
  const dev = !core.config.production;

  async function route(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // req.url normally holds just the path and query, which URL cannot parse alone; the localhost
    // base only completes it and is not used for anything else.
    const url = new URL(req.url ?? '/', 'http://localhost');
    const method = req.method ?? 'GET';
    const pathname = url.pathname;

    if (pathname === '/graphql') {
      if (method !== 'POST' && method !== 'GET') return sendError(res, 405, 'GraphQL takes POST or GET.');
      let variables: unknown = {};
      // Over GET the variables arrive as JSON text in the query string. A missing or empty
      // parameter keeps the empty object set above.
      if (method === 'GET' && url.searchParams.get('variables')) {
        try {
          variables = JSON.parse(url.searchParams.get('variables') as string);
        } catch {
          return sendError(res, 400, '"variables" is not valid JSON.');
        }
      }
      const request =
        method === 'POST'
          ? ((await readJson(req)) as Record<string, unknown>)
          : {
              query: url.searchParams.get('query'),
              operationName: url.searchParams.get('operationName'),
              variables,
            };
      // Over GET only queries run: whatever the document puts first, its operation must not change anything.
      const result = await runGraphQL(
        core,
        schema,
        request ?? {},
        tokenFromHeader(req.headers.authorization),
        {
          readOnly: method === 'GET',
          address: req.socket.remoteAddress ?? '',
        },
      );
      // Whatever runGraphQL returns goes out with status 200; only an error it throws takes
      // another status, through the wrapper below.
      return sendJson(res, 200, result);
    }

    if (pathname === '/upload' && method === 'POST') {
      const viewer = viewerOf(core, req);
      if (!viewer) return sendError(res, 401, 'Please log in to upload.');
      return handleUpload(core, req, res, viewer);
    }
    // The pattern runs on the still encoded path and the id is decoded afterwards, so an encoded
    // slash (%2F) stays part of the id instead of splitting the path into more segments.
    const fileMatch = /^\/upload\/files\/([^/]+)$/.exec(pathname);
    if (fileMatch && method === 'DELETE') {
      const viewer = viewerOf(core, req);
      if (!viewer) return sendError(res, 401, 'Please log in to delete files.');
      return handleDeleteFile(core, res, viewer, decodeURIComponent(fileMatch[1]));
    }
    // The prefix '/uploads/' is nine characters long, so slice(9) leaves the bare file name for
    // serveUpload to check.
    if (pathname.startsWith('/uploads/') && method === 'GET')
      return serveUpload(core, res, pathname.slice(9));

    if (pathname === '/auth/forgot-password' && method === 'POST') {
      const body = await readForm(req);
      const email = typeof body.email === 'string' ? body.email.trim() : '';
      if (!accounts.EMAIL_RE.test(email)) return sendError(res, 400, 'Please give a valid e-mail address.');
      try {
        accounts.requestPasswordReset(core, email);
      } catch (e) {
        // Only the rate refusal gets its own status here; anything else is rethrown to the
        // wrapper.
        if (e instanceof RequestError && e.code === accounts.TOO_MANY_REQUESTS)
          return sendError(res, 429, e.message);
        throw e;
      }
      // The same answer whether or not the address has an account.
      return sendJson(res, 200, { ok: true });
    }
    if (pathname === '/auth/reset-password' && method === 'GET') {
      const code = url.searchParams.get('code') ?? '';
      // Checking the code before showing the form tells the member about a dead link before they
      // type a password. The POST still needs its own answer for this, since a code can lapse
      // while the form is open.
      if (!accounts.codeIsValid(core.db, 'reset', code)) return sendHtml(res, 400, linkNotValidPage('reset'));
      return sendHtml(res, 200, resetPasswordPage(code));
    }
    if (pathname === '/auth/reset-password' && method === 'POST') {
      const body = await readForm(req);
      // One route serves two kinds of client: a browser form posts urlencoded data and gets pages
      // back, while other content types get JSON. Using includes lets a header with a charset
      // suffix count as a form too.
      const wantsHtml = String(req.headers['content-type'] ?? '').includes(
        'application/x-www-form-urlencoded',
      );
      try {
        await accounts.resetPassword(core, body.code, body.password, body.passwordConfirmation);
      } catch (e) {
        if (!(e instanceof RequestError)) throw e;
        // This case must come before the general form answer: with a dead code no other password
        // would help, so the member gets the link page. Other refusals, such as a password that is
        // not accepted, show the form again with the message.
        if (wantsHtml && e.code === accounts.LINK_NOT_VALID_CODE) {
          return sendHtml(res, 400, linkNotValidPage('reset'));
        }
        if (wantsHtml) return sendHtml(res, 400, resetPasswordPage(String(body.code ?? ''), e.message));
        return sendError(res, 400, e.message);
      }
      if (wantsHtml) return sendHtml(res, 200, PASSWORD_CHANGED_PAGE);
      return sendJson(res, 200, { ok: true });
    }
    if (pathname === '/auth/email-confirmation' && method === 'GET') {
      const ok = accounts.confirmEmail(core, url.searchParams.get('confirmation'));
      return sendHtml(res, ok ? 200 : 400, ok ? EMAIL_CONFIRMED_PAGE : linkNotValidPage('confirm'));
    }
    if (pathname === '/auth/facebook/callback' && method === 'GET') {
      const token = accessToken(url);
      if (!token) return sendError(res, 400, 'The Facebook access token is missing.');
      const person = await core.facebook.verify(token);
      if (!person) return sendError(res, 401, 'The Facebook access token could not be verified.');
      try {
        const { jwt, user } = accounts.facebookSignIn(core, person);
        return sendJson(res, 200, { jwt, user: accounts.restUser(core.db, user) });
      } catch (e) {
        if (e instanceof accounts.FacebookLoginError) return sendError(res, e.status, e.message);
        throw e;
      }
    }

    // HEAD is answered as GET; Node sends the headers without the body.
    const reads = method === 'GET' || method === 'HEAD';
    if (reads && STATIC_PAGES[pathname]) return sendHtml(res, 200, STATIC_PAGES[pathname]);
    if (pathname === '/' && reads) {
      return sendJson(res, 200, { name: 'nuptiva-server', graphql: '/graphql' });
    }

    if (dev) {
      if (pathname === '/dev/outbox' && method === 'GET') return sendJson(res, 200, core.outbox.list());
      if (pathname.startsWith('/dev/facebook/') && (await facebookStandIn(core, req, res, url))) return;
    }
    sendError(res, 404, `No route for ${method} ${pathname}.`);
  }

  return async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    setCors(req, res);
    // Browsers send a preflight without the authorization header, so it is answered here, once the
    // CORS headers are set and before any route can ask for a login.
    if (req.method === 'OPTIONS') {
      res.writeHead(204);
      res.end();
      return;
    }
    try {
      // Without the await, a rejected route would escape this try and the request would get no
      // error answer from here.
      await route(req, res);
    } catch (e) {
      // Once headers are out, the status can no longer change, so the response is just ended.
      if (res.headersSent) {
        res.end();
        return;
      }
      if (e instanceof HttpError) return sendError(res, e.status, e.message);
      // JSON.parse reports malformed text as a SyntaxError, so that type is put down to the
      // request and answered with 400. Errors past this point are logged in detail, while the
      // client sees only a fixed text.
      if (e instanceof SyntaxError) return sendError(res, 400, e.message);
      core.log.error('request failed', {
        url: req.url,
        message: (e as Error).message,
        stack: (e as Error).stack,
      });
      sendError(res, 500, 'Internal server error');
    }
  };
}
