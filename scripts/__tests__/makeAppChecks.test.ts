/**
 * @jest-environment node
 */
import { mkdtempSync, rmSync } from 'fs';
import { tmpdir } from 'os';
import { dirname, join, relative } from 'path';
import sharp from 'sharp';

import { bundledSize, variantSizes } from '../make-app/pictures.mjs';
import { readApp } from '../make-app/readApp.mjs';
import {
  testDefinition,
  writeAppFolder,
  type AppFile,
  type TestDefinition,
} from '../../test/support/appFolder';

// What make-app takes from an app's folder and what it refuses, read in this
// suite's process (the make-app suite runs the command itself).

// Making pictures takes a while on a busy machine; the bound is generous.
jest.setTimeout(120_000);

/**
 * Holds the temporary parent folders, not the app folders themselves, so the clean-up also removes
 * what a case writes beside its app with a '../' path.
 */
const dirs: string[] = [];
afterAll(() => dirs.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

/**
 * Keeps the promise of each encoding rather than its finished bytes. The case tables below call
 * picture() while the suites are being collected, many times for the same size, and they all share
 * one encoding per key.
 */
const made = new Map<string, Promise<Buffer>>();
/** A JPEG (or PNG) of one colour, stored at `width` × `height`, with an EXIF orientation if given. */
function picture(
  width: number,
  height: number,
  { format = 'jpeg', orientation }: { format?: 'jpeg' | 'png'; orientation?: number } = {},
): Promise<Buffer> {
  // All the inputs that change the bytes are in the key: a plain 1080 × 1920 JPEG gets
  // '1080x1920:jpeg:undefined', while the same size with orientation 6 ends in ':6' and is encoded
  // apart.
  const key = `${width}x${height}:${format}:${orientation}`;
  if (!made.has(key)) {
    let image = sharp({
      create: { width, height, channels: 3, background: { r: 40, g: 90, b: 160 } },
    });
    // Only the EXIF tag is written; the pixels stay stored as width × height. So picture(1920,
    // 1080, { orientation: 6 }) is a file lying on its side that a viewer shows as 1080 × 1920.
    if (orientation !== undefined) image = image.withMetadata({ orientation });
    // Stored before the encoding finishes, with no await between the check and the set, so a
    // second call for the same key cannot start another one.
    made.set(key, (format === 'png' ? image.png() : image.jpeg()).toBuffer());
  }
  return made.get(key)!;
}

/**
 * Keys are paths from the app's folder and may climb out of it with '../'. The cases below give
 * bytes, a promise of bytes, 'folder' for a bare folder, or an object with `link` for a link to
 * that target.
 */
type Files = Record<string, AppFile>;

/** An app folder: a definition with one gallery, "g", and the files given over the defaults. */
async function app(files: Files = {}, edit: (d: TestDefinition) => void = () => undefined) {
  // The app sits one level down in its own temporary folder, so that '../outside.png' lands in a
  // place that belongs to this call alone and cannot meet another case's files.
  const dir = join(mkdtempSync(join(tmpdir(), 'make-app-checks-')), 'app');
  dirs.push(dirname(dir));
  // A fresh definition for every call: `edit` changes it in place before it is written, and
  // whatever the edit returns is ignored, which lets cases pass a bare Object.assign.
  const d = testDefinition('Checks', 'checks', [
    { title: 'G', folder: 'g', thumbnail: 'cover.jpg' },
  ]);
  edit(d);
  // The default pictures have exactly the smallest sizes allowed, so they raise no problem
  // themselves and a case sees only what it changed. `files` is spread last: a case naming
  // 'g/1.jpg' replaces the default picture, while 'g/2.jpg' adds a second one.
  return writeAppFolder(
    dir,
    {
      'icon.png': picture(1024, 1024, { format: 'png' }),
      'header.jpg': picture(1080, 600),
      'g/cover.jpg': picture(720, 720),
      'g/1.jpg': picture(1080, 1920),
      ...files,
    },
    d,
  );
}

/** The problems make-app finds in the folder, each naming its files from the app's folder. */
async function problemsOf(dir: string) {
  // The second argument turns a full path into the name shown in a problem. For the app's folder
  // itself `relative` gives an empty string, so '.' stands in, which is why expected texts end in
  // "is not a folder in .".
  const { problems } = await readApp(dir, (p) => relative(dir, p) || '.');
  return problems;
}

/**
 * Builds an edit for app() that overwrites only the given fields of the first gallery; gallery({
 * background: 'back.jpg' }) keeps the folder 'g' and the thumbnail 'cover.jpg'.
 */
const gallery = (fields: Record<string, unknown>) => (d: TestDefinition) =>
  Object.assign(d.galleries[0]!, fields);

describe('the sizes pictures must have', () => {
  // Each row gives the case's name, the files laid over the defaults, the edit of the definition,
  // and the full list of problems expected. Limits are tried at the exact size and one pixel under
  // it. Orientations 5, 6 and 8 swap the sides, so 1920 × 1080 counts as 1080 × 1920; orientation
  // 4 does not, and the height of 1080 falls short of 1920.
  it.each<[string, Files, ((d: TestDefinition) => void) | undefined, string[]]>([
    ['a picture of exactly 1080 × 1920', {}, undefined, []],
    [
      'a picture a pixel narrower',
      { 'g/1.jpg': picture(1079, 1920) },
      undefined,
      ['g/1.jpg: 1079 × 1920 pixels, smaller than the 1080 × 1920 a picture needs'],
    ],
    [
      'a picture a pixel shorter',
      { 'g/1.jpg': picture(1080, 1919) },
      undefined,
      ['g/1.jpg: 1080 × 1919 pixels, smaller than the 1080 × 1920 a picture needs'],
    ],
    [
      'a picture stored on its side and turned upright by its EXIF orientation (6)',
      { 'g/1.jpg': picture(1920, 1080, { orientation: 6 }) },
      undefined,
      [],
    ],
    [
      'one turned by orientation 5, 8 likewise',
      {
        'g/1.jpg': picture(1920, 1080, { orientation: 5 }),
        'g/2.jpg': picture(1920, 1080, { orientation: 8 }),
      },
      undefined,
      [],
    ],
    [
      'one flipped only (orientation 4), so still lying down',
      { 'g/1.jpg': picture(1920, 1080, { orientation: 4 }) },
      undefined,
      ['g/1.jpg: 1920 × 1080 pixels, smaller than the 1080 × 1920 a picture needs'],
    ],
    [
      'a thumbnail of exactly 720 × 720, and a background of 1080 × 1920',
      { 'g/back.jpg': picture(1080, 1920) },
      gallery({ background: 'back.jpg' }),
      [],
    ],
    [
      'a thumbnail a pixel narrower, and one a pixel shorter',
      {
        'g/cover.jpg': picture(719, 720),
        'h/cover.jpg': picture(720, 719),
        'h/1.jpg': picture(1080, 1920),
      },
      (d) => d.galleries.push({ title: 'H', folder: 'h', thumbnail: 'cover.jpg' }),
      [
        'g/cover.jpg: 719 × 720 pixels, smaller than the 720 × 720 a thumbnail needs',
        'h/cover.jpg: 720 × 719 pixels, smaller than the 720 × 720 a thumbnail needs',
      ],
    ],
    [
      'a background a pixel narrower and shorter',
      { 'g/back.jpg': picture(1079, 1919) },
      gallery({ background: 'back.jpg' }),
      ['g/back.jpg: 1079 × 1919 pixels, smaller than the 1080 × 1920 a background needs'],
    ],
    ['a drawer header of exactly 1080 × 600', {}, undefined, []],
    [
      'a drawer header a pixel narrower',
      { 'header.jpg': picture(1079, 600) },
      undefined,
      ['header.jpg: 1079 × 600 pixels, smaller than the 1080 × 600 a drawer header needs'],
    ],
    [
      'a drawer header a pixel shorter',
      { 'header.jpg': picture(1080, 599) },
      undefined,
      ['header.jpg: 1080 × 599 pixels, smaller than the 1080 × 600 a drawer header needs'],
    ],
    [
      'an app icon a pixel smaller than 1024',
      { 'icon.png': picture(1023, 1023, { format: 'png' }) },
      undefined,
      ['icon.png: 1023 × 1023 pixels, smaller than the 1024 × 1024 an app icon needs'],
    ],
    [
      'an adaptive icon of 1024 and a favicon of 196',
      {
        'adaptive.png': picture(1024, 1024, { format: 'png' }),
        'favicon.png': picture(196, 196, { format: 'png' }),
      },
      (d) => Object.assign(d.icons, { adaptive: 'adaptive.png', favicon: 'favicon.png' }),
      [],
    ],
    [
      'an adaptive icon of 1023 and a favicon of 195',
      {
        'adaptive.png': picture(1023, 1023, { format: 'png' }),
        'favicon.png': picture(195, 195, { format: 'png' }),
      },
      (d) => Object.assign(d.icons, { adaptive: 'adaptive.png', favicon: 'favicon.png' }),
      [
        'adaptive.png: 1023 × 1023 pixels, smaller than the 1024 × 1024 an adaptive icon needs',
        'favicon.png: 195 × 195 pixels, smaller than the 196 × 196 a favicon needs',
      ],
    ],
    [
      'a favicon a pixel off square',
      { 'favicon.png': picture(196, 197, { format: 'png' }) },
      (d) => Object.assign(d.icons, { favicon: 'favicon.png' }),
      ['favicon.png: 196 × 197 pixels; a favicon must be square'],
    ],
  ])('%s', async (_, files, edit, problems) => {
    // A row whose edit is undefined gets app()'s default, which leaves the definition as it is.
    const found = await problemsOf(await app(files, edit));
    // Compares the whole list, so a problem too many fails the case as much as one missing, and
    // the order counts.
    expect(found).toEqual(problems);
  });
});

describe('the files a definition names, and a gallery folder’s own', () => {
  // The rows have the same shape as in the size table. Problems about the definition name the
  // field with its index, as in galleries[0].folder, whereas problems about a file start with its
  // path from the app's folder.
  it.each<[string, Files, ((d: TestDefinition) => void) | undefined, string[]]>([
    [
      'a gallery folder that is a file',
      { plain: Buffer.from('x') },
      gallery({ folder: 'plain' }),
      ["galleries[0].folder: 'plain' is not a folder in ."],
    ],
    [
      'a gallery folder that is not there',
      {},
      gallery({ folder: 'gone' }),
      ["galleries[0].folder: 'gone' is not a folder in ."],
    ],
    [
      'a gallery folder inside another folder',
      { 'deep/g/cover.jpg': picture(720, 720), 'deep/g/1.jpg': picture(1080, 1920) },
      gallery({ folder: 'deep/g' }),
      [],
    ],
    [
      'a folder inside a gallery’s folder, and hidden files beside it',
      { 'g/more': 'folder', 'g/.DS_Store': Buffer.from('x'), 'g/.hidden.jpg': Buffer.from('x') },
      undefined,
      ["g/more: not a picture file (a gallery's folder holds its pictures only)"],
    ],
    [
      'an icon that is a folder',
      { icons: 'folder' },
      (d) => Object.assign(d.icons, { app: 'icons' }),
      ["icons.app: 'icons' is not a file in ."],
    ],
    [
      'an icon that is not there',
      {},
      (d) => Object.assign(d.icons, { favicon: 'favicon.png' }),
      ["icons.favicon: 'favicon.png' is not a file in ."],
    ],
    [
      'a drawer header that is not there',
      {},
      (d) => Object.assign(d.drawer, { headerImage: 'nope.jpg' }),
      ["drawer.headerImage: 'nope.jpg' is not a file in ."],
    ],
    [
      'a drawer header in a folder of its own beside the galleries',
      { 'art/header.jpg': picture(1080, 600) },
      (d) => Object.assign(d.drawer, { headerImage: 'art/header.jpg' }),
      [],
    ],
    [
      'a drawer header in a gallery’s subfolder',
      { 'g/sub/header.jpg': picture(1080, 600) },
      (d) => Object.assign(d.drawer, { headerImage: 'g/sub/header.jpg' }),
      [
        "g/sub: not a picture file (a gallery's folder holds its pictures only)",
        "drawer.headerImage: 'g/sub/header.jpg' is in the gallery folder 'g'; keep it outside the galleries",
      ],
    ],
    [
      'a folder whose name starts like a gallery’s',
      { 'g2/header.jpg': picture(1080, 600) },
      (d) => Object.assign(d.drawer, { headerImage: 'g2/header.jpg' }),
      [],
    ],
    [
      'a folder holding only its thumbnail and background',
      { 'g/1.jpg': 'folder', 'g/back.jpg': picture(1080, 1920) },
      (d) => {
        // gallery() only returns an edit, so inside a larger edit it has to be applied to `d` by
        // hand. The default 'g/1.jpg' has been turned into a folder here, which leaves the gallery
        // with nothing but its thumbnail and background.
        gallery({ background: 'back.jpg' })(d);
      },
      [
        "g/1.jpg: not a picture file (a gallery's folder holds its pictures only)",
        "galleries[0].folder: 'g' has no pictures besides its thumbnail and background",
      ],
    ],
    [
      'two pictures bundled under one name',
      {
        'g/file_0000000000042.jpg': picture(1080, 1920),
        'g/file_0000000000042.png': picture(1080, 1920, { format: 'png' }),
      },
      undefined,
      [
        "g/file_0000000000042.png: would be bundled as 'file_0000000000042.jpg', as 'file_0000000000042.jpg' is; rename one of them",
      ],
    ],
    [
      'an icon that is not a picture',
      { 'icon.png': Buffer.from('not a picture') },
      undefined,
      ['icon.png: not a JPEG, PNG or WebP picture'],
    ],
    [
      'an adaptive icon that is not there',
      {},
      (d) => Object.assign(d.icons, { adaptive: 'adaptive.png' }),
      ["icons.adaptive: 'adaptive.png' is not a file in ."],
    ],
    [
      'a drawer header right in a gallery’s folder',
      { 'g/header.jpg': picture(1080, 600) },
      (d) => Object.assign(d.drawer, { headerImage: 'g/header.jpg' }),
      [
        "drawer.headerImage: 'g/header.jpg' is in the gallery folder 'g'; keep it outside the galleries",
      ],
    ],
    [
      'a thumbnail that is not in the folder',
      {},
      gallery({ thumbnail: 'missing.jpg' }),
      [
        "galleries[0].thumbnail: 'missing.jpg' is not in the folder 'g'",
        'g/cover.jpg: 720 × 720 pixels, smaller than the 1080 × 1920 a picture needs',
      ],
    ],
    [
      'an empty folder',
      { 'e/.DS_Store': Buffer.from('x') },
      gallery({ folder: 'e' }),
      [
        "galleries[0].thumbnail: 'cover.jpg' is not in the folder 'e'",
        "galleries[0].folder: 'e' has no pictures",
      ],
    ],
    [
      'a link in a gallery’s folder that leads nowhere',
      { 'g/gone.jpg': { link: 'nowhere.jpg' } },
      undefined,
      ["g/gone.jpg: not a picture file (a gallery's folder holds its pictures only)"],
    ],
    [
      'one broken file named as both thumbnail and background, said once',
      { 'g/cover.jpg': Buffer.from('broken') },
      gallery({ background: 'cover.jpg' }),
      ['g/cover.jpg: not a JPEG, PNG or WebP picture'],
    ],
    [
      'pictures too small, said in the order of their names',
      { 'g/10.jpg': picture(1000, 1000), 'g/2.jpg': picture(1000, 1000) },
      undefined,
      [
        'g/2.jpg: 1000 × 1000 pixels, smaller than the 1080 × 1920 a picture needs',
        'g/10.jpg: 1000 × 1000 pixels, smaller than the 1080 × 1920 a picture needs',
      ],
    ],
    [
      'an icon reached through a link out of the app’s folder',
      {
        '../outside.png': picture(1024, 1024, { format: 'png' }),
        'icon.png': { link: '../outside.png' },
      },
      undefined,
      ["icons.app: 'icon.png' leads outside ."],
    ],
  ])('%s', async (_, files, edit, problems) => {
    const found = await problemsOf(await app(files, edit));
    // Order is part of the check: 'g/2.jpg' must come before 'g/10.jpg', which a plain comparison
    // of the strings would reverse. The exact list also proves that a file named in two roles is
    // reported once.
    expect(found).toEqual(problems);
  });

  it('checks the files even when the definition is wrong, without what it lacks', async () => {
    // 'g/small.jpg' is the witness here: its size can only be reported if the gallery's files are
    // still read after the definition has been found wrong.
    const dir = await app(
      { 'g/small.jpg': picture(100, 100), 'x/1.jpg': picture(1080, 1920) },
      (d) => {
        delete d.name;
        delete (d as Record<string, unknown>).drawer;
        delete (d as Record<string, unknown>).icons;
        // After this push the indexes are 0 for the good gallery, 1 for null, 2 for the one
        // pointing outside and 3 for the one with no folder. The null entry has to keep its place,
        // or the problem expected for galleries[2] would carry another index.
        d.galleries.push(null as never, { title: 'X', folder: '../x' }, { title: 'Y' });
      },
    );
    const found = await problemsOf(dir);
    // Looks for single problems instead of the full list, so the wording and number of the other
    // complaints about this broken definition stay open.
    expect(found).toContain(
      'g/small.jpg: 100 × 100 pixels, smaller than the 1080 × 1920 a picture needs',
    );
    expect(found).toContain("galleries[2].folder: must be a path inside the app's folder");
    // A folder named from outside is not looked for.
    expect(found.filter((p) => p.includes('../x'))).toEqual([]);
    expect(found.some((p) => p.startsWith('name:'))).toBe(true);
    // The word boundary accepts a problem about the drawer as a whole as well as one about a field
    // in it, such as 'drawer.headerImage', but not a longer word that merely starts the same.
    expect(found.some((p) => /^drawer\b/.test(p))).toBe(true);
    expect(found.some((p) => /^icons\b/.test(p))).toBe(true);
  });

  it('says when the folder or its definition is not there', async () => {
    const dir = await app();
    // The answer for a missing folder holds problems and no app. toEqual treats a property set to
    // undefined like an absent one, so either form passes.
    expect(await readApp(join(dir, 'none'), (p) => relative(dir, p))).toEqual({
      problems: ['none: no such folder'],
    });
    // Only the definition goes; the folder and its pictures stay, so this reaches the check after
    // the one for the folder.
    rmSync(join(dir, 'definition.json'));
    expect(await problemsOf(dir)).toEqual(['definition.json: not found']);
  });

  it('refuses a drawer header named from outside the app’s folder', async () => {
    // The header really exists beside the app's folder and has the right size, so the path alone
    // is the reason for the refusal.
    const dir = await app({ '../header.jpg': picture(1080, 600) }, (d) =>
      Object.assign(d.drawer, { headerImage: '../header.jpg' }),
    );
    expect(await problemsOf(dir)).toEqual([
      "drawer.headerImage: must be a path inside the app's folder",
    ]);
  });

  it('makes the app with its pictures newest first, and the header by its file name alone', async () => {
    // Told apart by their widths: 1, 2 and 10 in name order.
    const files = {
      'g/1.jpg': picture(1080, 1920),
      'g/2.jpg': picture(1081, 1920),
      'g/10.jpg': picture(1082, 1920),
    };
    // Names just the parts of the made app that this test reads; the casts below are not checked
    // at run time.
    type Model = {
      pictureFiles: Record<string, { pictures: string[] }>;
      config: { drawer: { headerImage: string } };
      assets: Array<{ key: string; facts: { width: number } }>;
    };
    const plain = await readApp(await app(files));
    expect(plain.problems).toEqual([]);
    const model = plain.app as Model;
    // The definition has one gallery, so the first key is its route, whatever form that route
    // takes.
    const [route] = Object.keys(model.pictureFiles);
    // Follows each bundled name to its asset by the end of the asset's key and reads the width
    // there, because the bundled names need not show which source file they came from.
    const widths = model.pictureFiles[route!]!.pictures.map(
      (name) => model.assets.find((a) => a.key.endsWith(`${route}/${name}`))!.facts.width,
    );
    // Reversed number order, 10, 2, 1. Sorting the names as plain strings and reversing them would
    // put 2 before 10 and give 1081, 1082, 1080.
    expect(widths).toEqual([1082, 1081, 1080]);
    const foldered = await readApp(
      await app({ ...files, 'art/header.jpg': picture(1080, 600) }, (d) =>
        Object.assign(d.drawer, { headerImage: 'art/header.jpg' }),
      ),
    );
    // Both headers have the same file name, one at the top and one in 'art', and must end up with
    // the same value, so the folder leaves no trace in the config.
    expect((foldered.app as Model).config.drawer.headerImage).toBe(model.config.drawer.headerImage);
  });

  it('takes a gallery folder reached through a link inside the app’s folder', async () => {
    // Counterpart of the icon linked out of the app's folder, which is refused: here the link's
    // target 'real' lies inside, so its thumbnail and picture are accepted as the gallery's own.
    const dir = await app(
      {
        'real/cover.jpg': picture(720, 720),
        'real/1.jpg': picture(1080, 1920),
        linked: { link: 'real' },
      },
      gallery({ folder: 'linked' }),
    );
    expect(await problemsOf(dir)).toEqual([]);
  });
});

describe('the first bytes that make a picture', () => {
  const jpeg = [0xff, 0xd8, 0xff];
  const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  // Twelve bytes: 'RIFF', four bytes that are left at zero, then 'WEBP'. The cases below break
  // either word or drop the last byte.
  const webp = [...Buffer.from('RIFF'), 0, 0, 0, 0, ...Buffer.from('WEBP')];
  // A complete signature with nothing after it is recognised and then fails to decode, giving
  // 'cannot be read as'; a short or altered one is not recognised at all. The two messages show
  // which step stopped the file.
  it.each<[string, number[], string]>([
    ['a JPEG’s three bytes', jpeg, 'cannot be read as a JPEG picture'],
    ['two of them', jpeg.slice(0, 2), 'not a JPEG, PNG or WebP picture'],
    ['a JPEG’s with the first wrong', [0xfe, 0xd8, 0xff], 'not a JPEG, PNG or WebP picture'],
    ['a JPEG’s with the second wrong', [0xff, 0xd9, 0xff], 'not a JPEG, PNG or WebP picture'],
    ['a JPEG’s with the third wrong', [0xff, 0xd8, 0xfe], 'not a JPEG, PNG or WebP picture'],
    ['a PNG’s eight bytes', png, 'cannot be read as a PNG picture'],
    ['seven of them', png.slice(0, 7), 'not a JPEG, PNG or WebP picture'],
    ['a PNG’s with one byte wrong', [...png.slice(0, 7), 0x0b], 'not a JPEG, PNG or WebP picture'],
    ['a WebP’s twelve bytes', webp, 'cannot be read as a WEBP picture'],
    ['eleven of them', webp.slice(0, 11), 'not a JPEG, PNG or WebP picture'],
    [
      'RIFF of another kind',
      [...webp.slice(0, 8), ...Buffer.from('WAVE')],
      'not a JPEG, PNG or WebP picture',
    ],
    [
      'WEBP without RIFF',
      [...Buffer.from('RIFX'), ...webp.slice(4)],
      'not a JPEG, PNG or WebP picture',
    ],
  ])('%s', async (_, bytes, problem) => {
    // The file is called 'g/2.jpg' whatever its bytes are, so a message that speaks of PNG or WEBP
    // proves that the kind is taken from the content, not from the extension.
    const found = await problemsOf(await app({ 'g/2.jpg': Buffer.from(bytes) }));
    expect(found).toHaveLength(1);
    // Matches only the start, since the decoder's own reason may follow. The expected texts hold
    // no characters special to a pattern, so they go in unescaped.
    expect(found[0]).toMatch(new RegExp(`^g/2\\.jpg: ${problem}`));
    // The decoder's reason, on the problem's line.
    if (problem.startsWith('cannot')) expect(found[0]).toMatch(/ picture \([^\n]*\w[^\n]*\)$/);
    // Catches a reason that was missing when the message was put together.
    expect(found[0]).not.toContain('undefined');
  });

  it('refuses a picture that moves', async () => {
    const frame = (r: number) =>
      sharp({ create: { width: 8, height: 8, channels: 3, background: { r, g: 0, b: 0 } } })
        .png()
        .toBuffer();
    // Joins two frames of different colours into one animated WebP. At 8 × 8 it is also far too
    // small, yet the animation is the only problem expected, so no size complaint is added to it.
    const animated = await sharp([await frame(0), await frame(255)], { join: { animated: true } })
      .webp()
      .toBuffer();
    expect(await problemsOf(await app({ 'g/2.webp': animated }))).toEqual([
      'g/2.webp: an animated picture; pictures must be still',
    ]);
  });
});

describe('the size a picture is bundled at', () => {
  // The short side is capped at 1440 and the other follows in proportion: 1441 × 2562 is scaled by
  // 1440/1441, which makes the height about 2560.2, rounded to 2560. Lying down, 3840 × 2160 is
  // scaled by 2/3 to 2560 × 1440.
  it.each<[string, { width: number; height: number }, { width: number; height: number }]>([
    ['a phone’s size, as it is', { width: 1080, height: 1920 }, { width: 1080, height: 1920 }],
    [
      'a short side of 1440, as it is',
      { width: 1440, height: 2560 },
      { width: 1440, height: 2560 },
    ],
    [
      'a short side of 1441, scaled down',
      { width: 1441, height: 2562 },
      { width: 1440, height: 2560 },
    ],
    ['lying down, by its height', { width: 3840, height: 2160 }, { width: 2560, height: 1440 }],
    ['square', { width: 2000, height: 2000 }, { width: 1440, height: 1440 }],
  ])('%s', (_, size, bundled) => {
    expect(bundledSize(size)).toEqual(bundled);
  });

  // A variant is made only when it is strictly narrower than the picture: 721 still gets the 720
  // one, 720 does not, and 360 gets none.
  it.each<[number, number[]]>([
    [1080, [360, 540, 720]],
    [721, [360, 540, 720]],
    [720, [360, 540]],
    [361, [360]],
    [360, []],
  ])('a picture %i wide has variants %j wide', (width, widths) => {
    const variants = variantSizes({ width, height: width * 2 });
    expect(variants.map((v) => v.width)).toEqual(widths);
    // The source is twice as high as wide, so each variant must be too, for example 540 × 1080.
    // With no variants this line checks nothing; the widths above cover that case.
    variants.forEach((v) => expect(v.height).toBe(v.width * 2));
  });
});
