export interface PlaceholderProps {
  /** The picture's ThumbHash, in base64. */
  readonly hash: string;
  readonly testID?: string;
}
