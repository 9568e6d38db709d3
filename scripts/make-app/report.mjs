// The quality report of a made app: a page beside its definition
// (made-report.html) with a contact sheet per gallery, each picture's size
// against the largest phone panel it may be set on, and the warnings (pictures
// that look alike across all galleries, pictures below the largest panel,
// files bundled smaller than they are, files far larger than any panel).
// Warnings never stop a run; only the checks of readApp.mjs do.
import { basename, relative, sep } from 'node:path';
import sharp from 'sharp';
import phash from 'sharp-phash';
import distance from 'sharp-phash/distance.js';

import { cached, digestOf } from './cache.mjs';
import { ENCODING } from './pictures.mjs';

/** The report's file, in the app's folder. */
export const REPORT_FILE = 'made-report.html';

/** The largest panel of the phones a picture may be set on, upright. */
const LARGEST_PANEL = { width: 1440, height: 3200 };

/** Pictures whose perceptual hashes (64 bits) differ in at most this many bits look alike. */
const NEAR_DUPLICATE_BITS = 6;

const SHEET_SIDE = 160;
const SHEET_WEBP = { quality: 70, effort: 4 };

const times = (size) => `${size.width} × ${size.height}`;
const plural = (n, one, many = `${one}s`) => `${n} ${n === 1 ? one : many}`;

function escaped(text) {
  return String(text).replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c],
  );
}

/** How much a picture of `size` is enlarged to cover the largest panel (1 or less: not at all). */
function panelScale(size) {
  return Math.max(LARGEST_PANEL.width / size.width, LARGEST_PANEL.height / size.height);
}

/**
 * The warnings about the pictures of a made app, in the order the report lists
 * them. `entries` are the app's files with `{ role, name, facts, size, hash }`
 * (`facts` the source's upright size, `size` the bundled one, `hash` the
 * perceptual hash of a picture a person may set).
 * @public for checking the warnings in-process, without making an app.
 */
export function qualityWarnings(entries) {
  const warnings = [];
  const pictures = entries.filter((e) => e.role === 'picture');
  for (let i = 0; i < pictures.length; i++) {
    for (let j = i + 1; j < pictures.length; j++) {
      const bits = distance(pictures[i].hash, pictures[j].hash);
      if (bits <= NEAR_DUPLICATE_BITS) {
        warnings.push({
          kind: 'near-duplicate',
          names: [pictures[i].name, pictures[j].name],
          text: `${pictures[i].name} and ${pictures[j].name} look alike (their perceptual hashes differ in ${plural(bits, 'bit')} of 64)`,
        });
      }
    }
  }
  for (const e of pictures) {
    const scale = panelScale(e.size);
    if (scale > 1) {
      warnings.push({
        kind: 'below-panel',
        names: [e.name],
        text: `${e.name}: ${times(e.size)} as bundled, below the ${times(LARGEST_PANEL)} of the largest phone panel (drawn ${scale.toFixed(2)}× enlarged there)`,
      });
    }
  }
  for (const e of entries) {
    if (e.size.width < e.facts.width || e.size.height < e.facts.height) {
      warnings.push({
        kind: 'shrunk',
        names: [e.name],
        text: `${e.name}: ${times(e.facts)}, bundled at ${times(e.size)}`,
      });
    }
  }
  const twice = { width: LARGEST_PANEL.width * 2, height: LARGEST_PANEL.height * 2 };
  for (const e of entries) {
    if (e.facts.width > twice.width || e.facts.height > twice.height) {
      warnings.push({
        kind: 'oversized',
        names: [e.name],
        text: `${e.name}: ${times(e.facts)}, more than twice the largest phone panel (${times(twice)})`,
      });
    }
  }
  return warnings;
}

const KINDS = [
  ['near-duplicate', (n) => plural(n, 'pair that looks alike', 'pairs that look alike')],
  ['below-panel', (n) => `${plural(n, 'picture')} below ${times(LARGEST_PANEL)}`],
  ['shrunk', (n) => `${plural(n, 'file')} bundled smaller`],
  ['oversized', (n) => `${plural(n, 'file')} over twice the largest panel`],
  ['no-credit', (n) => `${plural(n, 'picture')} without credits`],
];

/** The warnings in one line: how many of each kind. */
export function warningSummary(warnings) {
  if (warnings.length === 0) return 'no warnings';
  const counts = KINDS.map(([kind, text]) => [warnings.filter((w) => w.kind === kind).length, text])
    .filter(([n]) => n > 0)
    .map(([n, text]) => text(n));
  return `${plural(warnings.length, 'warning')} (${counts.join(', ')})`;
}

const STYLE = `
body { font: 14px/1.4 system-ui, sans-serif; margin: 24px; color: #1d2327; background: #fafafa; }
h1 { font-size: 22px; } h2 { font-size: 18px; margin-top: 28px; }
ul.warnings li { margin: 2px 0; } li.near-duplicate { color: #8a1c1c; }
.sheet { display: flex; flex-wrap: wrap; gap: 12px; }
figure { margin: 0; width: ${SHEET_SIDE + 16}px; padding: 8px; background: #fff; border: 1px solid #d0d5d8; border-radius: 6px; }
figure.warned { border-color: #c77700; background: #fff8ec; }
figure img { display: block; margin: 0 auto 6px; max-width: ${SHEET_SIDE}px; max-height: ${SHEET_SIDE}px; }
figcaption { font-size: 12px; overflow-wrap: anywhere; } .role { color: #5f6b73; }
`;

/**
 * The report of a made app and its warnings. `app` is readApp's model; its
 * assets' sources are named relative to `appDir`. The page is the same, byte
 * for byte, for the same app.
 */
export async function qualityReport(app, appDir, { cache }) {
  const byKey = new Map(app.assets.map((a) => [a.key, a]));
  const nameOf = (asset) => relative(appDir, asset.source).split(sep).join('/');
  const entries = await Promise.all(
    app.assets.map(async (asset) => {
      const digest = asset.facts.digest;
      const [hash, sheet] = await Promise.all([
        asset.role === 'picture'
          ? cached(cache, digestOf('phash', 1, digest), async () =>
              Buffer.from(await phash(asset.bytes)),
            ).then((b) => b.toString('utf8'))
          : undefined,
        cached(cache, digestOf('sheet', ENCODING, SHEET_SIDE, SHEET_WEBP, digest), () =>
          sharp(asset.bytes)
            .rotate()
            .resize(SHEET_SIDE, SHEET_SIDE, { fit: 'inside', kernel: 'lanczos3' })
            .flatten({ background: '#000000' })
            .webp(SHEET_WEBP)
            .toBuffer(),
        ),
      ]);
      return {
        key: asset.key,
        role: asset.role,
        name: nameOf(asset),
        facts: asset.facts,
        size: asset.size,
        hash,
        sheet,
      };
    }),
  );
  const entryOf = new Map(entries.map((e) => [e.key, e]));
  const warnings = qualityWarnings(entries);
  // ---- credits ----
  for (const key of app.creditsMissing ?? []) {
    const name = entryOf.get(key)?.name ?? key;
    warnings.push({ kind: 'no-credit', names: [name], text: `${name}: no author credited` });
  }
  const warned = new Set(warnings.flatMap((w) => w.names));

  const figure = (e) => {
    const lines = [
      `<span class="role">${e.role === 'picture' ? '' : `${e.role} · `}</span>${escaped(basename(e.name))}`,
      e.size.width === e.facts.width && e.size.height === e.facts.height
        ? times(e.size)
        : `${times(e.facts)} → ${times(e.size)}`,
    ];
    if (e.role === 'picture') {
      const scale = panelScale(e.size);
      lines.push(
        scale > 1
          ? `${scale.toFixed(2)}× enlarged on ${times(LARGEST_PANEL)}`
          : `covers ${times(LARGEST_PANEL)}`,
      );
    }
    return [
      `<figure class="${e.role}${warned.has(e.name) ? ' warned' : ''}" title="${escaped(e.name)}">`,
      `<img alt="${escaped(e.name)}" src="data:image/webp;base64,${e.sheet.toString('base64')}">`,
      `<figcaption>${lines.join('<br>')}</figcaption></figure>`,
    ].join('');
  };
  const galleries = app.galleryAssets.map((g) =>
    [
      `<section class="gallery"><h2>${escaped(g.title)} <span class="role">(${escaped(
        relative(appDir, g.folder).split(sep).join('/'),
      )})</span></h2><div class="sheet">`,
      ...g.keys.filter((k) => byKey.has(k)).map((k) => figure(entryOf.get(k))),
      '</div></section>',
    ].join('\n'),
  );
  const others = entries.filter((e) => !app.galleryAssets.some((g) => g.keys.includes(e.key)));
  const pictures = entries.filter((e) => e.role === 'picture').length;
  const html = [
    '<!doctype html>',
    '<html lang="en"><head><meta charset="utf-8">',
    `<title>${escaped(app.identity.appName)}: quality report</title>`,
    `<style>${STYLE}</style></head><body>`,
    `<h1>${escaped(app.identity.appName)} <span class="role">(${escaped(app.identity.packageName)})</span></h1>`,
    `<p>${plural(app.galleryAssets.length, 'gallery', 'galleries')}, ${plural(pictures, 'picture')}. The largest phone panel a picture may be set on: ${times(LARGEST_PANEL)}.</p>`,
    `<h2>Warnings: ${escaped(warningSummary(warnings))}</h2>`,
    warnings.length === 0
      ? ''
      : `<ul class="warnings">\n${warnings.map((w) => `<li class="${w.kind}">${escaped(w.text)}</li>`).join('\n')}\n</ul>`,
    ...galleries,
    `<section class="gallery"><h2>Beside the definition</h2><div class="sheet">`,
    ...others.map(figure),
    '</div></section>',
    '</body></html>',
    '',
  ].join('\n');
  return { html, warnings };
}
