/** How long a download's blob URL is kept before it is released. */
const RELEASE_AFTER_MS = 60_000;

/**
 * Offers bytes to the browser as a download under the given file name, the way a
 * link with a `download` attribute does.
 */
export function saveAsDownload(bytes: Uint8Array, fileName: string, mimeType: string): void {
  const url = URL.createObjectURL(new Blob([bytes.slice()], { type: mimeType }));
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
    // The browser reads the blob after the click returns: release it later.
    setTimeout(() => URL.revokeObjectURL(url), RELEASE_AFTER_MS);
  }
}
