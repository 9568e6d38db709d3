/**
 * @jest-environment node
 */
import { spawnSync } from 'child_process';
import { createHash } from 'crypto';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'fs';
import { tmpdir } from 'os';
import { dirname, join, relative, sep } from 'path';
import sharp from 'sharp';
import { thumbHashToAverageRGBA } from 'thumbhash';

import faces from '../make-app/faces.json';
import { fontFace, usedFontFaces } from '../../src/core/theme/fonts';
import {
  testDefinition,
  writeAppFolder,
  type AppFile,
  type TestDefinition,
} from '../../test/support/appFolder';

/**
 * Most suites give make-app a temporary `--root`; the last describe checks this real project
 * instead.
 */
const projectRoot = join(__dirname, '..', '..');
/**
 * The script is run as a process of its own and not imported, so the tests see its exit status,
 * stdout and stderr as someone typing the command does.
 */
const makeApp = join(projectRoot, 'scripts', 'make-app', 'index.mjs');

// Painting and making pictures takes a few seconds on a busy machine; the bound is generous.
jest.setTimeout(120_000);

/**
 * Folders made by tempDir, kept until the whole file is done: several describes make an app once
 * in beforeAll and go on using it from test to test. `force` lets the removal pass over a folder
 * that is already gone.
 */
const dirs: string[] = [];
afterAll(() => dirs.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

/**
 * mkdtempSync adds random characters to the prefix, so the same prefix can be used again and
 * again. Create folders through here, or nothing removes them at the end.
 */
function tempDir(prefix: string): string {
  const dir = mkdtempSync(join(tmpdir(), prefix));
  dirs.push(dir);
  return dir;
}

/** Runs make-app in `cwd` (so messages name paths from there) into the project `root`. */
function run(appDir: string, root: string, ...args: string[]) {
  // The call blocks until the process ends, so two runs on one root never overlap within this
  // file. As appFolder names its folder `app`, messages seen from the parent read
  // `app/forest/a.jpg`; the expected texts below depend on that.
  const result = spawnSync(process.execPath, [makeApp, appDir, '--root', root, ...args], {
    cwd: dirname(appDir),
    encoding: 'utf8',
  });
  // A failed run does not throw here: each test has to look at the status itself. A process ended
  // by a signal has the status null, which is neither 0 nor 1.
  return { status: result.status, stdout: result.stdout, stderr: result.stderr };
}

/** Every file under `dir` (but make-app's cache in node_modules) with a digest of its bytes. */
function treeOf(dir: string): Record<string, string> {
  // Keys are paths relative to `dir`, so the trees of two different roots can be compared with
  // toEqual. Empty folders leave no entry, and a `dir` that does not exist gives an empty object.
  const out: Record<string, string> = {};
  const walk = (current: string) => {
    if (!existsSync(current)) return;
    for (const name of readdirSync(current)) {
      // Skipped at any depth. The cache differs between a first and a later run even when the made
      // app is the same, so counting it would break the comparisons.
      if (name === 'node_modules') continue;
      const full = join(current, name);
      if (statSync(full).isDirectory()) walk(full);
      else {
        const digest = createHash('sha256').update(readFileSync(full)).digest('hex');
        // Forward slashes on every system, because the tests compare these keys with literal paths
        // and split them at "/".
        out[relative(dir, full).split(sep).join('/')] = digest;
      }
    }
  };
  walk(dir);
  return out;
}

/** Every file under `dir` (as treeOf) with its inode and modification time: what a rewrite changes. */
function stampsOf(dir: string): Record<string, string> {
  // Complements treeOf: a file written again with the same bytes keeps its digest but not its
  // stamp, so this shows whether a run left a file alone.
  const out: Record<string, string> = {};
  const walk = (current: string) => {
    if (!existsSync(current)) return;
    for (const name of readdirSync(current)) {
      if (name === 'node_modules') continue;
      const full = join(current, name);
      // `mtimeNs` exists only on the bigint form of the result. Whole nanoseconds also tell apart
      // two writes that fall within one millisecond.
      const info = statSync(full, { bigint: true });
      // Both parts are needed: a file replaced by renaming another over it has a new inode
      // whatever its time says, while one written in place keeps its inode and gets a new time.
      if (info.isDirectory()) walk(full);
      else out[relative(dir, full).split(sep).join('/')] = `${info.ino}@${info.mtimeNs}`;
    }
  };
  walk(dir);
  return out;
}

type Format = 'jpeg' | 'png' | 'webp';

/** A picture of solid colour `rgb`, or top half `rgb` and bottom half black when `split`. */
async function picture(
  width: number,
  height: number,
  { format = 'jpeg', rgb = [40, 90, 160], split = false, orientation, exif }: PictureOptions = {},
): Promise<Buffer> {
  // Three bytes a pixel (red, green, blue), no alpha, row after row from the top.
  const raw = Buffer.alloc(width * height * 3);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // With a height of 1920, rows 0 to 959 take `rgb` and rows 960 to 1919 are black. The EXIF
      // test tells top from bottom by this.
      const c = split && y >= height / 2 ? [0, 0, 0] : rgb;
      // The byte offset of a pixel: in a picture 1080 wide, x = 2 and y = 1 start at (1 × 1080 +
      // 2) × 3 = 3246.
      raw.set(c, (y * width + x) * 3);
    }
  }
  let image = sharp(raw, { raw: { width, height, channels: 3 } });
  // This writes only the orientation tag; the pixels stay as they are stored.
  if (orientation !== undefined) image = image.withMetadata({ orientation });
  if (exif !== undefined) image = image.withExif(exif);
  if (format === 'png') return image.png().toBuffer();
  if (format === 'webp') return image.webp().toBuffer();
  return image.jpeg({ quality: 90 }).toBuffer();
}

/**
 * Without options a picture is a plain blue JPEG with no EXIF data. `orientation` is the EXIF
 * value from 1 to 8; `exif` maps a directory such as IFD0 to its tags, the shape sharp's withExif
 * takes.
 */
interface PictureOptions {
  format?: Format;
  rgb?: number[];
  split?: boolean;
  orientation?: number;
  exif?: Record<string, Record<string, string>>;
}

/**
 * 1080 × 1920 is exactly the least make-app accepts for a picture, so these pass the size check
 * and are not scaled down.
 */
const wallpaper = (options?: PictureOptions) => picture(1080, 1920, options);
/**
 * The covers use 720, exactly the least a thumbnail needs; 500 in the cases below is refused.
 */
const square = (size: number, options?: PictureOptions) => picture(size, size, options);

/** A large picture of one colour, made by the encoder alone (quick at any size). */
const plainOf = (width: number, height: number) =>
  sharp({ create: { width, height, channels: 3, background: { r: 60, g: 90, b: 120 } } })
    .jpeg()
    .toBuffer();

/**
 * A picture of waves, different for each `seed` (pictures of one colour all
 * look alike to a perceptual hash), `lighter` by that much.
 */
async function waves(
  width: number,
  height: number,
  seed: number,
  { lighter = 0, format = 'jpeg' }: { lighter?: number; format?: Format } = {},
): Promise<Buffer> {
  // The product may be larger than 32 bits (seed 2 already is), but for the small seeds used here
  // it is an exact integer, and the bitwise operators in the first draw cut it to 32 bits.
  let state = seed * 2654435761;
  // A generator of its own and not Math.random: a seed has to give the same waves on every run, or
  // the pairs that the report finds alike would change from run to run.
  const random = () => {
    // Math.imul keeps the low 32 bits of the product as a signed number; after the addition `>>>
    // 0` wraps the sum into 0 to 4294967295, so the division below gives a value from 0 up to, but
    // not including, 1.
    state = (Math.imul(state ^ (state >>> 15), 2246822519) + 0x6d2b79f5) >>> 0;
    return state / 4294967296;
  };
  // Three waves, each with a horizontal and a vertical frequency below 0.2 radians a pixel and a
  // phase below 6. At 0.2 a wave repeats about every 31 pixels, so at most three fit across the
  // 90: broad shapes, which survive scaling and strong compression.
  const trains = Array.from({ length: 3 }, () => [random() * 0.2, random() * 0.2, random() * 6]);
  // The waves are computed for 14,400 pixels and then enlarged by sharp. Computing 1440 × 3200
  // here would mean 4,608,000 turns of the loop for each picture.
  const [w, h] = [90, 160];
  const raw = Buffer.alloc(w * h * 3);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const sum = trains.reduce((s, [a, b, c]) => s + Math.sin(x * a! + y * b! + c!), 0);
      // Three sines add up to between -3 and 3, so without `lighter` the value lies between 8 and
      // 248, and with `lighter` 6 between 14 and 254. The clamp is for larger shifts: a byte
      // buffer wraps, so 260 would be stored as 4, a dark spot in a bright area.
      const v = Math.max(0, Math.min(255, 128 + sum * 40 + lighter));
      // Blue runs against red and green, so a picture has colour and not just greys: v = 128 is
      // stored as 128, 102, 127, since the buffer drops the fraction of 102.4.
      raw.set([v, v * 0.8, 255 - v], (y * w + x) * 3);
    }
  }
  // sharp's default fit covers the target and crops the rest: for 1440 × 3200 the 90 × 160 drawing
  // grows 20 times to 1800 × 3200 and loses its sides. Two calls with the same seed and size lose
  // the same parts, so they still look alike.
  const image = sharp(raw, { raw: { width: w, height: h, channels: 3 } }).resize(width, height);
  return format === 'png' ? image.png().toBuffer() : image.jpeg({ quality: 90 }).toBuffer();
}

/** A small valid definition: two galleries. */
const definition = () =>
  testDefinition('Test Panes', 'test-panes', [
    { title: 'Shore', folder: 'shore', thumbnail: 'cover.jpg', background: 'back.jpg' },
    { title: 'Forest', keywords: ['trees'], folder: 'forest', thumbnail: 'cover.jpg' },
  ]);

/** Writes an app folder: its definition and the files given (path → bytes). */
async function appFolder(
  edit: (d: TestDefinition) => void = () => undefined,
  files: Record<string, AppFile> = {},
): Promise<string> {
  // A new definition for each call, so `edit` may change or delete whatever it likes without
  // touching another test's app.
  const d = definition();
  edit(d);
  // The files given are spread last: a path already in the list replaces that default (as
  // `forest/a.jpg` often does), a new path adds a file. Left as it is, the app has two galleries
  // and three pictures: two in shore, one in forest. The values may be promises still being
  // resolved.
  return writeAppFolder(
    join(tempDir('make-app-'), 'app'),
    {
      'icon.png': square(1024, { format: 'png' }),
      'header.jpg': picture(1080, 600),
      'shore/cover.jpg': square(720),
      'shore/back.jpg': wallpaper({ rgb: [10, 10, 10] }),
      'shore/2.jpg': wallpaper({ rgb: [200, 0, 0] }),
      'shore/10.jpg': wallpaper({ rgb: [0, 200, 0] }),
      'forest/cover.jpg': square(720),
      'forest/a.jpg': wallpaper(),
      ...files,
    },
    d,
  );
}

const json = (root: string, file: string) => JSON.parse(readFileSync(join(root, file), 'utf8'));

// The tests of this describe share one app folder and one project, made once because a run takes
// seconds. They therefore depend on each other: a test that adds or changes a picture has to put
// the input back and run make-app again, or the later counts and comparisons no longer hold.
describe('make-app on a valid app', () => {
  let app: string;
  let root: string;
  beforeAll(async () => {
    app = await appFolder();
    root = tempDir('made-');
    const made = run(app, root);
    // Checked before the status, so that a failed run shows its messages in the test's output and
    // not merely a 1 in place of a 0.
    expect(made.stderr).toBe('');
    expect(made.status).toBe(0);
  });

  it('lists each gallery’s pictures newest first (last name first), without thumbnail or background', () => {
    const files = json(root, 'src/made/pictureFiles.json');
    // The routes are the keys, in the order of the definition's galleries. They start with "/", so
    // JSON.parse keeps them in written order and the first entry is shore.
    const [shore, forest] = Object.values(files) as Array<Record<string, unknown>>;
    expect(Object.keys(files)).toHaveLength(2);
    // "10.jpg" comes after "2.jpg" in name order, so it is the newest: "image (2)".
    expect(shore).toEqual({
      background: expect.stringMatching(/^file_\d{13}\.jpg$/),
      thumbnail: expect.stringMatching(/^file_\d{13}\.jpg$/),
      pictures: [expect.stringMatching(/^file_\d{13}\.jpg$/), expect.stringMatching(/^file_/)],
    });
    // A gallery without a background has no such key at all, rather than one holding null.
    expect(forest).not.toHaveProperty('background');
    // A gallery's pictures lie in a folder named after its route without the leading slash.
    const route = Object.keys(files)[0]!;
    const folder = join(root, 'assets/downloaded_assets', route.slice(1));
    const newest = readFileSync(join(folder, (shore!.pictures as string[])[0]!));
    // The file names say nothing about the source picture, so its colour does: `10.jpg` is green
    // (0, 200, 0). The first three bytes are the top left pixel, and dividing by 50 and rounding
    // forgives what JPEG changes: 175 to 224 all become 4. The red `2.jpg` would give 4, 0, 0.
    return sharp(newest)
      .raw()
      .toBuffer()
      .then((px) =>
        expect([...px.subarray(0, 3)].map((v) => Math.round(v / 50))).toEqual([0, 4, 0]),
      );
  });

  it('writes every picture, its variants below its width and the registry that requires them', () => {
    const tree = Object.keys(treeOf(root));
    const full = tree.filter((f) => f.startsWith('assets/downloaded_assets/'));
    // Header, 2 + 1 pictures, 2 thumbnails, 1 background.
    expect(full).toHaveLength(7);
    const registry = readFileSync(join(root, 'src/made/assetRegistry.ts'), 'utf8');
    // Registry keys leave out `assets/`, while the paths to require climb two levels because the
    // registry lies in `src/made`.
    for (const file of full) {
      const key = file.slice('assets/'.length);
      expect(registry).toContain(`'${key}': require('../../assets/${key}')`);
    }
    // A wallpaper has all three variants; a 720 thumbnail the two below it.
    const variantsOf = (file: string) =>
      tree.filter((f) => f.endsWith(file.slice('assets/'.length).replace('.jpg', '.webp')));
    const files = json(root, 'src/made/pictureFiles.json');
    const [route, shore] = Object.entries(files)[0] as [string, { thumbnail: string }];
    // A variant's path ends like its picture's below `assets/`, with .webp for .jpg, and the third
    // part of the whole path is its width; that is what variantsOf and the split below rely on.
    const thumb = `assets/downloaded_assets/${route.slice(1)}/${shore.thumbnail}`;
    expect(variantsOf(thumb).map((f) => f.split('/')[2])).toEqual(['360', '540']);
    // 360 × 640 belongs to a wallpaper (1920 × 360 / 1080 = 640); a square thumbnail's variant
    // would be 360 high.
    expect(registry).toContain('{ width: 360, height: 640, module: require(');
  });

  it('writes the look, texts and routes into the configuration module and the ids into the identity', () => {
    const config = readFileSync(join(root, 'src/made/appDefinition.ts'), 'utf8');
    // Colours are written alpha first, in eight hexadecimal digits, so the `ff` in front means
    // opaque.
    expect(config).toContain('primary: 0xff7fc8d8');
    // "#RRGGBB" is opaque.
    expect(config).toContain('primaryVariant: 0xff3d8fa3');
    // Only the form of a route is checked here. That the same app gets the same digits each time
    // follows from the test that makes it twice and compares the trees.
    expect(config).toMatch(/route: '\/dashboard_\d{10}_[0-9a-f]{10}'/);
    expect(config).toMatch(/route: '\/photogallery_\d{10}_[0-9a-f]{10}',\s+title: 'Shore'/);
    expect(config).toContain("developerPageAddress: 'https://example.com/apps'");
    expect(config).toContain("keywords: ['photo', 'gallery']");
    const identity = readFileSync(join(root, 'src/made/appIdentity.ts'), 'utf8');
    expect(identity).toContain("packageName: 'com.example.testpanes'");
    expect(identity).toContain("bundleIdentifier: 'com.example.testpanes'");
    expect(identity).toContain("backgroundColor: '#172733'");
  });

  it('makes the adaptive icon and the favicon from the app icon when the definition names none', async () => {
    const size = async (file: string) => {
      const meta = await sharp(join(root, 'assets/app', file)).metadata();
      return [meta.format, meta.width, meta.height];
    };
    expect(await size('icon.png')).toEqual(['png', 1024, 1024]);
    expect(await size('adaptive-icon.png')).toEqual(['png', 1024, 1024]);
    expect(await size('favicon.png')).toEqual(['png', 196, 196]);
    // The adaptive foreground keeps the launcher's mask margin transparent.
    const { data } = await sharp(join(root, 'assets/app/adaptive-icon.png'))
      .raw()
      .toBuffer({ resolveWithObject: true });
    // The fourth byte is the alpha of the top left pixel, as a PNG with transparency decodes to
    // four bytes a pixel. Zero is fully transparent.
    expect(data[3]).toBe(0);
  });

  it('gives the same tree, byte for byte, from the same input, wherever the app folder is', async () => {
    const again = tempDir('made-again-');
    // The folder `elsewhere` must not exist yet: `cp -r` then creates it as the copy itself,
    // whereas it would put `app` inside a folder that is already there.
    const copy = join(tempDir('copy-'), 'elsewhere');
    spawnSync('cp', ['-r', app, copy]);
    expect(run(copy, again).status).toBe(0);
    expect(treeOf(again)).toEqual(treeOf(root));
    // `--check` compares the project with what the app folder would give and answers through its
    // status and message. It runs against the first root, so this also shows that root still
    // matches its input.
    const check = run(app, root, '--check');
    expect(check.status).toBe(0);
    expect(check.stdout).toContain('byte for byte');
  });

  it('changes only the new picture, its variants, the file list and the registry when one is added', async () => {
    const before = treeOf(root);
    writeFileSync(join(app, 'forest', 'b.jpg'), await wallpaper({ rgb: [250, 250, 0] }));
    expect(run(app, root).status).toBe(0);
    const after = treeOf(root);
    const changed = Object.keys(after).filter((f) => before[f] !== after[f]);
    // A new picture must not rename the existing ones: a renamed file would show up here under its
    // old path and below under its new one.
    const gone = Object.keys(before).filter((f) => !(f in after));
    expect(gone).toEqual([]);
    const added = changed.filter((f) => !(f in before));
    // The picture and its three variants; at 1080 pixels wide it is large enough for all three.
    // Their names without the extension must be one and the same, which the set below checks.
    expect(added).toHaveLength(4);
    expect(
      new Set(
        added.map((f) =>
          f
            .split('/')
            .pop()!
            .replace(/\.\w+$/, ''),
        ),
      ).size,
    ).toBe(1);
    // The configuration module is not among them, since this definition asks for neither
    // placeholders nor credits, which are listed there by picture.
    expect(changed.filter((f) => f in before).sort()).toEqual([
      'src/made/assetRegistry.ts',
      'src/made/pictureFiles.json',
    ]);
    // Taking the picture out again restores the app for the tests that follow, and shows too that
    // a run removes the files of a picture that is gone.
    rmSync(join(app, 'forest', 'b.jpg'));
    expect(run(app, root).status).toBe(0);
    expect(treeOf(root)).toEqual(before);
  });

  it('touches no file when nothing changed, and only a changed picture’s files when one did', async () => {
    const before = stampsOf(root);
    const bytes = treeOf(root);
    // The report is written into the app folder, not into the project, so stampsOf(root) would not
    // notice it being written again.
    const report = stampsOf(app)['made-report.html'];
    const again = run(app, root);
    expect(again.stdout).toContain('nothing changed');
    expect(stampsOf(root)).toEqual(before);
    expect(stampsOf(app)['made-report.html']).toBe(report);

    // The same name with other content: what it makes is made again (the cache
    // goes by content), and no other file is touched.
    writeFileSync(join(app, 'forest', 'a.jpg'), await wallpaper({ rgb: [0, 120, 40] }));
    expect(run(app, root).status).toBe(0);
    const [stamps, after] = [stampsOf(root), treeOf(root)];
    // Found by content first and by stamp below. Were only one of the two compared, a file written
    // again with the same bytes would go unnoticed.
    const rewritten = Object.keys(after).filter((f) => after[f] !== bytes[f]);
    expect(rewritten).toHaveLength(4); // the picture and its three variants
    // Both lists come from a walk over the same tree, so they can be compared in order. That the
    // list of files is not among them shows that a picture keeps its made name when its content
    // changes.
    expect(Object.keys(stamps).filter((f) => stamps[f] !== before[f])).toEqual(rewritten);

    // The same options give the same bytes, so this brings back the input that beforeAll made.
    writeFileSync(join(app, 'forest', 'a.jpg'), await wallpaper());
    expect(run(app, root).status).toBe(0);
    expect(treeOf(root)).toEqual(bytes);
  });

  it('removes a staging folder that an interrupted run left behind, but not a running one’s', () => {
    // No process has this id (above any system's largest).
    const stale = join(root, '.make-app-99999999-0badf00d');
    // A staging folder's name carries the id of the process that made it, followed by a
    // random-looking part. With half-written content inside, removing it has to be recursive.
    mkdirSync(join(stale, 'new', 'src'), { recursive: true });
    writeFileSync(join(stale, 'new', 'src', 'half.ts'), 'export {};\n');
    // The id of this test's own process, which is certainly alive while make-app runs, so the
    // folder counts as in use.
    const running = join(root, `.make-app-${process.pid}-0000cafe`);
    mkdirSync(running);
    expect(run(app, root).status).toBe(0);
    expect(existsSync(stale)).toBe(false);
    expect(existsSync(running)).toBe(true);
    // make-app leaves this folder alone, so the test has to clear it out of the shared root.
    rmSync(running, { recursive: true });
  });

  it('takes the paths from the folder `npm run make-app` is typed in', () => {
    // npm runs the script in the project's root and names this folder INIT_CWD.
    const made = spawnSync(
      'npm',
      [
        '--prefix',
        projectRoot,
        'run',
        '--silent',
        'make-app',
        '--',
        '.',
        '--root',
        root,
        '--check',
      ],
      { cwd: app, encoding: 'utf8' },
    );
    expect(made.stderr).toBe('');
    // The three pictures are the default app's, so this fails if an earlier test left an added
    // picture behind.
    expect(made.stdout).toMatch(
      /^Test Panes \(com\.example\.testpanes\): 2 galleries, 3 pictures: the project holds this app as made/,
    );
    expect(made.status).toBe(0);
  });
});

describe('make-app on pictures as publishers hand them over', () => {
  it('turns EXIF orientations upright, converts PNG and WebP by content and keeps plain JPEGs as they are', async () => {
    // Encoded once and kept, because the bytes of the made file are compared with these at the
    // end.
    const plain = await wallpaper({ rgb: [30, 60, 90] });
    const app = await appFolder(
      (d) => {
        // Leaves shore as the only gallery. The forest files are still in the folder but no
        // gallery names them, so they do not count among the 8 pictures.
        (d.galleries as Array<Record<string, unknown>>).splice(1, 1);
      },
      {
        // Stored on its side (1920 × 1080, bright left half); the tag turns it upright.
        'shore/2.jpg': sharp(await picture(1080, 1920, { split: true }))
          .rotate(270)
          .withMetadata({ orientation: 6 })
          .jpeg()
          .toBuffer(),
        // A PNG behind a JPEG name and a JPEG behind a PNG name: the content decides.
        'shore/10.jpg': wallpaper({ format: 'png' }),
        'shore/3.png': Promise.resolve(plain),
        'shore/4.webp': wallpaper({ format: 'webp' }),
        'shore/5.jpg': wallpaper({ exif: { IFD0: { Copyright: 'someone' } } }),
        'shore/6.jpg': picture(2160, 3840),
        // Landscape and square, larger than needed: scaled down only as far as
        // they still cover the 1080 × 1920 the check asks of them.
        'shore/7.jpg': plainOf(4000, 3000),
        'shore/8.jpg': plainOf(3000, 3000),
      },
    );
    const root = tempDir('made-');
    const made = run(app, root);
    expect(made.stderr).toBe('');
    expect(made.stdout).toMatch(/: 1 gallery, 8 pictures, in /);
    // With a single gallery the first entry is the whole list.
    const [route, files] = Object.entries(json(root, 'src/made/pictureFiles.json'))[0] as [
      string,
      { pictures: string[] },
    ];
    const folder = join(root, 'assets/downloaded_assets', route.slice(1));
    // Newest first: 10, 8, 7, 6, 5, 4, 3, 2.
    const [ten, eight, seven, six, five, four, three, two] = files.pictures.map((f) =>
      join(folder, f),
    );
    // sharp reports the stored width and height and does not apply an orientation tag to them. So
    // 1080 × 1920 without EXIF data means that the pixels themselves were turned, not that the tag
    // was carried over.
    const facts = async (file: string) => {
      const m = await sharp(file).metadata();
      return { format: m.format, width: m.width, height: m.height, exif: m.exif !== undefined };
    };
    const upright = { format: 'jpeg', width: 1080, height: 1920, exif: false };
    expect(await facts(two!)).toEqual(upright);
    // The bright half has a red value of 40 and the dark half 0, so 20 separates them even after
    // JPEG's changes. `data.length - 3` is the red of the last pixel, at the bottom right.
    const { data } = await sharp(two!).raw().toBuffer({ resolveWithObject: true });
    expect(data[0]).toBeGreaterThan(20); // the top is the bright half
    expect(data[data.length - 3]).toBeLessThan(20); // the bottom the dark one
    expect(await facts(ten!)).toEqual(upright);
    expect(await facts(four!)).toEqual(upright);
    expect(await facts(five!)).toEqual(upright); // its EXIF data left behind
    // Compared byte for byte: a picture that needs no change is copied, not compressed a second
    // time, even though its source was named .png.
    expect(readFileSync(three!)).toEqual(plain);
    // Larger than any phone needs: scaled to a short side of 1440.
    expect(await facts(six!)).toEqual({ ...upright, width: 1440, height: 2560 });
    // A short side of 1440 would make 4000 × 3000 into 1920 × 1440, too low for 1920. So the
    // height decides: 1920 high and 4000 × 1920 / 3000 = 2560 wide. The 3000 × 3000 square stops
    // at 1920 for the same reason.
    expect(await facts(seven!)).toEqual({ ...upright, width: 2560, height: 1920 });
    expect(await facts(eight!)).toEqual({ ...upright, width: 1920, height: 1920 });
  });
});

// One made project serves every refused run here. After each of them its tree is compared with the
// first one, so a test that needs a successful run must use a root of its own.
describe('make-app on bad input', () => {
  /** A project holding a made app, whose files must stay as they are. */
  let root: string;
  // The digests right after the good run, which the refused runs must leave unchanged.
  let before: Record<string, string>;
  beforeAll(async () => {
    root = tempDir('made-');
    expect(run(await appFolder(), root).status).toBe(0);
    before = treeOf(root);
  });

  // Only the opening bytes of a HEIC file, enough to be told from the accepted formats. `latin1`
  // makes one byte of each character, so the zeros and \x18 are stored as written.
  const notAPicture = Buffer.from('\0\0\0\x18ftypheic\0\0\0\0mif1heic', 'latin1');
  // Each case holds a name, a change to the definition, files to add or replace, and the problems
  // expected. The problems stand in the order make-app prints them and must be complete, because
  // their number is compared as well.
  const cases: Array<
    [
      string,
      (d: Record<string, unknown>) => void,
      Record<string, Promise<Buffer> | Buffer>,
      string[],
    ]
  > = [
    [
      'a required field missing',
      (d) => delete (d.galleries as Array<Record<string, unknown>>)[1]!.title,
      {},
      ['galleries[1].title: required'],
    ],
    [
      'a folder with no pictures besides its thumbnail',
      (d) =>
        Object.assign((d.galleries as Array<Record<string, unknown>>)[1]!, { folder: 'empty' }),
      { 'empty/cover.jpg': square(720) },
      ["galleries[1].folder: 'empty' has no pictures besides its thumbnail and background"],
    ],
    [
      'an empty folder',
      (d) => Object.assign((d.galleries as Array<Record<string, unknown>>)[1]!, { folder: 'none' }),
      { 'none/.DS_Store': Buffer.from('x') },
      [
        "galleries[1].thumbnail: 'cover.jpg' is not in the folder 'none'",
        "galleries[1].folder: 'none' has no pictures",
      ],
    ],
    [
      'a HEIC picture and a text file named like a JPEG',
      () => undefined,
      { 'forest/p.heic': notAPicture, 'forest/notes.jpg': Buffer.from('hello') },
      [
        'app/forest/notes.jpg: not a JPEG, PNG or WebP picture',
        'app/forest/p.heic: not a JPEG, PNG or WebP picture',
      ],
    ],
    [
      'a JPEG cut short',
      () => undefined,
      { 'forest/a.jpg': wallpaper().then((b) => b.subarray(0, 2000)) },
      ['app/forest/a.jpg: cannot be read as a JPEG picture'],
    ],
    [
      'pictures smaller than a phone’s screen',
      () => undefined,
      { 'forest/a.jpg': picture(720, 1280), 'forest/cover.jpg': square(500) },
      [
        'app/forest/cover.jpg: 500 × 500 pixels, smaller than the 720 × 720 a thumbnail needs',
        'app/forest/a.jpg: 720 × 1280 pixels, smaller than the 1080 × 1920 a picture needs',
      ],
    ],
    [
      'a thumbnail that is not in its folder',
      (d) => {
        // The two thumbnails fail in different ways: the second is a path and not a file name,
        // which is reported first though its gallery comes later; the first has a proper name but
        // no such file.
        const galleries = d.galleries as Array<Record<string, unknown>>;
        galleries[0]!.thumbnail = 'missing.jpg';
        galleries[1]!.thumbnail = '../shore/cover.jpg';
      },
      {},
      [
        "galleries[1].thumbnail: must be the name of a file in the gallery's folder",
        "galleries[0].thumbnail: 'missing.jpg' is not in the folder 'shore'",
        // Named as neither, the small covers are the galleries' pictures.
        'app/shore/cover.jpg: 720 × 720 pixels, smaller than the 1080 × 1920 a picture needs',
        'app/forest/cover.jpg: 720 × 720 pixels, smaller than the 1080 × 1920 a picture needs',
      ],
    ],
    [
      'two galleries with the same title and keywords',
      (d) => {
        // Forest differs from shore by its title and its keywords, so both have to go before the
        // two count as the same gallery.
        const galleries = d.galleries as Array<Record<string, unknown>>;
        galleries[1]!.title = 'Shore';
        delete galleries[1]!.keywords;
      },
      {},
      [
        'galleries[1]: the same title and keywords as galleries[0]; give it another title or keywords, or a route of its own',
      ],
    ],
    [
      'two galleries with one route',
      (d) => {
        // These titles differ, so it is the routes alone, given here by hand, that clash.
        const galleries = d.galleries as Array<Record<string, unknown>>;
        galleries[0]!.route = '/photogallery_1609938147_ff53c9ad04';
        galleries[1]!.route = '/photogallery_1609938147_ff53c9ad04';
      },
      {},
      [
        "galleries[1].route: '/photogallery_1609938147_ff53c9ad04' is also the route of galleries[0]",
      ],
    ],
    [
      'fields of the wrong form, and one unknown',
      (d) => {
        // Problems follow the order of the schema's fields and not that of these lines; a field
        // that is not known comes last.
        Object.assign(d, { slug: 'Test Panes', colour: 'red' });
        (d.look as { colors: Record<string, string> }).colors.primary = 'coral';
        (d.version as Record<string, unknown>).code = 1.5;
      },
      {},
      [
        'slug: must be lower-case letters and digits in words joined by "-"',
        'version.code: must be a whole number',
        'look.colors.primary: must be a colour, "#AARRGGBB" or "#RRGGBB"',
        'colour: unknown field',
      ],
    ],
    [
      'a face the app does not have, and a character its fonts cannot draw',
      (d) => {
        const galleries = d.galleries as Array<Record<string, unknown>>;
        galleries[0]!.title = 'Ωcean';
        // No weight is given here, yet the message names 700: the face looked up is the one left
        // after the caption's defaults are filled in.
        galleries[1]!.tile = { caption: { font: 'Open Sans', title: { slant: 'italic' } } };
      },
      {},
      [
        'galleries[1].tile.caption.title: the app has no face Open Sans 700 italic (it has Roboto 300, Roboto 400, Open Sans 700, Lato 700, Lato 700 italic)',
        "galleries[0].title: the app's fonts cannot draw 'Ω' (U+03A9)",
      ],
    ],
    [
      'a drawer header inside a gallery, and an icon that is not square',
      (d) => Object.assign(d.drawer as object, { headerImage: 'shore/header.jpg' }),
      { 'shore/header.jpg': picture(1080, 600), 'icon.png': picture(1024, 800, { format: 'png' }) },
      [
        "drawer.headerImage: 'shore/header.jpg' is in the gallery folder 'shore'; keep it outside the galleries",
        'app/icon.png: 1024 × 800 pixels; an app icon must be square',
      ],
    ],
    [
      'a drawer header that is also a gallery’s background',
      (d) => {
        // The header is a path from the app's folder and the background a name within the
        // gallery's folder, so the two strings differ while the file is the same.
        Object.assign(d.drawer as object, { headerImage: 'shore/fond.png' });
        (d.galleries as Array<Record<string, unknown>>)[0]!.background = 'fond.png';
      },
      { 'shore/fond.png': wallpaper({ format: 'png' }) },
      [
        "drawer.headerImage: 'shore/fond.png' is also the background of galleries[0]; the drawer header is a picture of its own, beside the definition",
      ],
    ],
    [
      'credits with an unknown licence, a licence without an author, a source that is no web address',
      (d) => {
        // The licence of `2.jpg` needs an author beside it: the gallery's author is not taken over
        // for a picture that states a licence of its own. `gone.jpg` is not reported here; the
        // next case covers names that are not in the gallery.
        const [shore, forest] = d.galleries as Array<Record<string, unknown>>;
        shore!.credits = {
          author: 'Mira Okafor',
          licence: 'CC-BY-4.1',
          pictures: { '2.jpg': { licence: 'CC0-1.0' }, 'gone.jpg': { author: 'Tomas Lind' } },
        };
        forest!.credits = { source: 'ftp://example.com/a', licence: 'MIT' };
      },
      {},
      [
        'galleries[0].credits.licence: must be an SPDX licence id, such as "CC-BY-4.0" or "CC0-1.0"',
        'galleries[0].credits.pictures.2.jpg.author: required when a licence is given',
        'galleries[1].credits.source: must be a web address (https://…)',
        'galleries[1].credits.author: required when a licence is given',
      ],
    ],
    [
      'credits of a picture that is not in the gallery',
      (d) => {
        // `cover.jpg` does exist in the folder, but as the thumbnail it is not one of the
        // gallery's pictures, so it is refused like a name that does not exist.
        (d.galleries as Array<Record<string, unknown>>)[0]!.credits = {
          pictures: { 'gone.jpg': { author: 'Tomas Lind' }, 'cover.jpg': { author: 'Aiko Sato' } },
        };
      },
      {},
      [
        "galleries[0].credits.pictures: 'gone.jpg' is not among the pictures of 'shore'",
        "galleries[0].credits.pictures: 'cover.jpg' is not among the pictures of 'shore'",
      ],
    ],
    [
      'placeholders of an unknown kind',
      (d) => void (d.placeholders = 'blurhash'),
      {},
      ['placeholders: must be one of "thumbhash"'],
    ],
  ];

  it.each(cases)(
    '%s: says so with its place, and writes nothing',
    async (_, edit, files, expected) => {
      const made = run(await appFolder(edit, files), root);
      expect(made.status).toBe(1);
      expect(made.stdout).toBe('');
      // The first line sums up, and each line after it is one problem, indented.
      const lines = made.stderr.trim().split('\n');
      expect(lines[0]).toMatch(/^Cannot make the app in app: .*Nothing was written\.$/);
      const problems = lines.slice(1).map((line) => line.trim());
      // Without this count a surplus problem would pass, since the loop below looks only at the
      // expected ones. The loop matches parts of lines, so a message may say more than the case
      // quotes.
      expect(problems).toHaveLength(expected.length);
      expected.forEach((problem, i) => expect(problems[i]).toContain(problem));
      expect(treeOf(root)).toEqual(before);
    },
  );

  it('answers every problem of an app at once', async () => {
    const made = run(
      await appFolder(
        (d) => {
          // Problems of different kinds, in the definition and in the files, must come out of a
          // single run rather than one after another.
          delete d.name;
          (d.galleries as Array<Record<string, unknown>>)[1]!.thumbnail = 'nope.jpg';
        },
        { 'shore/small.jpg': picture(100, 100), 'forest/p.heic': notAPicture },
      ),
      root,
    );
    // The name missing, a small picture, the thumbnail not in its folder (so the
    // folder's small cover counts as a picture), a HEIC file.
    expect(made.stderr).toContain('5 problems');
    expect(treeOf(root)).toEqual(before);
  });

  it('names the line and column of a definition that is not JSON', async () => {
    const app = await appFolder();
    // Replaces the valid definition that appFolder has just written. The word that breaks it
    // stands on the third line after two spaces, hence column 3.
    writeFileSync(join(app, 'definition.json'), '{\n  "name": "x",\n  oops\n}');
    const made = run(app, root);
    expect(made.stderr).toMatch(/app\/definition\.json: not valid JSON \(.*line 3 column 3\)/);
    expect(treeOf(root)).toEqual(before);
  });

  // Each row gives the link's place in the app, its target in the outside folder (an empty name is
  // the folder itself) and the single problem expected.
  it.each([
    ['a gallery folder', 'linked', '', "galleries[1].folder: 'linked' leads outside app"],
    ['a picture', 'forest/a.jpg', 'a.jpg', 'app/forest/a.jpg: leads outside app'],
    ['a thumbnail', 'forest/cover.jpg', 'cover.jpg', 'app/forest/cover.jpg: leads outside app'],
  ])('refuses %s that is a link leading outside the app’s folder', async (_, link, to, problem) => {
    const outside = tempDir('outside-');
    // The outside folder holds a picture and a cover of sufficient size, so it would make a valid
    // gallery. Where it lies is then the only reason to refuse it.
    writeFileSync(join(outside, 'a.jpg'), await wallpaper());
    writeFileSync(join(outside, 'cover.jpg'), await square(720));
    const app = await appFolder((d) => {
      if (link === 'linked') {
        Object.assign((d.galleries as Array<Record<string, unknown>>)[1]!, { folder: 'linked' });
      }
    });
    // A link cannot be created over an existing file, so the default picture goes first; `force`
    // covers `linked`, which is not there yet.
    rmSync(join(app, link), { force: true });
    symlinkSync(join(outside, to), join(app, link));
    const made = run(app, root);
    expect(made.status).toBe(1);
    // Compared exactly and not in part: a link that is refused must not bring further problems
    // with it, such as a gallery without pictures.
    expect(made.stderr.trim().split('\n').slice(1)).toEqual([`  ${problem}`]);
    expect(treeOf(root)).toEqual(before);
  });

  it('takes a link to a picture elsewhere in the app’s folder', async () => {
    const app = await appFolder(() => undefined, { 'spare/b.jpg': wallpaper({ rgb: [9, 9, 9] }) });
    // `spare` is no gallery, so its picture counts only through the link: two in shore and two in
    // forest make the 4 below.
    symlinkSync(join(app, 'spare', 'b.jpg'), join(app, 'forest', 'b.jpg'));
    const made = run(app, tempDir('made-'));
    expect(made.stderr).toBe('');
    expect(made.stdout).toContain('2 galleries, 4 pictures');
  });

  it('puts the old app back when swapping the new one in fails half-way', async () => {
    const broken = tempDir('broken-');
    expect(run(await appFolder(), broken).status).toBe(0);
    // The complete app's tree, kept only to prove further down that the damage really took the
    // pictures away.
    const old = treeOf(broken);
    // The generated modules swap first; the pictures' folder cannot go in under a file.
    rmSync(join(broken, 'assets'), { recursive: true });
    // A file where a folder has to be: make-app can prepare everything and fails only while
    // putting it in place.
    writeFileSync(join(broken, 'assets'), 'in the way');
    // Taken after the damage, because "as it was" means the state just before the run, not the
    // last good app.
    const stale = treeOf(broken);
    // Another name makes the generated modules differ from those in place, so something has really
    // been swapped, and must be swapped back, when the pictures fail.
    const app = await appFolder((d) => Object.assign(d, { name: 'Other Panes' }));
    const made = run(app, broken);
    expect(made.status).toBe(1);
    expect(made.stderr).toMatch(/^Cannot put the app in place in .*The project is as it was\.$/m);
    expect(treeOf(broken)).toEqual(stale);
    expect(Object.keys(old).length).toBeGreaterThan(Object.keys(stale).length);
    // The staging folder has to go on this path too, not only after a successful run.
    expect(readdirSync(broken).filter((name) => name.startsWith('.make-app-'))).toEqual([]);
  });
});

describe('the quality report', () => {
  let app: string;
  let made: ReturnType<typeof run>;
  let report: string;
  beforeAll(async () => {
    // The pictures not marked as planted are 1440 × 3200, the size of the largest panel, and have
    // seeds of their own, so they cause no warning. The covers are identical and the background is
    // only 1080 × 1920, yet neither is expected in the list: the warnings are about the galleries'
    // pictures.
    app = await appFolder(() => undefined, {
      'shore/2.jpg': waves(1440, 3200, 1),
      'shore/10.jpg': waves(1440, 3200, 2),
      // Planted: the same picture as forest/a.jpg, a little lighter, as a PNG.
      'shore/<b>&3.png': waves(1440, 3200, 3, { lighter: 6, format: 'png' }),
      'forest/a.jpg': waves(1440, 3200, 3),
      // Planted: smaller than the largest panel.
      'forest/small.jpg': waves(1080, 1920, 4),
      // Planted: far larger than any panel.
      'forest/huge.jpg': waves(3000, 6600, 5),
    });
    made = run(app, tempDir('made-'));
    report = readFileSync(join(app, 'made-report.html'), 'utf8');
  });

  it('lists the pictures that look alike across galleries, the small one and the oversized one', () => {
    expect(made.status).toBe(0);
    // A warning's kind is the class of its list item, so `kind: text` checks both at once and in
    // the report's order.
    const warnings = [...report.matchAll(/<li class="([\w-]+)">(.*?)<\/li>/g)].map(
      ([, kind, text]) => `${kind}: ${text}`,
    );
    // The enlargement is the larger of the two ratios: for 1080 × 1920 they are 1.33 and 3200 /
    // 1920 = 1.67. `huge.jpg` shrinks by 1440 / 3000 to 1440 × 3168, which leaves 3200 / 3168 =
    // 1.01. The single `\d` also demands that the pair differ in fewer than ten bits.
    expect(warnings).toEqual([
      expect.stringMatching(
        /^near-duplicate: shore\/&lt;b&gt;&amp;3\.png and forest\/a\.jpg look alike \(their perceptual hashes differ in \d bits? of 64\)$/,
      ),
      'below-panel: forest/small.jpg: 1080 × 1920 as bundled, below the 1440 × 3200 of the largest phone panel (drawn 1.67× enlarged there)',
      // Bundled at the short-side limit, it no longer covers the largest panel.
      'below-panel: forest/huge.jpg: 1440 × 3168 as bundled, below the 1440 × 3200 of the largest phone panel (drawn 1.01× enlarged there)',
      'shrunk: forest/huge.jpg: 3000 × 6600, bundled at 1440 × 3168',
      'oversized: forest/huge.jpg: 3000 × 6600, more than twice the largest phone panel (2880 × 6400)',
    ]);
    expect(made.stdout).toContain(
      'Quality report app/made-report.html: 5 warnings (1 pair that looks alike, 2 pictures below 1440 × 3200, 1 file bundled smaller, 1 file over twice the largest panel).',
    );
  });

  it('has a contact sheet per gallery: every file with its sizes, names as text', () => {
    // The piece before the first section is the page's head and the warnings, so it is dropped.
    const sheets = report.split('<section class="gallery">').slice(1);
    expect(sheets.map((s) => /<h2>(.*?)(?: <span|<\/h2>)/.exec(s)?.[1])).toEqual([
      'Shore',
      'Forest',
      'Beside the definition',
    ]);
    // The first word of the class is the file's role and the title its path as escaped text, so a
    // name holding markup shows up here in its escaped form.
    const figures = (sheet: string) =>
      [...sheet.matchAll(/<figure class="(\w+)[^"]*" title="([^"]*)">/g)].map(
        ([, role, name]) => `${role} ${name}`,
      );
    // Thumbnail, background, then the pictures newest first ("<" sorts after digits).
    expect(figures(sheets[0]!)).toEqual([
      'thumbnail shore/cover.jpg',
      'background shore/back.jpg',
      'picture shore/&lt;b&gt;&amp;3.png',
      'picture shore/10.jpg',
      'picture shore/2.jpg',
    ]);
    // The thumbnail, `small.jpg`, `huge.jpg` and `a.jpg`; forest has no background.
    expect(figures(sheets[1]!)).toHaveLength(4);
    expect(figures(sheets[2]!)).toEqual(['header header.jpg']);
    // The name of the planted PNG holds markup, and nowhere in the page may it stand unescaped.
    expect(report).not.toContain('<b>&');
    // One image for each figure: 5 in shore, 4 in forest and the header. They are embedded as
    // data, so the report shows them without other files.
    expect(report.match(/<img alt="[^"]*" src="data:image\/webp;base64,/g)).toHaveLength(10);
    expect(report).toContain('1080 × 1920<br>1.67× enlarged on 1440 × 3200');
    expect(report).toContain('3000 × 6600 → 1440 × 3168');
  });

  it('finds a copy resized and compressed again, in another gallery, and lets a picture between the two sizes through', async () => {
    // Awaited once, because the same bytes serve both as a picture and as the source of its copy.
    const original = await waves(1440, 3200, 7);
    const copied = await appFolder(() => undefined, {
      'shore/2.jpg': waves(1440, 3200, 8),
      'shore/10.jpg': waves(1440, 3200, 9),
      'forest/a.jpg': original,
      // Planted: forest/a.jpg a little smaller, at a lower quality.
      'shore/copy.jpg': sharp(original).resize(1215, 2700).jpeg({ quality: 60 }).toBuffer(),
      // Planted: above the 1080 × 1920 a picture needs, below the largest panel.
      'forest/small.jpg': waves(1100, 2000, 10),
    });
    // Status 0 matters here: 1100 × 2000 is above the required 1080 × 1920, so it earns a warning
    // and does not stop the run.
    const copiedRun = run(copied, tempDir('made-'));
    expect(copiedRun.status).toBe(0);
    const listed = [
      ...readFileSync(join(copied, 'made-report.html'), 'utf8').matchAll(
        /<li class="[\w-]+">(.*?)<\/li>/g,
      ),
    ].map(([, text]) => text);
    // The copy keeps the shape of the original (both sides × 0.84375), so nothing is cropped and
    // both ratios are 1.19. For `small.jpg` the height decides: 3200 / 2000 = 1.60 against 1440 /
    // 1100 = 1.31.
    expect(listed).toEqual([
      expect.stringMatching(/^shore\/copy\.jpg and forest\/a\.jpg look alike /),
      'shore/copy.jpg: 1215 × 2700 as bundled, below the 1440 × 3200 of the largest phone panel (drawn 1.19× enlarged there)',
      'forest/small.jpg: 1100 × 2000 as bundled, below the 1440 × 3200 of the largest phone panel (drawn 1.60× enlarged there)',
    ]);
    expect(copiedRun.stdout).toContain(
      'Quality report app/made-report.html: 3 warnings (1 pair that looks alike, 2 pictures below 1440 × 3200).',
    );
  });

  it('is not written by a run that is refused', async () => {
    // A folder used for the first time, so no report of an earlier run can be lying in it.
    const refused = await appFolder((d) => delete d.name);
    expect(run(refused, tempDir('made-')).status).toBe(1);
    expect(existsSync(join(refused, 'made-report.html'))).toBe(false);
  });
});

describe('placeholders', () => {
  const configOf = (root: string) => readFileSync(join(root, 'src/made/appDefinition.ts'), 'utf8');
  /** The placeholders the configuration module lists, by asset path. */
  const placeholdersOf = (config: string): Record<string, string> => {
    // Reads up to the first closing brace, which holds as long as the list is flat: paths and
    // base64 texts contain none. A module without the list gives an empty object.
    const block = /placeholders: \{([^}]*)\}/.exec(config);
    if (block === null) return {};
    return Object.fromEntries(
      [...block[1]!.matchAll(/'([^']+)':\s*'([^']+)'/g)].map((m) => [m[1]!, m[2]!]),
    );
  };

  it('are made only when the definition asks for them', async () => {
    const root = tempDir('made-');
    expect(run(await appFolder(), root).status).toBe(0);
    expect(configOf(root)).not.toContain('placeholders');
  });

  it('are a ThumbHash of each picture and thumbnail, in its colours, and the same from the cache', async () => {
    const app = await appFolder((d) => void (d.placeholders = 'thumbhash'));
    const root = tempDir('made-');
    expect(run(app, root).status).toBe(0);
    const config = configOf(root);
    const hashes = placeholdersOf(config);
    const files = json(root, 'src/made/pictureFiles.json') as Record<
      string,
      { thumbnail: string; pictures: string[] }
    >;
    // The thumbnail and the pictures of each gallery, five paths in all, written as the registry
    // writes its keys: without `assets/`.
    const expected = Object.entries(files).flatMap(([route, f]) =>
      [f.thumbnail, ...f.pictures].map((name) => `downloaded_assets/${route.slice(1)}/${name}`),
    );
    // Not the background nor the drawer header: nothing draws them in a cell.
    expect(Object.keys(hashes).sort()).toEqual(expected.sort());
    const [shoreRoute, shore] = Object.entries(files)[0]!;
    // Newest first: "10.jpg" (green), then "2.jpg" (red).
    const colourOf = (name: string) => {
      // The module stores a hash as base64, while the decoder takes its bytes.
      const hash = Buffer.from(
        hashes[`downloaded_assets/${shoreRoute.slice(1)}/${name}`]!,
        'base64',
      );
      const { r, g, b } = thumbHashToAverageRGBA(hash);
      // The averages run from 0 to 1, so quarters are a coarse enough scale for so small a hash:
      // 200 of 255 is 0.78, and times 4 rounds to 3. Values from 0.625 up to 0.875 pass.
      return [r, g, b].map((v) => Math.round(v * 4));
    };
    expect(colourOf(shore.pictures[0]!)).toEqual([0, 3, 0]);
    expect(colourOf(shore.pictures[1]!)).toEqual([3, 0, 0]);

    // The second run has unchanged input, so it must arrive at the same hashes without writing
    // anything.
    const again = run(app, root);
    expect(again.stdout).toContain('nothing changed');
    expect(configOf(root)).toBe(config);
  });
});

describe('credits', () => {
  const configOf = (root: string) => readFileSync(join(root, 'src/made/appDefinition.ts'), 'utf8');

  it('are written only when a gallery gives them', async () => {
    const app = await appFolder();
    const root = tempDir('made-');
    expect(run(app, root).status).toBe(0);
    expect(configOf(root)).not.toContain('credits');
    // With no credits in the whole definition the report does not complain about pictures that
    // have none; the next test shows that it does once one gallery gives them.
    expect(readFileSync(join(app, 'made-report.html'), 'utf8')).not.toContain('no author credited');
  });

  it('give each picture its own credit or its gallery’s, and the report lists the pictures without one', async () => {
    const app = await appFolder((d) => {
      // Only shore gets credits, with an entry of its own for `10.jpg`. That leaves `2.jpg` to the
      // gallery's credit and `forest/a.jpg` with none, the one picture counted in the output.
      (d.galleries as Array<Record<string, unknown>>)[0]!.credits = {
        author: 'Mira Okafor',
        source: 'https://example.com/mira',
        licence: 'CC-BY-4.0',
        pictures: { '10.jpg': { author: 'Tomas Lind', licence: 'CC0-1.0' } },
      };
    });
    const root = tempDir('made-');
    const made = run(app, root);
    expect(made.status).toBe(0);
    expect(made.stdout).toContain('1 picture without credits');
    const config = configOf(root);
    const files = json(root, 'src/made/pictureFiles.json') as Record<
      string,
      { pictures: string[] }
    >;
    const [[shoreRoute, shore], [forestRoute, forest]] = Object.entries(files) as [
      [string, { pictures: string[] }],
      [string, { pictures: string[] }],
    ];
    const key = (route: string, name: string) => `'downloaded_assets/${route.slice(1)}/${name}'`;
    // Newest first: "10.jpg", then "2.jpg".
    const creditOf = (route: string, name: string) =>
      new RegExp(`${key(route, name)}: \\{([^}]*)\\}`)
        .exec(config)?.[1]
        ?.replace(/\s+/g, ' ')
        .trim()
        .replace(/,$/, '');
    // A picture's own credit replaces the gallery's as a whole: the gallery's source is not
    // carried over, or `sourceAddress` would stand here.
    expect(creditOf(shoreRoute!, shore!.pictures[0]!)).toBe(
      "author: 'Tomas Lind', licence: 'CC0-1.0'",
    );
    // The definition's `source` becomes `sourceAddress` in the module.
    expect(creditOf(shoreRoute!, shore!.pictures[1]!)).toMatch(
      /^author: 'Mira Okafor', sourceAddress: 'https:\/\/example\.com\/mira', licence: 'CC-BY-4\.0'$/,
    );
    // A picture without a credit has no entry at all, and not an empty one.
    expect(config).not.toContain(key(forestRoute!, forest!.pictures[0]!));
    const report = readFileSync(join(app, 'made-report.html'), 'utf8');
    expect(report).toContain('forest/a.jpg: no author credited');
    expect(report).not.toContain('shore/2.jpg: no author credited');
  });
});

describe('the project as it is', () => {
  it('holds Velvet Panes exactly as make-app makes it from apps/velvet-panes', () => {
    // No `--root` here, so the project's own files are compared. This fails when the app folder,
    // make-app or a made file changes without the app being made again and its result kept with
    // the change.
    const result = spawnSync(process.execPath, [makeApp, 'apps/velvet-panes', '--check'], {
      cwd: projectRoot,
      encoding: 'utf8',
    });
    expect(result.stdout).toContain('the project holds this app as made, byte for byte');
    expect(result.status).toBe(0);
  });

  it('has the definition’s JSON Schema as the schema makes it', () => {
    // The printed schema must equal the kept file to the last character, so a change to the schema
    // in make-app has to come with a newly written apps/definition.schema.json.
    const result = spawnSync(process.execPath, [makeApp, '--schema'], { encoding: 'utf8' });
    expect(result.stdout).toBe(
      readFileSync(join(projectRoot, 'apps/definition.schema.json'), 'utf8'),
    );
  });

  it('offers definitions exactly the faces the app loads', () => {
    // make-app checks definitions against faces.json, while the app loads usedFontFaces. Each face
    // offered must be one that fontFace knows, and the equal count below catches a face that was
    // added to the app alone.
    for (const face of faces) {
      expect(() =>
        fontFace(face.family, face.weight, face.slant as 'normal' | 'italic'),
      ).not.toThrow();
    }
    expect(faces).toHaveLength(usedFontFaces.length);
  });
});
