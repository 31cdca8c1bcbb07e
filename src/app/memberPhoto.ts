/**
 * A member's photo as every list and profile shows it: the address of the profile photo, and the member's
 * privacy rule that may hide it (and the member's other photos). Plain functions, no view code.
 */

import type { Partly, UserRecord } from '../api/records';

/** The fields of a member record (or a list entry) the photo rule reads. */
export type PhotoHolder = Partly<{
  profile_photo: NonNullable<UserRecord['profile_photo']>;
  usersetting: Pick<NonNullable<UserRecord['usersetting']>, 'show_profile_photo'>;
}>;

/** The member's photos may be shown: no privacy settings at all, or settings that allow it. */
export function photosAllowed(member: PhotoHolder | null | undefined): boolean {
  const setting = member?.usersetting;
  // a relation the reply did not fill in arrives as a bare id: no settings to go by
  return !setting || typeof setting !== 'object' || setting.show_profile_photo === true;
}

/**
 * The address of the member's profile photo, or undefined when the no-avatar picture shows instead: the
 * member has a profile photo and lets it be seen. An upload's path is put after the server base address;
 * a full address (a Facebook picture, say) is kept as it is.
 */
export function memberPhotoUri(member: PhotoHolder | null | undefined, appUrl: string): string | undefined {
  const url = member?.profile_photo?.url;
  if (typeof url !== 'string' || url === '' || !photosAllowed(member)) return undefined;
  return /^[a-z][a-z0-9+.-]*:/i.test(url) ? url : `${appUrl}${url}`;
}
