/**
 * The crop worker's script. It is shipped inside the bundle as text and started
 * from a blob: URL, so it needs no file of its own beside the bundle and no
 * bundler support; it therefore uses nothing but the worker's own globals.
 *
 * Requests: { id, op: 'size', bytes } and { id, op: 'crop', bytes, rect }, the
 * bytes' buffer transferred. Answers: { id, ok: true, width, height } for a
 * size, { id, ok: true, png } (an ArrayBuffer, transferred) for a crop, and
 * { id, ok: false, message } for a failure.
 *
 * The picture is decoded with its EXIF orientation applied ("from-image"), as an
 * <img> shows it, so sizes and rectangles are those of the upright picture.
 */
export const cropWorkerSource = String.raw`'use strict';
async function decode(bytes) {
  return createImageBitmap(new Blob([bytes]), { imageOrientation: 'from-image' });
}
async function crop(bitmap, rect) {
  const { x, y, width, height } = rect;
  const whole = [x, y, width, height].every(Number.isInteger);
  if (!whole || x < 0 || y < 0 || width < 1 || height < 1 ||
      x + width > bitmap.width || y + height > bitmap.height) {
    throw new RangeError('Crop ' + width + 'x' + height + '+' + x + '+' + y +
      ' is not inside the ' + bitmap.width + 'x' + bitmap.height + ' picture');
  }
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d');
  if (context === null) throw new Error('No 2D canvas in this worker');
  context.drawImage(bitmap, x, y, width, height, 0, 0, width, height);
  const blob = await canvas.convertToBlob({ type: 'image/png' });
  return blob.arrayBuffer();
}
self.onmessage = async (event) => {
  const { id, op, bytes, rect } = event.data;
  let bitmap;
  try {
    bitmap = await decode(bytes);
    if (op === 'size') {
      self.postMessage({ id, ok: true, width: bitmap.width, height: bitmap.height });
    } else {
      const png = await crop(bitmap, rect);
      self.postMessage({ id, ok: true, png }, [png]);
    }
  } catch (error) {
    const message = error && error.message ? error.name + ': ' + error.message : String(error);
    self.postMessage({ id, ok: false, message });
  } finally {
    if (bitmap) bitmap.close();
  }
};
`;
