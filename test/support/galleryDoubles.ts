/** Test doubles shared by the gallery tests. */
import { PictureItem } from '../../src/core/config/records';
import type { ContentSource } from '../../src/gallery/contentSource';
import { ContentSourceResponse } from '../../src/gallery/contentSource';

export const pic = (n: number) =>
  new PictureItem(`g/file_${n}.jpg`, `image (${n})`, '', `image (${n}).jpg`);

import type { Deferred } from './async';

export { deferred } from './async';

/** Lets every pending promise callback run. */
export const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

export type SourceAnswer = readonly PictureItem[] | Error | Deferred<readonly PictureItem[]>;

/** A content source that answers from a queue (the last answer repeats). */
export class ScriptedSource implements ContentSource<PictureItem> {
  calls = 0;
  constructor(private readonly answers: SourceAnswer[]) {}

  async loadContent(): Promise<ContentSourceResponse<PictureItem>> {
    this.calls++;
    const answer = this.answers.length > 1 ? this.answers.shift()! : this.answers[0]!;
    if (answer instanceof Error) throw answer;
    const data = Array.isArray(answer)
      ? (answer as readonly PictureItem[])
      : await (answer as Deferred<readonly PictureItem[]>).promise;
    return new ContentSourceResponse<PictureItem>(data);
  }
}
