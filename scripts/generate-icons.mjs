#!/usr/bin/env node
// Paints the app icon (store icon, adaptive foreground, web favicon) from one SVG.
import { mkdir } from 'node:fs/promises';
import sharp from 'sharp';

// Velvet Panes' icons, as its definition names them; `npm run make-app` puts them in place.
const out = 'apps/velvet-panes/icons';

/**
 * Every length is a fraction of the size, so one drawing serves all three outputs: at 1024 the
 * first pane starts at x 307.2. With the background off, the area around the panes stays
 * transparent.
 */
function iconSvg(size, { background = true } = {}) {
  const s = size;
  // Takes position and size as fractions of the icon. Later panes paint over earlier ones, so the
  // opaque velvet pane must come second to cover the overlap.
  const pane = (x, y, w, h, fill, opacity) =>
    `<rect x="${x * s}" y="${y * s}" width="${w * s}" height="${h * s}" rx="${0.05 * s}" fill="${fill}" opacity="${opacity}"/>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${s}" height="${s}" viewBox="0 0 ${s} ${s}">
  <defs>
    <linearGradient id="bg" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#2d4a3f"/><stop offset="1" stop-color="#161f1d"/>
    </linearGradient>
    <linearGradient id="velvet" x1="0" y1="0" x2="0.4" y2="1">
      <stop offset="0" stop-color="#ffb3a8"/><stop offset="0.45" stop-color="#f78477"/><stop offset="1" stop-color="#b83a2b"/>
    </linearGradient>
  </defs>
  ${background ? `<rect width="${s}" height="${s}" fill="url(#bg)"/>` : ''}
  ${pane(0.3, 0.2, 0.3, 0.56, '#35be40', 0.55)}
  ${pane(0.4, 0.24, 0.3, 0.56, 'url(#velvet)', 1)}
  <path d="M ${0.4 * s} ${0.62 * s} C ${0.5 * s} ${0.52 * s}, ${0.6 * s} ${0.7 * s}, ${0.7 * s} ${0.58 * s}" stroke="#fff" stroke-opacity="0.55" stroke-width="${0.018 * s}" fill="none"/>
</svg>`;
}

// Must run before the writes, because sharp does not create missing folders.
await mkdir(out, { recursive: true });
await sharp(Buffer.from(iconSvg(1024)))
  .png({ compressionLevel: 9 })
  .toFile(`${out}/icon.png`);
await sharp(Buffer.from(iconSvg(1024, { background: false })))
  .png({ compressionLevel: 9 })
  .toFile(`${out}/adaptive-icon.png`);
// Drawn again from the SVG at 196 pixels instead of being scaled down from the large icon.
await sharp(Buffer.from(iconSvg(196)))
  .png({ compressionLevel: 9 })
  .toFile(`${out}/favicon.png`);
console.log(`icons written to ${out}/`);
