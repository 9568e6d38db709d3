/** The platform parts of the rate prompt: the system review prompt and the store page. */
export interface StoreReview {
  /**
   * Whether the platform has its own in-app review prompt (iOS outside TestFlight,
   * Android 5 and later; never the browser). Never rejects.
   */
  isAvailable(): Promise<boolean>;
  /** Asks for the platform's review prompt; the platform decides whether it shows. Never rejects. */
  requestReview(): Promise<void>;
  /**
   * Opens the app's store page: on Android the Play Store page of `androidId`, on
   * iOS the App Store page of `iosId`, in the browser the Play Store's web page of
   * `androidId`. The outcome is not reported.
   */
  openStorePage(androidId: string, iosId: string): Promise<void>;
}
