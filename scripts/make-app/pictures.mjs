// Reading the pictures an app is made from, and writing what the app bundles:
// each picture as an upright sRGB JPEG, its downsized WebP variants, the icons.
import sharp from 'sharp';
import { rgbaToThumbHash } from 'thumbhash';

import { VARIANT_WIDTHS } from './layout.mjs';

/** What a picture must at least measure, upright, by what it is used for. */
export const MINIMUM_SIZES = {
  picture: { width: 1080, height: 1920 },
  background: { width: 1080, height: 1920 },
  thumbnail: { width: 720, height: 720 },
  header: { width: 1080, height: 600 },
};

/** Bundled pictures are scaled down until their shorter side is at most this. */
const MAXIMUM_SHORT_SIDE = 1440;

// Baseline JPEG with mozjpeg's trellis quantisation, no chroma subsampling (also
// what Velvet Panes' picture painter writes its source pictures with).
export const JPEG_FULL = {
  quality: 88,
  progressive: false,
  chromaSubsampling: '4:4:4',
  trellisQuantisation: true,
  overshootDeringing: true,
  quantisationTable: 3,
  optimiseCoding: true,
};
const WEBP_VARIANT = { quality: 80, effort: 6 };
const PNG_ICON = { compressionLevel: 9 };

/**
 * Everything the bytes of a made file depend on besides its source and its
 * size: the encoders' versions and settings (part of every cache key).
 */
export const ENCODING = {
  versions: sharp.versions,
  jpeg: JPEG_FULL,
  webp: WEBP_VARIANT,
  png: PNG_ICON,
  resize: 'lanczos3',
};

/** The format of a picture by its first bytes, whatever its name says; undefined for anything else. */
export function sniffFormat(bytes) {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) {
    return 'jpeg';
  }
  const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (bytes.length >= 8 && png.every((b, i) => bytes[i] === b)) return 'png';
  if (
    bytes.length >= 12 &&
    bytes.toString('latin1', 0, 4) === 'RIFF' &&
    bytes.toString('latin1', 8, 12) === 'WEBP'
  ) {
    return 'webp';
  }
  return undefined;
}

/**
 * A picture's facts, or the reason it cannot be used. `width` and `height` are
 * the upright ones (EXIF orientations 5 to 8 swap them).
 */
export async function inspectPicture(bytes) {
  const format = sniffFormat(bytes);
  if (format === undefined) return { problem: 'not a JPEG, PNG or WebP picture' };
  let meta;
  try {
    meta = await sharp(bytes).metadata();
    // Decoding the whole picture finds a file cut short or damaged after its header.
    await sharp(bytes).raw().toBuffer();
  } catch (error) {
    return { problem: `cannot be read as a ${format.toUpperCase()} picture (${firstLine(error)})` };
  }
  if ((meta.pages ?? 1) > 1) return { problem: 'an animated picture; pictures must be still' };
  const orientation = meta.orientation ?? 1;
  const turned = orientation >= 5 && orientation <= 8;
  return {
    format,
    width: turned ? meta.height : meta.width,
    height: turned ? meta.width : meta.height,
    orientation,
    plain:
      format === 'jpeg' &&
      orientation === 1 &&
      meta.space === 'srgb' &&
      !meta.hasAlpha &&
      meta.exif === undefined &&
      meta.icc === undefined &&
      meta.xmp === undefined &&
      meta.iptc === undefined,
  };
}

function firstLine(error) {
  return String(error?.message ?? error).split('\n')[0];
}

/**
 * The size a picture is bundled at: its own, or scaled down as far as it can
 * be while its shorter side keeps the short-side limit and it still covers
 * `least` (what the check asked of it, upright), so a landscape or square
 * picture set as a wallpaper keeps the height the check asked for. Never
 * enlarged.
 */
export function bundledSize({ width, height }, least = { width: 0, height: 0 }) {
  const short = Math.min(width, height);
  const scale = Math.min(
    1,
    Math.max(MAXIMUM_SHORT_SIDE / short, least.width / width, least.height / height),
  );
  if (scale === 1) return { width, height };
  // Rounding never takes a side below what it must cover.
  const side = (own, floor) => Math.min(own, Math.max(Math.round(own * scale), floor));
  const floor = (own) => (own === short ? MAXIMUM_SHORT_SIDE : 0);
  return {
    width: side(width, Math.max(least.width, floor(width))),
    height: side(height, Math.max(least.height, floor(height))),
  };
}

/**
 * The bundled JPEG of a picture. A plain JPEG (upright, sRGB, no metadata) at
 * its bundled size is kept byte for byte; anything else is turned upright,
 * converted to sRGB, put on black where it is transparent, scaled down if it
 * is larger than needed and encoded again, without its metadata (no camera
 * data or location leaves with the app).
 */
export async function bundledJpeg(bytes, facts, size = bundledSize(facts)) {
  if (facts.plain && size.width === facts.width && size.height === facts.height) return bytes;
  return sharp(bytes)
    .rotate()
    .resize(size.width, size.height, { kernel: 'lanczos3' })
    .flatten({ background: '#000000' })
    .toColourspace('srgb')
    .jpeg(JPEG_FULL)
    .toBuffer();
}

/** The downsized variants of a bundled picture: every variant width below its own. */
export function variantSizes({ width, height }) {
  return VARIANT_WIDTHS.filter((w) => w < width).map((w) => ({
    width: w,
    height: Math.round((height * w) / width),
  }));
}

export async function variantWebp(jpeg, size) {
  return sharp(jpeg)
    .resize(size.width, size.height, { kernel: 'lanczos3' })
    .webp(WEBP_VARIANT)
    .toBuffer();
}

/** A square icon as a PNG of `size` pixels: a PNG of that size is kept as it is. */
export async function iconPng(bytes, facts, size) {
  if (facts.format === 'png' && facts.orientation === 1 && facts.width === size) return bytes;
  return sharp(bytes).rotate().resize(size, size, { kernel: 'lanczos3' }).png(PNG_ICON).toBuffer();
}

/**
 * Android's adaptive-icon foreground made from the app icon: the icon within
 * the middle two thirds (the part every launcher's mask shows), on transparency.
 */
export async function adaptiveFromIcon(bytes, size) {
  const inner = Math.round((size * 2) / 3);
  const pad = Math.floor((size - inner) / 2);
  const icon = await sharp(bytes).rotate().resize(inner, inner, { kernel: 'lanczos3' }).toBuffer();
  return sharp({
    create: { width: size, height: size, channels: 4, background: { r: 0, g: 0, b: 0, alpha: 0 } },
  })
    .composite([{ input: icon, left: pad, top: pad }])
    .png(PNG_ICON)
    .toBuffer();
}

// ---- placeholders ----

/** ThumbHash encodes pictures of at most this many pixels a side. */
const THUMBHASH_SIDE = 100;

/**
 * The ThumbHash of a bundled picture, in base64: its shape and colours in a
 * few dozen bytes, which the app draws while the picture itself is on its way.
 */
export async function placeholderHash(jpeg) {
  const { data, info } = await sharp(jpeg)
    .resize(THUMBHASH_SIDE, THUMBHASH_SIDE, { fit: 'inside', kernel: 'lanczos3' })
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  return Buffer.from(rgbaToThumbHash(info.width, info.height, data)).toString('base64');
}
