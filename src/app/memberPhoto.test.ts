/*
 * Runs a table of member records through both photo functions: the address to show, and whether
 * the photos may be seen at all. The two answers are checked together because a missing address
 * has two causes, a member without a usable photo (still allowed) and a privacy setting that hides
 * it (not allowed).
 */
import { memberPhotoUri, photosAllowed } from './memberPhoto';

const PHOTO = { profile_photo: { url: '/uploads/a.png' } };

describe('the member photo and its privacy rule', () => {
  test.each<[string, Record<string, unknown> | null | undefined, string | undefined, boolean]>([
    // member, the address shown (undefined: the no-avatar picture), whether the photos may be seen
    ['a photo and no settings', PHOTO, 'http://srv/uploads/a.png', true],
    ['settings that are null', { ...PHOTO, usersetting: null }, 'http://srv/uploads/a.png', true],
    [
      'settings that show it',
      { ...PHOTO, usersetting: { show_profile_photo: true } },
      'http://srv/uploads/a.png',
      true,
    ],
    ['settings that hide it', { ...PHOTO, usersetting: { show_profile_photo: false } }, undefined, false],
    ['settings without the flag hide it', { ...PHOTO, usersetting: {} }, undefined, false],
    [
      'a flag that is not true hides it',
      { ...PHOTO, usersetting: { show_profile_photo: 'yes' } },
      undefined,
      false,
    ],
    ['no photo', { usersetting: { show_profile_photo: true } }, undefined, true],
    ['a photo record of null', { profile_photo: null, usersetting: null }, undefined, true],
    ['a photo without address', { profile_photo: { url: '' } }, undefined, true],
    ['a photo address that is not text', { profile_photo: { url: 5 } }, undefined, true],
    [
      'a full address is kept',
      { profile_photo: { url: 'https://cdn.example/a.png' } },
      'https://cdn.example/a.png',
      true,
    ],
    [
      'a hidden full address stays hidden',
      { profile_photo: { url: 'https://cdn.example/a.png' }, usersetting: { show_profile_photo: false } },
      undefined,
      false,
    ],
    ['no member', null, undefined, true],
    ['an undefined member', undefined, undefined, true],
  ])('%s', (_label, member, address, allowed) => {
    // An address with a scheme of its own ignores the base passed here; only a bare path is put
    // after it.
    expect(memberPhotoUri(member, 'http://srv')).toBe(address);
    expect(photosAllowed(member)).toBe(allowed);
  });
});
