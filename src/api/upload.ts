import { AppGlobals } from '../app/AppGlobals';
import { create_UUID } from '../components/utils';
import { log } from '../platform/log';
import { appendPicture } from './filePart';
import { settings } from '../app/settings';
import { ApiError, bodyMessage, fetchWithTimeout, toApiError } from './request';
import type { FileRecord, ImageRecord, UploadTarget } from './types';

export type { FileRecord, ImageRecord, UploadTarget } from './types';

/** Where a member's profile photo goes. */
export function profilePhotoTarget(memberId: string): UploadTarget {
  return { ref: 'user', refId: memberId, source: 'users-permissions', field: 'profile_photo' };
}

/** Where the gallery photos of a member's profile record go. */
export function galleryTarget(profileId: string): UploadTarget {
  return { ref: 'profile', refId: profileId, field: 'photos' };
}

const UPLOADS = '/uploads';

/**
 * The form in which file addresses are kept: "/uploads" and whatever follows its first occurrence in the
 * address the server returned (a scheme and host before it are dropped). An address without "/uploads"
 * is kept as it is.
 */
export function toUploadPath(url: string): string {
  const at = url.indexOf(UPLOADS);
  return at < 0 ? url : url.slice(at);
}

/** The address to show a stored photo from: the server base address before a kept path; a full address as it is. */
export function photoAddress(url: string): string {
  return /^[a-z][a-z0-9+.-]*:/i.test(url) ? url : `${AppGlobals.appUrl}${url}`;
}

function fileNameFor(picture: ImageRecord): string {
  const slash = picture.mime.indexOf('/');
  return `${create_UUID()}.${slash < 0 ? picture.mime : picture.mime.slice(slash + 1)}`;
}

/**
 * The multipart body of an upload: one "files" part per picture, in order, then the target's text fields
 * (`ref`, `refId`, `source` when present, `field`).
 */
export async function createFormData(
  pictures: ImageRecord | ImageRecord[],
  target: UploadTarget,
): Promise<FormData> {
  const form = new FormData();
  for (const picture of Array.isArray(pictures) ? pictures : [pictures]) {
    await appendPicture(form, picture, fileNameFor(picture));
  }
  form.append('ref', target.ref);
  form.append('refId', target.refId);
  if (target.source !== undefined) form.append('source', target.source);
  form.append('field', target.field);
  return form;
}

/** The session token of the `user` slice (the same one GraphQL requests carry). */
function sessionToken(): string {
  return AppGlobals.store?.getState().user.authToken ?? AppGlobals.authToken ?? '';
}

/** Uploads and deletions end after their timeout instead of hanging. */
const timedFetch = (timeoutMs = settings.requestTimeoutMs) => fetchWithTimeout(timeoutMs);

async function readBody(response: Response): Promise<{ text: string; json: unknown }> {
  const text = await response.text();
  try {
    return { text, json: JSON.parse(text) };
  } catch {
    return { text, json: undefined };
  }
}

function isFileRecord(value: unknown): value is FileRecord {
  return typeof value === 'object' && value !== null && typeof (value as FileRecord).url === 'string';
}

/**
 * Uploads pictures to a target. Resolves with the stored file records, in the order sent, each `url`
 * rewritten to its "/uploads" path; rejects with an `ApiError` when the reply holds no file records.
 */
export async function uploadFiles(
  pictures: ImageRecord | ImageRecord[],
  target: UploadTarget,
  token: string = sessionToken(),
): Promise<FileRecord[]> {
  return (await postUpload(pictures, target, token)).files;
}

/** The upload itself: the reply as the server sent it, and its file records with their kept paths. */
async function postUpload(
  pictures: ImageRecord | ImageRecord[],
  target: UploadTarget,
  token: string,
): Promise<{ reply: FileRecord[]; files: FileRecord[] }> {
  try {
    const body = await createFormData(pictures, target);
    const response = await timedFetch(settings.uploadTimeoutMs)(`${AppGlobals.appUrl}/upload`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}` },
      body,
    });
    const reply = await readBody(response);
    if (reply.json === undefined) {
      throw new ApiError('parse', `The upload reply could not be read (status ${response.status})`, {
        status: response.status,
      });
    }
    if (!Array.isArray(reply.json) || reply.json.length === 0 || !reply.json.every(isFileRecord)) {
      throw new ApiError(
        response.ok ? 'parse' : 'http',
        bodyMessage(reply.json) ?? `The upload stored no file (status ${response.status})`,
        { status: response.status },
      );
    }
    const files = reply.json.map((file) => ({ ...file, url: toUploadPath(file.url) }));
    return { reply: reply.json, files };
  } catch (error) {
    throw toApiError(error);
  }
}

/**
 * Deletes an uploaded file. A 2xx status counts as done, and so does 404 (the file is already gone); any
 * other status rejects with the message of the reply's body.
 */
export async function deleteFile(fileId: string, token: string = sessionToken()): Promise<void> {
  try {
    const response = await timedFetch()(`${AppGlobals.appUrl}/upload/files/${encodeURIComponent(fileId)}`, {
      method: 'DELETE',
      headers: { Authorization: `Bearer ${token}` },
    });
    const reply = await readBody(response);
    if (response.ok || response.status === 404) return;
    throw new ApiError(
      'http',
      bodyMessage(reply.json) ?? `The file could not be deleted (status ${response.status})`,
      {
        status: response.status,
      },
    );
  } catch (error) {
    throw toApiError(error);
  }
}

/** Which step of a replacement failed. */
export type ReplaceStep = 'delete' | 'upload';

/** The failure of `replaceFile`: the step it stopped at and the request's own failure. */
export class ReplaceError extends ApiError {
  readonly step: ReplaceStep;

  constructor(step: ReplaceStep, failure: ApiError) {
    super(failure.kind, failure.message, {
      status: failure.status,
      graphQLErrors: failure.graphQLErrors,
      cause: failure,
    });
    this.name = 'ReplaceError';
    this.step = step;
  }
}

/**
 * Replaces a stored file: deletes the current one first and uploads the new pictures only after the
 * deletion succeeded, so a refused deletion leaves the old file in place and uploads nothing.
 */
export async function replaceFile(
  currentFileId: string,
  pictures: ImageRecord | ImageRecord[],
  target: UploadTarget,
  token: string = sessionToken(),
): Promise<FileRecord[]> {
  try {
    await deleteFile(currentFileId, token);
  } catch (error) {
    throw new ReplaceError('delete', toApiError(error));
  }
  try {
    return await uploadFiles(pictures, target, token);
  } catch (error) {
    throw new ReplaceError('upload', toApiError(error));
  }
}

/**
 * Copies a member's Facebook profile picture to the server as their profile photo. Only logs the outcome:
 * resolves with the stored file records, or null when the copy failed.
 */
export async function uploadTofacebook(
  memberId: string,
  pictureAddress: string,
  token: string,
): Promise<FileRecord[] | null> {
  const picture: ImageRecord = {
    mime: 'image/jpeg',
    path: pictureAddress,
    width: 200,
    height: 200,
    size: 200,
  };
  try {
    const { reply, files } = await postUpload(picture, profilePhotoTarget(memberId), token);
    log(reply);
    log('facebook Uploaed url', files[0].url);
    return files;
  } catch (error) {
    log('facebook image upload error', error);
    return null;
  }
}
