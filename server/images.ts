/*
 * Recognises PNG, JPEG, GIF and WebP pictures from their bytes and draws placeholder portraits.
 * describeImage hands the buffer to one size reader after another; a reader gives null when the
 * bytes are not its format or break its rules, and the first size found is checked against the
 * limits. No reader decompresses pixels, so a size comes from header fields. The portraits go the
 * other way: a seed is hashed into two colours, drawn into a PNG and kept in a map in memory.
 */
import { createHash } from 'node:crypto';
import { PNG } from 'pngjs';

export interface ImageInfo {
  mime: 'image/png' | 'image/jpeg' | 'image/gif' | 'image/webp';
  ext: '.png' | '.jpg' | '.gif' | '.webp';
  width: number;
  height: number;
}

/** The largest picture taken: pixels a side and in all (a phone camera's full-size photo fits). */
export const MAX_IMAGE_SIDE = 12000;
/**
 * Both limits apply and both are inclusive: 8000 x 6000 is 48 million and passes, 8000 x 7000 is
 * 56 million and is refused although neither side is over 12000.
 */
export const MAX_IMAGE_PIXELS = 50_000_000;

export type ImageVerdict =
  | { ok: true; info: ImageInfo }
  | { ok: false; reason: 'undecodable' }
  | { ok: false; reason: 'too-large'; width: number; height: number };

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * One entry for each byte value, so crc32 can take a whole byte per step instead of eight single
 * bits. The entries are signed 32-bit numbers, as are the results of the XORs there.
 */
const CRC_TABLE = (() => {
  const table = new Int32Array(256);
  for (let n = 0; n < 256; n += 1) {
    let c = n;
    for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c;
  }
  return table;
})();

function crc32(buf: Buffer, start: number, end: number): number {
  let c = -1;
  for (let i = start; i < end; i += 1) c = CRC_TABLE[(c ^ buf[i]) & 0xff] ^ (c >>> 8);
  // The final inversion and >>> 0 give an unsigned number; a negative one could not equal what
  // readUInt32BE returns.
  return (c ^ -1) >>> 0;
}

type Size = { width: number; height: number } | null;

/** Every chunk whole with a right checksum, IHDR first with a valid form, pixel data, then IEND. */
function pngSize(buf: Buffer): Size {
  // The shortest input is 45 bytes: 8 of signature, 25 for IHDR (13 of data plus 12 of length,
  // type and checksum) and 12 for an empty IEND.
  if (buf.length < 8 + 25 + 12 || !buf.subarray(0, 8).equals(PNG_SIGNATURE)) return null;
  let at = 8;
  let size: Size = null;
  let sawData = false;
  while (at + 12 <= buf.length) {
    const length = buf.readUInt32BE(at);
    const type = buf.toString('latin1', at + 4, at + 8);
    const end = at + 8 + length;
    if (length > 0x7fffffff || end + 4 > buf.length) return null;
    if (crc32(buf, at + 4, end) !== buf.readUInt32BE(end)) return null;
    if (at === 8) {
      if (type !== 'IHDR' || length !== 13) return null;
      const width = buf.readUInt32BE(at + 8);
      const height = buf.readUInt32BE(at + 12);
      const [depth, colour, compression, filter, interlace] = buf.subarray(at + 16, at + 21);
      const depths: Record<number, number[]> = {
        0: [1, 2, 4, 8, 16],
        2: [8, 16],
        3: [1, 2, 4, 8],
        4: [8, 16],
        6: [8, 16],
      };
      if (!depths[colour]?.includes(depth) || compression !== 0 || filter !== 0 || interlace > 1) return null;
      if (width === 0 || height === 0 || width > 0x7fffffff || height > 0x7fffffff) return null;
      size = { width, height };
    } else if (type === 'IDAT') sawData = true;
    else if (type === 'IEND') return sawData ? size : null;
    at = end + 4;
  }
  return null;
}

const JPEG_FRAMES = new Set([0xc0, 0xc1, 0xc2, 0xc3, 0xc5, 0xc6, 0xc7, 0xc9, 0xca, 0xcb, 0xcd, 0xce, 0xcf]);

/** The segments from the start of image to the first frame header, each whole; the frame's size. */
function jpegSize(buf: Buffer): Size {
  if (buf.length < 4 || buf[0] !== 0xff || buf[1] !== 0xd8) return null;
  let at = 2;
  while (at < buf.length) {
    if (buf[at] !== 0xff) return null;
    while (at < buf.length && buf[at] === 0xff) at += 1; // fill bytes
    if (at >= buf.length) return null;
    const marker = buf[at];
    at += 1;
    // These markers stand alone without a length; taking the next two bytes for one would send the
    // walk to a wrong place.
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) continue;
    // A second start, the end of the image, scan data or a zero byte here, before a frame header,
    // leaves no size to read.
    if (marker === 0xd8 || marker === 0xd9 || marker === 0xda || marker === 0x00) return null;
    if (at + 2 > buf.length) return null;
    const length = buf.readUInt16BE(at);
    if (length < 2 || at + length > buf.length) return null;
    if (JPEG_FRAMES.has(marker)) {
      if (length < 8) return null;
      const height = buf.readUInt16BE(at + 3);
      const width = buf.readUInt16BE(at + 5);
      const components = buf[at + 7];
      // The length counts its own two bytes: 8 fixed ones plus 3 per component, so three
      // components need 17.
      if (!width || !height || !components || length !== 8 + 3 * components) return null;
      return { width, height };
    }
    at += length;
  }
  return null;
}

function gifSize(buf: Buffer): Size {
  if (buf.length < 14) return null;
  const tag = buf.toString('latin1', 0, 6);
  if (tag !== 'GIF87a' && tag !== 'GIF89a') return null;
  const width = buf.readUInt16LE(6);
  const height = buf.readUInt16LE(8);
  const packed = buf[10];
  // The top bit says that a colour table follows, with 3 bytes per colour: 0xf7 gives 3 * 2 ** 8 =
  // 768, so the next block starts at 781. Past the end of the buffer next is undefined and the
  // picture is refused.
  const table = packed & 0x80 ? 3 * 2 ** ((packed & 0x07) + 1) : 0;
  const next = buf[13 + table];
  if (!width || !height || (next !== 0x2c && next !== 0x21)) return null;
  return { width, height };
}

function webpSize(buf: Buffer): Size {
  if (buf.length < 20 || buf.toString('latin1', 0, 4) !== 'RIFF' || buf.toString('latin1', 8, 12) !== 'WEBP')
    return null;
  // The stored size leaves out the first 8 bytes. Extra bytes after the container are tolerated, a
  // shortfall is not.
  if (buf.readUInt32LE(4) + 8 > buf.length) return null;
  const type = buf.toString('latin1', 12, 16);
  const length = buf.readUInt32LE(16);
  const data = 20;
  if (data + length > buf.length) return null;
  let width = 0;
  let height = 0;
  if (type === 'VP8 ' && length >= 10) {
    if (buf[data + 3] !== 0x9d || buf[data + 4] !== 0x01 || buf[data + 5] !== 0x2a) return null;
    width = buf.readUInt16LE(data + 6) & 0x3fff;
    height = buf.readUInt16LE(data + 8) & 0x3fff;
  } else if (type === 'VP8L' && length >= 5) {
    if (buf[data] !== 0x2f) return null;
    const bits = buf.readUInt32LE(data + 1);
    // Each side is stored as one less than its real value, in 14 bits: 299 means 300. The height
    // sits in the 14 bits above the width.
    width = (bits & 0x3fff) + 1;
    height = ((bits >>> 14) & 0x3fff) + 1;
  } else if (type === 'VP8X' && length >= 10) {
    width = buf.readUIntLE(data + 4, 3) + 1;
    height = buf.readUIntLE(data + 7, 3) + 1;
  } else return null;
  return width && height ? { width, height } : null;
}

const FORMATS: [Omit<ImageInfo, 'width' | 'height'>, (buf: Buffer) => Size][] = [
  [{ mime: 'image/png', ext: '.png' }, pngSize],
  [{ mime: 'image/jpeg', ext: '.jpg' }, jpegSize],
  [{ mime: 'image/gif', ext: '.gif' }, gifSize],
  [{ mime: 'image/webp', ext: '.webp' }, webpSize],
];

/**
 * Decodes a picture's header (never trusting its name or declared type): what it is and its size, or why it
 * is refused: not a picture of an accepted format, or larger than the limits.
 */
export function describeImage(buf: Buffer): ImageVerdict {
  for (const [format, sizeOf] of FORMATS) {
    const size = sizeOf(buf);
    if (!size) continue;
    const { width, height } = size;
    if (width > MAX_IMAGE_SIDE || height > MAX_IMAGE_SIDE || width * height > MAX_IMAGE_PIXELS)
      return { ok: false, reason: 'too-large', width, height };
    return { ok: true, info: { ...format, width, height } };
  }
  return { ok: false, reason: 'undecodable' };
}

/** The picture's kind and size when it decodes within the limits; null for anything else. */
export function sniffImage(buf: Buffer): ImageInfo | null {
  const verdict = describeImage(buf);
  return verdict.ok ? verdict.info : null;
}

function palette(seed: string): [number, number, number][] {
  const h = createHash('sha256').update(seed).digest();
  // The base lies in 60 to 209 and the lighter tone 90 above it, capped at 255: a hash byte of 200
  // gives 60 + 50 = 110, and 200 for the lighter tone.
  const base: [number, number, number] = [60 + (h[0] % 150), 60 + (h[1] % 150), 60 + (h[2] % 150)];
  const light: [number, number, number] = [
    Math.min(255, base[0] + 90),
    Math.min(255, base[1] + 90),
    Math.min(255, base[2] + 90),
  ];
  return [base, light];
}

/** A small portrait placeholder (head and shoulders on a coloured ground), the same for the same seed. */
const portraits = new Map<string, Buffer>();

export function portraitPng(seed: string, width = 300, height = 400): Buffer {
  const key = `${seed}:${width}x${height}`;
  let made = portraits.get(key);
  if (!made) {
    made = drawPortrait(seed, width, height);
    // The test runs before the insert, so the map holds at most 201 pictures and then starts
    // afresh. Callers get the stored Buffer itself, so changing its bytes would change later
    // answers for the same key.
    if (portraits.size > 200) portraits.clear();
    portraits.set(key, made);
  }
  return made;
}

function drawPortrait(seed: string, width: number, height: number): Buffer {
  const png = new PNG({ width, height });
  const [ground, figure] = palette(seed);
  const cx = width / 2;
  const headY = height * 0.38;
  const headR = width * 0.2;
  const shoulderY = height * 0.95;
  const shoulderRx = width * 0.42;
  const shoulderRy = height * 0.3;
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      // At 300 x 400 the head is a circle of radius 60 round (150, 152) and the body an ellipse
      // round (150, 380) with radii 126 and 120.
      const inHead = (x - cx) ** 2 + (y - headY) ** 2 <= headR ** 2;
      const inBody = ((x - cx) / shoulderRx) ** 2 + ((y - shoulderY) / shoulderRy) ** 2 <= 1;
      const shade = 1 - (y / height) * 0.25;
      const color = inHead || inBody ? figure : ground;
      // Four bytes per pixel: x = 1, y = 2 at width 300 is pixel 601, so its bytes start at 2404.
      const idx = (width * y + x) << 2;
      png.data[idx] = Math.round(color[0] * shade);
      png.data[idx + 1] = Math.round(color[1] * shade);
      png.data[idx + 2] = Math.round(color[2] * shade);
      png.data[idx + 3] = 255;
    }
  }
  return PNG.sync.write(png, { deflateLevel: 3, filterType: 1 });
}
