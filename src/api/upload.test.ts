// The Expo preset rewrites `EXPO_PUBLIC_*` reads of the settings into this module, which Node cannot load.
jest.mock('expo/virtual/env', () => ({ env: process.env }));

import {
  startRecordingServer,
  json,
  type ReceivedRequest,
  type RecordingServer,
} from './testing/recordingServer';

// The server base address is a setting fixed at load, so the modules are loaded once the server runs.
let server: RecordingServer;
/**
 * `typeof import` names only the type of a module and loads nothing; the four variables are filled
 * in `beforeAll` and are undefined until then.
 */
let upload: typeof import('./upload');
let globals: typeof import('../app/AppGlobals');
let store: typeof import('../app/AppStore');
let logSink: typeof import('../platform/log');

beforeAll(async () => {
  server = await startRecordingServer();
  // The URL contains a port picked at start, so it is known only after the server is listening,
  // and it has to be in place before the first import below.
  process.env.APP_URL = server.url;
  upload = await import('./upload');
  globals = await import('../app/AppGlobals');
  store = await import('../app/AppStore');
  logSink = await import('../platform/log');
});
afterAll(() => server.close());
// One server serves all the tests. The list is emptied in place because the server keeps pushing
// into this same array. The responder is not reset, so a test that sends requests has to set its
// own first.
beforeEach(() => {
  globals.resetAppGlobalsForTests();
  server.requests.length = 0;
});

/**
 * Matches a lowercase version 4 UUID followed by an extension; group 1 is the extension without
 * its dot, such as "jpeg".
 */
const UUID_NAME = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}\.(.+)$/;

/**
 * Puts the bytes of a picture into its own path, so no file or request is needed to read it: type
 * "image/jpeg" with text "A" gives "data:image/jpeg;base64,QQ==".
 */
function dataUrl(mime: string, text: string): string {
  return `data:${mime};base64,${Buffer.from(text).toString('base64')}`;
}

/** The parts of a multipart body in order: name, then the file's name, type and content, or the text. */
async function partsOf(form: FormData) {
  // An array rather than an object by name, because several files share the name "files" and their
  // order is checked. Text parts leave `fileName` and `type` undefined, which is how the tests
  // tell them from files.
  const parts: { name: string; fileName?: string; type?: string; content: string }[] = [];
  for (const [name, value] of form.entries()) {
    if (typeof value === 'string') parts.push({ name, content: value });
    else parts.push({ name, fileName: value.name, type: value.type, content: await value.text() });
  }
  return parts;
}

/**
 * Parses the recorded bytes back into a form. The content type must be the one received, since it
 * carries the boundary that separates the parts.
 */
async function receivedForm(request: ReceivedRequest): Promise<FormData> {
  const type = String(request.headers['content-type']);
  const form = await new Response(new Uint8Array(request.body), {
    headers: { 'content-type': type },
  }).formData();
  return form as unknown as FormData;
}

describe('createFormData', () => {
  // The width and height are there to show that they add no parts to the form: no expected list
  // below mentions them.
  const jpeg = (text: string) => ({
    path: dataUrl('image/jpeg', text),
    mime: 'image/jpeg',
    width: 3,
    height: 4,
  });

  // The targets are functions because this table is built while the tests are being collected,
  // before `beforeAll` has loaded `upload`; calling `upload.galleryTarget` directly here would
  // fail on undefined.
  it.each([
    [
      'one profile photo',
      [jpeg('A')],
      () => upload.profilePhotoTarget('m1'),
      [
        { name: 'files', extension: 'jpeg', type: 'image/jpeg', content: 'A' },
        { name: 'ref', content: 'user' },
        { name: 'refId', content: 'm1' },
        { name: 'source', content: 'users-permissions' },
        { name: 'field', content: 'profile_photo' },
      ],
    ],
    [
      'three gallery photos',
      [jpeg('A'), jpeg('B'), jpeg('C')],
      () => upload.galleryTarget('p9'),
      [
        { name: 'files', extension: 'jpeg', type: 'image/jpeg', content: 'A' },
        { name: 'files', extension: 'jpeg', type: 'image/jpeg', content: 'B' },
        { name: 'files', extension: 'jpeg', type: 'image/jpeg', content: 'C' },
        { name: 'ref', content: 'profile' },
        { name: 'refId', content: 'p9' },
        { name: 'field', content: 'photos' },
      ],
    ],
    [
      'a picture of another type',
      [{ path: dataUrl('image/png', 'P'), mime: 'image/png' }],
      () => upload.galleryTarget('p9'),
      [
        { name: 'files', extension: 'png', type: 'image/png', content: 'P' },
        { name: 'ref', content: 'profile' },
        { name: 'refId', content: 'p9' },
        { name: 'field', content: 'photos' },
      ],
    ],
  ])('%s: parts, names and order', async (_label, pictures, target, expected) => {
    const parts = await partsOf(await upload.createFormData(pictures, target()));

    // File names are left out because they are random. Text parts have an undefined `type` on both
    // sides, which `toEqual` accepts.
    expect(parts.map(({ name, type, content }) => ({ name, type, content }))).toEqual(
      expected.map(({ name, type, content }) => ({ name, type, content })),
    );
    const files = parts.filter((p) => p.fileName !== undefined);
    // Only file rows have an `extension`, so both lists cover the files alone. A name that does
    // not fit the pattern becomes undefined here and fails the comparison.
    expect(files.map((p) => p.fileName?.match(UUID_NAME)?.[1])).toEqual(
      expected.filter((e) => e.extension).map((e) => e.extension),
    );
    // A set drops duplicates, so three gallery photos must give three different names for the
    // sizes to agree.
    expect(new Set(files.map((p) => p.fileName)).size).toBe(files.length);
  });

  it('takes a single record as well as a list', async () => {
    const parts = await partsOf(await upload.createFormData(jpeg('A'), upload.profilePhotoTarget('m1')));
    expect(parts.map((p) => p.name)).toEqual(['files', 'ref', 'refId', 'source', 'field']);
  });
});

describe('the address rule', () => {
  // The address is cut at the first "/uploads", not the last: the fourth row keeps
  // "/uploads/a/uploads/b.png" rather than "/uploads/b.png". An address without that part stays
  // whole, as the last row shows.
  it.each([
    ['http://203.0.113.5:1337/uploads/abc.jpg', '/uploads/abc.jpg'],
    ['https://cdn.example.com/bucket/uploads/2024/a.png', '/uploads/2024/a.png'],
    ['/uploads/abc.jpg', '/uploads/abc.jpg'],
    ['https://h.example/x/uploads/a/uploads/b.png', '/uploads/a/uploads/b.png'],
    ['https://graph.example.com/picture.jpg', 'https://graph.example.com/picture.jpg'],
  ])('%s is kept as %s', (returned, kept) => {
    expect(upload.toUploadPath(returned)).toBe(kept);
  });

  // The expected values are functions because the server has no URL yet when the table is built.
  // The second row makes sure that "http" inside a file name is not mistaken for the start of a
  // full address.
  it.each([
    ['/uploads/abc.jpg', () => `${server.url}/uploads/abc.jpg`],
    ['/uploads/http-photo.jpg', () => `${server.url}/uploads/http-photo.jpg`],
    ['https://graph.example.com/picture.jpg', () => 'https://graph.example.com/picture.jpg'],
  ])('%s is shown from its full address', (kept, shown) => {
    expect(upload.photoAddress(kept)).toBe(shown());
  });
});

describe('uploadFiles', () => {
  it('posts the form with the bearer token and keeps the returned addresses as paths', async () => {
    // One record comes with a full address on another host and one with a bare path; both must end
    // up as paths, and the extra `name` field must survive.
    server.respond(() =>
      json([
        { id: 'f1', _id: 'f1', url: 'http://elsewhere:1337/uploads/one.jpeg', name: 'one' },
        { id: 'f2', _id: 'f2', url: '/uploads/two.jpeg' },
      ]),
    );
    const pictures = [
      { path: dataUrl('image/jpeg', 'one'), mime: 'image/jpeg' },
      { path: dataUrl('image/jpeg', 'two'), mime: 'image/jpeg' },
    ];

    const files = await upload.uploadFiles(pictures, upload.galleryTarget('p9'), 'jwt-1');

    expect(files).toEqual([
      { id: 'f1', _id: 'f1', url: '/uploads/one.jpeg', name: 'one' },
      { id: 'f2', _id: 'f2', url: '/uploads/two.jpeg' },
    ]);
    const [request] = server.requests;
    expect([request.method, request.url, request.headers.authorization]).toEqual([
      'POST',
      '/upload',
      'Bearer jwt-1',
    ]);
    // Reads the form from what the server received, so this covers the encoding on the wire as
    // well, which the `createFormData` tests do not reach.
    const parts = await partsOf(await receivedForm(request));
    expect(parts.map((p) => [p.name, p.content])).toEqual([
      ['files', 'one'],
      ['files', 'two'],
      ['ref', 'profile'],
      ['refId', 'p9'],
      ['field', 'photos'],
    ]);
  });

  it('takes the session token of the user slice when none is given', async () => {
    server.respond(() => json([{ id: 'f1', _id: 'f1', url: '/uploads/one.jpeg' }]));
    // No token is passed to `uploadFiles` below, so the header can only come from this store. It
    // sits in the shared `AppGlobals`, which `beforeEach` resets ahead of the next test.
    const appStore = store.createAppStore();
    appStore.dispatch(store.userLogin('slice-token', 'm1'));
    globals.AppGlobals.store = appStore;

    await upload.uploadFiles(
      { path: dataUrl('image/jpeg', 'x'), mime: 'image/jpeg' },
      upload.profilePhotoTarget('m1'),
    );
    expect(server.requests[0].headers.authorization).toBe('Bearer slice-token');
  });

  // A 2xx status alone does not make an upload succeed: the last two rows answer 200 and still
  // have to fail, with the status in the message. The replies need no function around them, as
  // `json` is imported statically.
  it.each([
    [
      'an error body',
      json({ statusCode: 400, error: 'Bad Request', message: 'Files are empty' }, 400),
      'Files are empty',
    ],
    ['an empty list', json([]), 'The upload stored no file (status 200)'],
    [
      'a body that is not JSON',
      { status: 200, body: '<html>' },
      'The upload reply could not be read (status 200)',
    ],
  ])('fails on %s with its message', async (_label, reply, message) => {
    server.respond(() => reply);
    await expect(
      upload.uploadFiles(
        { path: dataUrl('image/jpeg', 'x'), mime: 'image/jpeg' },
        upload.galleryTarget('p9'),
        't',
      ),
    ).rejects.toMatchObject({ name: 'ApiError', message });
  });
});

describe('deleteFile', () => {
  // The third column is the expected message, or null when the deletion counts as done. A 404 is
  // done too, because the file is gone either way. With no body to take a text from, the 401 row
  // expects a message built from the status.
  it.each([
    ['200 with the deleted record', json({ id: 'f1', _id: 'f1' }), null],
    ['204 without a body', { status: 204 }, null],
    [
      '404, a file already gone',
      json({ statusCode: 404, error: 'Not Found', message: 'Not Found' }, 404),
      null,
    ],
    [
      '403 with a JSON error body',
      json({ statusCode: 403, error: 'Forbidden', message: 'Forbidden' }, 403),
      'Forbidden',
    ],
    [
      '500 with a nested message',
      json({ message: [{ messages: [{ message: 'Disk full' }] }] }, 500),
      'Disk full',
    ],
    ['401 without a body', { status: 401 }, 'The file could not be deleted (status 401)'],
  ])('%s', async (_label, reply, failure) => {
    server.respond(() => reply);
    // Not awaited here, so that the same promise can be checked for success or for failure. Both
    // checks wait for it to settle, and by then the request has been recorded.
    const outcome = upload.deleteFile('f1', 'jwt-1');
    if (failure === null) await expect(outcome).resolves.toBeUndefined();
    else await expect(outcome).rejects.toMatchObject({ name: 'ApiError', kind: 'http', message: failure });

    const [request] = server.requests;
    expect([request.method, request.url, request.headers.authorization]).toEqual([
      'DELETE',
      '/upload/files/f1',
      'Bearer jwt-1',
    ]);
  });
});

describe('replaceFile', () => {
  const picture = { path: dataUrl('image/jpeg', 'new'), mime: 'image/jpeg' };

  it('uploads the new picture only after the old file was deleted', async () => {
    // One responder plays both endpoints by method: a deletion gets a plain record, an upload gets
    // the list that `uploadFiles` expects.
    server.respond((request) =>
      request.method === 'DELETE'
        ? json({ id: 'old' })
        : json([{ id: 'new', _id: 'new', url: '/uploads/new.jpeg' }]),
    );
    const files = await upload.replaceFile('old', picture, upload.profilePhotoTarget('m1'), 't');

    expect(files.map((f) => f.id)).toEqual(['new']);
    // Requests are recorded in order of arrival, so this comparison checks the sequence and not
    // only that both were sent.
    expect(server.requests.map((r) => `${r.method} ${r.url}`)).toEqual([
      'DELETE /upload/files/old',
      'POST /upload',
    ]);
  });

  it('stops when the deletion is refused: nothing is uploaded', async () => {
    // Every request would get this 403, so an upload sent in spite of the refusal would still show
    // up as a POST in the list checked at the end. The expected text is the body's `message`, not
    // its `error`.
    server.respond(() => json({ statusCode: 403, error: 'Forbidden', message: 'Policy Failed' }, 403));
    await expect(
      upload.replaceFile('old', picture, upload.profilePhotoTarget('m1'), 't'),
    ).rejects.toMatchObject({
      name: 'ReplaceError',
      step: 'delete',
      message: 'Policy Failed',
    });
    expect(server.requests.map((r) => r.method)).toEqual(['DELETE']);
  });

  it('tells an upload failure after the deletion apart', async () => {
    // Here the old file is already gone when the upload is refused, so the caller is left with no
    // picture. `step` is what tells this case from a refused deletion, where the old file remains.
    server.respond((request) =>
      request.method === 'DELETE' ? json({}) : json({ message: 'Too large' }, 413),
    );
    await expect(
      upload.replaceFile('old', picture, upload.profilePhotoTarget('m1'), 't'),
    ).rejects.toMatchObject({
      step: 'upload',
      message: 'Too large',
    });
  });
});

describe('uploadTofacebook', () => {
  // Holds one entry per log call, and each entry is the array of that call's arguments.
  let lines: unknown[][];
  let previous: (...parts: unknown[]) => void;
  beforeEach(() => {
    lines = [];
    previous = logSink.setLogSink((...parts) => lines.push(parts));
  });
  // Puts back the sink that `setLogSink` returned; this runs after a failed test as well, so later
  // tests do not log into `lines`.
  afterEach(() => {
    logSink.setLogSink(previous);
  });

  it('copies the picture at its web address as the member profile photo and logs the address', async () => {
    // The same server is both the source of the picture and the place it is uploaded to: the GET
    // returns raw bytes, the POST a stored file record.
    server.respond((request) =>
      request.method === 'GET'
        ? { status: 200, headers: { 'content-type': 'image/jpeg' }, body: Buffer.from('facebook-bytes') }
        : json([{ id: 'f7', _id: 'f7', url: `${server.url}/uploads/fb.jpeg` }]),
    );

    const files = await upload.uploadTofacebook('m1', `${server.url}/graph/picture.jpg`, 'fresh-jwt');

    expect(files?.[0].url).toBe('/uploads/fb.jpeg');
    // Looked up by method because the first recorded request is the GET for the picture.
    const post = server.requests.find((r) => r.method === 'POST');
    expect(post?.headers.authorization).toBe('Bearer fresh-jwt');
    const parts = await partsOf(await receivedForm(post as ReceivedRequest));
    // Text parts have no type, and `toEqual` tells undefined from null inside an array, so the
    // missing type is turned into null to match the rows.
    expect(parts.map((p) => [p.name, p.type ?? null, p.content])).toEqual([
      ['files', 'image/jpeg', 'facebook-bytes'],
      ['ref', null, 'user'],
      ['refId', null, 'm1'],
      ['source', null, 'users-permissions'],
      ['field', null, 'profile_photo'],
    ]);
    expect(parts[0].fileName).toMatch(UUID_NAME);
    expect(parts[0].fileName?.match(UUID_NAME)?.[1]).toBe('jpeg');
    // The first call logs the reply as it came, with the full address, and the second the
    // shortened path. The sink keeps the arguments themselves, so the first entry would no longer
    // match if the logged record were later changed in place.
    expect(lines).toEqual([
      [[{ id: 'f7', _id: 'f7', url: `${server.url}/uploads/fb.jpeg` }]],
      ['facebook Uploaed url', '/uploads/fb.jpeg'],
    ]);
  });

  it('only logs a failure', async () => {
    // The 404 meets the GET for the picture, so the failure comes before any upload. The call
    // resolves to null instead of rejecting, and the log is where the reason shows.
    server.respond(() => ({ status: 404 }));
    await expect(
      upload.uploadTofacebook('m1', `${server.url}/graph/missing.jpg`, 'fresh-jwt'),
    ).resolves.toBeNull();
    expect(lines).toEqual([
      [
        'facebook image upload error',
        expect.objectContaining({ message: 'Could not read the picture (status 404)' }),
      ],
    ]);
    // A single GET shows that no form was posted once the picture could not be read.
    expect(server.requests.map((r) => r.method)).toEqual(['GET']);
  });
});
