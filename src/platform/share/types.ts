export interface ShareRequest {
  readonly title: string;
  readonly mimeType: string;
  readonly fileName: string;
  readonly bytes: Uint8Array;
}

/** Hands a file to the platform's share sheet; returns once the sheet has been asked for. */
export interface ShareSheet {
  shareFile(request: ShareRequest): Promise<void>;
}

/** Told of a failure that comes after `shareFile` has returned (the sheet's own). */
export type FailureSink = (error: unknown) => void;

/** The platform's share sheet, telling `onFailure` of its late failures. */
export type CreateShareSheet = (onFailure: FailureSink) => ShareSheet;
