// Reads an app's folder: its definition and every picture it names or holds,
// checks all of it, and answers either the made app's model or every problem
// found, each with its place (a field of the definition or a file).
import { createHash } from 'node:crypto';
import { open, readdir, readFile, realpath, stat } from 'node:fs/promises';
import { join, relative, resolve, sep } from 'node:path';

import { latinRanges } from '../web-fonts.mjs';
import { digestOf, noCache } from './cache.mjs';
import faces from './faces.json' with { type: 'json' };
import { ASSET_ROOT, DEFINITION_FILE, ICON_FILES, TEMPLATE_VERSION } from './layout.mjs';
import { bundledSize, ENCODING, inspectPicture, MINIMUM_SIZES, sniffFormat } from './pictures.mjs';
import { parseDefinition } from './schema.mjs';

// ---- names --------------------------------------------------------------------------------

const numbered = /^file_(\d{13})\.(?:jpe?g|png|webp)$/i;

/**
 * Answers the raw 32-byte digest as a Buffer, not hex text, because the callers below cut their
 * numbers and hex digits out of its bytes.
 */
function sha256(text) {
  return createHash('sha256').update(text).digest();
}

/**
 * The bundled file name of a source picture: "file_" and 13 digits. A source
 * already named so keeps its number; any other name gets one made from the
 * name alone, so it never changes while the name stays.
 */
function bundledName(sourceName) {
  // File systems may hand back the same accented name composed or decomposed. Without one Unicode
  // form, the same picture would hash to another number on another machine.
  const name = sourceName.normalize('NFC');
  const match = numbered.exec(name);
  // The source's extension is dropped, since what is bundled is a JPEG: "file_1700000000000.png"
  // becomes "file_1700000000000.jpg". A .png and a .webp with the same number therefore end up
  // under one name, which readApp reports as a clash.
  if (match) return `file_${match[1]}.jpg`;
  // The first 8 digest bytes are read as an unsigned 64-bit number, which needs BigInt because it
  // can pass 2^53. The remainder has at most 13 digits and is padded to exactly 13: a remainder of
  // 42 gives "file_0000000000042.jpg".
  const n = sha256(name).readBigUInt64BE(0) % 10n ** 13n;
  return `file_${n.toString().padStart(13, '0')}.jpg`;
}

/** "/<prefix>_" + 10 digits + "_" + 10 hex digits, made from `seed`. */
function madeRoute(prefix, seed) {
  // The decimal part comes from digest bytes 0 to 7 and the hex part from bytes 8 to 12 (5 bytes,
  // so 10 hex digits), so the two share no bytes. The same seed gives the same route on every run.
  const digest = sha256(seed);
  const digits = (digest.readBigUInt64BE(0) % 10n ** 10n).toString().padStart(10, '0');
  return `/${prefix}_${digits}_${digest.subarray(8, 13).toString('hex')}`;
}

/** A gallery's identity towards the person using the app: what the drawer and the search show. */
function galleryIdentity(gallery) {
  // The JSON array keeps the border between title and keywords, so moving text from one to the
  // other gives another identity. For a gallery without a route of its own this is the seed of
  // madeRoute: changing its title or keywords changes its route and the folder its pictures are
  // bundled in.
  return JSON.stringify([gallery.title, gallery.keywords]);
}

/**
 * Orders names as people number files: "2.jpg" before "10.jpg". Digits compare
 * by value, everything else by code point, so the order is the same everywhere.
 */
function naturalCompare(a, b) {
  // Splits a name into alternating runs of digits and other text: "moon-10.jpg" becomes "moon-",
  // "10", ".jpg". An empty name has no match, hence the empty list.
  const chunks = (s) => s.match(/\d+|\D+/g) ?? [];
  const ca = chunks(a);
  const cb = chunks(b);
  for (let i = 0; i < Math.min(ca.length, cb.length); i++) {
    const x = ca[i];
    const y = cb[i];
    if (x === y) continue;
    if (/^\d/.test(x) && /^\d/.test(y)) {
      // With leading zeros gone, the longer run of digits is the larger number, and runs of equal
      // length compare correctly as text. "007" against "10" is "7" against "10", so it comes
      // first. Nothing is turned into a Number, so very long runs lose no precision.
      const vx = x.replace(/^0+/, '');
      const vy = y.replace(/^0+/, '');
      if (vx.length !== vy.length) return vx.length - vy.length;
      if (vx !== vy) return vx < vy ? -1 : 1;
      // The same value written with different numbers of zeros: the shorter one goes first, "1"
      // before "01". The runs differ here, so this is never 0 and the order does not depend on how
      // the folder was listed.
      return x.length - y.length;
    }
    return x < y ? -1 : 1;
  }
  // All shared runs are equal, so the name with fewer runs, the beginning of the other, comes
  // first.
  return ca.length - cb.length;
}

// ---- colours and texts ---------------------------------------------------------------------

/** "#AARRGGBB" or "#RRGGBB" (opaque) as a 32-bit ARGB number. */
function argb(text) {
  // Six digits get full opacity put in front: "#102030" is read as ff102030, while "#80102030"
  // keeps its own alpha of 80.
  const hex = text.slice(1);
  return Number.parseInt(hex.length === 6 ? `ff${hex}` : hex, 16) >>> 0;
}

/**
 * Both ends of a range belong to it.
 */
const drawable = (code) => latinRanges.some(([from, to]) => code >= from && code <= to);

/** The characters of `text` that the app's text faces do not have. */
function undrawable(text) {
  // Spreading the string walks it by code point, so a character outside the basic plane counts as
  // one and not as two halves. Spaces and line breaks pass without a glyph, and the Set names each
  // missing character once.
  return [...new Set([...text].filter((c) => c.trim() !== '' && !drawable(c.codePointAt(0))))];
}

/**
 * The code is padded to four hex digits, as Unicode writes it: 'é' is shown as U+00E9. It helps
 * where a character is invisible or looks like another.
 */
function codePointText(c) {
  return `'${c}' (U+${c.codePointAt(0).toString(16).toUpperCase().padStart(4, '0')})`;
}

function faceText({ family, weight, slant }) {
  return `${family} ${weight}${slant === 'italic' ? ' italic' : ''}`;
}

/**
 * Family, weight and slant must all match one entry of faces.json; a nearby weight does not count.
 */
const hasFace = (face) =>
  faces.some((f) => f.family === face.family && f.weight === face.weight && f.slant === face.slant);

// ---- reading --------------------------------------------------------------------------------

const str = (v) => (typeof v === 'string' && v !== '' ? v : undefined);
/**
 * The separator matters: without it "/apps/velvet-panes" would count as being inside
 * "/apps/velvet".
 */
const isInside = (base, target) => target === base || target.startsWith(base + sep);
/**
 * Looks at the text only: no leading slash and no ".." segment, with either kind of slash. A name
 * such as "a..b" passes. Links are followed later, in entry().
 */
const plainPath = (p) => !p.startsWith('/') && !p.split(/[\\/]/).includes('..');
/**
 * A single segment, because a gallery's thumbnail and background are looked up among the files
 * directly in its folder.
 */
const plainName = (p) => !/[\\/]/.test(p) && p !== '.' && p !== '..';

function jsonErrorText(error, text) {
  const message = String(error.message);
  const at = /position (\d+)/.exec(message);
  // Not every JSON.parse message carries a position; one without it is passed on unchanged.
  if (!at) return message;
  const before = text.slice(0, Number(at[1]));
  const line = before.split('\n').length;
  const column = before.length - before.lastIndexOf('\n');
  return `${message.replace(/ in JSON at position \d+.*$/, '')}, line ${line} column ${column}`;
}

/** What a picture's facts are cached under: its content and the way they are read. */
const factsKey = (digest) => digestOf('facts', 1, ENCODING.versions, digest);

/** A picture's facts (see inspectPicture), from the cache when it has them. */
async function factsOf(bytes, digest, cache) {
  const hit = await cache.get(factsKey(digest));
  if (hit !== undefined) return JSON.parse(hit.toString('utf8'));
  const facts = await inspectPicture(bytes);
  if (!facts.problem) await cache.put(factsKey(digest), Buffer.from(JSON.stringify(facts)));
  return facts;
}

/**
 * Reads and checks the app in `appDir`. Answers { problems } when anything is
 * wrong, else { app } with everything the writer needs. `shown` turns a path
 * into the text a message names it by; `cache` keeps the pictures' facts
 * between runs (see cache.mjs).
 */
export async function readApp(appDir, shown = (p) => p, { cache = noCache } = {}) {
  const problems = [];
  const add = (text) => {
    if (!problems.includes(text)) problems.push(text);
  };
  const root = resolve(appDir);
  const definitionPath = join(root, DEFINITION_FILE);

  let rootReal;
  try {
    rootReal = await realpath(root);
  } catch {
    return { problems: [`${shown(root)}: no such folder`] };
  }

  let text;
  try {
    text = await readFile(definitionPath, 'utf8');
  } catch (error) {
    return {
      problems: [
        `${shown(definitionPath)}: ${error.code === 'ENOENT' ? 'not found' : `cannot be read (${error.code})`}`,
      ],
    };
  }
  let raw;
  try {
    raw = JSON.parse(text);
  } catch (error) {
    return {
      problems: [`${shown(definitionPath)}: not valid JSON (${jsonErrorText(error, text)})`],
    };
  }

  const parsed = parseDefinition(raw);
  parsed.problems.forEach(add);
  const d = parsed.definition;
  // The files are checked even when fields elsewhere are wrong: every problem at once.
  const loose = d ?? (raw !== null && typeof raw === 'object' ? raw : {});

  /** The real path of a file or folder named in the definition, or undefined (with the problem noted). */
  async function entry(place, named, kind) {
    const full = resolve(root, named);
    let info;
    try {
      info = await stat(full);
    } catch {
      add(
        `${place}: '${named}' is not ${kind === 'folder' ? 'a folder' : 'a file'} in ${shown(root)}`,
      );
      return undefined;
    }
    if (kind === 'folder' ? !info.isDirectory() : !info.isFile()) {
      add(
        `${place}: '${named}' is not ${kind === 'folder' ? 'a folder' : 'a file'} in ${shown(root)}`,
      );
      return undefined;
    }
    const real = await realpath(full);
    if (!isInside(rootReal, real)) {
      add(`${place}: '${named}' leads outside ${shown(root)}`);
      return undefined;
    }
    return full;
  }

  const pictures = new Map();
  /** Files of the galleries' folders that are links to a file outside the app's folder. */
  const outside = new Set();
  /** Starts reading a picture (once): its first bytes tell whether the rest is worth reading. */
  function load(file) {
    if (outside.has(file)) return Promise.resolve({ problem: `leads outside ${shown(root)}` });
    if (!pictures.has(file)) {
      pictures.set(
        file,
        (async () => {
          let handle;
          try {
            handle = await open(file);
          } catch (error) {
            return { problem: `cannot be read (${error.code ?? error.message})` };
          }
          try {
            const head = Buffer.alloc(16);
            const { bytesRead } = await handle.read(head, 0, head.length, 0);
            if (sniffFormat(head.subarray(0, bytesRead)) === undefined) {
              return { problem: 'not a JPEG, PNG or WebP picture' };
            }
          } finally {
            await handle.close();
          }
          const bytes = await readFile(file);
          const digest = digestOf(bytes);
          return { file, bytes, digest, ...(await factsOf(bytes, digest, cache)) };
        })(),
      );
    }
    return pictures.get(file);
  }
  /** A picture's bytes and facts, or undefined (with the problem noted at the file). */
  async function picture(file) {
    const found = await load(file);
    if (found.problem) {
      add(`${shown(file)}: ${found.problem}`);
      return undefined;
    }
    return found;
  }

  async function sizedPicture(file, role, label = role) {
    const found = await picture(file);
    if (found === undefined) return undefined;
    const least = MINIMUM_SIZES[role];
    if (found.width < least.width || found.height < least.height) {
      add(
        `${shown(file)}: ${found.width} × ${found.height} pixels, smaller than the ${least.width} × ${least.height} a ${label} needs`,
      );
      return undefined;
    }
    return found;
  }

  async function icon(place, named, size, label) {
    if (!str(named) || !plainPath(named)) return undefined;
    const file = await entry(place, named, 'file');
    if (file === undefined) return undefined;
    const found = await picture(file);
    if (found === undefined) return undefined;
    if (found.width !== found.height) {
      add(`${shown(file)}: ${found.width} × ${found.height} pixels; ${label} must be square`);
      return undefined;
    }
    if (found.width < size) {
      add(
        `${shown(file)}: ${found.width} × ${found.height} pixels, smaller than the ${size} × ${size} ${label} needs`,
      );
      return undefined;
    }
    return found;
  }

  // ---- galleries: folders, their pictures, thumbnails and backgrounds ----

  const headerName = str(loose.drawer?.headerImage);
  const headerFile =
    headerName !== undefined && plainPath(headerName) ? resolve(root, headerName) : undefined;

  const looseGalleries = Array.isArray(loose.galleries) ? loose.galleries : [];
  /** What else the drawer's header is named as ("the background of galleries[0]"). */
  const headerUses = [];
  const galleryFolders = [];
  const galleryFiles = [];
  for (const [i, g] of looseGalleries.entries()) {
    const place = `galleries[${i}]`;
    const gallery = g !== null && typeof g === 'object' ? g : {};
    const folderName = str(gallery.folder);
    if (folderName === undefined || !plainPath(folderName)) {
      galleryFiles.push(undefined);
      continue;
    }
    const folder = await entry(`${place}.folder`, folderName, 'folder');
    if (folder === undefined) {
      galleryFiles.push(undefined);
      continue;
    }
    galleryFolders.push(folder);
    const names = [];
    for (const item of await readdir(folder, { withFileTypes: true })) {
      if (item.name.startsWith('.')) continue; // .DS_Store and the like
      const full = join(folder, item.name);
      const info = await stat(full).catch(() => undefined);
      if (info?.isFile()) {
        names.push(item.name);
        // A link may lead anywhere; what it leads to must be the app's own.
        if (item.isSymbolicLink() && !isInside(rootReal, await realpath(full))) outside.add(full);
      } else add(`${shown(full)}: not a picture file (a gallery's folder holds its pictures only)`);
    }
    names.sort((a, b) => naturalCompare(a.normalize('NFC'), b.normalize('NFC')));
    // The drawer's header is refused below when it is in a gallery's folder; it
    // counts as none of the gallery's pictures.
    const isHeader = (name) => join(folder, name) === headerFile;
    names.filter((name) => !isHeader(name)).forEach((name) => void load(join(folder, name)));

    // Names compare in one Unicode form: file systems differ in the one they hand back.
    const nameOf = (field) => {
      const named = str(gallery[field]);
      if (named === undefined || !plainName(named)) return undefined;
      return names.find((n) => n.normalize('NFC') === named.normalize('NFC')) ?? null;
    };
    const special = async (field, role) => {
      const name = nameOf(field);
      if (name === undefined) return undefined;
      if (name === null) {
        add(`${place}.${field}: '${gallery[field]}' is not in the folder '${folderName}'`);
        return undefined;
      }
      if (isHeader(name)) {
        headerUses.push(`the ${field} of ${place}`);
        return undefined;
      }
      const found = await sizedPicture(join(folder, name), role);
      return found && { name, ...found };
    };
    const thumbnail = await special('thumbnail', 'thumbnail');
    const background = await special('background', 'background');
    const own = names.filter(
      (n) => n !== nameOf('thumbnail') && n !== nameOf('background') && !isHeader(n),
    );
    if (own.length === 0) {
      add(
        `${place}.folder: '${folderName}' has no pictures${names.length > 0 ? ' besides its thumbnail and background' : ''}`,
      );
    }
    const items = [];
    for (const name of own) {
      const found = await sizedPicture(join(folder, name), 'picture');
      if (found) items.push({ name, ...found });
    }
    // Two sources that would be bundled under one name.
    const byName = new Map();
    for (const name of names) {
      const made = bundledName(name);
      const other = byName.get(made);
      if (other !== undefined) {
        add(
          `${shown(join(folder, name))}: would be bundled as '${made}', as '${other}' is; rename one of them`,
        );
      } else byName.set(made, name);
    }
    galleryFiles.push({ folder, thumbnail, background, items });
  }

  // ---- the drawer's header and the icons ----

  let header;
  if (headerFile !== undefined) {
    const file = await entry('drawer.headerImage', headerName, 'file');
    if (file !== undefined) {
      const inGallery = galleryFolders.find((folder) => isInside(folder, file));
      if (headerUses.length > 0) {
        add(
          `drawer.headerImage: '${headerName}' is also ${headerUses.join(' and ')}; the drawer header is a picture of its own, beside the definition`,
        );
      } else if (inGallery !== undefined) {
        add(
          `drawer.headerImage: '${headerName}' is in the gallery folder '${relative(root, inGallery)}'; keep it outside the galleries`,
        );
      } else {
        const found = await sizedPicture(file, 'header', 'drawer header');
        if (found) header = { name: headerName.split(/[\\/]/).pop(), ...found };
      }
    }
  }
  const icons = {
    app: await icon('icons.app', loose.icons?.app, ICON_FILES.app.size, 'an app icon'),
    adaptive: await icon(
      'icons.adaptive',
      loose.icons?.adaptive,
      ICON_FILES.adaptive.size,
      'an adaptive icon',
    ),
    favicon: await icon(
      'icons.favicon',
      loose.icons?.favicon,
      ICON_FILES.favicon.size,
      'a favicon',
    ),
  };

  if (d === undefined) return { problems };

  // ---- what only a whole definition can tell: faces, characters, routes ----

  const faceChecks = [
    ['look.textFont', { ...d.look.textFont, slant: 'normal' }],
    ['look.dashboardTitleFont', { ...d.look.dashboardTitleFont, slant: 'normal' }],
    ...d.galleries.flatMap((g, i) =>
      ['title', 'subtitle'].map((line) => [
        `galleries[${i}].tile.caption.${line}`,
        { family: g.tile.caption.font, weight: 700, slant: g.tile.caption[line].slant },
      ]),
    ),
  ];
  for (const [place, face] of faceChecks) {
    const wanted = { family: face.family, weight: face.weight, slant: face.slant };
    if (!hasFace(wanted)) {
      add(
        `${place}: the app has no face ${faceText(wanted)} (it has ${faces.map(faceText).join(', ')})`,
      );
    }
  }

  const texts = [
    ['name', d.name],
    ['version.name', d.version.name],
    ['dashboard.title', d.dashboard.title],
    ['drawer.title', d.drawer.title],
    ['drawer.subtitle', d.drawer.subtitle],
    ...d.galleries.flatMap((g, i) => [
      [`galleries[${i}].title`, g.title],
      [`galleries[${i}].subtitle`, g.subtitle],
    ]),
    ['about.developerName', d.about.developerName],
    ['about.text', d.about.text],
    ['ratePrompt.message', d.ratePrompt.message],
  ];
  for (const [place, value] of texts) {
    const missing = value === undefined ? [] : undrawable(value);
    if (missing.length > 0) {
      add(`${place}: the app's fonts cannot draw ${missing.map(codePointText).join(', ')}`);
    }
  }

  const routes = [];
  for (const [i, g] of d.galleries.entries()) {
    const route = g.route ?? madeRoute('photogallery', galleryIdentity(g));
    const twin =
      g.route === undefined
        ? d.galleries.findIndex(
            (o, j) => j < i && o.route === undefined && galleryIdentity(o) === galleryIdentity(g),
          )
        : -1;
    if (twin >= 0) {
      add(
        `galleries[${i}]: the same title and keywords as galleries[${twin}]; give it another title or keywords, or a route of its own`,
      );
    } else {
      const same = routes.indexOf(route);
      if (same >= 0)
        add(`galleries[${i}].route: '${route}' is also the route of galleries[${same}]`);
    }
    routes.push(route);
  }

  // ---- credits ----
  for (const [i, g] of d.galleries.entries()) {
    const own = galleryFiles[i]?.items.map((item) => item.name.normalize('NFC')) ?? [];
    for (const name of Object.keys(g.credits?.pictures ?? {})) {
      if (!own.includes(name.normalize('NFC'))) {
        add(
          `galleries[${i}].credits.pictures: '${name}' is not among the pictures of '${g.folder}'`,
        );
      }
    }
  }

  if (problems.length > 0) return { problems };

  // ---- the made app ----

  const assets = new Map();
  const asset = (key, found, role) => {
    const size = bundledSize(found, MINIMUM_SIZES[role]);
    assets.set(key, { key, role, source: found.file, bytes: found.bytes, facts: found, size });
    return key;
  };
  const headerKey = asset(`${ASSET_ROOT}/${bundledName(header.name)}`, header, 'header');
  const pictureFiles = {};
  // ---- credits ----
  // On when any gallery gives credits: then every picture should have an author.
  const creditsOn = d.galleries.some((g) => g.credits !== undefined);
  const credits = {};
  const creditsMissing = [];
  /** Each gallery's title, folder and assets (thumbnail, background, pictures), for the report. */
  const made = [];
  const galleries = d.galleries.map((g, i) => {
    const route = routes[i];
    const folder = `${ASSET_ROOT}/${route.slice(1)}`;
    const files = galleryFiles[i];
    // Newest first: the last name in order comes first, as "image (N)".
    const items = [...files.items].reverse();
    const entry = {};
    if (files.background) {
      entry.background = bundledName(files.background.name);
      asset(`${folder}/${entry.background}`, files.background, 'background');
    }
    entry.thumbnail = bundledName(files.thumbnail.name);
    asset(`${folder}/${entry.thumbnail}`, files.thumbnail, 'thumbnail');
    entry.pictures = items.map((item) =>
      asset(`${folder}/${bundledName(item.name)}`, item, 'picture').slice(folder.length + 1),
    );
    // ---- credits ----
    if (creditsOn) {
      for (const item of items) {
        const key = `${folder}/${bundledName(item.name)}`;
        const named = Object.entries(g.credits?.pictures ?? {}).find(
          ([name]) => name.normalize('NFC') === item.name.normalize('NFC'),
        );
        const { author, source, licence } = named?.[1] ?? g.credits ?? {};
        if (author === undefined) creditsMissing.push(key);
        if (author !== undefined || source !== undefined) {
          credits[key] = { author, sourceAddress: source, licence };
        }
      }
    }
    pictureFiles[route] = entry;
    made.push({
      title: g.title,
      folder: files.folder,
      keys: [entry.thumbnail, entry.background, ...entry.pictures]
        .filter((name) => name !== undefined)
        .map((name) => `${folder}/${name}`),
    });
    const caption = g.tile.caption;
    return {
      route,
      title: g.title,
      subtitle: g.subtitle,
      keywords: g.keywords,
      cellRows: g.tile.rows,
      margin: g.tile.margin,
      cornerRadius: g.tile.cornerRadius,
      borderColor: argb(g.tile.borderColor),
      cardColor: argb(g.tile.cardColor),
      captionFont: caption.font,
      titleSize: caption.title.size,
      titleColor: argb(caption.title.color),
      titleSlant: caption.title.slant,
      subtitleSize: caption.subtitle.size,
      subtitleColor: argb(caption.subtitle.color),
      subtitleSlant: caption.subtitle.slant,
      captionColor: argb(caption.background),
    };
  });

  const colors = Object.fromEntries(
    Object.entries(d.look.colors).map(([role, value]) => [
      role,
      role === 'brightness' ? value : argb(value),
    ]),
  );
  const background = argb(d.look.colors.background);
  const dashboardRoute = d.dashboard.route ?? madeRoute('dashboard', d.ids.android);

  return {
    problems: [],
    app: {
      identity: {
        appName: d.name,
        appVersion: d.version.name,
        versionCode: d.version.code,
        packageName: d.ids.android,
        builderVersion: TEMPLATE_VERSION,
      },
      nativeIdentity: {
        slug: d.slug,
        bundleIdentifier: d.ids.ios ?? d.ids.android,
        backgroundColor: `#${(background & 0xffffff).toString(16).padStart(6, '0')}`,
        userInterfaceStyle: d.look.colors.brightness,
      },
      config: {
        colorScheme: colors,
        textFont: d.look.textFont,
        dashboardTitleFont: d.look.dashboardTitleFont,
        dashboard: { route: dashboardRoute, title: d.dashboard.title ?? d.name },
        drawer: {
          title: d.drawer.title ?? d.name,
          subtitle: d.drawer.subtitle,
          headerImage: headerKey,
        },
        galleries,
        about: {
          developerName: d.about.developerName,
          developerPageAddress: d.about.developerPage,
          aboutText: d.about.text,
        },
        ratePrompt: {
          enabled: d.ratePrompt.enabled,
          daysBeforePrompt: d.ratePrompt.daysBeforePrompt,
          daysBeforeReminder: d.ratePrompt.daysBeforeReminder,
          storeId: d.ratePrompt.storeId ?? d.ids.android,
          message: d.ratePrompt.message,
        },
        interstitialIntervalMs: d.interstitialIntervalSeconds * 1000,
        // ---- credits ----
        credits: creditsOn ? credits : undefined,
        // Written only when on, so that an app without it is made as before.
        ...(d.favourites ? { favourites: true } : {}),
      },
      pictureFiles,
      // ---- placeholders ----
      placeholders: d.placeholders,
      // ---- credits ----
      creditsMissing: creditsOn ? creditsMissing : undefined,
      assets: [...assets.values()],
      galleryAssets: made,
      icons,
    },
  };
}
