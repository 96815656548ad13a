import { makeObservable, observable, action } from 'mobx';
import { Controller } from '../../kit/controller';

/** The recogniser's states as the question views see them. */
export const AsrStatus = {
  idle: 'idle',
  listening: 'listening',
  ready: 'ready',
  correct: 'correct',
} as const;
export type AsrStatus = (typeof AsrStatus)[keyof typeof AsrStatus];

/**
 * Recording and recognition of spoken answers. While it listens the question views
 * hold back their sound and skip taps; they write back the verdict of a spoken answer.
 */
export class OralAnswerController extends Controller {
  asrStatus: AsrStatus = AsrStatus.idle;

  constructor() {
    super();
    makeObservable(this, { asrStatus: observable, setAsrStatus: action });
  }

  setAsrStatus(status: AsrStatus): void {
    this.asrStatus = status;
  }
}
