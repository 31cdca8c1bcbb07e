// The rules of the photo panel that need no view: where a picked picture goes, and the member and
// profile records after an upload or a deletion. Plain TypeScript.
import type { FileRecord, ImageRecord } from '../../api/types';
import type { ServerRecord } from '../../app/AppStore';
import { hasFields } from './editorModel';

export interface StoredPhoto {
  id?: string;
  _id?: string;
  url?: string;
  [field: string]: unknown;
}

/** The member's profile photo record, or null when there is none. */
export function profilePhotoOf(user: ServerRecord | null | undefined): StoredPhoto | null {
  const photo = user?.profile_photo;
  return typeof photo === 'object' && photo !== null ? (photo as StoredPhoto) : null;
}

/** The id of a stored file record (`id`, or `_id` where only that is given). */
export function fileIdOf(photo: StoredPhoto | null | undefined): string | null {
  const id = photo?.id ?? photo?._id;
  return typeof id === 'string' && id !== '' ? id : null;
}

/** The gallery photos of a profile record, in list order; an absent list counts as empty. */
export function galleryOf(profile: ServerRecord | null | undefined): StoredPhoto[] {
  const photos = profile?.photos;
  return Array.isArray(photos)
    ? photos.filter((p): p is StoredPhoto => typeof p === 'object' && p !== null)
    : [];
}

export type PickedPlan =
  | { kind: 'gallery'; pictures: ImageRecord[] }
  | { kind: 'profile'; picture: ImageRecord }
  | { kind: 'replace'; picture: ImageRecord; currentFileId: string }
  | { kind: 'drop' };

/**
 * What happens with the pictures picked: several go to the gallery when the profile record is loaded;
 * one becomes the profile photo when the member record is loaded, replacing the current one if there is
 * one. Anything else is dropped.
 */
export function planForPicked(
  pictures: readonly ImageRecord[],
  several: boolean,
  user: ServerRecord | null | undefined,
  profile: ServerRecord | null | undefined,
): PickedPlan {
  if (pictures.length === 0) return { kind: 'drop' };
  if (several) {
    return hasFields(profile) && profile.id ? { kind: 'gallery', pictures: [...pictures] } : { kind: 'drop' };
  }
  if (!hasFields(user)) return { kind: 'drop' };
  const currentFileId = fileIdOf(profilePhotoOf(user));
  return currentFileId
    ? { kind: 'replace', picture: pictures[0], currentFileId }
    : { kind: 'profile', picture: pictures[0] };
}

/** A copy of the member record with the first uploaded file as its profile photo. */
export function withProfilePhoto(user: ServerRecord, files: readonly FileRecord[]): ServerRecord {
  return { ...user, profile_photo: files[0] };
}

/** A copy of the profile record with the uploaded files appended to its photos, in the order returned. */
export function withGalleryPhotos(profile: ServerRecord, files: readonly FileRecord[]): ServerRecord {
  return { ...profile, photos: [...galleryOf(profile), ...files] };
}

/** A copy of the profile record without the photo of that id. */
export function withoutGalleryPhoto(profile: ServerRecord, fileId: string): ServerRecord {
  return { ...profile, photos: galleryOf(profile).filter((photo) => photo.id !== fileId) };
}
