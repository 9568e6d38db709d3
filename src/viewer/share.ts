import type { PictureItem } from '../core/config/records';
import { debugPrint, errorText, type LogSink } from '../core/log';
import type { AssetReader } from '../platform/assets/types';
import type { ShareSheet } from '../platform/share/types';

const shareTexts = {
  /** Title of the platform's share sheet. */
  sheetTitle: 'Share',
  /** MIME type of the shared file. */
  mimeType: 'image/*',
  /** Message of the progress dialog while the file is prepared. */
  progress: 'Sharing',
} as const;

/**
 * The modal progress dialog shown while a picture is prepared for sharing: not
 * dismissible by the user; `show` finishes once it is up, `hide` once it is gone.
 * Showing it while it is already up leaves it as it is.
 */
export interface ProgressDialog {
  show(message: string): Promise<void>;
  hide(): Promise<void>;
}

/** The whole number nearest to x; a half goes away from zero (2.5 → 3, −2.5 → −3). */
export function roundHalfAwayFromZero(x: number): number {
  return Math.sign(x) * Math.floor(Math.abs(x) + 0.5);
}

/**
 * The picture nearest a pager position (fractional while the pager moves). A
 * position past either end, as in an overscroll bounce, picks the picture at
 * that end; an empty list has none.
 */
export function pictureAtPagerPosition(
  pictures: readonly PictureItem[],
  position: number,
): PictureItem | undefined {
  if (pictures.length === 0 || !Number.isFinite(position)) return undefined;
  const index = Math.min(Math.max(roundHalfAwayFromZero(position), 0), pictures.length - 1);
  return pictures[index];
}

/**
 * Hands a picture's packaged bytes, unchanged, to the share sheet under the
 * picture's file name. Failures (reading the asset, opening the sheet) go to the
 * debug log only: the user sees no message.
 */
async function sharePicture(
  picture: PictureItem,
  assets: AssetReader,
  sheet: ShareSheet,
  log: LogSink = debugPrint,
): Promise<void> {
  try {
    const bytes = await assets.readBytes(picture.image);
    await sheet.shareFile({
      title: shareTexts.sheetTitle,
      mimeType: shareTexts.mimeType,
      fileName: picture.fileName,
      bytes,
    });
  } catch (error) {
    log(errorText(error));
  }
}

export interface ShareActionDeps {
  readonly pictures: readonly PictureItem[];
  /** The pager's current page position at the moment of the press. */
  readonly pagerPosition: () => number;
  readonly assets: AssetReader;
  readonly sheet: ShareSheet;
  readonly dialog: ProgressDialog;
  readonly log?: LogSink;
}

/**
 * The viewer's share button: the picture nearest the pager's position is shared
 * while the progress dialog "Sharing" covers the viewer. Returns once the dialog
 * is hidden again, which it always is, whatever happened in between.
 */
export async function shareFromViewer(deps: ShareActionDeps): Promise<void> {
  const log = deps.log ?? debugPrint;
  // Taken at the press: the dialog is about to cover the pager.
  const picture = pictureAtPagerPosition(deps.pictures, deps.pagerPosition());
  await deps.dialog.show(shareTexts.progress);
  try {
    if (picture !== undefined) await sharePicture(picture, deps.assets, deps.sheet, log);
  } finally {
    await deps.dialog.hide();
  }
}
