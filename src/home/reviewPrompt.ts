import type { Preferences } from '../platform/preferences/preferences';
import type { InAppReview } from '../platform/review/inAppReview';
import { Pref, getPref, setPref } from '../core/prefs';

/** After the library-tap count was raised to `count`: ask for a review, and whether to restart. */
export function reviewStep(count: number): { askReview: boolean; reset: boolean } {
  return { askReview: count === 3 || count === 15, reset: count === 30 };
}

/** Counts library-tab taps in "libraryTap" and asks for an in-app review on the 3rd and 15th. */
export class ReviewPrompt {
  libraryTapCount = 0;

  constructor(
    private readonly prefs: Preferences,
    private readonly service: InAppReview,
  ) {}

  /** Asked once after the first frame; the answer is not kept. */
  probe(): Promise<unknown> {
    return this.service.isAvailable().catch(() => false);
  }

  async review(): Promise<void> {
    const prefs = this.prefs;
    const count = ((await getPref(prefs, Pref.libraryTaps)) ?? 0) + 1;
    await setPref(prefs, Pref.libraryTaps, count);
    this.libraryTapCount = count;
    const step = reviewStep(count);
    if (step.askReview) {
      try {
        if (await this.service.isAvailable()) void this.service.requestReview().catch(() => {});
      } catch {
        // no review service: nothing to show
      }
    }
    if (step.reset) await setPref(prefs, Pref.libraryTaps, 0);
  }
}
