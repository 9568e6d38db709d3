/*
 * Checks the source a gallery loads its pictures from and the response object that carries them.
 * The response is tested on its own, for its text form and for equality by value, with small
 * made-up pictures. The source is tested with the first gallery's real list, and with an empty
 * one, by awaiting loadContent and examining the data and meta it answers.
 */
import { PictureItem } from '../../core/config/records';
import { ContentSourceResponse, GalleryContentSource } from '../contentSource';
import { galleryContent, galleryRows } from '../definitions';

/**
 * pic(2) has the title "image (2)" and the path "g/file_2.jpg", the two parts that the text form
 * of a picture shows.
 */
const pic = (n: number) =>
  new PictureItem(`g/file_${n}.jpg`, `image (${n})`, '', `image (${n}).jpg`);

describe('ContentSourceResponse', () => {
  it.each<[string, ContentSourceResponse<unknown, unknown>, string]>([
    [
      'no items, no meta',
      new ContentSourceResponse([]),
      'ContentSourceResponse{data: [], meta: null}',
    ],
    [
      'pictures, no meta',
      new ContentSourceResponse([pic(2), pic(1)]),
      'ContentSourceResponse{data: [PictureItem(image (2), g/file_2.jpg), ' +
        'PictureItem(image (1), g/file_1.jpg)], meta: null}',
    ],
    [
      'plain items and a meta value',
      new ContentSourceResponse([1, 'two'], 'page 2 of 3'),
      'ContentSourceResponse{data: [1, two], meta: page 2 of 3}',
    ],
    [
      'a list as meta',
      new ContentSourceResponse(['a'], ['x', 'y']),
      'ContentSourceResponse{data: [a], meta: [x, y]}',
    ],
  ])('text form with %s', (_, response, text) => {
    // An absent meta prints as null in the text, although the field itself is undefined.
    expect(String(response)).toBe(text);
    expect(`${response}`).toBe(text);
  });

  it('compares by value, the data element by element', () => {
    expect(
      new ContentSourceResponse([pic(1), pic(2)]).equals(
        new ContentSourceResponse([pic(1), pic(2)]),
      ),
    ).toBe(true);
    // The same pictures in another order are not equal.
    expect(
      new ContentSourceResponse([pic(1), pic(2)]).equals(
        new ContentSourceResponse([pic(2), pic(1)]),
      ),
    ).toBe(false);
    // The data match here, so the meta on one side alone must make the difference.
    expect(
      new ContentSourceResponse([pic(1)], 'm').equals(new ContentSourceResponse([pic(1)])),
    ).toBe(false);
  });
});

describe('GalleryContentSource', () => {
  const content = galleryContent(galleryRows[0]!.route);

  it("answers the gallery's own list, in order, with no meta", async () => {
    const response = await new GalleryContentSource(content).loadContent();
    // toBe asks for the very same array, not a copy with equal items.
    expect(response.data).toBe(content);
    expect(response.meta).toBeUndefined();
    // The titles count down: i = 0 gives "image (15)" and i = 14 gives "image (1)".
    expect(response.data.map((p) => p.title)).toEqual(
      Array.from({ length: 15 }, (_, i) => `image (${15 - i})`),
    );
  });

  it('answers the same items in the same order on every call', async () => {
    const source = new GalleryContentSource(content);
    const first = await source.loadContent();
    const second = await source.loadContent();
    expect(second.data).toEqual(first.data);
    expect(second.equals(first)).toBe(true);
  });

  it('answers asynchronously, and never fails', async () => {
    let answered = false;
    const pending = new GalleryContentSource(content).loadContent().then(() => {
      answered = true;
    });
    // Still false at this point, because a then callback never runs before the current synchronous
    // code has finished.
    expect(answered).toBe(false);
    await pending;
    expect(answered).toBe(true);
  });

  it('answers an empty list for a gallery without pictures', async () => {
    const response = await new GalleryContentSource([]).loadContent();
    expect(response.data).toEqual([]);
  });
});
