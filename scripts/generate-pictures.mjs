#!/usr/bin/env node
// Paints Velvet Panes' own pictures, the sources the app is made from: every
// picture, background and thumbnail in the gallery folders of apps/velvet-panes,
// the drawer header beside its definition, and the EXIF test fixture.
//
//   npm run pictures     (paints, then makes the app: `npm run make-app -- apps/velvet-panes`)
//
// Each gallery's folder names its style ("velvet", "waves", …); the pictures
// are the files already named in it, so two runs produce byte-identical files
// from a PRNG seeded by each file's name. Painting happens in worker threads
// (this same file) to keep a full run short.

import { mkdir, readdir, readFile, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Worker, isMainThread, parentPort } from 'node:worker_threads';
import sharp from 'sharp';

import { JPEG_FULL } from './make-app/pictures.mjs';

/**
 * The worker threads are started from this same path; the branch on isMainThread at the end
 * decides which role a thread plays.
 */
const SCRIPT = fileURLToPath(import.meta.url);
const ROOT = path.resolve(path.dirname(SCRIPT), '..');

const WALL_W = 1080;
const WALL_H = 2340;
const THUMB = 720;
const HEADER_W = 1080;
const HEADER_H = 600;
/** The app these pictures belong to. */
const APP_DIR = path.join(ROOT, 'apps', 'velvet-panes');

// ---------------------------------------------------------------------------
// Deterministic randomness and noise
// ---------------------------------------------------------------------------

function hashString(text) {
  // Folds in one UTF-16 code unit per turn by xor and multiply. Math.imul keeps the low 32 bits
  // exact, which a plain product would lose once it passed 2^53, and the final shift makes the
  // result unsigned.
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

/**
 * The returned function owns its state, so a sequence depends only on the seed and on how many
 * values were drawn before. Adding, removing or reordering a single draw in a painter therefore
 * changes everything drawn after it. Values lie in [0, 1): the divisor is 2^32 and the numerator
 * stays below it.
 */
function mulberry32(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Unlike mulberry32 this keeps no state: the same integer point and seed give the same value in
 * [0, 1) whatever the order of calls. Coordinates must be whole numbers, since Math.imul drops
 * fractions.
 */
function hash2(ix, iy, seed) {
  let h = (Math.imul(ix, 0x27d4eb2d) ^ Math.imul(iy, 0x165667b1) ^ seed) | 0;
  h = Math.imul(h ^ (h >>> 15), 0x85ebca6b);
  h = Math.imul(h ^ (h >>> 13), 0xc2b2ae35);
  return ((h ^ (h >>> 16)) >>> 0) / 4294967296;
}

/**
 * Maps 0 to 0, 0.5 to 0.5 and 1 to 1 with no slope at either end, so neighbouring noise cells meet
 * without a visible crease.
 */
function fade(t) {
  return t * t * t * (t * (t * 6 - 15) + 10);
}

/** Smooth value noise in [0, 1]. */
function noise2(x, y, seed) {
  // Floor instead of truncation keeps the fraction in [0, 1) for negative input too: x = -0.25
  // falls in cell -1 at 0.75.
  const ix = Math.floor(x);
  const iy = Math.floor(y);
  const fx = fade(x - ix);
  const fy = fade(y - iy);
  // The four corners of the cell. The next cell reads two of the same corners, which is what makes
  // the noise continuous across the border.
  const a = hash2(ix, iy, seed);
  const b = hash2(ix + 1, iy, seed);
  const c = hash2(ix, iy + 1, seed);
  const d = hash2(ix + 1, iy + 1, seed);
  const top = a + (b - a) * fx;
  const bottom = c + (d - c) * fx;
  return top + (bottom - top) * fy;
}

/** Fractal value noise in roughly [-1, 1]. */
function fbm(x, y, seed, octaves = 4) {
  let sum = 0;
  let amp = 0.5;
  let norm = 0;
  for (let o = 0; o < octaves; o++) {
    // Each octave gets a lattice of its own through the shifted seed, and the value is moved from
    // [0, 1] to [-1, 1] before it is added.
    sum += amp * (noise2(x, y, seed + o * 1013) * 2 - 1);
    norm += amp;
    // Slightly more than doubling the scale, plus an offset, keeps the cell borders of successive
    // octaves from falling on each other.
    x = x * 2.03 + 17.1;
    y = y * 2.03 - 9.7;
    amp *= 0.5;
  }
  // Dividing by the summed weights keeps the range the same for any number of octaves; with four
  // the weights add up to 0.9375.
  return sum / norm;
}

/**
 * One-dimensional noise in [0, 1], taken from row 0 of the same lattice hash.
 */
function noise1(x, seed) {
  const ix = Math.floor(x);
  const f = fade(x - ix);
  const a = hash2(ix, 0, seed);
  const b = hash2(ix + 1, 0, seed);
  return a + (b - a) * f;
}

/**
 * Unlike fbm, the octaves are not recentred, so the result stays in [0, 1]. Callers subtract 0.5
 * or pass it through smoothstep when they need another range.
 */
function fbm1(x, seed, octaves = 4) {
  let sum = 0;
  let amp = 0.5;
  let norm = 0;
  for (let o = 0; o < octaves; o++) {
    sum += amp * noise1(x, seed + o * 7919);
    norm += amp;
    x = x * 2.1 + 3.7;
    amp *= 0.5;
  }
  return sum / norm;
}

// ---------------------------------------------------------------------------
// Colour and maths helpers
// ---------------------------------------------------------------------------

const TAU = Math.PI * 2;

/**
 * Expects the six-digit form with a leading #: '#f78477' gives 247, 132 and 119, each divided by
 * 255. A three-digit shorthand would be read as a different number.
 */
function rgb(hex) {
  const n = parseInt(hex.slice(1), 16);
  return [((n >> 16) & 255) / 255, ((n >> 8) & 255) / 255, (n & 255) / 255];
}

function clamp01(v) {
  return v < 0 ? 0 : v > 1 ? 1 : v;
}

/**
 * The edges must differ, since their difference is the divisor. They may be given in falling
 * order, which turns the curve round: edges 1 and 0.7 give 0 at 1, 0.5 at 0.85 and 1 at 0.7.
 * paintHeader uses this to fade out its right side.
 */
function smoothstep(e0, e1, v) {
  const t = clamp01((v - e0) / (e1 - e0));
  return t * t * (3 - 2 * t);
}

function mix(a, b, t) {
  return a + (b - a) * t;
}

/**
 * Returns a new array, so a caller may change the result in place, as paintBokeh does with its
 * hazes, without touching the palette.
 */
function mixRgb(a, b, t) {
  return [mix(a[0], b[0], t), mix(a[1], b[1], t), mix(a[2], b[2], t)];
}

/** Samples a multi-stop gradient (array of rgb triples) at t in [0, 1]. */
function ramp(stops, t) {
  // Needs at least two stops. With five stops and t = 0.6, p is 2.4, so the result lies 40% of the
  // way from the third stop to the fourth.
  const n = stops.length - 1;
  const p = clamp01(t) * n;
  // At t = 1 the index would point at the last stop, which has no successor; the cap uses the last
  // pair with a fraction of 1 instead.
  const i = Math.min(n - 1, Math.floor(p));
  return mixRgb(stops[i], stops[i + 1], p - i);
}

/**
 * The clamp matters for callers such as the low-poly facets, whose added glow can lift a channel
 * above 1 and would otherwise give three hex digits.
 */
function toHex(c) {
  const h = (v) =>
    Math.round(clamp01(v) * 255)
      .toString(16)
      .padStart(2, '0');
  return `#${h(c[0])}${h(c[1])}${h(c[2])}`;
}

/**
 * The random value stays below 1, so the index stays inside the list. Repeating an entry in the
 * list raises its odds.
 */
function pick(rng, list) {
  return list[Math.floor(rng() * list.length)];
}

function range(rng, lo, hi) {
  return lo + (hi - lo) * rng();
}

// A float RGB canvas (0..1 sRGB values) with a few blend helpers.
class Canvas {
  constructor(w, h) {
    this.w = w;
    this.h = h;
    // Starts black, three floats per pixel, row by row. Painters may leave values above 1 here,
    // since nothing is clamped until toBytes.
    this.px = new Float32Array(w * h * 3);
  }

  fill(fn) {
    const { w, h, px } = this;
    for (let y = 0; y < h; y++) {
      for (let x = 0; x < w; x++) {
        // The three components are copied at once, so the callback's array is not kept.
        const c = fn(x, y);
        const i = (y * w + x) * 3;
        px[i] = c[0];
        px[i + 1] = c[1];
        px[i + 2] = c[2];
      }
    }
  }

  /** Screen-blends colour c with coverage a at pixel (x, y). */
  screen(x, y, c, a) {
    // There is no bounds check: an x equal to the width would land on the next row, so callers
    // clip their loops to the canvas first.
    const i = (y * this.w + x) * 3;
    const px = this.px;
    // Screen blending multiplies what is left of the dark: 0.5 over 0.5 gives 0.75. With inputs in
    // 0..1 the result cannot pass 1, and the order in which lights are added does not matter.
    px[i] = 1 - (1 - px[i]) * (1 - c[0] * a);
    px[i + 1] = 1 - (1 - px[i + 1]) * (1 - c[1] * a);
    px[i + 2] = 1 - (1 - px[i + 2]) * (1 - c[2] * a);
  }

  /** Darkens the corners; strength 0..1. */
  vignette(strength, cx = 0.5, cy = 0.5) {
    const { w, h, px } = this;
    // Distances are measured against the longer side, so the dark zone stays round on tall
    // pictures. With strength 0.45 on 1080x2340, a corner keeps about 56% of its light while the
    // middle of a side edge keeps about 94%.
    const s = Math.max(w, h);
    for (let y = 0; y < h; y++) {
      for (let x = 0; x < w; x++) {
        const dx = (x - cx * w) / s;
        const dy = (y - cy * h) / s;
        const k = 1 - strength * smoothstep(0.2, 0.95, Math.sqrt(dx * dx + dy * dy) * 1.6);
        const i = (y * w + x) * 3;
        px[i] *= k;
        px[i + 1] *= k;
        px[i + 2] *= k;
      }
    }
  }

  /**
   * Quantises to 8-bit RGB with a fine luminance grain, which also keeps
   * smooth dark gradients from banding.
   */
  toBytes(seed, grain) {
    const { w, h, px } = this;
    const out = Buffer.alloc(w * h * 3);
    // The grain has a generator of its own, so it repeats for the same seed and does not depend on
    // how many values the painter drew.
    const rng = mulberry32(seed ^ 0x9e3779b9);
    for (let p = 0, i = 0; p < w * h; p++, i += 3) {
      // The sum of two draws less 1 lies between -1 and 1 and favours small values. One amount
      // goes to all three channels, so the grain shifts brightness and not hue. A grain of 0, used
      // for the bloom layers, leaves plain rounding.
      const g = (rng() + rng() - 1) * grain;
      // Clamped before the write because a Buffer keeps only the low eight bits: 260 would be
      // stored as 4, a dark speck in a highlight.
      out[i] = Math.max(0, Math.min(255, Math.round(px[i] * 255 + g)));
      out[i + 1] = Math.max(0, Math.min(255, Math.round(px[i + 1] * 255 + g)));
      out[i + 2] = Math.max(0, Math.min(255, Math.round(px[i + 2] * 255 + g)));
    }
    return out;
  }

  /**
   * Rasterises an SVG into a canvas, so a painter can draw shapes as vectors and still use the
   * pixel helpers afterwards.
   */
  static async fromSvg(svg, w, h) {
    const { data, info } = await sharp(Buffer.from(svg))
      .removeAlpha()
      .raw()
      .toBuffer({ resolveWithObject: true });
    // The copy below assumes exactly w by h pixels of three bytes. Any other layout would shear
    // the picture or shift its colours, so it stops here.
    if (info.width !== w || info.height !== h || info.channels !== 3) {
      throw new Error(`SVG rendered as ${info.width}x${info.height}x${info.channels}`);
    }
    const canvas = new Canvas(w, h);
    for (let i = 0; i < data.length; i++) canvas.px[i] = data[i] / 255;
    return canvas;
  }
}

// ---------------------------------------------------------------------------
// G1 — velvet: soft folds of deep fabric with a sheen along the flanks
// ---------------------------------------------------------------------------

const VELVET = [
  { deep: '#1c030b', mid: '#7d1232', sheen: '#ff8aa6', drift: '#4a0a3a' },
  { deep: '#01140d', mid: '#0d6b4a', sheen: '#8affd0', drift: '#063a4a' },
  { deep: '#02071f', mid: '#1a3aa8', sheen: '#a6bcff', drift: '#2a1a6a' },
  { deep: '#14031a', mid: '#5e1a70', sheen: '#e8a6ff', drift: '#6a1040' },
  { deep: '#1a0b02', mid: '#8f4d0c', sheen: '#ffd694', drift: '#5a1a06' },
  { deep: '#011619', mid: '#0f6a75', sheen: '#a0f4ff', drift: '#0a3a2a' },
  { deep: '#220812', mid: '#b04a6c', sheen: '#ffd2de', drift: '#6a2a5a' },
  { deep: '#04050d', mid: '#252a58', sheen: '#aab4ff', drift: '#3a1a4a' },
  { deep: '#160103', mid: '#a3101e', sheen: '#ff9c88', drift: '#5a0420' },
  { deep: '#0a1103', mid: '#425c14', sheen: '#e2f2a2', drift: '#1a3a0a' },
  { deep: '#080420', mid: '#3d2095', sheen: '#cab2ff', drift: '#102060' },
  { deep: '#170703', mid: '#8e3c1a', sheen: '#ffc4a2', drift: '#4a1010' },
  { deep: '#021219', mid: '#0c4d6a', sheen: '#a2e2ff', drift: '#04304a' },
  { deep: '#0e0207', mid: '#560b31', sheen: '#ff84c4', drift: '#2a0440' },
  { deep: '#120e0a', mid: '#6f5b49', sheen: '#fff0dc', drift: '#3a2a2a' },
];

/**
 * Builds a height field from a few bent sine folds, then lights it pixel by pixel from its slope.
 * A given palette wins over the variant, which is how paintHeader brings its own colours. The
 * variant wraps round the 15 palettes, so the sixteenth picture shares colours with the first but
 * has other folds.
 */
function paintVelvet({ w, h, rng, seed, variant, palette }) {
  const pal = palette ?? VELVET[variant % VELVET.length];
  const deep = rgb(pal.deep);
  const mid = rgb(pal.mid);
  const sheen = rgb(pal.sheen);
  const drift = rgb(pal.drift);
  const S = Math.min(w, h);
  // The direction across the folds: either near 90 degrees, which lays them roughly level, or near
  // 20 degrees, which stands them roughly upright, each with up to 0.6 radians of variation.
  const theta = range(rng, -0.6, 0.6) + (rng() < 0.5 ? Math.PI / 2 : 0.35);
  const ct = Math.cos(theta);
  const st = Math.sin(theta);
  const folds = [];
  const foldCount = 3 + Math.floor(rng() * 2);
  for (let k = 0; k < foldCount; k++) {
    // Later folds are finer and weaker, so they add detail without hiding the main one: the
    // amplitudes run 1, 0.53, 0.36.
    folds.push({
      f: range(rng, 1.6, 2.8) * (1 + k * 0.7),
      a: 1 / (1 + k * 0.9),
      p: rng() * TAU,
      g: range(rng, -1.2, 1.2),
    });
  }
  const warpAmp = range(rng, 0.25, 0.45);
  const warpScale = range(rng, 0.9, 1.5);
  const lightA = range(rng, -2.4, -0.7);
  // The angle range keeps the sine negative, and y grows downwards, so the light comes from above.
  // The vector is then scaled to length 1, so its dot product with a unit normal is the cosine of
  // the angle between them.
  const L = [Math.cos(lightA) * 0.7, Math.sin(lightA) * 0.7, 0.55];
  const ln = Math.hypot(L[0], L[1], L[2]);
  L[0] /= ln;
  L[1] /= ln;
  L[2] /= ln;

  // Height field of the folds, sampled at half resolution and then lit.
  const hw = Math.ceil(w / 2) + 2;
  // The two spare rows and columns let the slope below sample 1.5 pixels past the last pixel and
  // still find a neighbour to blend with.
  const hh = Math.ceil(h / 2) + 2;
  const field = new Float32Array(hw * hh);
  let lo = Infinity;
  let hi = -Infinity;
  for (let y = 0; y < hh; y++) {
    for (let x = 0; x < hw; x++) {
      const u = (x * 2) / S;
      const v = (y * 2) / S;
      // The position is pushed about by slow noise before the folds are computed, which bends what
      // would be straight stripes. The second call uses another offset and seed, so x and y move
      // independently.
      const wx = fbm(u * warpScale, v * warpScale, seed, 2);
      const wy = fbm(u * warpScale + 5.2, v * warpScale + 1.3, seed + 77, 2);
      const uu = u + wx * warpAmp;
      const vv = v + wy * warpAmp;
      const a = uu * ct + vv * st;
      const b = -uu * st + vv * ct;
      let z = 0;
      for (const fold of folds) {
        const s = Math.sin(a * fold.f * TAU * 0.25 + fold.p + b * fold.g);
        // Rounded crests, tighter creases: the way heavy fabric hangs.
        z += fold.a * (s > 0 ? Math.pow(s, 0.8) : -Math.pow(-s, 1.6));
      }
      field[y * hw + x] = z;
      // The real range of heights is only known after the whole field is built, so the lighting
      // has to wait for a second pass.
      if (z < lo) lo = z;
      if (z > hi) hi = z;
    }
  }
  // Reads the half-size field at full-size coordinates, blending the four nearest entries. Pixel 5
  // lies at 2.5, halfway between entries 2 and 3.
  const sample = (x, y) => {
    const fx = x / 2;
    const fy = y / 2;
    const ix = Math.min(hw - 2, Math.floor(fx));
    const iy = Math.min(hh - 2, Math.floor(fy));
    const tx = fx - ix;
    const ty = fy - iy;
    const i = iy * hw + ix;
    const top = field[i] + (field[i + 1] - field[i]) * tx;
    const bot = field[i + hw] + (field[i + hw + 1] - field[i + hw]) * tx;
    return top + (bot - top) * ty;
  };

  // Turns a height difference per pixel into a slope. Dividing by the height range gives shallow
  // and deep fields the same apparent depth, and the factor S makes up for the gentler slope per
  // pixel on larger canvases: at S = 1080 and a range of 2 it is 520.
  const relief = (S / 1080) * 260 * (hi - lo > 0 ? 4 / (hi - lo) : 1);
  // A broad pool of light falling across the cloth gives the picture depth.
  const spotX = range(rng, 0.2, 0.8);
  // Vertical positions are measured in units of the shorter side, so they run up to h / S, about
  // 2.17 on a wallpaper.
  const spotY = range(rng, 0.2, 0.6) * (h / S);
  const spotR = range(rng, 0.7, 1.1);
  const canvas = new Canvas(w, h);
  const px = canvas.px;
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const z = (sample(x, y) - lo) / (hi - lo);
      // The slope is taken over a span of three pixels, wide enough to hide the grid of the
      // half-size field. The lower bound keeps the sample from reading a negative index.
      const dx = (sample(x + 1.5, y) - sample(Math.max(0, x - 1.5), y)) / 3;
      const dy = (sample(x, y + 1.5) - sample(x, Math.max(0, y - 1.5))) / 3;
      // The normal of a height field is (-dx, -dy, 1) scaled to length 1: flat cloth faces the
      // viewer with nz = 1, and steep flanks bring nz towards 0.
      let nx = -dx * relief;
      let ny = -dy * relief;
      let nz = 1;
      const nl = Math.hypot(nx, ny, nz);
      nx /= nl;
      ny /= nl;
      nz /= nl;
      const diff = Math.max(0, nx * L[0] + ny * L[1] + nz * L[2]);
      const u = x / S;
      const v = y / S;
      const sd = Math.hypot(u - spotX, v - spotY) / spotR;
      // Runs from 1 at the centre of the pool towards 0.35 far away, so the cloth outside it stays
      // faintly visible.
      const spot = 0.35 + 0.65 * Math.exp(-sd * sd * 1.6);
      // Velvet scatters light at grazing angles: bright flanks, darker faces.
      const rim = Math.pow(1 - nz, 1.8);
      // Creases, where z is near 0, receive a quarter of the light; from three quarters of the
      // height upwards the light is full.
      const occl = 0.25 + 0.75 * smoothstep(0, 0.75, z);
      const d = 0.5 + 0.5 * fbm(u * 0.7 + 3.1, v * 0.7, seed + 5, 2);
      const body = mixRgb(mid, drift, d * 0.6);
      const lit = clamp01((0.25 + 0.9 * diff) * occl * spot);
      const base = mixRgb(deep, body, smoothstep(0, 0.85, lit));
      const sh = rim * (0.25 + 0.75 * diff) * spot * 1.1;
      // Fine pile texture.
      const pile = 1 + 0.06 * (noise2(x * 0.5, y * 0.5, seed + 9) - 0.5);
      const i = (y * w + x) * 3;
      // Moves the lit colour towards the sheen by sh, then applies the pile, which varies
      // brightness by at most 3% either way.
      px[i] = (base[0] + (sheen[0] - base[0]) * sh) * pile;
      px[i + 1] = (base[1] + (sheen[1] - base[1]) * sh) * pile;
      px[i + 2] = (base[2] + (sheen[2] - base[2]) * sh) * pile;
    }
  }
  canvas.vignette(0.45);
  return canvas;
}

// ---------------------------------------------------------------------------
// G2 — waves: stacked paper-like bands that flow across the screen
// ---------------------------------------------------------------------------

const WAVES = [
  ['#1b0b3a', '#5b1a6b', '#b0306a', '#f0605a', '#ffb07a'],
  ['#031a33', '#06426b', '#0a7aa0', '#3cc0c8', '#b8f0e8'],
  ['#032b2b', '#0b6b5e', '#2fb08a', '#8fe0b0', '#e8ffe0'],
  ['#1a1438', '#3d3580', '#7a6cc8', '#b8a8f0', '#f0e8ff'],
  ['#3a0a18', '#8a1f3a', '#e0505a', '#ff9a7a', '#ffe0c8'],
  ['#2a1402', '#6b3a06', '#c0780e', '#f0b040', '#fff0b0'],
  ['#06140a', '#143a1e', '#2a6a3a', '#5aa060', '#c0e8a0'],
  ['#1a0218', '#4a0a4a', '#8a1a7a', '#d04a9a', '#ffa0c8'],
  ['#02040f', '#0a1640', '#1a3a8a', '#4a7ad0', '#a0c8ff'],
  ['#4a2a3a', '#9a5a6a', '#e09a8a', '#ffc8a8', '#fff0e0'],
  ['#10083a', '#2a1a8a', '#2a6ad0', '#20c0d0', '#a0fff0'],
  ['#1a0202', '#5a0a04', '#b0200a', '#f06010', '#ffc040'],
  ['#0a0f14', '#1f2a36', '#3a4a5a', '#6a7f92', '#c0d0dc'],
  ['#2a1418', '#6a3a3a', '#b07060', '#e0a890', '#fff0e0'],
  ['#021a14', '#0a4a3a', '#1a7a5a', '#c0a040', '#ffe8a0'],
];

/**
 * Works out the edge curves between the bands once, one height per column, and then colours each
 * pixel by finding its band. The bands overlap like sheets of paper, each edge throwing a shadow
 * on what lies below it.
 */
function paintWaves({ w, h, rng, variant }) {
  const stops = WAVES[variant % WAVES.length].map(rgb);
  // The stops are a fresh array from map, so reversing them in place leaves the palette table as
  // it was.
  if (rng() < 0.35) stops.reverse();
  const S = Math.min(w, h);
  const n = 7 + Math.floor(rng() * 5);
  const harmonics = [];
  for (let m = 0; m < 3; m++) {
    // The three waves are shared by all edges. Their drift is multiplied by the edge number, so
    // neighbouring edges look related without running parallel.
    harmonics.push({
      f: range(rng, 0.5, 1.2) * (1 + m * 0.8),
      a: (S * range(rng, 0.05, 0.12)) / (1 + m * 1.3),
      p: rng() * TAU,
      drift: range(rng, 0.25, 0.9) * (rng() < 0.5 ? -1 : 1),
    });
  }
  const tilt = range(rng, -0.18, 0.18) * h;
  const curve = range(rng, 0.8, 1.25);
  const top = range(rng, 0.04, 0.14) * h;
  const edges = [];
  // There is one edge fewer than there are bands: the last band runs to the bottom of the picture.
  for (let j = 0; j < n - 1; j++) {
    const t = (j + 1) / n;
    const base = top + (h - top) * Math.pow(t, curve) * 0.98;
    const ampJ = range(rng, 0.6, 1.3);
    const jitter = harmonics.map(() => range(rng, -0.6, 0.6));
    const ys = new Float32Array(w);
    for (let x = 0; x < w; x++) {
      const u = x / w;
      // The tilt fades with t, so the upper edges slope most and the lower ones settle towards
      // level.
      let y = base + tilt * (u - 0.5) * (1 - t);
      harmonics.forEach((hm, m) => {
        y += hm.a * ampJ * Math.sin(TAU * hm.f * u + hm.p + hm.drift * j + jitter[m]);
      });
      ys[x] = y;
    }
    edges.push(ys);
  }
  const shadowW = S * range(rng, 0.025, 0.05);
  const shadowA = range(rng, 0.45, 0.7);
  const silk = range(rng, 0.012, 0.03);
  const silkF = 1 / (S * range(rng, 0.01, 0.02));
  const glowX = range(rng, 0.15, 0.85) * w;
  const glowY = range(rng, 0.15, 0.6) * h;
  const glowR = S * range(rng, 0.6, 1);
  const colours = [];
  for (let j = 0; j < n; j++) colours.push(ramp(stops, j / (n - 1)));

  // Adds its colour to out instead of setting it, so several samples can be summed; the caller has
  // to zero the array first.
  const shade = (x, y, out) => {
    let j = 0;
    // Stops at the first edge, counted from the top, that is not above the pixel. Every edge
    // passed on the way is above it, so the shadow distances below are positive even where two
    // curves cross.
    while (j < n - 1 && y > edges[j][x]) j++;
    const c = colours[j];
    let k = 1;
    for (let q = 0; q < j; q++) {
      const d = y - edges[q][x];
      // Each edge above darkens the pixel, the nearest at full strength and the others at half.
      // With a strength of 0.6, a pixel one shadow width below its nearest edge keeps about 78% of
      // its light from that edge.
      k *= 1 - shadowA * Math.exp(-d / shadowW) * (q === j - 1 ? 1 : 0.5);
    }
    if (j < n - 1) {
      const d = edges[j][x] - y;
      // Lightens the paper just above its lower edge, which makes the edge look raised, and adds
      // faint stripes that follow the curve. The last band has no lower edge and so gets neither.
      k *= 1 + 0.12 * Math.exp(-d / (shadowW * 2.5)) + silk * Math.sin(d * silkF);
    }
    out[0] += c[0] * k;
    out[1] += c[1] * k;
    out[2] += c[2] * k;
  };

  const canvas = new Canvas(w, h);
  const px = canvas.px;
  const acc = [0, 0, 0];
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      let near = false;
      for (let j = 0; j < n - 1; j++) {
        // Only pixels within 1.5 of an edge can hold two bands, so only these pay for the extra
        // samples.
        if (Math.abs(edges[j][x] - y) < 1.5) {
          near = true;
          break;
        }
      }
      // One array is reused for all pixels to avoid an allocation each time, so it must be cleared
      // before shade adds to it.
      acc[0] = acc[1] = acc[2] = 0;
      if (near) {
        // Four samples spread over the pixel's height, at -0.375, -0.125, 0.125 and 0.375, are
        // averaged to smooth the edge.
        for (let s = 0; s < 4; s++) shade(x, y - 0.375 + s * 0.25, acc);
        acc[0] /= 4;
        acc[1] /= 4;
        acc[2] /= 4;
      } else {
        shade(x, y, acc);
      }
      const gd = Math.hypot(x - glowX, y - glowY) / glowR;
      // Brightness runs from 0.85 far from the glow to 1.15 at its centre.
      const glow = 0.85 + 0.3 * Math.exp(-gd * gd * 2);
      const i = (y * w + x) * 3;
      px[i] = acc[0] * glow;
      px[i + 1] = acc[1] * glow;
      px[i + 2] = acc[2] * glow;
    }
  }
  canvas.vignette(0.3);
  return canvas;
}

// ---------------------------------------------------------------------------
// G3 — low-poly: a jittered triangle mesh over a relief, lit per facet
// ---------------------------------------------------------------------------

const LOW_POLY = [
  ['#0b1a3a', '#1f4fa0', '#4fb0e0', '#c0f0ff'],
  ['#2a0a3a', '#7a1f7a', '#e0508a', '#ffb080'],
  ['#03241c', '#0a6a4a', '#3ac07a', '#d0ffa0'],
  ['#1a0a02', '#7a2a0a', '#e0700a', '#ffd060'],
  ['#0a0a1a', '#2a2a5a', '#6a5ab0', '#d0b0ff'],
  ['#001a1f', '#005a6a', '#00a0a0', '#a0fff0'],
  ['#1a0208', '#6a0a20', '#c0203a', '#ff8a7a'],
  ['#0f1418', '#2a3a48', '#5a7080', '#d0e0e8'],
  ['#1a1002', '#5a4a0a', '#a09a2a', '#f0f0a0'],
  ['#12021f', '#3a0a6a', '#0a6ac0', '#40f0d0'],
  ['#1f0a10', '#6a2a3a', '#c0707a', '#ffd0c8'],
  ['#02101f', '#0a2a5a', '#d0506a', '#ffc0a0'],
  ['#051a05', '#1a4a1a', '#6a9a2a', '#e0f080'],
  ['#1a0f1f', '#4a2a5a', '#a06aa0', '#ffe0f0'],
  ['#0a0502', '#3a1a0a', '#8a5a3a', '#f0d0a0'],
];

/**
 * Lays out jittered grid points with a noise height, splits each grid cell into two triangles,
 * shades each one flat, and draws them all as a single SVG. The light and colour of a facet are
 * settled before drawing; only the vignette works on pixels.
 */
async function paintLowPoly({ w, h, rng, seed, variant }) {
  const stops = LOW_POLY[variant % LOW_POLY.length].map(rgb);
  const S = Math.min(w, h);
  const cell = S * range(rng, 0.075, 0.13);
  // The three extra columns and rows let the mesh overhang the canvas on every side. The first
  // column sits one cell to the left, so even with 0.4 cells of jitter and the half-cell shift of
  // odd rows its points stay 0.1 cells outside.
  const cols = Math.ceil(w / cell) + 3;
  const rows = Math.ceil(h / cell) + 3;
  const ridged = rng() < 0.5;
  const zScale = cell * range(rng, 1.3, 2.4);
  const noiseScale = range(rng, 1.2, 2.4);
  const pts = [];
  for (let r = 0; r < rows; r++) {
    for (let c = 0; c < cols; c++) {
      const x = (c - 1 + (rng() - 0.5) * 0.8 + (r % 2) * 0.5) * cell;
      const y = (r - 1 + (rng() - 0.5) * 0.8) * cell;
      const n = fbm((x / S) * noiseScale, (y / S) * noiseScale, seed, 3);
      // The ridged form folds the noise at zero: n = 0 becomes a crest of 1 and n = 0.5 or -0.5
      // becomes 0, which gives sharp ridges instead of rounded hills.
      const z = ridged ? 1 - Math.abs(n) * 2 : n;
      // Points are stored row by row, which the index r * cols + c below relies on.
      pts.push([x, y, z * zScale]);
    }
  }
  const ga = rng() * TAU;
  const gx = Math.cos(ga);
  const gy = Math.sin(ga);
  // Half the canvas as seen along the gradient's direction. Dividing by it makes the gradient run
  // from -1 to 1 across the picture at any angle; for a level gradient it is half the width.
  const span = (Math.abs(gx) * w + Math.abs(gy) * h) / 2;
  const focusX = range(rng, 0.2, 0.8) * w;
  const focusY = range(rng, 0.15, 0.55) * h;
  const focusR = S * range(rng, 0.5, 0.9);
  const la = range(rng, -2.6, -0.5);
  const L = [Math.cos(la) * 0.6, Math.sin(la) * 0.6, 0.65];
  const lnorm = Math.hypot(...L);
  const facets = [];
  const tri = (a, b, c) => {
    const ux = b[0] - a[0],
      uy = b[1] - a[1],
      uz = b[2] - a[2];
    const vx = c[0] - a[0],
      vy = c[1] - a[1],
      vz = c[2] - a[2];
    // The cross product of two sides is perpendicular to the facet.
    let nx = uy * vz - uz * vy;
    let ny = uz * vx - ux * vz;
    let nz = ux * vy - uy * vx;
    // The corners come in no fixed turning direction, so the normal may point away from the
    // viewer. Turning it round keeps such facets from being lit from behind.
    if (nz < 0) {
      nx = -nx;
      ny = -ny;
      nz = -nz;
    }
    const nl = Math.hypot(nx, ny, nz);
    // Both vectors are left unscaled and their lengths divided out here; facets turned away from
    // the light get 0.
    const lit = Math.max(0, (nx * L[0] + ny * L[1] + nz * L[2]) / (nl * lnorm));
    const cx = (a[0] + b[0] + c[0]) / 3;
    const cy = (a[1] + b[1] + c[1]) / 3;
    const along = ((cx - w / 2) * gx + (cy - h / 2) * gy) / span;
    const t = 0.5 + 0.5 * along + 0.12 * fbm((cx / S) * 3, (cy / S) * 3, seed + 3, 2);
    const fd = Math.hypot(cx - focusX, cy - focusY) / focusR;
    const glow = Math.exp(-fd * fd * 1.5);
    // The gradient is held to 80% so that the glow can still push facets near the focus towards
    // the lightest stop.
    const base = ramp(stops, clamp01(t * 0.8 + glow * 0.35));
    const k = 0.45 + 0.75 * Math.pow(lit, 1.4);
    const col = [base[0] * k + glow * 0.06, base[1] * k + glow * 0.06, base[2] * k + glow * 0.06];
    const hex = toHex(col);
    const f = (p) => `${p[0].toFixed(1)} ${p[1].toFixed(1)}`;
    // The outline has the facet's own colour and covers the hairline gaps that smoothed edges
    // would leave between neighbours.
    facets.push(
      `<path d="M${f(a)}L${f(b)}L${f(c)}Z" fill="${hex}" stroke="${hex}" stroke-width="1.2" stroke-linejoin="round"/>`,
    );
  };
  for (let r = 0; r < rows - 1; r++) {
    for (let c = 0; c < cols - 1; c++) {
      const p00 = pts[r * cols + c];
      const p10 = pts[r * cols + c + 1];
      const p01 = pts[(r + 1) * cols + c];
      const p11 = pts[(r + 1) * cols + c + 1];
      // Each cell is cut along one of its two diagonals at random, so the mesh shows no common
      // direction. Both triangles must use the same diagonal, or the cell would have a hole and an
      // overlap.
      if (rng() < 0.5) {
        tri(p00, p10, p11);
        tri(p00, p11, p01);
      } else {
        tri(p00, p10, p01);
        tri(p10, p11, p01);
      }
    }
  }
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><rect width="${w}" height="${h}" fill="${toHex(stops[0])}"/>${facets.join('')}</svg>`;
  const canvas = await Canvas.fromSvg(svg, w, h);
  canvas.vignette(0.35);
  return canvas;
}

// ---------------------------------------------------------------------------
// G4 — bokeh: out-of-focus lights drifting over a dark gradient
// ---------------------------------------------------------------------------

const BOKEH = [
  { bg: ['#0a0612', '#1a0a1a'], lights: ['#ffb347', '#ff7a59', '#ffd98a', '#ff5e7e'] },
  { bg: ['#02040f', '#071a33'], lights: ['#4fc3ff', '#7a8cff', '#b0e8ff', '#3affd2'] },
  { bg: ['#030a06', '#0a1a10'], lights: ['#ffd27a', '#ff4a4a', '#7aff9a', '#fff0c0'] },
  { bg: ['#0d0214', '#1f0630'], lights: ['#ff5ec8', '#b46bff', '#ffa0e0', '#6b8cff'] },
  { bg: ['#01100f', '#04201d'], lights: ['#2fe0c0', '#ffd060', '#8affea', '#ffa040'] },
  { bg: ['#140408', '#2a0a0a'], lights: ['#ff6a3d', '#ffb36b', '#ff3d6a', '#ffe0a0'] },
  { bg: ['#05080f', '#0f1a2a'], lights: ['#d0f0ff', '#a0c0ff', '#ffffff', '#80e0ff'] },
  { bg: ['#020a0a', '#061a14'], lights: ['#b0ff5e', '#40ffd0', '#e0ff9a', '#20c0ff'] },
  { bg: ['#0a0204', '#1a0508'], lights: ['#ff2a4a', '#ff6a6a', '#ffb0a0', '#ff3a8a'] },
  { bg: ['#08041a', '#180a2a'], lights: ['#ff9a3d', '#a05aff', '#ffd07a', '#ff5ea0'] },
  { bg: ['#0a0806', '#1a140c'], lights: ['#ffe6b0', '#ffd080', '#fff6e0', '#e0b070'] },
  { bg: ['#020614', '#0a0a24'], lights: ['#00e0ff', '#ff3dd0', '#80f0ff', '#ff9af0'] },
  { bg: ['#010a05', '#04180c'], lights: ['#3dff8a', '#a0ffc0', '#1ac0a0', '#e0ffb0'] },
  { bg: ['#020614', '#06102a'], lights: ['#ffc04a', '#4a8aff', '#ffe0a0', '#8ab0ff'] },
  { bg: ['#0c0408', '#1c0a12'], lights: ['#ff8aa8', '#ffc0cc', '#ff5a7a', '#ffe0e6'] },
];

/**
 * Four uniform draws approximate a bell curve with a standard deviation of about 0.5. Unlike a
 * true one it is bounded, at 1.74 either way, so no light strays far from the curve.
 */
function gaussian(rng) {
  return (rng() + rng() + rng() + rng() - 2) * 0.87;
}

async function paintBokeh({ w, h, rng, seed, variant }) {
  const pal = BOKEH[variant % BOKEH.length];
  const top = rgb(pal.bg[0]);
  const bottom = rgb(pal.bg[1]);
  const lights = pal.lights.map(rgb);
  const S = Math.min(w, h);
  const canvas = new Canvas(w, h);
  const hazes = [];
  for (let k = 0; k < 3; k++) {
    hazes.push({
      x: rng() * w,
      y: rng() * h,
      r: S * range(rng, 0.5, 0.9),
      c: lights[k % lights.length],
      a: range(rng, 0.06, 0.14),
    });
  }
  canvas.fill((x, y) => {
    const t = y / h;
    const c = mixRgb(top, bottom, smoothstep(0, 1, t + 0.08 * fbm(x / S, y / S, seed, 2)));
    // Blends each haze into the colour by the same screen formula as Canvas.screen, here on the
    // array that fill is about to store.
    for (const hz of hazes) {
      const d = Math.hypot(x - hz.x, y - hz.y) / hz.r;
      const a = hz.a * Math.exp(-d * d * 2);
      c[0] = 1 - (1 - c[0]) * (1 - hz.c[0] * a);
      c[1] = 1 - (1 - c[1]) * (1 - hz.c[1] * a);
      c[2] = 1 - (1 - c[2]) * (1 - hz.c[2] * a);
    }
    return c;
  });

  // The lights gather along a gentle curve across the frame.
  const x0 = range(rng, -0.1, 0.5) * w;
  const y0 = range(rng, 0.05, 0.3) * h;
  const x1 = range(rng, 0.5, 1.1) * w;
  const y1 = range(rng, 0.7, 0.95) * h;
  const bend = range(rng, -0.35, 0.35) * w;
  const spread = S * range(rng, 0.18, 0.32);
  // 0 means round lights, and it is listed three times out of five; otherwise the larger lights
  // take the six- or eight-sided shape of a lens opening.
  const sides = pick(rng, [0, 0, 0, 6, 8]);
  const rot = rng() * TAU;
  // From many small bright dots to a few large faint discs. Radii are fractions of the shorter
  // side: on a wallpaper they run from about 6 to 205 pixels.
  const layers = [
    { count: 70 + Math.floor(rng() * 50), r: [0.006, 0.022], a: [0.4, 0.9], soft: 0.6, rim: 0 },
    { count: 26 + Math.floor(rng() * 16), r: [0.03, 0.075], a: [0.2, 0.42], soft: 0.16, rim: 0.35 },
    { count: 6 + Math.floor(rng() * 6), r: [0.1, 0.19], a: [0.08, 0.16], soft: 0.1, rim: 0.5 },
  ];
  // The lights get a canvas of their own, so that the blur further down spreads only them and not
  // the background.
  const lightsLayer = new Canvas(w, h);
  const sector = sides ? TAU / sides : 0;
  // The distance from the centre to a flat side, relative to a corner: about 0.866 for six sides.
  const apothem = sides ? Math.cos(sector / 2) : 1;
  for (const layer of layers) {
    for (let k = 0; k < layer.count; k++) {
      const t = rng();
      // The sine is zero at both ends, so the bend moves the middle of the path and leaves its end
      // points in place.
      const bx = mix(x0, x1, t) + Math.sin(t * Math.PI) * bend;
      const by = mix(y0, y1, t);
      // One light in four ignores the curve and lands anywhere, which keeps the band from looking
      // drawn.
      const loose = rng() < 0.25;
      const cx = loose ? rng() * w : bx + gaussian(rng) * spread;
      const cy = loose ? rng() * h : by + gaussian(rng) * spread;
      const r = S * range(rng, layer.r[0], layer.r[1]);
      const base = pick(rng, lights);
      const tint = mixRgb(base, [1, 1, 1], rng() * 0.25);
      const alpha = range(rng, layer.a[0], layer.a[1]);
      const soft = layer.soft;
      // Half the size of the box to visit. It has to reach past the soft edge, and the two extra
      // pixels cover small lights whose edge is set by the 1.5 pixel minimum.
      const ext = r * (1 + soft) + 2;
      const xa = Math.max(0, Math.floor(cx - ext));
      const xb = Math.min(w - 1, Math.ceil(cx + ext));
      const ya = Math.max(0, Math.floor(cy - ext));
      const yb = Math.min(h - 1, Math.ceil(cy + ext));
      // The edge is at least 1.5 pixels wide, whatever the softness of the layer, so that discs do
      // not look jagged.
      const edge = Math.max(soft, 1.5 / r);
      for (let y = ya; y <= yb; y++) {
        for (let x = xa; x <= xb; x++) {
          const dx = x - cx;
          const dy = y - cy;
          let d = Math.sqrt(dx * dx + dy * dy) / r;
          if (sides && layer.rim > 0 && d > 0) {
            // Folds the pixel's angle into one sector and measures along that sector's middle. d
            // then reaches 1 on the flat sides as well as at the corners: with six sides, at 0.866
            // r in the middle of a side and at r in a corner.
            let a = Math.atan2(dy, dx) - rot;
            a -= Math.floor(a / sector) * sector;
            d = (d * Math.cos(a - sector / 2)) / apothem;
          }
          if (d > 1 + edge) continue;
          const cover = 1 - smoothstep(1 - edge, 1 + edge * 0.5, d);
          // The centre is dimmed to 0.88 and the rim raised by up to the layer's rim value, like
          // the bright outline of a light out of focus.
          const ring = 1 + layer.rim * smoothstep(0.55, 0.98, d) - 0.12 * (1 - d);
          lightsLayer.screen(x, y, tint, alpha * cover * ring);
        }
      }
    }
  }
  // Bloom: a wide blur of the lights glows back over the scene.
  const { data: bloom } = await sharp(lightsLayer.toBytes(seed, 0), {
    raw: { width: w, height: h, channels: 3 },
  })
    .blur(S * 0.03)
    .raw()
    .toBuffer({ resolveWithObject: true });
  const px = canvas.px;
  const lp = lightsLayer.px;
  for (let i = 0; i < px.length; i++) {
    // The sharp lights and 80% of their blurred copy are screened together, and the result is
    // screened over the scene. Both buffers hold three values per pixel in the same order, so one
    // index serves them.
    const add = 1 - (1 - lp[i]) * (1 - (bloom[i] / 255) * 0.8);
    px[i] = 1 - (1 - px[i]) * (1 - add);
  }
  canvas.vignette(0.4);
  return canvas;
}

// ---------------------------------------------------------------------------
// G5 — dark minimal: near-black with one quiet glowing shape
// ---------------------------------------------------------------------------

const MINIMAL_ACCENTS = [
  '#f78477',
  '#35be40',
  '#3fd0c9',
  '#e8b04a',
  '#9a7bff',
  '#8fc8ff',
  '#ff6f91',
  '#ff9d4d',
  '#5ee6a8',
  '#d65cff',
  '#dfe6f0',
  '#33d6ff',
  '#ff3b4e',
  '#b4f05a',
  '#c3a6ff',
];
/**
 * As long as the list of accents, and both are indexed by the same variant, so each shape keeps
 * its colour. Lengthening just one list would change the pairs on later rounds.
 */
const MINIMAL_SHAPES = [
  'ring',
  'beam',
  'arc',
  'triangle',
  'sunset',
  'diamond',
  'orb',
  'eclipse',
  'diagonal',
  'square',
  'crescent',
  'hexagon',
  'sphere',
  'horizon',
  'capsule',
];

/**
 * Projects the point onto the segment and clamps it to the ends. Returns the distance and the
 * position along the segment from 0 to 1, which the beam uses for its brightness. The two ends
 * must differ, as the squared length is the divisor.
 */
function segDist(px, py, ax, ay, bx, by) {
  const vx = bx - ax;
  const vy = by - ay;
  const t = clamp01(((px - ax) * vx + (py - ay) * vy) / (vx * vx + vy * vy));
  return [Math.hypot(px - ax - vx * t, py - ay - vy * t), t];
}

/**
 * Distance to the outline, positive on both sides of it, so the result alone does not tell inside
 * from outside. The modulo joins the last corner to the first.
 */
function polyDist(px, py, pts) {
  let best = Infinity;
  for (let i = 0; i < pts.length; i++) {
    const a = pts[i];
    const b = pts[(i + 1) % pts.length];
    best = Math.min(best, segDist(px, py, a[0], a[1], b[0], b[1])[0]);
  }
  return best;
}

/**
 * The first corner lies at angle rot. As y grows downwards, -PI / 2 puts it at the top, and PI / 4
 * gives a four-cornered shape level sides.
 */
function regular(cx, cy, r, n, rot) {
  return Array.from({ length: n }, (_, i) => [
    cx + r * Math.cos(rot + (i * TAU) / n),
    cy + r * Math.sin(rot + (i * TAU) / n),
  ]);
}

/**
 * Each pixel asks field how far it is from the shape's stroke and how bright the stroke is there,
 * then turns that distance into a core line and several glows. A new shape therefore only needs a
 * case in field and a name in the list.
 */
function paintMinimal({ w, h, rng, seed, variant }) {
  const accent = rgb(MINIMAL_ACCENTS[variant % MINIMAL_ACCENTS.length]);
  const shape = MINIMAL_SHAPES[variant % MINIMAL_SHAPES.length];
  const S = Math.min(w, h);
  const cx = w * range(rng, 0.42, 0.58);
  const cy =
    h *
    (shape === 'horizon' || shape === 'sunset' ? range(rng, 0.55, 0.68) : range(rng, 0.32, 0.48));
  const r = S * range(rng, 0.26, 0.36);
  const lineW = (S / 1080) * range(rng, 1.2, 2.2);
  const lightA = rng() * TAU;
  const bgTop = mixRgb([0.02, 0.022, 0.028], accent, 0.015);
  const bgBottom = [0.008, 0.008, 0.011];
  // Corners are worked out once, because field runs for every pixel.
  const tri = regular(cx, cy, r, 3, -Math.PI / 2);
  const dia = regular(cx, cy, r * 1.1, 4, -Math.PI / 2);
  const sq = regular(cx, cy, r * 1.05, 4, Math.PI / 4);
  const hex = regular(cx, cy, r, 6, 0);
  const arcStart = rng() * TAU;
  const arcLen = range(rng, 0.55, 0.8) * TAU;
  const diagA = range(rng, 0.9, 1.25);
  const cellN = S * 0.6;

  // Returns [distance to the stroke in px, brightness along the stroke, fill].
  const field = (x, y) => {
    const dx = x - cx;
    const dy = y - cy;
    const len = Math.hypot(dx, dy);
    const ang = Math.atan2(dy, dx);
    // Strokes are brightest on the side facing the light angle, at 1, and fall to 0.3 on the
    // opposite side.
    const lit = 0.3 + 0.7 * (0.5 + 0.5 * Math.cos(ang - lightA));
    switch (shape) {
      case 'ring':
        return [Math.abs(len - r), lit, 0];
      case 'beam': {
        const [d, t] = segDist(x, y, cx, cy - h * 0.3, cx, cy + h * 0.3);
        return [d, Math.sin(t * Math.PI) ** 1.5, 0];
      }
      case 'arc': {
        let a = ang - arcStart;
        // Brings the angle, counted from the start of the arc, into one full turn, so the
        // comparison with arcLen also holds where atan2 jumps from PI to -PI.
        a -= Math.floor(a / TAU) * TAU;
        if (a <= arcLen) return [Math.abs(len - r), Math.sin((a / arcLen) * Math.PI) ** 0.7, 0];
        // Outside the arc the nearest points are its two ends. With brightness 0 only the faint
        // ambient glow remains there, matching the stroke, which fades to 0 at both ends.
        const e0 = [cx + r * Math.cos(arcStart), cy + r * Math.sin(arcStart)];
        const e1 = [cx + r * Math.cos(arcStart + arcLen), cy + r * Math.sin(arcStart + arcLen)];
        return [Math.min(Math.hypot(x - e0[0], y - e0[1]), Math.hypot(x - e1[0], y - e1[1])), 0, 0];
      }
      case 'triangle':
        return [polyDist(x, y, tri), lit, 0];
      case 'diamond':
        return [polyDist(x, y, dia), lit, 0];
      case 'square':
        return [polyDist(x, y, sq), lit, 0];
      case 'hexagon':
        return [polyDist(x, y, hex), lit, 0];
      case 'sunset': {
        // Half a sun resting on a horizon line.
        const horizon = Math.abs(y - cy);
        const fade = Math.exp(-Math.abs(x - cx) / (w * 0.35));
        // Below the horizon the sun is infinitely far away, so the horizon line wins and the lower
        // half stays hidden.
        const sun = y <= cy ? Math.abs(len - r * 0.7) : Infinity;
        return sun < horizon ? [sun, 0.9, 0] : [horizon, fade, 0];
      }
      case 'orb':
        // Distance 0 over the whole disc makes it solid, and the third value asks for the ball
        // shading.
        return [Math.max(0, len - r * 0.16), 1, len < r * 0.16 ? 1 : 0];
      case 'eclipse':
        // Inside the disc both the brightness and the fill are 0, so the light shows only around a
        // dark centre.
        return [Math.max(0, len - r * 0.8), len < r * 0.8 ? 0 : lit, 0];
      case 'diagonal': {
        const ux = Math.cos(diagA);
        const uy = Math.sin(diagA);
        const along = dx * ux + dy * uy;
        // The offset at right angles to the line; along measures the position on it and sets the
        // fade towards the ends.
        const d = Math.abs(-dx * uy + dy * ux);
        return [d, Math.exp(-((along / (h * 0.35)) ** 2)), 0];
      }
      case 'crescent': {
        const inner = Math.hypot(dx - r * 0.2, dy - r * 0.1) - r * 0.5;
        // Cuts a shifted smaller disc out of a larger one: the larger of one signed distance and
        // the negated other is below zero only inside the first and outside the second.
        const sdf = Math.max(len - r * 0.55, -inner);
        return [Math.max(0, sdf), 0.55, sdf < 0 ? 1 : 0];
      }
      case 'sphere':
        // A planet lit from one side: only its rim glows.
        return [Math.abs(len - r * 0.75), lit * lit * 0.8, len < r * 0.75 ? 1 : 0];
      case 'horizon': {
        const d = Math.abs(y - cy);
        return [d, Math.exp(-(((x - cx) / (w * 0.3)) ** 2)), 0];
      }
      case 'capsule': {
        const [d] = segDist(x, y, cx, cy - r * 0.9, cx, cy + r * 0.9);
        return [Math.abs(d - r * 0.35), lit, 0];
      }
      default:
        // An infinite distance brings every glow term to 0, so an unknown name leaves just the
        // background.
        return [Infinity, 0, 0];
    }
  };

  const canvas = new Canvas(w, h);
  const px = canvas.px;
  const haloW = S * 0.012;
  const wideW = S * 0.09;
  const ambientW = S * 0.45;
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const t = y / h;
      const tex = 1 + 0.05 * fbm(x / cellN, y / cellN, seed, 3);
      let c0 = mix(bgTop[0], bgBottom[0], t) * tex;
      let c1 = mix(bgTop[1], bgBottom[1], t) * tex;
      let c2 = mix(bgTop[2], bgBottom[2], t) * tex;
      const [d, bright, fill] = field(x, y);
      if (fill) {
        // Filled shapes: a lit ball, brighter towards the light.
        const br = shape === 'orb' ? r * 0.16 : r * 0.75;
        const lx = (x - cx) / br;
        const ly = (y - cy) / br;
        // The height of a unit sphere above this pixel, from 1 in the middle to 0 at the rim; the
        // bound avoids the root of a negative number outside it.
        const lz = Math.sqrt(Math.max(0, 1 - lx * lx - ly * ly));
        const shade = Math.max(
          0,
          (lx * Math.cos(lightA) + ly * Math.sin(lightA)) * 0.8 + lz * 0.35,
        );
        const k =
          shape === 'orb'
            ? 0.6 + 0.4 * lz
            : shape === 'crescent'
              ? 0.25
              : 0.01 + 0.4 * shade ** 2.5;
        c0 += accent[0] * k;
        c1 += accent[1] * k;
        c2 += accent[2] * k;
      }
      // Full inside the line, with a soft step of 1.4 pixels at its border. Since d counts from
      // the middle of the stroke, the line is about twice lineW wide.
      const core = 1 - smoothstep(lineW - 0.7, lineW + 0.7, d);
      // A tight halo and a wide one follow the stroke's brightness. The ambient term does not, so
      // a faint light surrounds even the dark parts of a shape.
      const glow =
        bright * (core * 0.75 + 0.3 * Math.exp(-d / haloW) + 0.08 * Math.exp(-d / wideW)) +
        0.035 * Math.exp(-d / ambientW);
      // Added equally to all channels, which turns the core of the line towards white.
      const hot = bright * core * 0.35;
      c0 = c0 + accent[0] * glow + hot;
      c1 = c1 + accent[1] * glow + hot;
      c2 = c2 + accent[2] * glow + hot;
      const i = (y * w + x) * 3;
      px[i] = c0;
      px[i + 1] = c1;
      px[i + 2] = c2;
    }
  }
  return canvas;
}

// ---------------------------------------------------------------------------
// G6 — aurora: night sky, stars and curtains of light over a landscape
// ---------------------------------------------------------------------------

const AURORA = [
  { sky: ['#020611', '#0b2233'], low: '#35ff9a', high: '#2a7bff' },
  { sky: ['#03040f', '#14163a'], low: '#3dff8f', high: '#b24dff' },
  { sky: ['#02050d', '#101a30'], low: '#33ffd6', high: '#ff4dc4' },
  { sky: ['#010806', '#06201a'], low: '#1dff7a', high: '#1dd6ff' },
  { sky: ['#06020a', '#1a0a20'], low: '#4dff88', high: '#ff3355' },
  { sky: ['#01030c', '#081a3a'], low: '#4de1ff', high: '#6a5cff' },
  { sky: ['#030602', '#101a0c'], low: '#b6ff4d', high: '#3dffa0' },
  { sky: ['#05020d', '#180a2e'], low: '#d04dff', high: '#4d7bff' },
  { sky: ['#010a0d', '#052a2e'], low: '#4dffd2', high: '#4dff6a' },
  { sky: ['#0a020a', '#2a0a24'], low: '#ff4dd2', high: '#8a4dff' },
  { sky: ['#02060c', '#0e2436'], low: '#9affd8', high: '#d0f0ff' },
  { sky: ['#020409', '#0f1424'], low: '#40ff80', high: '#ff4070' },
  { sky: ['#04030c', '#121434'], low: '#7a5cff', high: '#3dffd0' },
  { sky: ['#070510', '#2a1a30'], low: '#60ffb0', high: '#ff9a5c' },
  { sky: ['#000504', '#03140f'], low: '#2bd96b', high: '#1a9c8a' },
];
const AURORA_GROUNDS = ['mountains', 'trees', 'lake', 'mountains', 'hills'];

/**
 * Paints from back to front: sky, stars, curtains with their bloom, ridges, and for a lake the
 * reflection of all that. The order matters, since each step blends over or reads the pixels left
 * by those before.
 */
async function paintAurora({ w, h, rng, seed, variant }) {
  const pal = AURORA[variant % AURORA.length];
  const skyTop = rgb(pal.sky[0]);
  const skyLow = rgb(pal.sky[1]);
  const low = rgb(pal.low);
  const high = rgb(pal.high);
  // The variant picks a ground or, by a coin toss, the one after it: variant 2 gives a lake or
  // mountains.
  const ground = AURORA_GROUNDS[(variant + Math.floor(rng() * 2)) % AURORA_GROUNDS.length];
  const S = Math.min(w, h);
  // The lake's horizon lies higher in the frame to leave room for the water.
  const horizon = h * (ground === 'lake' ? range(rng, 0.62, 0.7) : range(rng, 0.8, 0.88));
  const canvas = new Canvas(w, h);
  canvas.fill((x, y) => {
    const t = smoothstep(0, horizon, y);
    const c = mixRgb(skyTop, skyLow, t * t);
    // Full at and below the horizon. Together with the next factor it mixes in at most about 6% of
    // the aurora's colour.
    const glow = Math.exp(-Math.max(0, horizon - y) / (S * 0.25)) * 0.25;
    return mixRgb(c, low, glow * 0.25);
  });

  // Stars, denser and brighter towards the zenith.
  const starCount = Math.round((w * h) / 900);
  for (let k = 0; k < starCount; k++) {
    const sx = rng() * w;
    const sy = rng() * horizon;
    // The fifth power makes most stars faint: a draw of 0.5 gives 0.03. Stars near the horizon
    // lose up to 70% of that.
    const b = Math.pow(rng(), 5) * (1 - 0.7 * (sy / horizon));
    const sigma = 0.45 + b * 1.3;
    const tint = mixRgb([1, 1, 1], rng() < 0.5 ? [0.75, 0.85, 1] : [1, 0.9, 0.75], rng() * 0.6);
    // Three sigmas hold nearly all of a star's light; the brightest also have a wider halo and
    // need six more pixels.
    const ext = Math.ceil(sigma * 3 + (b > 0.5 ? 6 : 0));
    for (
      let y = Math.max(0, Math.floor(sy - ext));
      y <= Math.min(h - 1, Math.ceil(sy + ext));
      y++
    ) {
      for (
        let x = Math.max(0, Math.floor(sx - ext));
        x <= Math.min(w - 1, Math.ceil(sx + ext));
        x++
      ) {
        const d2 = (x - sx) ** 2 + (y - sy) ** 2;
        const a =
          (0.25 + b) *
          (Math.exp(-d2 / (2 * sigma * sigma)) +
            (b > 0.5 ? 0.15 * Math.exp(-Math.sqrt(d2) / 3) : 0));
        if (a > 0.002) canvas.screen(x, y, tint, Math.min(1, a));
      }
    }
  }

  // Curtains: a bright lower hem that fades upwards, broken into rays.
  const curtains = [];
  const count = 2 + Math.floor(rng() * 2);
  for (let c = 0; c < count; c++) {
    // Holds the height of the curtain's lower hem for each column, built from a slow wave, a finer
    // fold, a tilt and some noise.
    const ys = new Float32Array(w);
    const base = horizon * range(rng, 0.4, 0.72);
    const amp = S * range(rng, 0.05, 0.14);
    const f1 = range(rng, 0.35, 0.8);
    const p1 = rng() * TAU;
    const f2 = range(rng, 1.8, 3.4);
    const p2 = rng() * TAU;
    const fold = S * range(rng, 0.015, 0.04);
    const tiltC = range(rng, 0.25, 0.6) * S * (rng() < 0.5 ? -1 : 1);
    for (let x = 0; x < w; x++) {
      const u = x / w;
      ys[x] =
        base +
        amp * Math.sin(u * TAU * f1 + p1) +
        fold * Math.sin(u * TAU * f2 + p2) +
        tiltC * (u - 0.5) +
        S * 0.05 * fbm1(u * 4, seed + c * 31, 3);
    }
    curtains.push({
      ys,
      height: S * range(rng, 0.3, 0.6),
      strength: range(rng, 0.55, 0.95) / (1 + c * 0.35),
      slant: range(rng, -0.35, 0.35),
      rayF: 1 / (S * range(rng, 0.018, 0.032)),
      seed: seed + 101 + c * 17,
      phase: rng() * 100,
    });
  }
  // The curtains are collected apart from the sky so that they can be blurred on their own.
  const glowLayer = new Canvas(w, h);
  const gp = glowLayer.px;
  for (const cur of curtains) {
    for (let y = 0; y < horizon; y++) {
      for (let x = 0; x < w; x++) {
        const d0 = cur.ys[x] - y;
        // More than 0.12 S below the hem the light is negligible; leaving here saves the noise
        // calls that follow.
        if (d0 < -S * 0.12) continue;
        // Shifting the position in proportion to the height above the hem makes the rays lean.
        const rx = (x + d0 * cur.slant) * cur.rayF;
        // Rays start at slightly different heights, which keeps the hem ragged.
        const d = d0 + (fbm1(rx * 0.7 + 13, cur.seed + 9, 2) - 0.5) * S * 0.025;
        const up = Math.max(0, d);
        // Above the hem the light fades upwards; below it only a soft glow.
        const reach = cur.height * (0.35 + 1.1 * fbm1(rx * 0.45 + 7, cur.seed + 3, 2));
        // At the hem the upper branch starts at 1, drops quickly towards 40% and then fades slowly
        // over reach. The lower branch starts at 0.82 and dies away within a few pixels, apart
        // from a weak wider glow.
        const profile =
          d >= 0
            ? Math.exp(-up / reach) * (0.4 + 0.6 * Math.exp(-up / (cur.height * 0.07)))
            : Math.exp(d / (S * 0.01)) * 0.7 + Math.exp(d / (S * 0.05)) * 0.12;
        if (profile < 0.004) continue;
        const rays = smoothstep(0.3, 0.85, fbm1(rx + cur.phase, cur.seed, 3)) ** 1.3;
        // Slow noise along the curtain dims whole stretches of it. The floors of 0.1 and 0.15 in
        // the product below keep the gaps from going black.
        const along = smoothstep(0.2, 0.65, fbm1(x / (S * 0.4) + cur.phase, cur.seed + 5, 2));
        const a = clamp01(
          profile * (0.1 + 0.9 * rays) * (0.15 + 0.85 * along) * cur.strength * 1.2,
        );
        const col = mixRgb(low, high, smoothstep(S * 0.05, cur.height * 1.2, up));
        const i = (y * w + x) * 3;
        // Overlapping curtains are screened, so they brighten each other without passing 1.
        gp[i] = 1 - (1 - gp[i]) * (1 - col[0] * a);
        gp[i + 1] = 1 - (1 - gp[i + 1]) * (1 - col[1] * a);
        gp[i + 2] = 1 - (1 - gp[i + 2]) * (1 - col[2] * a);
      }
    }
  }

  // The curtains glow: a wide blur of them is laid back over the sky.
  const { data: bloom } = await sharp(glowLayer.toBytes(seed, 0), {
    raw: { width: w, height: h, channels: 3 },
  })
    .blur(S * 0.025)
    .raw()
    .toBuffer({ resolveWithObject: true });
  const px = canvas.px;
  for (let i = 0; i < px.length; i++) {
    const light = 1 - (1 - gp[i]) * (1 - (bloom[i] / 255) * 0.7);
    px[i] = 1 - (1 - px[i]) * (1 - light);
  }

  // Landscape: silhouettes from far to near, then still water if any.
  const ridges = [];
  // Returns the height of a silhouette for each column, where a smaller value is higher up. The
  // rough form peaks sharply where the noise crosses 0.5; the other gives rounded hills. k only
  // selects the noise, so ridges differ within one picture.
  const ridgeLine = (k, rough, height, lift, scale) => {
    const line = new Float32Array(w);
    for (let x = 0; x < w; x++) {
      const n = fbm1((x / S) * scale, seed + 400 + k * 13, 5);
      const r = rough ? 1 - Math.abs(n * 2 - 1) : smoothstep(0.25, 0.75, n);
      line[x] = horizon - lift - height * r;
    }
    return line;
  };
  const peak = S * range(rng, 0.16, 0.3);
  if (ground === 'mountains' || ground === 'lake') {
    // Far ridges go in first because later ones are painted over them. More haze mixes in more of
    // the low sky colour, which makes a ridge look distant.
    ridges.push({ line: ridgeLine(0, true, peak, S * 0.03, 1.6), haze: 0.45 });
    ridges.push({ line: ridgeLine(1, true, peak * 0.45, 0, 2.6), haze: 0.12 });
  } else {
    ridges.push({ line: ridgeLine(2, false, S * 0.12, S * 0.03, 1.2), haze: 0.4 });
    const near = ridgeLine(3, false, S * 0.07, -S * 0.01, 0.9);
    if (ground === 'trees') {
      // Pines along the near hill, each a narrow jagged triangle.
      let tx = -10;
      // Starts and ends ten pixels outside the picture, so that trees are also cut by its borders.
      while (tx < w + 10) {
        const th = S * range(rng, 0.05, 0.15);
        const tw = S * range(rng, 0.012, 0.022);
        const base = near[Math.max(0, Math.min(w - 1, Math.round(tx)))];
        for (
          let x = Math.max(0, Math.floor(tx - tw));
          x <= Math.min(w - 1, Math.ceil(tx + tw));
          x++
        ) {
          const dx = Math.abs(x - tx) / tw;
          const jag = 0.85 + 0.15 * Math.abs(Math.sin(dx * 9 + tx));
          // Taking the smaller value can only raise the silhouette, so a pine never cuts into the
          // hill or into a neighbour.
          near[x] = Math.min(near[x], base - th * (1 - dx) * jag);
        }
        tx += S * range(rng, 0.008, 0.03);
      }
    }
    ridges.push({ line: near, haze: 0.08 });
  }
  const night = [0.006, 0.007, 0.012];
  for (const ridge of ridges) {
    const top = mixRgb(night, skyLow, ridge.haze);
    const bottom = mixRgb(night, skyLow, ridge.haze * 0.3);
    for (let y = 0; y < h; y++) {
      for (let x = 0; x < w; x++) {
        const edge = ridge.line[x];
        if (y < edge - 1) continue;
        const i = (y * w + x) * 3;
        // A pixel exactly on the ridge line is covered by half, which smooths the silhouette.
        const cover = clamp01(y - edge + 0.5);
        const c = mixRgb(top, bottom, clamp01((y - edge) / (S * 0.35)));
        // Faint aurora light catching the ridge line.
        const rim = Math.exp(-(y - edge) / 3) * 0.1;
        px[i] += (c[0] + low[0] * rim - px[i]) * cover;
        px[i + 1] += (c[1] + low[1] * rim - px[i + 1]) * cover;
        px[i + 2] += (c[2] + low[2] * rim - px[i + 2]) * cover;
      }
    }
  }
  // Comes after the ridges so that the mountains are mirrored along with the sky.
  if (ground === 'lake') {
    for (let y = Math.ceil(horizon); y < h; y++) {
      // Still water mirrors the sky with a gentle ripple.
      const depth = (y - horizon) / (h - horizon);
      // The mirrored row: with the horizon at 1500, row 1600 shows row 1400.
      const my = Math.max(0, Math.round(2 * horizon - y));
      // The reflection keeps 55% of the light at the horizon and half of that at the bottom edge.
      const k = 0.55 * (1 - depth * 0.5);
      for (let x = 0; x < w; x++) {
        // The sideways shift grows from one pixel at the horizon to seven at the bottom, as
        // ripples look larger close by.
        const ripple = Math.sin(y * 0.9 + 2 * Math.sin(x * 0.013)) * (1 + depth * 6);
        const mx = Math.max(0, Math.min(w - 1, Math.round(x + ripple)));
        const i = (y * w + x) * 3;
        const j = (my * w + mx) * 3;
        px[i] = px[j] * k;
        px[i + 1] = px[j + 1] * k;
        px[i + 2] = px[j + 2] * k;
      }
    }
  }
  canvas.vignette(0.35);
  return canvas;
}

// ---------------------------------------------------------------------------
// Drawer header: calm green cloth in the app's colours with a coral glow
// and a single green accent stroke
// ---------------------------------------------------------------------------

const BRAND = { background: '#233830', primary: '#f78477', accent: '#35be40' };

async function paintHeader({ w, h, rng, seed }) {
  // The cloth comes back with its vignette already applied, so the glow and the stroke added below
  // are not darkened by it.
  const canvas = paintVelvet({
    w,
    h,
    rng,
    seed,
    variant: 0,
    palette: { deep: '#0f1a16', mid: BRAND.background, sheen: '#6f9a86', drift: '#1d3a3a' },
  });
  const coral = rgb(BRAND.primary);
  const green = rgb(BRAND.accent);
  const S = Math.min(w, h);
  const gx = w * 0.86;
  const gy = h * 0.2;
  const lineY = (x) =>
    h * 0.68 + h * 0.1 * Math.sin((x / w) * TAU * 0.8 + 0.6) - h * 0.12 * (x / w);
  const px = canvas.px;
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const i = (y * w + x) * 3;
      const gd = Math.hypot(x - gx, y - gy) / (S * 0.75);
      const glow = 0.5 * Math.exp(-gd * gd * 2.5);
      const slope = (lineY(x + 1) - lineY(x - 1)) / 2;
      // Dividing the vertical distance by the curve's steepness approximates the true distance,
      // which keeps the stroke equally wide on slopes: at slope 1, ten pixels of height count as
      // about seven.
      const d = Math.abs(y - lineY(x)) / Math.sqrt(1 + slope * slope);
      // Fades the stroke in over the left quarter and out over the last 30% of the width.
      const fadeX = smoothstep(0, 0.25, x / w) * smoothstep(1, 0.7, x / w);
      const core = 1 - smoothstep(1, 2.4, d);
      const line =
        fadeX * (core * 0.8 + 0.22 * Math.exp(-d / (S * 0.02)) + 0.06 * Math.exp(-d / (S * 0.12)));
      for (let c = 0; c < 3; c++) {
        // Pulls the cloth at most halfway towards a darkened coral; the green line is then
        // screened on top.
        const v = px[i + c] + (coral[c] * 0.75 - px[i + c]) * glow;
        px[i + c] = 1 - (1 - v) * (1 - green[c] * line);
      }
    }
  }
  return canvas;
}

// ---------------------------------------------------------------------------
// Entry points
// ---------------------------------------------------------------------------

const PAINTERS = {
  velvet: paintVelvet,
  waves: paintWaves,
  lowPoly: paintLowPoly,
  bokeh: paintBokeh,
  minimal: paintMinimal,
  aurora: paintAurora,
  header: paintHeader,
};

/**
 * Grain strength in steps of the 8-bit scale, keyed by the same style names as PAINTERS; a style
 * without an entry gets 2.
 */
const GRAIN = {
  velvet: 2.2,
  waves: 1.6,
  lowPoly: 1.4,
  bokeh: 2.4,
  minimal: 3.4,
  aurora: 2,
  header: 1.6,
};

async function renderJob(job) {
  // Both random sources come from the file name alone, so neither the order of the jobs nor the
  // number of workers changes a picture, while renaming a file does.
  const rng = mulberry32(hashString(job.file));
  const seed = hashString(`${job.file}#noise`);
  const painter = PAINTERS[job.style];
  // Some painters return a canvas and others a promise of one; await accepts both.
  const canvas = await painter({
    w: job.width,
    h: job.height,
    rng,
    seed,
    variant: job.variant,
    mood: job.mood,
  });
  let bytes = canvas.toBytes(seed, GRAIN[job.style] ?? 2);
  const raw = { raw: { width: job.width, height: job.height, channels: 3 } };
  if (job.mood === 'calm') {
    // Gallery backgrounds sit behind the grid: soften and darken them.
    bytes = await sharp(bytes, raw)
      .blur(job.width / 90)
      .modulate({ brightness: 0.55, saturation: 0.8 })
      .raw()
      .toBuffer();
  }
  const fullBuf = await sharp(bytes, raw).jpeg(JPEG_FULL).toBuffer();
  await mkdir(path.dirname(job.out), { recursive: true });
  await writeFile(job.out, fullBuf);
  // Only the size goes back to the main thread. The picture is written here, so no large buffer
  // has to cross between threads.
  return { full: fullBuf.length };
}

async function runPool(jobs) {
  // At most six workers, no more than there are jobs, and one core left free. The lower bound of 1
  // covers a machine with a single core: eight cores give 6, one core gives 1.
  const size = Math.max(1, Math.min(jobs.length, 6, os.availableParallelism() - 1));
  const results = new Map();
  let next = 0;
  await Promise.all(
    Array.from({ length: size }, () => {
      const worker = new Worker(SCRIPT);
      return new Promise((resolve, reject) => {
        // Each worker takes the next job when it has finished the last, so slow pictures do not
        // hold up a fixed share. The counter needs no lock, since all of this runs on the main
        // thread.
        const feed = () => {
          if (next >= jobs.length) {
            // With no jobs left the worker has to be ended, because its message listener would
            // keep it, and the process, alive.
            worker.terminate().then(resolve, reject);
            return;
          }
          worker.postMessage(jobs[next++]);
        };
        worker.on('message', (msg) => {
          if (!msg.ok) {
            // One failed job rejects the whole pool, and main stops before it writes the fixture.
            reject(new Error(msg.error));
            return;
          }
          results.set(msg.id, msg);
          feed();
        });
        worker.on('error', reject);
        feed();
      });
    }),
  );
  return results;
}

/** Folder names of the app's galleries and the style each is painted in. */
const FOLDER_STYLES = {
  velvet: 'velvet',
  waves: 'waves',
  'low-poly': 'lowPoly',
  bokeh: 'bokeh',
  minimal: 'minimal',
  aurora: 'aurora',
};

/**
 * The galleries of the app's definition, each with its style and files: the
 * background, the thumbnail and the pictures (the folder's other pictures,
 * newest first, as the app shows them).
 */
async function readGalleries() {
  const definition = JSON.parse(await readFile(path.join(APP_DIR, 'definition.json'), 'utf8'));
  const galleries = [];
  for (const gallery of definition.galleries) {
    const style = FOLDER_STYLES[gallery.folder];
    // An unknown folder stops the run before anything is painted.
    if (style === undefined) throw new Error(`no painting style for the folder ${gallery.folder}`);
    const names = (await readdir(path.join(APP_DIR, gallery.folder))).filter((n) =>
      /^file_\d{13}\.jpg$/.test(n),
    );
    // The names all have the same number of digits, so sorting them as text also sorts them by
    // number. The position in this list later becomes the variant, so adding a file can move the
    // others to different palettes.
    const pictures = names
      .filter((n) => n !== gallery.background && n !== gallery.thumbnail)
      .sort()
      .reverse();
    galleries.push({ ...gallery, style, pictures });
  }
  return { galleries, header: definition.drawer.headerImage };
}

// Test fixture: a landscape JPEG whose EXIF orientation (6) says "turn me
// 90° clockwise". The quadrants are solid colours so tests can tell by
// sampling pixels whether a decoder honoured the tag.
const FIXTURE_W = 400;
/**
 * Width and height differ so that a turned picture can be told by its size.
 */
const FIXTURE_H = 300;
const QUADRANTS = {
  topLeft: [255, 0, 0],
  topRight: [0, 255, 0],
  bottomLeft: [0, 0, 255],
  bottomRight: [255, 255, 255],
};

async function sampleQuadrants(input, options) {
  const { data, info } = await sharp(input, options).raw().toBuffer({ resolveWithObject: true });
  // Reads the pixel at a fraction of the size. The quarter points used below are the middles of
  // the quadrants, far from the borders where JPEG mixes colours. In the stored 400x300 layout,
  // (0.75, 0.25) is pixel 300 of row 75.
  const at = (fx, fy) => {
    const i =
      (Math.floor(info.height * fy) * info.width + Math.floor(info.width * fx)) * info.channels;
    return [data[i], data[i + 1], data[i + 2]];
  };
  return {
    width: info.width,
    height: info.height,
    topLeft: at(0.25, 0.25),
    topRight: at(0.75, 0.25),
    bottomLeft: at(0.25, 0.75),
    bottomRight: at(0.75, 0.75),
  };
}

function assertColour(label, actual, expected) {
  // Allows 12 steps per channel, since JPEG does not return exact values.
  if (actual.some((v, i) => Math.abs(v - expected[i]) > 12)) {
    throw new Error(
      `exif fixture: ${label} is ${actual.join(',')}, expected ${expected.join(',')}`,
    );
  }
}

async function writeExifFixture(file) {
  const raw = Buffer.alloc(FIXTURE_W * FIXTURE_H * 3);
  for (let y = 0; y < FIXTURE_H; y++) {
    for (let x = 0; x < FIXTURE_W; x++) {
      const right = x >= FIXTURE_W / 2;
      const bottom = y >= FIXTURE_H / 2;
      const c = QUADRANTS[`${bottom ? 'bottom' : 'top'}${right ? 'Right' : 'Left'}`];
      raw.set(c, (y * FIXTURE_W + x) * 3);
    }
  }
  // The pixels are stored unturned and only the tag asks for the rotation. Full colour resolution
  // and high quality keep the quadrants close to their pure colours.
  const jpeg = await sharp(raw, { raw: { width: FIXTURE_W, height: FIXTURE_H, channels: 3 } })
    .withMetadata({ orientation: 6 })
    .jpeg({ quality: 95, chromaSubsampling: '4:4:4', progressive: false })
    .toBuffer();
  await mkdir(path.dirname(file), { recursive: true });
  await writeFile(file, jpeg);

  // Read it back: the tag, the stored layout, and the upright layout.
  const meta = await sharp(file).metadata();
  // The size reported here is the stored one, before any turning, so it must still be 400 by 300.
  if (
    meta.format !== 'jpeg' ||
    meta.orientation !== 6 ||
    meta.width !== FIXTURE_W ||
    meta.height !== FIXTURE_H
  ) {
    throw new Error(
      `exif fixture: read back ${meta.format} ${meta.width}x${meta.height} orientation ${meta.orientation}`,
    );
  }
  const stored = await sampleQuadrants(file);
  for (const corner of Object.keys(QUADRANTS))
    assertColour(`stored ${corner}`, stored[corner], QUADRANTS[corner]);
  const upright = await sampleQuadrants(file, { autoOrient: true });
  if (upright.width !== FIXTURE_H || upright.height !== FIXTURE_W) {
    throw new Error(`exif fixture: upright size ${upright.width}x${upright.height}`);
  }
  // Turning clockwise moves the stored bottom left corner to the top left, and each other corner
  // one place on.
  assertColour('upright topLeft', upright.topLeft, QUADRANTS.bottomLeft);
  assertColour('upright topRight', upright.topRight, QUADRANTS.topLeft);
  assertColour('upright bottomLeft', upright.bottomLeft, QUADRANTS.bottomRight);
  assertColour('upright bottomRight', upright.bottomRight, QUADRANTS.topRight);
}

async function main() {
  const started = Date.now();
  const { galleries, header } = await readGalleries();
  const jobs = [];
  // The id is the job's position in the list; the pool keys its results by it.
  const add = (folder, style, file, width, height, variant, mood) =>
    jobs.push({
      id: jobs.length,
      file,
      style,
      width,
      height,
      variant,
      mood,
      out: path.join(APP_DIR, folder, file),
    });

  for (const { folder, style, background, thumbnail, pictures } of galleries) {
    // The position in the gallery picks the palette, and for the minimal style the shape as well.
    pictures.forEach((file, i) => add(folder, style, file, WALL_W, WALL_H, i, 'wallpaper'));
    // The background and the thumbnail use variant 0, like the first picture, so they share its
    // palette; their own file names give them different forms.
    add(folder, style, background, WALL_W, WALL_H, 0, 'calm');
    add(folder, style, thumbnail, THUMB, THUMB, 0, 'wallpaper');
  }
  add('', 'header', header, HEADER_W, HEADER_H, 0, 'wallpaper');

  // The workers create the folders and files themselves; what returns is only needed for the total
  // below.
  const results = await runPool(jobs);
  await writeExifFixture(path.join(ROOT, 'test/fixtures/exif6.jpg'));

  let full = 0;
  for (const r of results.values()) full += r.full;
  console.log(
    `painted ${jobs.length} pictures (${(full / 1024 / 1024).toFixed(1)} MB) ` +
      `in ${((Date.now() - started) / 1000).toFixed(1)} s`,
  );
}

if (!isMainThread) {
  // Limits the threads sharp uses inside each worker, since several workers run at the same time.
  sharp.concurrency(2);
  parentPort.on('message', async (job) => {
    try {
      // The pool sends the next job only after this reply, so a worker has one picture in hand at
      // a time.
      parentPort.postMessage({ id: job.id, ok: true, ...(await renderJob(job)) });
    } catch (err) {
      // Sent as plain text under the same id, so the pool can fail with the worker's own stack.
      parentPort.postMessage({ id: job.id, ok: false, error: String(err?.stack ?? err) });
    }
  });
} else {
  // A failure here rejects the module's top-level await, so the process ends with an error code.
  await main();
}
