import { concreteMimeType, safeFileName } from './fileName';
import type { FailureSink, ShareRequest, ShareSheet } from './types';

/** The parts of the browser's Web Share API the port uses. */
export interface WebShareNavigator {
  canShare?(data: { files: File[]; title?: string }): boolean;
  share?(data: { files: File[]; title?: string }): Promise<void>;
}

export interface WebShareEnvironment {
  readonly navigator: WebShareNavigator | undefined;
  readonly saveDownload: (bytes: Uint8Array, fileName: string, mimeType: string) => void;
  /** Where a failure of the sheet, after the call has returned, goes. */
  readonly onFailure: FailureSink;
}

/**
 * Sharing in a browser: the Web Share API with the picture as a file where the
 * browser can share files, else a download of the picture under its file name.
 * Like the native share sheet, it returns once the sheet has been asked for.
 */
export function webShareSheet(env: WebShareEnvironment): ShareSheet {
  return {
    async shareFile({ title, mimeType, fileName, bytes }: ShareRequest): Promise<void> {
      const name = safeFileName(fileName);
      const type = concreteMimeType(mimeType, name);
      const file = new File([bytes.slice()], name, { type });
      const data = { files: [file], title };
      const nav = env.navigator;
      if (nav?.share && nav.canShare?.(data)) {
        nav.share(data).catch((error: unknown) => {
          const kind = error instanceof Error ? error.name : '';
          if (kind === 'AbortError') return; // the user closed the sheet
          if (kind === 'NotAllowedError') {
            // The press that allowed the sheet is too long ago: save it instead.
            env.saveDownload(bytes, name, type);
            return;
          }
          env.onFailure(error);
        });
        return;
      }
      env.saveDownload(bytes, name, type);
    },
  };
}
