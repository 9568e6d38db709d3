/*
 * Covers the in-memory files port and the conversion between plain paths and file URIs. The port
 * tests write through the port and read back from the store they gave it, since the port itself
 * has no way to read.
 */
import { MemoryFileStore, memoryFiles } from '../memory';
import { fileUriFromPath, pathFromFileUri } from '../paths';

describe('memory files', () => {
  it('writes under the temporary directory and replaces earlier content with a new revision', async () => {
    const store = new MemoryFileStore();
    const files = memoryFiles(store);
    const dir = await files.temporaryDirectory();
    const first = await files.writeBytes(`${dir}/cropped_image.jpg`, new Uint8Array([1, 2]));
    // A later write puts a new entry in the map instead of changing this one, so `afterFirst`
    // keeps its bytes and revision 1 while `afterSecond` has revision 2.
    const afterFirst = store.read(first.path)!;
    await files.writeBytes(`${dir}/cropped_image.jpg`, new Uint8Array([3]));
    const afterSecond = store.read(first.path)!;
    expect(first).toEqual({ path: '/cache/cropped_image.jpg' });
    expect(afterFirst.bytes).toEqual(new Uint8Array([1, 2]));
    expect(afterSecond.bytes).toEqual(new Uint8Array([3]));
    expect(afterSecond.revision).toBeGreaterThan(afterFirst.revision);
  });

  it('keeps its own copy of the bytes', async () => {
    const store = new MemoryFileStore();
    const bytes = new Uint8Array([7, 7]);
    await memoryFiles(store).writeBytes('/cache/a', bytes);
    // The port copies the bytes before it stores them, so a caller may reuse its array.
    // `MemoryFileStore.write` itself makes no copy.
    bytes[0] = 0;
    expect(store.read('/cache/a')!.bytes).toEqual(new Uint8Array([7, 7]));
  });

  it('knows nothing of a path never written', () => {
    expect(new MemoryFileStore().read('/cache/none')).toBeUndefined();
  });
});

describe('paths and file URIs', () => {
  it.each([
    ['file:///data/user/0/app/cache/', '/data/user/0/app/cache'],
    ['file:///data/user/0/app/cache', '/data/user/0/app/cache'],
    [
      'file:///var/mobile/Containers/Data/My%20App/Library/Caches/',
      '/var/mobile/Containers/Data/My App/Library/Caches',
    ],
    ['/already/a/path/', '/already/a/path'],
    ['file:///', '/'],
  ])('%s is the path %s', (uri, path) => {
    expect(pathFromFileUri(uri)).toBe(path);
  });

  // Each segment is encoded on its own, so the slashes stay separators. A "%" in a name becomes
  // "%25"; without that, decoding would misread it on the way back.
  it.each([
    ['/data/cache/cropped_image.jpg', 'file:///data/cache/cropped_image.jpg'],
    ['/data/cache/image (15).jpg', 'file:///data/cache/image%20(15).jpg'],
    ['/data/cache/100%#?.jpg', 'file:///data/cache/100%25%23%3F.jpg'],
  ])('%s is the URI %s, and back', (path, uri) => {
    expect(fileUriFromPath(path)).toBe(uri);
    expect(pathFromFileUri(uri)).toBe(path);
  });
});
