#!/usr/bin/env node
// Paints the pictures of the example app "Still Water" into its folder: three
// galleries of calm gradient landscapes, each gallery in the ways publishers
// hand pictures over (JPEG, PNG and WebP; names in any order; a photo stored
// sideways with an EXIF orientation; one larger than the app needs), its
// thumbnails, a background, the drawer header and the app icon.
//
//   node scripts/make-app/paintExample.mjs apps/still-water
//   npm run make-app -- apps/still-water
//
// The same run always paints the same files.
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

/** What to paint, by file (relative to the app's folder). */
const RECIPE = [
  ['header.jpg', { width: 1080, height: 600, scene: 'shore', hue: 195 }],
  ['icon.png', { width: 1024, height: 1024, scene: 'icon', hue: 195 }],
  ['shore/dawn.jpg', { width: 1080, height: 1920, scene: 'shore', hue: 20 }],
  ['shore/noon.jpg', { width: 1440, height: 2560, scene: 'shore', hue: 195 }],
  ['shore/evening tide.png', { width: 1080, height: 1920, scene: 'shore', hue: 330 }],
  ['shore/night.webp', { width: 1080, height: 1920, scene: 'shore', hue: 235 }],
  ['shore/cover.jpg', { width: 720, height: 720, scene: 'shore', hue: 195 }],
  ['shore/backdrop.jpg', { width: 1080, height: 1920, scene: 'shore', hue: 210, calm: true }],
  ['forest/1.jpg', { width: 1080, height: 1920, scene: 'forest', hue: 120 }],
  // Stored on its side, as a camera held upright writes it: EXIF orientation 6.
  ['forest/2.jpg', { width: 1080, height: 1920, scene: 'forest', hue: 60, orientation: 6 }],
  ['forest/10.jpg', { width: 2160, height: 3840, scene: 'forest', hue: 150 }],
  ['forest/cover.png', { width: 720, height: 720, scene: 'forest', hue: 120 }],
  ['night/moon-01.jpg', { width: 1080, height: 1920, scene: 'night', hue: 230 }],
  ['night/moon-02.jpg', { width: 1080, height: 1920, scene: 'night', hue: 250 }],
  ['night/moon-03.jpg', { width: 1080, height: 1920, scene: 'night', hue: 270 }],
  ['night/moon-04.jpg', { width: 1080, height: 1920, scene: 'night', hue: 210 }],
  ['night/moon-05.jpg', { width: 1080, height: 1920, scene: 'night', hue: 290 }],
  ['night/cover.webp', { width: 800, height: 800, scene: 'night', hue: 240 }],
];

/** The files the recipe paints, relative to the app's folder (for tests). */
export const examplePictures = RECIPE.map(([file, how]) => ({ file, ...how }));

function seeded(text) {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193);
  return () => {
    h = Math.imul(h ^ (h >>> 15), 0x2c1b3c6d) >>> 0;
    h = Math.imul(h ^ (h >>> 12), 0x297a2d39) >>> 0;
    return ((h ^ (h >>> 15)) >>> 0) / 4294967296;
  };
}

const hsl = (h, s, l) => `hsl(${Math.round(h) % 360} ${s}% ${l}%)`;

/**
 * A landscape in SVG: a bright sky over the upper part and a dark ground at
 * the bottom, so that a picture turned the wrong way is easy to tell.
 */
function sceneSvg(file, { width: w, height: h, scene, hue }) {
  const rnd = seeded(file);
  const sky = [
    hsl(hue, 70, scene === 'night' ? 22 : 78),
    hsl(hue + 25, 60, scene === 'night' ? 10 : 55),
  ];
  const ground = hsl(hue + (scene === 'forest' ? 0 : 180), 45, scene === 'night' ? 6 : 18);
  const sun = {
    x: w * (0.25 + rnd() * 0.5),
    y: h * (0.12 + rnd() * 0.12),
    r: Math.min(w, h) * 0.09,
  };
  const horizon = h * 0.62;
  const hills = Array.from({ length: 3 }, (_, k) => {
    const y = horizon + k * h * 0.08;
    const a = h * (0.02 + rnd() * 0.04);
    const p = rnd() * Math.PI * 2;
    const points = Array.from({ length: 21 }, (_, i) => {
      const x = (w * i) / 20;
      return `${x.toFixed(1)},${(y + a * Math.sin(p + (i / 20) * Math.PI * (2 + k))).toFixed(1)}`;
    });
    return `<polygon points="0,${h} ${points.join(' ')} ${w},${h}" fill="${ground}" opacity="${0.55 + k * 0.2}"/>`;
  });
  const stars =
    scene === 'night'
      ? Array.from({ length: 60 }, () => {
          const x = rnd() * w;
          const y = rnd() * horizon * 0.9;
          return `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="${(1 + rnd() * 2.5).toFixed(1)}" fill="#fff" opacity="${(0.4 + rnd() * 0.6).toFixed(2)}"/>`;
        }).join('')
      : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
  <defs>
    <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="${sky[0]}"/><stop offset="1" stop-color="${sky[1]}"/>
    </linearGradient>
  </defs>
  <rect width="${w}" height="${h}" fill="url(#sky)"/>
  ${stars}
  <circle cx="${sun.x.toFixed(1)}" cy="${sun.y.toFixed(1)}" r="${sun.r.toFixed(1)}" fill="${hsl(hue + 40, 90, scene === 'night' ? 88 : 92)}"/>
  ${hills.join('\n  ')}
</svg>`;
}

function iconSvg(size) {
  const s = size;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${s}" height="${s}" viewBox="0 0 ${s} ${s}">
  <defs>
    <linearGradient id="bg" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#7fc8d8"/><stop offset="1" stop-color="#172733"/>
    </linearGradient>
  </defs>
  <rect width="${s}" height="${s}" fill="url(#bg)"/>
  <circle cx="${s / 2}" cy="${s * 0.38}" r="${s * 0.13}" fill="#e8c07a"/>
  <path d="M 0 ${s * 0.62} C ${s * 0.25} ${s * 0.55}, ${s * 0.5} ${s * 0.7}, ${s} ${s * 0.6} L ${s} ${s} L 0 ${s} Z" fill="#101a22"/>
</svg>`;
}

async function paint(file, how) {
  const svg = how.scene === 'icon' ? iconSvg(how.width) : sceneSvg(file, how);
  let image = sharp(Buffer.from(svg)).removeAlpha();
  if (how.calm) image = sharp(await image.blur(12).modulate({ brightness: 0.55 }).png().toBuffer());
  if (how.orientation === 6) {
    // The pixels stored a quarter turn anticlockwise; the tag says to turn them back.
    image = sharp(await image.png().toBuffer())
      .rotate(270)
      .withMetadata({ orientation: 6 });
  }
  if (file.endsWith('.png')) return image.png({ compressionLevel: 9 }).toBuffer();
  if (file.endsWith('.webp')) return image.webp({ quality: 85 }).toBuffer();
  return image.jpeg({ quality: 90 }).toBuffer();
}

export async function paintExample(appDir) {
  for (const [file, how] of RECIPE) {
    const out = join(appDir, file);
    await mkdir(dirname(out), { recursive: true });
    await writeFile(out, await paint(file, how));
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const dir = process.argv[2];
  if (dir === undefined) {
    console.error(
      'Usage: node scripts/make-app/paintExample.mjs <app folder>   (e.g. apps/still-water)',
    );
    process.exitCode = 2;
  } else {
    await paintExample(resolve(dir));
    console.log(`painted ${RECIPE.length} pictures into ${dir}`);
  }
}
