export interface SpinnerProps {
  /** Width and height; the ring's stroke is a tenth of it. */
  readonly size: number;
  readonly color: string;
  readonly testID?: string;
  /** Left out for assistive technology, where a named control around it says what loads. */
  readonly 'aria-hidden'?: boolean;
}
