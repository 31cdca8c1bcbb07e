/*
 * Runs the photo rules and the basic details formatting on plain records, without rendering a
 * view. Each picking case passes pictures, the picker mode and two records to `planForPicked` and
 * checks where the pictures go. The record tests then apply an upload or deletion result, and also
 * check that the input record stays as it was where copying matters. The last group formats single
 * fields through the row that `BASIC_ROWS` holds for them and pins the order of the bands.
 */
import type { ImageRecord } from '../../api/types';
import { BASIC_ROWS, basicValue, type BasicRow } from './basics';
import { planForPicked, withGalleryPhotos, withoutGalleryPhoto, withProfilePhoto } from './photoModel';

const picture = (n: number): ImageRecord => ({ path: `blob:${n}`, mime: 'image/jpeg' });
/**
 * `fileIdOf` reads `id` before `_id`, while `withoutGalleryPhoto` compares `id` alone; giving both
 * the same value makes these records work with either.
 */
const file = (id: string) => ({ id, _id: id, url: `/uploads/${id}.png` });

describe('where picked pictures go', () => {
  const member = { _id: 'u1', username: 'asha1' };
  const withPhoto = { ...member, profile_photo: file('old') };
  const profile = { id: 'p1', photos: [] };

  // The columns are title, pictures, whether several may be picked, member, profile and expected
  // kind. The picker mode decides, not the count: one picture picked with `several` true still
  // goes to the gallery, even over an existing profile photo.
  test.each<[string, ImageRecord[], boolean, object | null, object | null, string]>([
    ['one picture, no photo yet: an upload', [picture(1)], false, member, profile, 'profile'],
    ['one picture over a photo: a replacement', [picture(1)], false, withPhoto, profile, 'replace'],
    ['one picture before the member record is loaded: dropped', [picture(1)], false, {}, profile, 'drop'],
    [
      'several pictures with a profile record: the gallery',
      [picture(1), picture(2)],
      true,
      member,
      profile,
      'gallery',
    ],
    [
      'several pictures without a profile record: dropped',
      [picture(1), picture(2)],
      true,
      member,
      {},
      'drop',
    ],
    ['one picture picked with "Add": the gallery', [picture(1)], true, withPhoto, profile, 'gallery'],
    ['a picker closed without a choice: nothing', [], false, withPhoto, profile, 'drop'],
  ])('%s', (_, pictures, several, user, prof, kind) => {
    expect(planForPicked(pictures, several, user as never, prof as never).kind).toBe(kind);
  });

  test('a replacement names the current photo’s file id and the first picture', () => {
    expect(planForPicked([picture(1)], false, withPhoto, profile)).toEqual({
      kind: 'replace',
      picture: picture(1),
      currentFileId: 'old',
    });
  });
});

describe('the records after an upload or a deletion', () => {
  test('gallery uploads are appended in the order returned; an absent list counts as empty', () => {
    const profile = { id: 'p1', photos: [file('a')] };
    expect(withGalleryPhotos(profile, [file('b'), file('c')]).photos).toEqual([
      file('a'),
      file('b'),
      file('c'),
    ]);
    expect(withGalleryPhotos({ id: 'p1' }, [file('b')]).photos).toEqual([file('b')]);
    // Appending must build a new list; the array passed in still holds just its one file.
    expect(profile.photos).toEqual([file('a')]);
  });

  test('a deleted photo leaves the list; the others keep their order', () => {
    const profile = { id: 'p1', photos: [file('a'), file('b'), file('c')] };
    expect(withoutGalleryPhoto(profile, 'b').photos).toEqual([file('a'), file('c')]);
    expect(withoutGalleryPhoto({ id: 'p1' }, 'b').photos).toEqual([]);
  });

  test('the first uploaded file becomes the profile photo of a copy of the member record', () => {
    const user = { _id: 'u1', username: 'asha1', profile_photo: file('old') };
    expect(withProfilePhoto(user, [file('new'), file('other')])).toEqual({
      ...user,
      profile_photo: file('new'),
    });
    expect(user.profile_photo).toEqual(file('old'));
  });
});

describe('the basic details list', () => {
  // `BASIC_ROWS` mixes band headings with field rows, so the `in` check has to come before `field`
  // is read. The cast hides a missing row from the compiler.
  const row = (field: string) => BASIC_ROWS.find((r) => 'field' in r && r.field === field) as BasicRow;

  // The height of 0 guards against treating a falsy number as missing: it must show as "0", while
  // `undefined` gives an empty text.
  test.each<[string, string, unknown, string]>([
    ['a birth date of 5 January 1990', 'birth_date', '1990-01-05', '5th January 1990'],
    ['a first letter capitalised', 'body_type', 'athletic', 'Athletic'],
    ['"_" read as spaces', 'skin_tone', 'very_fair', 'Very Fair'],
    ['a long first name cut at 20', 'first_name', 'Abcdefghijklmnopqrstuvwxyz', 'Abcdefghijklmnopqrst...'],
    ['an e-mail address in title case', 'email', 'Asha.Rao@Example.com', 'Asha.rao@example.com'],
    ['a number as it is', 'height_feet', 0, '0'],
    ['a missing value', 'city', undefined, ''],
    ['an unreadable date stays a text', 'birth_date', 'unknown', 'Unknown'],
  ])('%s', (_, field, value, shown) => {
    expect(basicValue({ [field]: value }, row(field))).toBe(shown);
  });

  // The cut counts the capitalised first letter: 300 letters become "A", 255 more and three dots,
  // 259 characters in total.
  test('a long e-mail address is cut at 256', () => {
    const email = 'a'.repeat(300);
    expect(basicValue({ email }, row('email'))).toBe('A' + 'a'.repeat(255) + '...');
  });

  test('bands and rows in order', () => {
    expect(BASIC_ROWS.filter((r) => 'band' in r).map((r) => ('band' in r ? r.band : ''))).toEqual([
      'Basic Information',
      'Appearance',
      'Other',
      'Culture',
      'Where You Live',
    ]);
    expect(BASIC_ROWS.filter((r) => 'field' in r)).toHaveLength(20);
  });
});
