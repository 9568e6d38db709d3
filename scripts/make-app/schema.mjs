// The schema of an app's definition.json: what each field holds, its form and
// its default. Problems come out as "<place>: <what is wrong>", every one of them.
import spdxIds from 'spdx-license-ids' with { type: 'json' };
import * as z from 'zod';

/** Messages in the definition's own terms ("required", "must be text", …). */
function message(issue) {
  // Zod calls this once per issue, and the returned text becomes that issue's message. Codes with
  // no case here, such as a failed pattern or refine, return undefined, which hands the wording
  // back to zod; those checks therefore carry their own error text.
  switch (issue.code) {
    case 'invalid_type':
      // A missing field reaches zod as undefined and would otherwise be worded as a wrong type:
      // leaving out `name` gives "name: required", while `"name": 5` gives "name: must be text".
      if (issue.input === undefined) return 'required';
      return `must be ${kinds[issue.expected] ?? issue.expected}`;
    case 'unrecognized_keys':
      return `unknown field${issue.keys.length > 1 ? 's' : ''} ${issue.keys.map((k) => `'${k}'`).join(', ')}`;
    case 'invalid_value':
      return `must be one of ${issue.values.map((v) => JSON.stringify(v)).join(', ')}`;
    case 'too_small':
      // The origin tells lengths from amounts. The string wording holds because the only minimum
      // length set on text here is 1; a longer minimum would need a wording of its own.
      if (issue.origin === 'string') return 'must not be empty';
      if (issue.origin === 'array') return `must hold at least ${issue.minimum}`;
      return `must be at least ${issue.minimum}`;
    case 'too_big':
      return `must be at most ${issue.maximum}`;
    default:
      return undefined;
  }
}

/**
 * Keyed by the type names zod puts in `issue.expected`; a type without an entry is shown under
 * zod's own name. It is read only during validation, so standing below `message` does no harm.
 */
const kinds = {
  string: 'text',
  number: 'a number',
  int: 'a whole number',
  boolean: 'true or false',
  object: 'an object',
  array: 'a list',
};

const text = () => z.string({ error: message });
const filled = () => text().min(1, { error: message });
/**
 * Both bounds are inclusive: `version.code` takes 1 and 2100000000, and 0 gives "must be at least
 * 1". The type check has its own callback so that "3" and 1.5 read the same, "must be a whole
 * number".
 */
const whole = (min, max) =>
  z
    .int({ error: (issue) => (issue.input === undefined ? 'required' : 'must be a whole number') })
    .min(min, { error: message })
    .max(max, { error: message });
/**
 * Above 0 and up to 200 inclusive, fractions allowed. The lower bound has its own text because
 * `message` would word this exclusive limit as "must be at least 0", though 0 is refused.
 */
const size = () =>
  z
    .number({ error: message })
    .positive({ error: 'must be more than 0' })
    .max(200, { error: message });
/**
 * Strict, so an unknown key is a problem instead of being dropped. Without that, a misspelt
 * optional field would vanish and its default would quietly take its place.
 */
const object = (shape) => z.strictObject(shape, { error: message });
const list = (item) => z.array(item, { error: message });

/**
 * Either case of hexadecimal passes, but not the three-digit short form. The text is kept as
 * written: "#15473A" comes out without an alpha part, so whoever reads the definition has to
 * handle both lengths.
 */
const colour = () =>
  text().regex(/^#(?:[0-9A-Fa-f]{6}|[0-9A-Fa-f]{8})$/, {
    error: 'must be a colour, "#AARRGGBB" or "#RRGGBB"',
  });

/** A file or folder of the app's folder, named from the folder (checked against the disk later). */
const relativePath = () =>
  filled().refine((p) => !p.startsWith('/') && !p.split(/[\\/]/).includes('..'), {
    error: "must be a path inside the app's folder",
  });

/**
 * Both separators are refused on every platform, so a name can only mean a direct child of the
 * folder. Only the whole names "." and ".." are barred; "a..b.jpg" passes.
 */
const fileName = () =>
  filled().refine((p) => !/[\\/]/.test(p) && p !== '.' && p !== '..', {
    error: "must be the name of a file in the gallery's folder",
  });

const family = () => z.enum(['Roboto', 'Open Sans', 'Lato'], { error: message });
const slant = () => z.enum(['normal', 'italic'], { error: message });

/**
 * "com.example.app" passes; "app" (one part), "com.2048.app" (a part starting with a digit) and
 * "com.my-app" (a hyphen) do not.
 */
const androidId = () =>
  filled().regex(/^[a-zA-Z][a-zA-Z0-9_]*(\.[a-zA-Z][a-zA-Z0-9_]*)+$/, {
    error:
      'must be an application id such as "com.example.app": two or more parts of letters, digits and "_", each starting with a letter',
  });
/**
 * Not the Android rule: parts may start with a digit and hold "-", but "_" is refused.
 */
const iosId = () =>
  filled().regex(/^[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/, {
    error:
      'must be a bundle identifier such as "com.example.app": two or more parts of letters, digits and "-"',
  });

/**
 * `prefix` goes into the pattern unescaped, so it must hold no characters special to regular
 * expressions. `route('dashboard')` accepts "/dashboard_1234567890_0a1b2c3d4e" and refuses the
 * same key with upper-case letters.
 */
const route = (prefix) =>
  text().regex(new RegExp(`^/${prefix}_\\d{10}_[0-9a-f]{10}$`), {
    error: `must be "/${prefix}_" followed by 10 digits, "_" and 10 lower-case hexadecimal digits`,
  });

/**
 * `prefault` parses the `{}` it puts in for an absent line, so the inner defaults fill it;
 * `default({})` would return the empty object as it is. With `{ "size": 30 }`, only the colour and
 * slant are filled in.
 */
const captionLine = (defaults) =>
  object({
    size: size().default(defaults.size),
    color: colour().default(defaults.color),
    slant: slant().default('normal'),
  }).prefault({});

/**
 * Each nested object needs its own `prefault` for the defaults to reach the bottom: no tile
 * becomes `{}`, its missing margin becomes `{}`, and that becomes 6, 0, 6, 7. A margin of `{
 * "left": 0 }` keeps the other three.
 */
const tile = object({
  rows: whole(1, 4).default(1),
  margin: object({
    left: z.number({ error: message }).min(0, { error: message }).default(6),
    top: z.number({ error: message }).min(0, { error: message }).default(0),
    right: z.number({ error: message }).min(0, { error: message }).default(6),
    bottom: z.number({ error: message }).min(0, { error: message }).default(7),
  }).prefault({}),
  cornerRadius: z.number({ error: message }).min(0, { error: message }).default(8),
  borderColor: colour().default('#FF15473A'),
  cardColor: colour().default('#FF161F1D'),
  caption: object({
    font: family().default('Lato'),
    background: colour().default('#66000000'),
    title: captionLine({ size: 20, color: '#FFFFFFFF' }),
    subtitle: captionLine({ size: 14, color: '#FFFFFFFF' }),
  }).prefault({}),
}).prefault({});

/** The field's meaning, for editors that read the JSON Schema. */
const about = (schema, description) => schema.meta({ description });

// ---- credits ----

const licences = new Set(spdxIds);
const creditFields = () => ({
  author: about(filled().optional(), 'Who made the picture.'),
  source: about(
    text()
      .regex(/^https?:\/\/[^\s/?#]+(?:[/?#]\S*)?$/, {
        error: 'must be a web address (https://…)',
      })
      .optional(),
    'Where the picture comes from.',
  ),
  licence: about(
    text()
      .refine((id) => licences.has(id), {
        error: 'must be an SPDX licence id, such as "CC-BY-4.0" or "CC0-1.0"',
      })
      .optional(),
    'The licence the picture is used under, as an SPDX id; needs an author.',
  ),
});
/** A licence is granted by someone: a credit that names one names its author. */
const withAuthor = (schema) =>
  schema.refine((c) => c.licence === undefined || c.author !== undefined, {
    error: 'required when a licence is given',
    path: ['author'],
  });
const credit = () => withAuthor(object(creditFields()));
/**
 * The author rule applies to each credit by itself: a picture's credit with a licence needs its
 * own author even when the gallery names one, since it replaces the gallery's credit.
 */
const galleryCredits = withAuthor(
  object({
    ...creditFields(),
    pictures: about(
      z.record(fileName(), credit(), { error: message }).optional(),
      "Credits of single pictures, by file name; each replaces the gallery's own.",
    ),
  }),
);

/**
 * Only `title`, `folder` and `thumbnail` are required. Defaults stand in for absent fields only,
 * so `"keywords": []` stays empty.
 */
const gallery = object({
  route: about(
    route('photogallery').optional(),
    'Route key; without one, made from the title and keywords (keep it once the app is published).',
  ),
  title: about(filled(), 'App-bar title, drawer row, search result and tile caption.'),
  subtitle: about(text().default(''), "Second line of the tile's caption."),
  keywords: about(
    list(filled()).default(['photo', 'gallery']),
    "What the search finds the gallery by; the pictures' titles are added.",
  ),
  folder: about(relativePath(), "Folder of the gallery's pictures, inside the app's folder."),
  thumbnail: about(
    fileName(),
    "Picture of the folder drawn on the dashboard tile (at least 720 × 720); it is not among the gallery's pictures.",
  ),
  background: about(
    fileName().optional(),
    "Picture of the folder drawn behind the gallery's grid; it is not among the gallery's pictures.",
  ),
  tile: about(tile, "The gallery's tile on the dashboard."),
  // ---- credits ----
  credits: about(
    galleryCredits.optional(),
    "Author, source and licence of the gallery's pictures: shown from the viewer and on the About page.",
  ),
});

const ratePromptMessage =
  "If you enjoy this app, would you mind taking a moment to rate it? It won't take more than a minute. Thanks for your support!";

/**
 * `$schema` is listed because the strict object would otherwise refuse a definition that links its
 * schema for an editor. A prefault replaces a whole absent object, not its missing parts: leaving
 * out `look.textFont` gives Roboto 300, but `{ "family": "Lato" }` alone gives
 * "look.textFont.weight: required".
 */
const definitionSchema = object({
  $schema: text().optional(),
  name: about(filled(), "The app's name on the phone, in the store and on the dashboard."),
  slug: text().regex(/^[a-z0-9]+(?:-[a-z0-9]+)*$/, {
    error: 'must be lower-case letters and digits in words joined by "-"',
  }),
  ids: about(
    object({ android: androidId(), ios: iosId().optional() }),
    'Android application id and iOS bundle identifier (the Android one when absent).',
  ),
  version: about(
    object({ name: filled(), code: whole(1, 2100000000) }),
    'Version name shown to people, and the build number the stores compare.',
  ),
  icons: object({
    app: relativePath(),
    adaptive: relativePath().optional(),
    favicon: relativePath().optional(),
  }),
  look: object({
    colors: object({
      brightness: z.enum(['dark', 'light'], { error: message }),
      primary: colour(),
      primaryVariant: colour(),
      secondary: colour(),
      secondaryVariant: colour(),
      surface: colour(),
      background: colour(),
      error: colour(),
      onPrimary: colour(),
      onSecondary: colour(),
      onSurface: colour(),
      onBackground: colour(),
      onError: colour(),
    }),
    textFont: object({ family: family(), weight: whole(100, 900) }).prefault({
      family: 'Roboto',
      weight: 300,
    }),
    dashboardTitleFont: object({
      family: family(),
      weight: whole(100, 900),
      size: size().default(25),
    }).prefault({ family: 'Open Sans', weight: 700 }),
  }),
  dashboard: object({
    route: route('dashboard').optional(),
    title: filled().optional(),
  }).prefault({}),
  drawer: object({
    title: filled().optional(),
    subtitle: text().default(''),
    headerImage: relativePath(),
  }),
  galleries: about(
    list(gallery).min(1, { error: 'must hold at least one gallery' }),
    'The galleries, in the order of the dashboard and the drawer.',
  ),
  about: object({
    developerName: filled(),
    developerPage: text().regex(/^https:\/\/[^\s/?#]+(?:[/?#]\S*)?$/, {
      error: 'must be a secure web address (https://…)',
    }),
    text: text().default(''),
  }),
  ratePrompt: object({
    enabled: z.boolean({ error: message }).default(true),
    daysBeforePrompt: whole(0, 3650).default(1),
    daysBeforeReminder: whole(0, 3650).default(1),
    storeId: androidId().optional(),
    message: filled().default(ratePromptMessage),
  }).prefault({}),
  interstitialIntervalSeconds: about(
    whole(0, 86400).default(120),
    'Least time between two interstitials, until the reporting service says otherwise.',
  ),
  // ---- placeholders ----
  placeholders: about(
    z.enum(['thumbhash'], { error: message }).optional(),
    'What grid cells and dashboard tiles draw while their picture is on its way: a ThumbHash of it ("thumbhash"); none when absent.',
  ),
  // Favourites: a heart in the viewer and a Favourites screen of the kept pictures.
  favourites: about(
    z.boolean({ error: message }).default(false),
    'A heart in the viewer keeps pictures; a Favourites screen (drawer and app bar) shows them.',
  ),
});

/** "galleries[2].tile.caption" for the path ['galleries', 2, 'tile', 'caption']. */
function placeOf(path) {
  // Text keys are joined unquoted, so a picture's file name keeps its own dot:
  // "galleries[0].credits.pictures.a.jpg.author". An empty path gives an empty string, which
  // `parseDefinition` replaces with "definition".
  return path
    .map((key, i) => (typeof key === 'number' ? `[${key}]` : i === 0 ? key : `.${key}`))
    .join('');
}

/**
 * The parsed definition (defaults filled in), or its problems. Unknown fields
 * are named at their own place ("galleries[0].titel: unknown field").
 */
export function parseDefinition(raw) {
  const result = definitionSchema.safeParse(raw);
  if (result.success) return { definition: result.data, problems: [] };
  // Zod reports all unknown keys of an object in one issue, placed at the object. Splitting it
  // gives each key its own line: keys `titel` and `foo` in the first gallery become
  // "galleries[0].titel: unknown field" and "galleries[0].foo: unknown field".
  const problems = result.error.issues.flatMap((issue) =>
    issue.code === 'unrecognized_keys'
      ? issue.keys.map((key) => `${placeOf([...issue.path, key])}: unknown field`)
      : [`${placeOf(issue.path) || 'definition'}: ${issue.message}`],
  );
  return { definition: undefined, problems };
}

/** The definition's JSON Schema, for editors (apps/definition.schema.json). */
export function definitionJsonSchema() {
  // `io: 'input'` describes what an author writes, so fields with defaults are not marked
  // required. Refine rules, such as a licence needing an author, have no JSON Schema form; only
  // `parseDefinition` enforces them. `unrepresentable: 'any'` makes a type without a JSON Schema
  // form accept anything instead of throwing.
  return z.toJSONSchema(definitionSchema, { io: 'input', unrepresentable: 'any' });
}
