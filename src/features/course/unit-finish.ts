import { AppLog } from '../../core/log/app-log';
import { errorText } from '../../core/log/error-text';
import { tr } from '../../i18n/labels';
import { navigator } from '../../kit/navigator';
import { snackbars } from '../../kit/overlay/snackbar';
import { Routes, type TrainResultArgs } from '../../kit/route-names';
import { PaperResult } from '../questions';

/** What a finished unit's report answers; only a first completion of a level's last unit unlocks. */
export interface UnlockReply {
  readonly unlockNextLevel: boolean;
}

export interface UnitFinishEnv {
  /** Reports the finished paper; never fails (a failure answers "nothing unlocked"). */
  learnDone(archiveId: number, paperId: number): Promise<UnlockReply | null>;
  /** The green bar over the result page, then the learner's level from the service. */
  showLevelUnlockedNotice(reply: UnlockReply | null): Promise<void>;
  /** Replaces the answering page by the unit result page. */
  toTrainResult(args: TrainResultArgs): void;
}

/** Replaces the top page (the answering page, which reports the run) by the unit result page. */
export function toTrainResult(
  args: TrainResultArgs,
  nav: Pick<typeof navigator, 'off'> = navigator,
): void {
  nav
    .off(Routes.levelTestResult, args)
    .catch((error: unknown) => AppLog.error('The unit result page could not be opened', error));
}

/** What the level-unlocked notice needs of the app. */
export interface UnlockNoticeEnv {
  showBar(title: string, message: string): void;
  /** Reloads the learner with the profile's certificate as the current one. */
  refreshUser(): Promise<void>;
}

/** Tells the learner the next level is open and takes the learner's new level from the service. */
export async function showLevelUnlockedNotice(
  reply: UnlockReply | null,
  env: UnlockNoticeEnv,
): Promise<void> {
  if (reply?.unlockNextLevel !== true) return;
  env.showBar(tr('Congratulations!'), tr('New level unlocked!'));
  await env.refreshUser();
}

/** The notice as a green top bar for 3 s. */
export function showUnlockBar(title: string, message: string): void {
  snackbars.show({
    title,
    message,
    background: '#66BB6A',
    textColor: '#FFFFFF',
    icon: 'celebration',
    durationMs: 3000,
  });
}

/** The run's result, or an empty one when the answering page passed something else. */
export function paperResultOf(value: unknown): PaperResult {
  if (value instanceof PaperResult) return value;
  AppLog.debug(`The finished run passed no paper result: ${typeof value}`);
  return new PaperResult();
}

/**
 * The steps every unit-finish callback shares. The report runs in the background and shows
 * its notice over the result page, which opens at once whatever the report answers.
 */
export function finishUnit(
  result: PaperResult,
  ids: { learnDoneArchiveId: number; resultArchiveId: number | null },
  env: UnitFinishEnv,
): void {
  if (result.paperId > 0) {
    env
      .learnDone(ids.learnDoneArchiveId, result.paperId)
      .then((reply) => env.showLevelUnlockedNotice(reply))
      .catch((error: unknown) => AppLog.debug(`Error calling learnDone API: ${errorText(error)}`));
  }
  env.toTrainResult({
    trainType: result.trainType,
    totalTime: result.elapsedText,
    score: result.points,
    correctRate: result.accuracy,
    allTrue: result.allCorrect,
    examPaperArchiveId: ids.resultArchiveId,
  });
}

/** What the app's unit-finish steps use of the learner. */
export interface FinishingLearner {
  refreshUser(options: { updateCert: boolean }): Promise<void>;
}

/** The app's collaborators, given the report call and the learner. */
export function appUnitFinishEnv(
  learnDone: UnitFinishEnv['learnDone'],
  learner: () => FinishingLearner,
): UnitFinishEnv {
  return {
    learnDone,
    showLevelUnlockedNotice: (reply) =>
      showLevelUnlockedNotice(reply, {
        showBar: showUnlockBar,
        refreshUser: () => learner().refreshUser({ updateCert: true }),
      }),
    toTrainResult: (args) => toTrainResult(args),
  };
}
