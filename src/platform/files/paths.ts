/**
 * Plain file-system paths and file: URIs. The app hands plain paths around (the
 * wallpaper plug-in opens them as files); expo-file-system speaks URIs.
 */

/** "file:///data/user/0/app/cache/" → "/data/user/0/app/cache" (decoded, no trailing "/"). */
export function pathFromFileUri(uri: string): string {
  const withoutScheme = uri.startsWith('file://') ? uri.slice('file://'.length) : uri;
  const path = decodeURIComponent(withoutScheme);
  return path.length > 1 ? path.replace(/\/+$/, '') : path;
}

/** "/data/user/0/app/cache/image (1).jpg" → "file:///data/user/0/app/cache/image%20(1).jpg". */
export function fileUriFromPath(path: string): string {
  return `file://${path.split('/').map(encodeURIComponent).join('/')}`;
}
