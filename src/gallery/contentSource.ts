import type { GalleryContent, PictureItem } from '../core/config/records';
import { ValueRecord } from '../core/equality';

/** Text form of a value inside a response's text form: lists as "[a, b]", unset as "null". */
function textForm(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (Array.isArray(value)) return `[${value.map(textForm).join(', ')}]`;
  return String(value);
}

/** What a content source answers: the content, and optional information about it. */
export class ContentSourceResponse<T, M = never> extends ValueRecord {
  constructor(
    readonly data: readonly T[],
    readonly meta?: M,
  ) {
    super();
  }

  override toString(): string {
    return `ContentSourceResponse{data: ${textForm(this.data)}, meta: ${textForm(this.meta)}}`;
  }
}

/** Where a screen's content comes from. */
export interface ContentSource<T, M = never> {
  loadContent(): Promise<ContentSourceResponse<T, M>>;
}

/**
 * The pictures of one gallery. They ship with the app, so every call answers
 * the gallery's own list, whole and in order, and never fails.
 */
export class GalleryContentSource implements ContentSource<PictureItem> {
  constructor(readonly content: GalleryContent) {}

  async loadContent(): Promise<ContentSourceResponse<PictureItem>> {
    return new ContentSourceResponse<PictureItem>(this.content);
  }
}
