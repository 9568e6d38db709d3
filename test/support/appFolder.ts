import { mkdirSync, symlinkSync, writeFileSync } from 'fs';
import { dirname, join } from 'path';

/** An app's definition as make-app reads it, with the parts tests change typed. */
export interface TestDefinition extends Record<string, unknown> {
  galleries: Array<Record<string, unknown>>;
  icons: Record<string, string>;
  drawer: Record<string, string>;
}

export interface TestGallery {
  readonly title: string;
  readonly folder: string;
  readonly thumbnail: string;
  readonly [field: string]: unknown;
}

/**
 * The least a valid definition holds, for an app called `name` (its slug, and
 * an Android id made from it) with the `galleries` given: an icon "icon.png",
 * a drawer header "header.jpg" and a colour of each form ("#RRGGBB" for
 * `primaryVariant`).
 */
export function testDefinition(
  name: string,
  slug: string,
  galleries: readonly TestGallery[],
): TestDefinition {
  return {
    name,
    slug,
    ids: { android: `com.example.${slug.replace(/-/g, '')}` },
    version: { name: '1.0', code: 1 },
    icons: { app: 'icon.png' },
    look: {
      colors: {
        brightness: 'dark',
        primary: '#FF7FC8D8',
        primaryVariant: '#3D8FA3',
        secondary: '#FFE8C07A',
        secondaryVariant: '#FFB8913F',
        surface: '#FF101A22',
        background: '#FF172733',
        error: '#FFCF6679',
        onPrimary: '#FF000000',
        onSecondary: '#FF000000',
        onSurface: '#FFFFFFFF',
        onBackground: '#FFFFFFFF',
        onError: '#FF000000',
      },
    },
    drawer: { headerImage: 'header.jpg' },
    galleries: galleries.map((gallery) => ({ ...gallery })),
    about: { developerName: 'Example Studio', developerPage: 'https://example.com/apps' },
  };
}

/** A file of an app folder: its bytes, a folder, or a symbolic link to `link`. */
export type AppFile = Buffer | Promise<Buffer> | 'folder' | { readonly link: string };

/** Writes an app folder `dir`: each file (path from the folder → content), then definition.json. */
export async function writeAppFolder(
  dir: string,
  files: Readonly<Record<string, AppFile>>,
  definition: TestDefinition,
): Promise<string> {
  for (const [file, content] of Object.entries(files)) {
    const full = join(dir, file);
    mkdirSync(dirname(full), { recursive: true });
    if (content === 'folder') mkdirSync(full, { recursive: true });
    else if ('link' in content) symlinkSync(content.link, full);
    else writeFileSync(full, await content);
  }
  writeFileSync(join(dir, 'definition.json'), JSON.stringify(definition, null, 2));
  return dir;
}
