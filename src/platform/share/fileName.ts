/**
 * A file name that stays a single name inside the directory it is written to:
 * path separators become "_", and names that mean a directory get a plain one.
 */
export function safeFileName(name: string): string {
  const flat = name.replace(/[/\\]/g, '_').trim();
  return flat === '' || flat === '.' || flat === '..' ? 'shared_file' : flat;
}

const imageTypes: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
};

/**
 * A concrete MIME type for a file: a wildcard such as "image/*" names a family,
 * which the browser's share sheet does not accept for a file, so the type is
 * taken from the name's extension when the wildcard allows it.
 */
export function concreteMimeType(mimeType: string, fileName: string): string {
  if (!mimeType.endsWith('/*')) return mimeType;
  const extension = fileName.split('.').pop()?.toLowerCase() ?? '';
  const guessed = imageTypes[extension];
  return guessed !== undefined && guessed.startsWith(mimeType.slice(0, -1)) ? guessed : '';
}
