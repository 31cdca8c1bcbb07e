// Draws the application's pictures (start/login background, logo, no-avatar) from SVG with Chromium.
// Re-run with `node scripts/make-images.mjs` after changing a drawing.
import { chromium } from 'playwright-core';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Resolved from the script's own location, so the pictures land in src/img whatever directory the
 * command is run from.
 */
const out = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'src', 'img');
const ORANGE = '#F57A20';
const RED = '#B41F24';
const PINK = '#FFD7EF';

/**
 * The centres sit 0.45 r either side of cx, so the rings overlap: with r = 105 around x = 256 they
 * are at 208.75 and 303.25. SVG paints in order, so red covers orange at both crossings; the
 * closing arc redraws the orange ring's right side on top, from y = 115.5 to 304.5.
 */
const rings = (cx, cy, r, stroke) => `
  <circle cx="${cx - r * 0.45}" cy="${cy}" r="${r}" fill="none" stroke="${ORANGE}" stroke-width="${stroke}"/>
  <circle cx="${cx + r * 0.45}" cy="${cy}" r="${r}" fill="none" stroke="${RED}" stroke-width="${stroke}"/>
  <path d="M ${cx} ${cy - r * 0.9} a ${r} ${r} 0 0 1 0 ${r * 1.8}" fill="none" stroke="${ORANGE}" stroke-width="${stroke}"/>`;

/**
 * The outline is drawn around 0,0 and scaled before it is moved, so x and y stay canvas pixels
 * whatever s is. At y = 205 and s = 2.6 the lower tip falls at 205 + 12 * 2.6 = 236.2.
 */
const heart = (x, y, s, opacity) =>
  `<path transform="translate(${x} ${y}) scale(${s})" opacity="${opacity}" fill="${PINK}"
     d="M0 -6 C -3 -12 -12 -10 -12 -3 C -12 4 -4 8 0 12 C 4 8 12 4 12 -3 C 12 -10 3 -12 0 -6 Z"/>`;

/**
 * Each width and height must match the size in its svg: the viewport is set from these fields, so
 * a difference crops the drawing or leaves a blank edge.
 */
const pictures = [
  {
    file: 'login_bg.jpg',
    width: 1080,
    height: 1920,
    type: 'jpeg',
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="1080" height="1920">
      <defs><linearGradient id="g" x1="0" y1="0" x2="0.4" y2="1">
        <stop offset="0" stop-color="${ORANGE}"/><stop offset="1" stop-color="${RED}"/></linearGradient></defs>
      <rect width="1080" height="1920" fill="url(#g)"/>
      ${[
        [140, 260, 5, 0.35],
        [900, 180, 3, 0.25],
        [780, 620, 6, 0.2],
        [220, 980, 4, 0.3],
        [960, 1180, 5, 0.25],
        [120, 1560, 6, 0.2],
        [620, 1720, 4, 0.3],
        [520, 340, 2.5, 0.3],
      ]
        .map(([x, y, s, o]) => heart(x, y, s, o))
        .join('')}
      <circle cx="540" cy="960" r="420" fill="none" stroke="${PINK}" stroke-opacity="0.18" stroke-width="18"/>
      <circle cx="540" cy="960" r="300" fill="none" stroke="${PINK}" stroke-opacity="0.12" stroke-width="10"/>
    </svg>`,
  },
  {
    file: 'logo.png',
    width: 512,
    height: 512,
    type: 'png',
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="512" height="512">
      <rect width="512" height="512" fill="#FFFFFF"/>
      ${rings(256, 210, 105, 26)}
      ${heart(256, 205, 2.6, 1).replace(PINK, RED)}
      <text x="256" y="420" font-family="Georgia, 'DejaVu Serif', serif" font-size="86" font-weight="bold"
        text-anchor="middle" fill="${RED}">Nuptiva</text>
    </svg>`,
  },
  {
    file: 'no_avatar.png',
    width: 400,
    height: 400,
    type: 'png',
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400">
      <rect width="400" height="400" fill="${PINK}"/>
      <circle cx="200" cy="150" r="78" fill="${RED}" fill-opacity="0.75"/>
      <path d="M 60 400 C 60 290 120 245 200 245 C 280 245 340 290 340 400 Z" fill="${RED}" fill-opacity="0.75"/>
    </svg>`,
  },
];

/**
 * playwright-core brings no browser of its own, so an installed Chromium is needed; an unset or
 * empty CHROMIUM_PATH falls back to the usual Linux path.
 */
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'],
});
try {
  for (const picture of pictures) {
    const page = await browser.newPage({ viewport: { width: picture.width, height: picture.height } });
    // Without the zero margin the browser's default body margin would shift the picture and cut
    // off its far edges.
    await page.setContent(`<html><body style="margin:0">${picture.svg}</body></html>`);
    // Quality is passed for JPEG only, since Playwright refuses it for PNG.
    await page.screenshot({
      path: path.join(out, picture.file),
      type: picture.type,
      ...(picture.type === 'jpeg' ? { quality: 82 } : {}),
    });
    await page.close();
    console.log('wrote', picture.file);
  }
} finally {
  await browser.close();
}
