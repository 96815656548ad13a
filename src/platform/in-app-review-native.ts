import { InAppReview, type InAppReviewPlugin } from '@capacitor-community/in-app-review';
import type { InAppReviewPort } from './in-app-review';
import { platformLog } from './platform-log';

/**
 * The store's review sheet over the app. The store decides whether it shows and
 * says nothing either way; where the review service is missing or fails, the
 * store page opens instead.
 */
export class PlayReview implements InAppReviewPort {
  constructor(
    private readonly storePage: InAppReviewPort,
    private readonly plugin: InAppReviewPlugin = InAppReview,
  ) {}

  async openStoreListing(): Promise<void> {
    try {
      await this.plugin.requestReview();
    } catch (error) {
      platformLog.warning('In-app review failed; opening the store page', error);
      await this.storePage.openStoreListing();
    }
  }
}
