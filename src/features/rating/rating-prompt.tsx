import { navigator, type AppNavigator } from '../../kit/navigator';
import { AppLog } from '../../core/log/app-log';
import { StorageKeys } from '../../core/storage/storage-keys';
import { StorageService } from '../../core/storage/storage-service';
import { inAppReview, type InAppReviewPort } from '../../platform/in-app-review';
import { RatingPromptDialog } from './rating-prompt-dialog';
import { errorText } from '../../core/log/error-text';

function persist(write: Promise<unknown>): void {
  void write.catch((error: unknown) =>
    AppLog.debug(`already_reviewed not stored: ${errorText(error)}`),
  );
}

function alreadyReviewed(storage: StorageService): boolean {
  try {
    return storage.getBool(StorageKeys.alreadyReviewed);
  } catch (error) {
    // A value of another kind was never written by the rating button.
    AppLog.debug(`already_reviewed unreadable: ${errorText(error)}`);
    return false;
  }
}

/**
 * Asks for a store rating until the learner has gone to the store once; `reset`
 * forgets that they did. "Maybe Later" and a tap outside close the prompt and
 * keep asking.
 */
export function showRatingPromptIfNeeded(
  reset = false,
  storage: StorageService = StorageService.instance,
  dialogs: Pick<AppNavigator, 'showDialog'> = navigator,
  review: InAppReviewPort = inAppReview,
): void {
  if (reset) persist(storage.setBool(StorageKeys.alreadyReviewed, false));
  if (alreadyReviewed(storage)) return;
  void dialogs.showDialog<void>(
    (close) => (
      <RatingPromptDialog
        onRate={() => {
          close();
          persist(storage.setBool(StorageKeys.alreadyReviewed, true));
          void review
            .openStoreListing()
            .catch((error: unknown) => AppLog.error('The store page did not open', error));
        }}
        onLater={() => close()}
      />
    ),
    { barrierDismissible: true },
  );
}
