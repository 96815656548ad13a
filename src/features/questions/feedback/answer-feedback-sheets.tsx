import type { ReactNode } from 'react';
import { AppLog } from '../../../core/log/app-log';
import type { OverlayResult } from '../../../kit/navigator';
import { showRoundedBottomSheet } from '../../../ui/sheets/rounded-sheet';
import {
  CorrectAnswerSheet,
  IncorrectAnswerSheet,
  SkipListeningSheet,
  TryAgainSheet,
} from './feedback-sheet-views';

/** Taps on a sheet's button closer together than this count once. */
const TAP_GUARD_MS = 500;

export type OpenSheet = (
  render: (close: () => void) => ReactNode,
  options: { useSafeArea: boolean },
) => OverlayResult<unknown>;

const openRounded: OpenSheet = (render, options) => showRoundedBottomSheet(render, options);

/**
 * Shows the sheets that react to an answer. Make one presenter per sheet: its
 * guard relates only the taps on that sheet. However a sheet closes, by its
 * button, a tap beside it or the back gesture, its `onContinue` runs once, so
 * a question never stays locked behind a dismissed sheet.
 */
export class AnswerFeedbackSheets {
  private lastAccepted: number | undefined;

  constructor(
    private readonly open: OpenSheet = openRounded,
    private readonly now: () => number = () => Date.now(),
  ) {}

  /** Runs `action` unless one was accepted less than 500 ms ago. */
  debounced(action: () => void): void {
    const now = this.now();
    if (this.lastAccepted !== undefined && now - this.lastAccepted < TAP_GUARD_MS) return;
    this.lastAccepted = now;
    action();
  }

  showCorrect(onContinue: () => void, answerText: string): void {
    this.present(
      (close) => <CorrectAnswerSheet onContinue={close} answerText={answerText} />,
      onContinue,
      false,
    );
  }

  showIncorrect(
    onContinue: () => void,
    feedbackAnswerText: string | undefined,
    answerText: string,
  ): void {
    AppLog.debug(`analysis==>${feedbackAnswerText ?? 'null'}`);
    this.present(
      (close) => (
        <IncorrectAnswerSheet
          onContinue={close}
          feedbackAnswerText={feedbackAnswerText}
          answerText={answerText}
        />
      ),
      onContinue,
      false,
    );
  }

  showTryAgain(onContinue: () => void): void {
    AppLog.debug('analysis==>null');
    this.present((close) => <TryAgainSheet onContinue={close} />, onContinue, false);
  }

  showSkipListening(onContinue: () => void): void {
    this.present((close) => <SkipListeningSheet onContinue={close} />, onContinue, true);
  }

  private present(
    render: (close: () => void) => ReactNode,
    onContinue: () => void,
    useSafeArea: boolean,
  ): void {
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      onContinue();
    };
    const closed = this.open((close) => render(() => this.debounced(close)), { useSafeArea });
    // The button closes the sheet; every way of closing it goes on the same.
    void closed.then(finish, finish);
  }
}
