/*
 * Posts hand-built multipart bodies and pictures to the upload route and checks the status, the
 * message and that the server goes on serving. Small builders assemble PNG, JPEG, GIF and WebP
 * bytes with any claimed size, and profileUpload() wraps them as a profile photo of the one member
 * created in the setup. The refused and the accepted cases share that path, so they differ in the
 * picture bytes alone. The last group checks the process-wide handlers for errors that no request
 * handler caught.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { deflateSync } from 'node:zlib';
import { PNG as PngImage } from 'pngjs';
import { inRequestScope, installLastResort, lastResortHandlers } from '../http/lastResort';
import { describeImage, portraitPng } from '../images';
import { memberSession, ok, startTestServer, type TestServer } from './helpers';

let server: TestServer;
let A: Awaited<ReturnType<typeof memberSession>>;

beforeAll(async () => {
  server = await startTestServer();
  A = await memberSession(server, { username: 'uploader' });
});
afterAll(() => server.stop());

/**
 * Used in the content-type header and in each body part; the two must match for the parts to be
 * found.
 */
const BOUNDARY = 'XyZboundary';

/**
 * Sends the body exactly as given, where FormData would always produce a well-formed one. The
 * default token is read at call time, after the setup has filled A.
 */
function rawUpload(body: Buffer | string, token: string | null = A.jwt) {
  return fetch(`${server.url}/upload`, {
    method: 'POST',
    headers: {
      'content-type': `multipart/form-data; boundary=${BOUNDARY}`,
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: typeof body === 'string' ? body : new Uint8Array(body),
  });
}

/**
 * Produces one part only: delimiter, headers, blank line, bytes, line break. The caller adds the
 * closing boundary.
 */
function filePart(data: Buffer, name = 'a.png', type = 'image/png'): Buffer {
  return Buffer.concat([
    Buffer.from(
      `--${BOUNDARY}\r\nContent-Disposition: form-data; name="files"; filename="${name}"\r\nContent-Type: ${type}\r\n\r\n`,
    ),
    data,
    Buffer.from('\r\n'),
  ]);
}

function fieldPart(name: string, value: string): Buffer {
  return Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`);
}

/**
 * The closing delimiter with its two trailing dashes completes the body. Name and type default to
 * a PNG whatever the bytes are, which the stored-size test below makes use of.
 */
function profileUpload(data: Buffer, name = 'a.png', type = 'image/png') {
  return rawUpload(
    Buffer.concat([
      filePart(data, name, type),
      fieldPart('ref', 'user'),
      fieldPart('refId', A.id),
      fieldPart('source', 'users-permissions'),
      fieldPart('field', 'profile_photo'),
      Buffer.from(`--${BOUNDARY}--\r\n`),
    ]),
  );
}

/**
 * Shows with an authenticated query that a bad upload took down neither the server nor the
 * member's session.
 */
async function stillAnswers() {
  const reply = await ok(server, '{ me { id } }', {}, A.jwt);
  expect(reply.me.id).toBe(A.id);
}

// ---- building pictures ----

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  // One step per bit: a set low bit shifts and mixes in the polynomial, a clear one just shifts.
  // Entry 0 therefore stays 0, and entry 1 is the polynomial after its first step, with seven more
  // to go.
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  // XOR yields a signed 32-bit number in JavaScript; the shift by zero makes it unsigned again.
  return c >>> 0;
});
/**
 * The register starts as all ones and is inverted at the end, so an empty buffer gives 0. The
 * result is unsigned, as writeUInt32BE() requires.
 */
function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const byte of buf) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
/**
 * The length counts the data alone, while the checksum covers type and data. An empty IEND chunk
 * is thus 12 bytes: 4 of length, 4 of type, 4 of checksum. Passing crc replaces the right sum with
 * a wrong one.
 */
function chunk(type: string, data: Buffer, crc?: number): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const sum = Buffer.alloc(4);
  sum.writeUInt32BE(crc ?? crc32(body));
  return Buffer.concat([length, body, sum]);
}
const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
/**
 * Writes the claimed size into the header without building that many pixels. It serves refusals,
 * not valid pictures; the accepted PNG comes from portraitPng().
 */
function pngOf(width: number, height: number, opts: { badCrc?: boolean; pixels?: boolean } = {}): Buffer {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // truecolour
  const parts = [SIGNATURE, chunk('IHDR', ihdr, opts.badCrc ? 0x12345678 : undefined)];
  if (opts.pixels !== false) {
    // A row is one filter byte plus three bytes per pixel, capped at 4 rows of 4 pixels: even a
    // claim of 100000×100000 compresses just 4 * (1 + 4 * 3) = 52 bytes.
    const raw = Buffer.alloc(Math.min(height, 4) * (1 + Math.min(width, 4) * 3));
    parts.push(chunk('IDAT', deflateSync(raw)));
  }
  parts.push(chunk('IEND', Buffer.alloc(0)));
  return Buffer.concat(parts);
}
/**
 * A minimal JPEG whose size sits in the frame header, height before width, both big-endian:
 * 640×480 puts 480 at offset 5 and 640 at offset 7. Each field has 16 bits, so 65535 is the
 * largest size it can claim.
 */
function jpegOf(width: number, height: number): Buffer {
  const sof = Buffer.from([
    0xff, 0xc0, 0x00, 0x11, 0x08, 0, 0, 0, 0, 0x03, 1, 0x11, 0, 2, 0x11, 1, 3, 0x11, 1,
  ]);
  sof.writeUInt16BE(height, 5);
  sof.writeUInt16BE(width, 7);
  return Buffer.concat([
    Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10]),
    Buffer.from('JFIF\0\x01\x01\0\0\x01\0\x01\0\0', 'latin1'),
    sof,
    Buffer.from([0xff, 0xda, 0x00, 0x08, 0x01, 0x01, 0x00, 0x00, 0x3f, 0x00, 0x00, 0xff, 0xd9]),
  ]);
}
/**
 * The size goes little-endian into the 13-byte header, while the single frame after it is 1×1. A
 * reported 12×7 therefore comes from the header.
 */
function gifOf(width: number, height: number): Buffer {
  const head = Buffer.alloc(13);
  head.write('GIF89a', 0, 'latin1');
  head.writeUInt16LE(width, 6);
  head.writeUInt16LE(height, 8);
  return Buffer.concat([
    head,
    Buffer.from([0x2c, 0, 0, 0, 0, 1, 0, 1, 0, 0, 0x02, 0x02, 0x44, 0x01, 0x00, 0x3b]),
  ]);
}
function webpOf(width: number, height: number): Buffer {
  // a lossless (VP8L) header: 14 bits of width - 1 and of height - 1 after the 0x2f signature byte
  const bits = ((width - 1) & 0x3fff) | (((height - 1) & 0x3fff) << 14);
  // For 300×200 the packed bits are 299 + 199 * 16384 = 3260715. Since 14 bits hold at most 16383,
  // 16384 is the largest side this header can state.
  const vp8l = Buffer.alloc(10);
  vp8l[0] = 0x2f;
  vp8l.writeUInt32LE(bits >>> 0, 1);
  const body = Buffer.concat([Buffer.from('VP8L', 'latin1'), Buffer.from([10, 0, 0, 0]), vp8l]);
  const riff = Buffer.alloc(12);
  riff.write('RIFF', 0, 'latin1');
  // The RIFF size leaves out its own first 8 bytes: 4 for "WEBP" plus the 18 of the image chunk
  // make 22, in a file of 30 bytes.
  riff.writeUInt32LE(4 + body.length, 4);
  riff.write('WEBP', 8, 'latin1');
  return Buffer.concat([riff, body]);
}

describe('a broken multipart body', () => {
  test.each<[string, () => Buffer | string]>([
    [
      'ending inside a file part',
      () =>
        `--${BOUNDARY}\r\nContent-Disposition: form-data; name="files"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n\x89P`,
    ],
    ['ending inside a part header', () => `--${BOUNDARY}\r\nContent-Disposition: form-da`],
    ['without any boundary', () => 'just some bytes'],
    ['ending after a field, before the closing boundary', () => fieldPart('ref', 'user')],
  ])('%s gets a 400 answer and the server keeps serving', async (_label, body) => {
    const res = await rawUpload(body());
    expect(res.status).toBe(400);
    expect((await res.json()).message).toMatch(/multipart body could not be read/);
    await stillAnswers();
  });

  test('a header without a boundary is refused with 400', async () => {
    const res = await fetch(`${server.url}/upload`, {
      method: 'POST',
      headers: { 'content-type': 'multipart/form-data', authorization: `Bearer ${A.jwt}` },
      body: 'x',
    });
    expect(res.status).toBe(400);
    await stillAnswers();
  });
});

describe('pictures are decoded, not taken on their signature', () => {
  // The claims tell two answers apart. 20000×10 is few pixels but too wide, and 9000×9000 is 81
  // million in all. 4294967295 exceeds the 31 bits PNG allows for a side, so it counts as no
  // picture and not as a large one.
  test.each<[string, () => Buffer, RegExp]>([
    [
      'a PNG signature followed by junk',
      () => Buffer.concat([SIGNATURE, Buffer.alloc(40, 7)]),
      /not a picture/,
    ],
    ['a PNG header with a wrong checksum', () => pngOf(30, 40, { badCrc: true }), /not a picture/],
    ['a PNG claiming 4294967295×4294967295 pixels', () => pngOf(0xffffffff, 0xffffffff), /not a picture/],
    ['a PNG of 100000×100000 pixels', () => pngOf(100000, 100000), /too large/],
    ['a PNG of 0×10 pixels', () => pngOf(0, 10), /not a picture/],
    ['a PNG without any pixel data', () => pngOf(30, 40, { pixels: false }), /not a picture/],
    ['a PNG wider than the limit', () => pngOf(20000, 10), /too large/],
    ['a PNG of too many pixels in all', () => pngOf(9000, 9000), /too large/],
    [
      'a JPEG start followed by zeros',
      () => Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(60)]),
      /not a picture/,
    ],
    ['a JPEG claiming 65535×65535 pixels', () => jpegOf(65535, 65535), /too large/],
    ['a JPEG of 0 pixels height', () => jpegOf(100, 0), /not a picture/],
    ['a GIF header cut short', () => gifOf(10, 10).subarray(0, 12), /not a picture/],
    ['a GIF of 0×0 pixels', () => gifOf(0, 0), /not a picture/],
    [
      'a WebP container without an image chunk',
      () => Buffer.concat([webpOf(10, 10).subarray(0, 12), Buffer.alloc(8)]),
      /not a picture/,
    ],
    ['a WebP of 16384×16384 pixels', () => webpOf(16384, 16384), /too large/],
  ])('%s is refused with a clear message and never stored', async (_label, data, message) => {
    // The row count before and after shows that a refused file leaves no record behind.
    const before = (server.db.prepare('SELECT COUNT(*) AS n FROM upload_files').get() as { n: number }).n;
    const res = await profileUpload(data());
    // The expected status follows from the pattern's text: 413 for a picture that is too large,
    // 415 for bytes that are no picture.
    expect(res.status).toBe(String(message).includes('too large') ? 413 : 415);
    expect((await res.json()).message).toMatch(message);
    const after = (server.db.prepare('SELECT COUNT(*) AS n FROM upload_files').get() as { n: number }).n;
    expect(after).toBe(before);
  });

  // All four go up as "a.png" with type image/png, so an extension such as ".jpg" in the reply has
  // to come from the bytes.
  test.each<[string, () => Buffer, string, number, number]>([
    ['a real PNG', () => portraitPng('decode-test', 30, 40), '.png', 30, 40],
    ['a JPEG', () => jpegOf(640, 480), '.jpg', 640, 480],
    ['a GIF', () => gifOf(12, 7), '.gif', 12, 7],
    ['a lossless WebP', () => webpOf(300, 200), '.webp', 300, 200],
  ])('%s is stored with its decoded size', async (_label, data, ext, width, height) => {
    const res = await profileUpload(data());
    expect(res.status).toBe(200);
    expect((await res.json())[0]).toMatchObject({ ext, width, height });
  });

  test('the decoder reads what pngjs writes and the sizes of the other formats', () => {
    const png = PngImage.sync.write(new PngImage({ width: 5, height: 3 }));
    expect(describeImage(png)).toMatchObject({ ok: true, info: { mime: 'image/png', width: 5, height: 3 } });
    // Six bytes are a GIF signature with no size after it. The decoder must report that as a
    // result and not throw.
    expect(describeImage(Buffer.from('GIF89a'))).toMatchObject({ ok: false });
  });
});

describe('the last resort', () => {
  test('a fault that escaped every handler is logged and answered with 500 where its request is open', async () => {
    const lines: string[] = [];
    const log = { debug() {}, info() {}, warn() {}, error: (m: string) => lines.push(m) };
    const remove = installLastResort(log);
    // This handler sends no answer of its own; if the last resort did not send one, the fetch
    // below would hang.
    const site = http.createServer((_req, res) =>
      inRequestScope(res, () => {
        // Runs after the request callback has returned and passes just the error, so the open
        // response can be found only through the scope opened around it.
        setImmediate(() => lastResortHandlers.onException(new Error('escaped')));
      }),
    );
    // Port 0 lets the system choose a free port, which is known once listening has begun.
    await new Promise<void>((resolve) => site.listen(0, '127.0.0.1', resolve));
    try {
      const { port } = site.address() as AddressInfo;
      const res = await fetch(`http://127.0.0.1:${port}/`);
      expect(res.status).toBe(500);
      expect((await res.json()).message).toBe('Internal server error');
      expect(lines).toEqual(['uncaught exception: the server keeps serving']);
      expect(process.listeners('uncaughtException')).toContain(lastResortHandlers.onException);
    } finally {
      // In finally, so that a failed expectation does not leave the handlers and the site behind.
      // The next test expects the running server's own handlers to be still in place after this
      // removal.
      remove();
      site.close();
    }
  });

  test('the running server has its process-level handlers while it runs', () => {
    expect(process.listeners('uncaughtException')).toContain(lastResortHandlers.onException);
    expect(process.listeners('unhandledRejection')).toContain(lastResortHandlers.onRejection);
  });
});
