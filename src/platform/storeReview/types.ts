/** The platform parts of the rate prompt: the system review prompt and the store page. */
export interface StoreReview {
  /** Whether the platform has its own review prompt (iOS). */
  isAvailable(): Promise<boolean>;
  requestReview(): Promise<void>;
  /** Opens the app's store page; the outcome is not reported. */
  openStorePage(androidId: string, iosId: string): Promise<void>;
}
