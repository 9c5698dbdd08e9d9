/**
 * In-app review. Browsers have no store review prompt, so the web service reports itself
 * unavailable and a request does nothing; callers keep their own counting all the same.
 */
export interface InAppReview {
  isAvailable(): Promise<boolean>;
  /** Asks the platform to show its review prompt; whether anything shows is its decision. */
  requestReview(): Promise<void>;
}

export const webInAppReview: InAppReview = {
  isAvailable: async () => false,
  requestReview: async () => {},
};
