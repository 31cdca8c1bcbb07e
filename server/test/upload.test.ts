/* eslint-disable @typescript-eslint/no-explicit-any -- server replies are read loosely in these tests */
import { portraitPng } from '../images';
import { login, memberSession, ok, startTestServer, type TestServer } from './helpers';

let server: TestServer;
let A: Awaited<ReturnType<typeof memberSession>>;
let B: Awaited<ReturnType<typeof memberSession>>;

// The sessions need a running server, so the order matters. Both members are shared by all tests
// below, and what one test attaches to a member is still there in the next.
beforeAll(async () => {
  server = await startTestServer();
  A = await memberSession(server, { username: 'uploader' });
  B = await memberSession(server, { username: 'another' });
});
afterAll(() => server.stop());

const PNG = portraitPng('upload-test', 30, 40);
// the smallest whole JPEG header: start of image, a 2×2 frame with one component, start of scan, end
const JPEG = Buffer.from([
  0xff, 0xd8, 0xff, 0xc0, 0x00, 0x0b, 0x08, 0x00, 0x02, 0x00, 0x02, 0x01, 0x01, 0x11, 0x00, 0xff, 0xda, 0x00,
  0x08, 0x01, 0x01, 0x00, 0x00, 0x3f, 0x00, 0x00, 0xff, 0xd9,
]);

/**
 * Builds the multipart body: every file goes under the same field name, followed by the text
 * fields that name the target. An empty file list gives a form with the target only, which the "no
 * file" case relies on.
 */
function form(
  files: { data: Buffer; name: string; type: string }[],
  fields: Record<string, string>,
): FormData {
  const body = new FormData();
  for (const f of files) body.append('files', new Blob([new Uint8Array(f.data)], { type: f.type }), f.name);
  for (const [k, v] of Object.entries(fields)) body.append(k, v);
  return body;
}

async function upload(token: string | null, body: FormData) {
  // No content type is set, because fetch has to write the multipart boundary into it from the
  // form itself. A null token leaves the authorization header out altogether.
  const res = await fetch(`${server.url}/upload`, {
    method: 'POST',
    headers: token ? { authorization: `Bearer ${token}` } : {},
    body,
  });
  // Refusals are parsed as JSON too, since the tests read their message.
  return { status: res.status, body: (await res.json()) as any };
}

/**
 * A function, because A is assigned only in beforeAll; cases that need another target spread this
 * one and replace refId.
 */
const profileTarget = () => ({
  ref: 'user',
  refId: A.id,
  source: 'users-permissions',
  field: 'profile_photo',
});

test('a profile photo is stored under a name the server makes, served, and attached to the member', async () => {
  // a PNG sent with the JPEG type and name, as the Facebook photo copy does: recognised by its content
  const res = await upload(
    A.jwt,
    form([{ data: PNG, name: 'photo.jpeg', type: 'image/jpeg' }], profileTarget()),
  );
  expect(res.status).toBe(200);
  expect(res.body).toHaveLength(1);
  const [file] = res.body;
  expect(file).toMatchObject({ mime: 'image/png', ext: '.png', width: 30, height: 40 });
  expect(file._id).toBe(file.id);
  // 32 hex digits and the extension of the detected type: nothing of the sent name photo.jpeg
  // survives.
  expect(file.url).toMatch(/^\/uploads\/[0-9a-f]{32}\.png$/);
  const served = await fetch(`${server.url}${file.url}`);
  // Compares the bytes, so the picture must be stored without being re-encoded.
  expect(Buffer.from(await served.arrayBuffer()).equals(PNG)).toBe(true);
  const me = await ok(
    server,
    `query ($w: JSON) { users(where: $w) { profile_photo { id url } } }`,
    { w: { _id: A.id } },
    A.jwt,
  );
  expect(me.users[0].profile_photo).toEqual({ id: file.id, url: file.url });
});

test('gallery photos are appended to the profile in the order sent', async () => {
  const files = [0, 1, 2].map((i) => ({
    data: portraitPng(`g${i}`, 20, 20),
    name: `g${i}.png`,
    type: 'image/png',
  }));
  // The JPEG in the middle makes the order visible in the extensions, and shows that .jpeg is
  // stored as .jpg.
  files[1] = { data: JPEG, name: 'g1.jpeg', type: 'image/jpeg' };
  const res = await upload(A.jwt, form(files, { ref: 'profile', refId: A.profileId, field: 'photos' }));
  expect(res.status).toBe(200);
  expect(res.body.map((f: { ext: string }) => f.ext)).toEqual(['.png', '.jpg', '.png']);
  const profile = await ok(
    server,
    `query ($w: JSON) { profiles(where: $w) { photos { id } } }`,
    { w: { user: A.id } },
    A.jwt,
  );
  // Compares the whole gallery and not just its end, which holds because no earlier test adds
  // gallery photos to this member. A test placed before this one that did so would break it.
  expect(profile.profiles[0].photos.map((p: { id: string }) => p.id)).toEqual(
    res.body.map((f: { id: string }) => f.id),
  );
});

// Each row holds a label, the token, the form, the expected status and a pattern for the message.
// Token and form are functions because Jest reads the table before beforeAll has set A and B. A
// row should break one rule only: the oversized file is a real PNG with 6 MiB of zeros behind it,
// so its type is still right, and eleven small PNGs go to the member's own gallery, so only their
// number is wrong.
test.each<[string, () => string | null, () => FormData, number, RegExp]>([
  [
    'no session',
    () => null,
    () => form([{ data: PNG, name: 'a.png', type: 'image/png' }], profileTarget()),
    401,
    /log in/,
  ],
  [
    'a text file named like a picture',
    () => A.jwt,
    () =>
      form(
        [{ data: Buffer.from('hello, not an image'), name: 'evil.png', type: 'image/png' }],
        profileTarget(),
      ),
    415,
    /^This file is not a picture: choose a PNG, JPEG, GIF or WebP image\.$/,
  ],
  [
    'a file over the size limit',
    () => A.jwt,
    () =>
      form(
        [{ data: Buffer.concat([PNG, Buffer.alloc(6 * 1024 * 1024)]), name: 'big.png', type: 'image/png' }],
        profileTarget(),
      ),
    413,
    /larger than/,
  ],
  [
    'too many files',
    () => A.jwt,
    () =>
      form(
        Array.from({ length: 11 }, () => ({ data: PNG, name: 'a.png', type: 'image/png' })),
        { ref: 'profile', refId: A.profileId, field: 'photos' },
      ),
    413,
    /At most 10/,
  ],
  ['no file', () => A.jwt, () => form([], profileTarget()), 400, /No picture/],
  [
    "another member's photo",
    () => A.jwt,
    () => form([{ data: PNG, name: 'a.png', type: 'image/png' }], { ...profileTarget(), refId: B.id }),
    403,
    /your own profile photo/,
  ],
  [
    "another member's gallery",
    () => A.jwt,
    () =>
      form([{ data: PNG, name: 'a.png', type: 'image/png' }], {
        ref: 'profile',
        refId: B.profileId,
        field: 'photos',
      }),
    403,
    /your own profile/,
  ],
  [
    'an unknown target',
    () => A.jwt,
    () =>
      form([{ data: PNG, name: 'a.png', type: 'image/png' }], {
        ref: 'user',
        refId: A.id,
        field: 'password',
      }),
    400,
    /Unknown upload target/,
  ],
  [
    'two pictures as one profile photo',
    () => A.jwt,
    () =>
      form(
        [PNG, PNG].map((data) => ({ data, name: 'a.png', type: 'image/png' })),
        profileTarget(),
      ),
    400,
    /one picture/,
  ],
])('an upload with %s is refused', async (_label, token, body, status, message) => {
  const res = await upload(token(), body());
  expect(res.status).toBe(status);
  // The pattern matters as much as the status, since several rows share 400, 403 or 413 and only
  // the message tells which rule refused the upload.
  expect(res.body.message).toMatch(message);
});

test('the guest cannot upload', async () => {
  // The target is the guest's own id, so the 403 comes from being a guest and not from aiming at
  // another member.
  const guest = await login(server, 'guest', 'guest-demo-2026');
  const res = await upload(
    guest.jwt,
    form([{ data: PNG, name: 'a.png', type: 'image/png' }], { ...profileTarget(), refId: guest.id }),
  );
  expect(res.status).toBe(403);
});

test('a file is deleted only by its owner, which detaches it and removes it from disk', async () => {
  // This upload takes the place of the profile photo set by the first test.
  const [file] = (
    await upload(A.jwt, form([{ data: PNG, name: 'x.png', type: 'image/png' }], profileTarget()))
  ).body;
  const del = (token: string) =>
    fetch(`${server.url}/upload/files/${file.id}`, {
      method: 'DELETE',
      headers: { authorization: `Bearer ${token}` },
    });
  // The other member tries first, while the file still exists; after the owner's delete the answer
  // would be 404 and would say nothing about ownership.
  expect((await del(B.jwt)).status).toBe(403);
  const res = await del(A.jwt);
  expect(res.status).toBe(200);
  expect((await res.json()).id).toBe(file.id);
  expect((await fetch(`${server.url}${file.url}`)).status).toBe(404);
  const me = await ok(
    server,
    `query ($w: JSON) { users(where: $w) { profile_photo { id } } }`,
    { w: { _id: A.id } },
    A.jwt,
  );
  // The photo becomes null; the one that was attached before this upload does not come back.
  expect(me.users[0].profile_photo).toBeNull();
  // A second delete finds nothing, even for the former owner.
  expect((await del(A.jwt)).status).toBe(404);
});

test('upload names cannot reach outside the uploads folder', async () => {
  // The slash is sent encoded because fetch would resolve a plain ../ before sending, and the
  // server would never see it.
  expect((await fetch(`${server.url}/uploads/..%2Fnuptiva.sqlite`)).status).toBe(404);
  // A plain name without any path trick, for a file that is not an upload.
  expect((await fetch(`${server.url}/uploads/jwt-secret`)).status).toBe(404);
});

test('a new profile photo leaves the old file in place until its owner deletes it', async () => {
  // Both uploads send the same bytes, yet they must become two separate files, or deleting the
  // first would take the second with it.
  const send = async () =>
    (await upload(A.jwt, form([{ data: PNG, name: 'p.png', type: 'image/png' }], profileTarget()))).body[0];
  const old = await send();
  const replacement = await send();
  const me = await ok(
    server,
    `query ($w: JSON) { users(where: $w) { profile_photo { id } } }`,
    { w: { _id: A.id } },
    A.jwt,
  );
  expect(me.users[0].profile_photo.id).toBe(replacement.id);
  // the old file is still served and its delete succeeds, without touching the new photo
  expect((await fetch(`${server.url}${old.url}`)).status).toBe(200);
  // The old file is no longer attached to the member, so this delete tests ownership of the file
  // itself.
  const res = await fetch(`${server.url}/upload/files/${old.id}`, {
    method: 'DELETE',
    headers: { authorization: `Bearer ${A.jwt}` },
  });
  expect(res.status).toBe(200);
  expect((await fetch(`${server.url}${old.url}`)).status).toBe(404);
  expect((await fetch(`${server.url}${replacement.url}`)).status).toBe(200);
  const after = await ok(
    server,
    `query ($w: JSON) { users(where: $w) { profile_photo { id } } }`,
    { w: { _id: A.id } },
    A.jwt,
  );
  // Checked again after the delete: detaching may clear the photo only if it is the deleted file,
  // not whatever the member has now.
  expect(after.users[0].profile_photo.id).toBe(replacement.id);
});
