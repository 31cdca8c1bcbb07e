import { createHash } from 'node:crypto';
import { PNG } from 'pngjs';

export interface ImageInfo {
  mime: 'image/png' | 'image/jpeg' | 'image/gif' | 'image/webp';
  ext: '.png' | '.jpg' | '.gif' | '.webp';
  width: number | null;
  height: number | null;
}

/** Recognises an image by its bytes (never by its name or declared type); null for anything else. */
export function sniffImage(buf: Buffer): ImageInfo | null {
  if (
    buf.length >= 24 &&
    buf.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  ) {
    return { mime: 'image/png', ext: '.png', width: buf.readUInt32BE(16), height: buf.readUInt32BE(20) };
  }
  if (buf.length >= 4 && buf[0] === 0xff && buf[1] === 0xd8 && buf[2] === 0xff) {
    return { mime: 'image/jpeg', ext: '.jpg', ...jpegSize(buf) };
  }
  if (
    buf.length >= 10 &&
    (buf.subarray(0, 6).toString('latin1') === 'GIF87a' || buf.subarray(0, 6).toString('latin1') === 'GIF89a')
  ) {
    return { mime: 'image/gif', ext: '.gif', width: buf.readUInt16LE(6), height: buf.readUInt16LE(8) };
  }
  if (
    buf.length >= 16 &&
    buf.subarray(0, 4).toString('latin1') === 'RIFF' &&
    buf.subarray(8, 12).toString('latin1') === 'WEBP'
  ) {
    return { mime: 'image/webp', ext: '.webp', width: null, height: null };
  }
  return null;
}

function jpegSize(buf: Buffer): { width: number | null; height: number | null } {
  let i = 2;
  while (i + 9 < buf.length) {
    if (buf[i] !== 0xff) {
      i += 1;
      continue;
    }
    const marker = buf[i + 1];
    const length = buf.readUInt16BE(i + 2);
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      return { height: buf.readUInt16BE(i + 5), width: buf.readUInt16BE(i + 7) };
    }
    i += 2 + length;
  }
  return { width: null, height: null };
}

function palette(seed: string): [number, number, number][] {
  const h = createHash('sha256').update(seed).digest();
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
      const inHead = (x - cx) ** 2 + (y - headY) ** 2 <= headR ** 2;
      const inBody = ((x - cx) / shoulderRx) ** 2 + ((y - shoulderY) / shoulderRy) ** 2 <= 1;
      const shade = 1 - (y / height) * 0.25;
      const color = inHead || inBody ? figure : ground;
      const idx = (width * y + x) << 2;
      png.data[idx] = Math.round(color[0] * shade);
      png.data[idx + 1] = Math.round(color[1] * shade);
      png.data[idx + 2] = Math.round(color[2] * shade);
      png.data[idx + 3] = 255;
    }
  }
  return PNG.sync.write(png, { deflateLevel: 3, filterType: 1 });
}
