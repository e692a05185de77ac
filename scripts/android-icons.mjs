// Draws the Android launcher icons and the splash mark from our mark (the ring on the
// teal tile of the welcome page), rasterised by Chromium at every screen density.
// Run it after changing the mark; the PNGs are committed under android/app/src/main/res.
import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium } from './find-chromium.mjs';

const res = join(dirname(fileURLToPath(import.meta.url)), '..', 'android', 'app', 'src', 'main', 'res');

// The house teal (src/core/theme.ts): gradient start, accent, gradient end.
const BRAND = ['#0A6C63', '#0A7F75', '#1479A8'];
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

// On the welcome page the tile is 72 px and the ring is r 20 with a 7 wide stroke in a
// 44 px box of 64 units; these are the same proportions of the tile's side.
const RING_R = (20 / 64) * (44 / 72);
const RING_W = (7 / 64) * (44 / 72);
const ARC = 88 / (2 * Math.PI * 20);

function ring(cx, cy, side, colour = '#fff') {
  const r = RING_R * side;
  const c = 2 * Math.PI * r;
  const common = `cx="${cx}" cy="${cy}" r="${r}" fill="none" stroke-width="${RING_W * side}"`;
  return (
    `<circle ${common} stroke="${colour}" stroke-opacity="0.28"/>` +
    `<circle ${common} stroke="${colour}" stroke-linecap="round" stroke-dasharray="${ARC * c} ${c}" transform="rotate(-90 ${cx} ${cy})"/>`
  );
}

const gradient =
  '<defs><linearGradient id="brand" x1="0" y1="0" x2="1" y2="1">' +
  BRAND.map((colour, i) => `<stop offset="${i / (BRAND.length - 1)}" stop-color="${colour}"/>`).join('') +
  '</linearGradient></defs>';

/** A tile of `side` dp centred in a `box` dp square: rounded like the welcome page's, or a circle. */
function tile(box, side, round) {
  const at = (box - side) / 2;
  const radius = round ? side / 2 : side / 3;
  return `${gradient}<rect x="${at}" y="${at}" width="${side}" height="${side}" rx="${radius}" fill="url(#brand)"/>${ring(box / 2, box / 2, side)}`;
}

// Each image: its resource name, its size in dp, the folder prefix and its drawing in dp.
// The adaptive icon shows the middle 72 of its 108 dp, so there the tile is the whole
// visible face: the foreground carries the ring alone, the background the gradient.
const IMAGES = [
  { name: 'ic_launcher', dp: 48, folder: 'mipmap', svg: tile(48, 44, false) },
  { name: 'ic_launcher_round', dp: 48, folder: 'mipmap', svg: tile(48, 44, true) },
  { name: 'ic_launcher_foreground', dp: 108, folder: 'mipmap', svg: ring(54, 54, 72) },
  { name: 'splash_mark', dp: 96, folder: 'drawable', svg: tile(96, 96, false) },
];

const executablePath = findChromium();
if (!executablePath) {
  console.error('Drawing the icons needs Chromium: install it or set CHROMIUM_PATH.');
  process.exit(1);
}

const browser = await chromium.launch({ executablePath });
try {
  for (const [density, scale] of Object.entries(DENSITIES)) {
    const page = await browser.newPage({ deviceScaleFactor: scale });
    for (const image of IMAGES) {
      const size = image.dp;
      await page.setViewportSize({ width: size, height: size });
      await page.setContent(
        `<body style="margin:0"><svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}" style="display:block">${image.svg}</svg></body>`,
      );
      const png = await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width: size, height: size } });
      const dir = join(res, `${image.folder}-${density}`);
      mkdirSync(dir, { recursive: true });
      writeFileSync(join(dir, `${image.name}.png`), png);
    }
    await page.close();
  }
} finally {
  await browser.close();
}
console.log(`Icons and splash mark written to ${res}`);
