/*
 * Takes pictures from multipart requests, checks them and keeps each in two places: the bytes
 * under a random name in uploadsDir, and a row in upload_files that names the owner and the record
 * it belongs to. A request is parsed fully into memory and all its files are checked before the
 * first is stored as a profile photo or in a gallery. The attach functions need only the bytes, so
 * they also work without a request. Deletion starts from the row and removes the file, then the
 * references, then the row.
 */
import fs from 'node:fs';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import busboy from 'busboy';
import { restFile } from '../accounts';
import type { Core } from '../core';
import { GUEST_REFUSAL } from '../core';
import type { Row } from '../db/collections';
import { newId, nowIso } from '../db/ids';
import { findById } from '../db/query';
import { describeImage, MAX_IMAGE_PIXELS, MAX_IMAGE_SIDE, sniffImage, type ImageInfo } from '../images';
import { sendError, sendJson } from './util';

/**
 * Matches the names storeFile makes: 16 random bytes in hex give 32 digits, then comes the image's
 * extension. Serving and deleting both test it before they touch the disk, so a new format must be
 * added here as well.
 */
export const UPLOAD_NAME_RE = /^[0-9a-f]{32}\.(png|jpg|gif|webp)$/;

interface Part {
  filename: string;
  chunks: Buffer[];
  data: Buffer;
  truncated: boolean;
}

/**
 * Broken limits do not reject: tooMany, strayFile and each part's truncated flag are left for
 * handleUpload to turn into a fitting status. Only an unreadable body or a lost connection
 * rejects.
 */
function parseMultipart(
  req: IncomingMessage,
  limits: { maxFileBytes: number; maxFiles: number },
): Promise<{ files: Part[]; fields: Record<string, string>; tooMany: boolean; strayFile: string | null }> {
  return new Promise((resolve, reject) => {
    let settled = false;
    // Every stream of the parse reports here, once: a body cut short, a broken part or a lost connection.
    const fail = (e: unknown) => {
      if (settled) return;
      settled = true;
      // Detaches the parser and lets the rest of the body drain away, so a client that is still
      // sending can finish and receive the refusal.
      req.unpipe();
      req.resume();
      reject(e instanceof Error ? e : new Error(String(e)));
    };
    let bb: busboy.Busboy;
    // busboy throws straight from its constructor on headers it cannot use, such as a multipart
    // type without a boundary.
    try {
      bb = busboy({
        headers: req.headers,
        limits: {
          fileSize: limits.maxFileBytes,
          files: limits.maxFiles,
          fields: 20,
          fieldSize: 1024,
          parts: limits.maxFiles + 20,
        },
      });
    } catch (e) {
      fail(e);
      return;
    }
    const files: Part[] = [];
    const fields: Record<string, string> = {};
    let tooMany = false;
    let strayFile: string | null = null;
    bb.on('file', (name, stream, info) => {
      stream.on('error', fail);
      if (name !== 'files') {
        strayFile = name;
        // A file stream that nobody reads would stall the parser, and 'close' would not come; the
        // unwanted bytes are therefore read and dropped.
        stream.resume();
        return;
      }
      const part: Part = {
        filename: info.filename ?? '',
        chunks: [],
        data: Buffer.alloc(0),
        truncated: false,
      };
      stream.on('data', (chunk: Buffer) => part.chunks.push(chunk));
      // At the size limit busboy cuts the stream without raising an error, so this flag is the
      // only sign that bytes are missing.
      stream.on('limit', () => {
        part.truncated = true;
      });
      files.push(part);
    });
    bb.on('field', (name, value) => {
      fields[name] = value;
    });
    bb.on('filesLimit', () => {
      tooMany = true;
    });
    bb.on('error', fail);
    req.on('error', fail);
    req.on('aborted', () => fail(new Error('the connection was closed during the upload')));
    bb.on('close', () => {
      // 'close' can still follow a failure; the promise is then already rejected and the parts are
      // incomplete.
      if (settled) return;
      settled = true;
      for (const part of files) part.data = Buffer.concat(part.chunks);
      resolve({ files, fields, tooMany, strayFile });
    });
    req.pipe(bb);
  });
}

/** The refusal of a file that is not a whole picture of an accepted format. */
export const NOT_A_PICTURE = 'This file is not a picture: choose a PNG, JPEG, GIF or WebP image.';

export function removeFile(core: Core, file: Row | null): void {
  if (!file) return;
  const name = path.basename(String(file.url));
  if (UPLOAD_NAME_RE.test(name)) {
    try {
      fs.unlinkSync(path.join(core.config.uploadsDir, name));
    } catch (e) {
      // A file that is already gone does not stop the removal. Any other error is thrown before
      // the rows below are touched, so the record keeps pointing at a file that may still exist.
      if ((e as NodeJS.ErrnoException).code !== 'ENOENT') throw e;
    }
  }
  // The reference is cleared before the row goes, so no member is left pointing at a deleted
  // photo.
  core.db.prepare('UPDATE users SET profile_photo = NULL WHERE profile_photo = ?').run(file.id);
  core.db.prepare('DELETE FROM upload_files WHERE id = ?').run(file.id);
}

function storeFile(
  core: Core,
  owner: string,
  original: string,
  data: Buffer,
  info: ImageInfo,
  target: Record<string, unknown>,
): string {
  const hash = randomBytes(16).toString('hex');
  const fileName = `${hash}${info.ext}`;
  // The file is written before its row, so a failed write leaves no row without a picture.
  fs.writeFileSync(path.join(core.config.uploadsDir, fileName), data);
  const id = newId();
  const now = nowIso();
  // The client's name is kept for display only and never becomes a path. Characters outside the
  // set turn into underscores, so 'a/b?.png' becomes 'a_b_.png'; without a name, the stored file
  // name is used.
  const displayName = (original || fileName).replace(/[^\w.\- ]/g, '_').slice(0, 100);
  // The size is kept in units of 1024 bytes with two decimals: 1536 bytes are stored as 1.5.
  core.db
    .prepare(
      `INSERT INTO upload_files (id, name, hash, ext, mime, size, width, height, url, provider, provider_metadata,
        owner, related_ref, related_id, related_field, pos, createdAt, updatedAt)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 'local', NULL, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      id,
      displayName,
      hash,
      info.ext,
      info.mime,
      Math.round((data.length / 1024) * 100) / 100,
      info.width,
      info.height,
      `/uploads/${fileName}`,
      owner,
      target.ref,
      target.refId,
      target.field,
      target.pos ?? 0,
      now,
      now,
    );
  return id;
}

/** Puts a stored picture on a member's record as their profile photo (used by uploads and the seed). */
export function attachProfilePhoto(core: Core, user: Row, data: Buffer, original: string): string {
  const info = sniffImage(data);
  if (!info) throw new Error('not an image');
  const id = storeFile(core, user.id, original, data, info, {
    ref: 'user',
    refId: user.id,
    field: 'profile_photo',
  });
  core.db
    .prepare('UPDATE users SET profile_photo = ?, updatedAt = ? WHERE id = ?')
    .run(id, nowIso(), user.id);
  // The previous photo's file stays until its owner deletes it (DELETE /upload/files/:id), as the service does.
  return id;
}

export function attachGalleryPhoto(
  core: Core,
  owner: string,
  profileId: string,
  data: Buffer,
  original: string,
): string {
  const info = sniffImage(data);
  if (!info) throw new Error('not an image');
  // New photos go behind the last one: positions 0, 1 and 2 give 3. Without photos MAX is null,
  // COALESCE makes it -1, and the first position is 0.
  const { next } = core.db
    .prepare(
      "SELECT COALESCE(MAX(pos), -1) + 1 AS next FROM upload_files WHERE related_ref = 'profile' AND related_id = ? AND related_field = 'photos'",
    )
    .get(profileId) as { next: number };
  return storeFile(core, owner, original, data, info, {
    ref: 'profile',
    refId: profileId,
    field: 'photos',
    pos: next,
  });
}

export async function handleUpload(
  core: Core,
  req: IncomingMessage,
  res: ServerResponse,
  viewer: Row,
): Promise<void> {
  if (viewer.is_guest) return sendError(res, 403, GUEST_REFUSAL);
  if (!String(req.headers['content-type'] ?? '').startsWith('multipart/form-data')) {
    return sendError(res, 415, 'An upload is a multipart/form-data body with the pictures under "files".');
  }
  const { maxFileBytes, maxFiles } = core.config;
  let parsed;
  try {
    parsed = await parseMultipart(req, { maxFileBytes, maxFiles });
  } catch (e) {
    return sendError(res, 400, `The multipart body could not be read: ${(e as Error).message}`);
  }
  const { files, fields, tooMany, strayFile } = parsed;
  // Tested before the empty check, so pictures sent under a wrong field name get an error that
  // names the field, not the claim that none was sent.
  if (strayFile)
    return sendError(res, 400, `Unexpected file field "${strayFile}": pictures go under "files".`);
  if (tooMany) return sendError(res, 413, `At most ${maxFiles} pictures can be uploaded at once.`);
  if (!files.length) return sendError(res, 400, 'No picture was sent under "files".');
  // Size comes before the picture check, because a file cut at the limit could otherwise be
  // refused as not being a picture.
  const big = files.find((f) => f.truncated);
  if (big) {
    return sendError(
      res,
      413,
      `This file is larger than ${Math.round(maxFileBytes / 1024 / 1024)} MB: choose a smaller picture.`,
    );
  }
  const infos: ImageInfo[] = [];
  // Every file is judged before any is stored, so a bad third picture also keeps the first two
  // out.
  for (const file of files) {
    const verdict = describeImage(file.data);
    if (verdict.ok) {
      infos.push(verdict.info);
      continue;
    }
    if (verdict.reason === 'too-large') {
      return sendError(
        res,
        413,
        `This picture is too large: ${verdict.width}×${verdict.height} pixels, where a picture may have at most ` +
          `${MAX_IMAGE_SIDE} pixels a side and ${MAX_IMAGE_PIXELS / 1_000_000} million in all.`,
      );
    }
    return sendError(res, 415, NOT_A_PICTURE);
  }
  const { ref, refId, field, source } = fields;
  const ids: string[] = [];
  if (ref === 'user' && field === 'profile_photo') {
    if (source !== undefined && source !== 'users-permissions') {
      return sendError(res, 400, `Unknown source "${source}" for a profile photo.`);
    }
    if (refId !== viewer.id) return sendError(res, 403, 'You can only change your own profile photo.');
    if (files.length !== 1) return sendError(res, 400, 'A profile photo is one picture.');
    ids.push(attachProfilePhoto(core, viewer, files[0].data, files[0].filename));
  } else if (ref === 'profile' && field === 'photos') {
    // Without a refId the lookup is skipped and the answer is the same 404 as for an unknown
    // profile.
    const profile = refId ? findById(core.db, 'profiles', refId) : null;
    if (!profile) return sendError(res, 404, `No profile with id ${refId ?? ''}.`);
    if (profile.user !== viewer.id)
      return sendError(res, 403, 'You can only add photos to your own profile.');
    // The inserts share one transaction, and each call sees the rows added before it: three
    // pictures sent to a gallery ending at position 1 get 2, 3 and 4, in the order they arrived.
    core.db.transaction(() => {
      for (const file of files)
        ids.push(attachGalleryPhoto(core, viewer.id, profile.id, file.data, file.filename));
      core.db.prepare('UPDATE profiles SET updatedAt = ? WHERE id = ?').run(nowIso(), profile.id);
    })();
  } else {
    return sendError(
      res,
      400,
      'Unknown upload target: send ref "user" with field "profile_photo", or ref "profile" with field "photos".',
    );
  }
  sendJson(
    res,
    200,
    ids.map((id) => restFile(findById(core.db, 'upload_files', id))),
  );
}

export function handleDeleteFile(core: Core, res: ServerResponse, viewer: Row, id: string): void {
  if (viewer.is_guest) return sendError(res, 403, GUEST_REFUSAL);
  const file = findById(core.db, 'upload_files', id);
  if (!file) return sendError(res, 404, `No file with id ${id}.`);
  if (file.owner !== viewer.id) return sendError(res, 403, 'You can only delete your own files.');
  removeFile(core, file);
  // Answers from the row loaded before the removal, since the database no longer has it.
  sendJson(res, 200, restFile(file));
}
