import { makeObservable, observable, action } from 'mobx';
import { Controller } from '../../kit/controller';
import { AsrStatus } from './asr-status';

export { AsrStatus };

/**
 * Recording and recognition of spoken answers. While it listens the question views
 * hold back their sound and skip taps; they write back the verdict of a spoken answer.
 */
export class OralAnswerController extends Controller {
  asrStatus: AsrStatus = AsrStatus.notInitialized;

  constructor() {
    super();
    makeObservable(this, { asrStatus: observable, setAsrStatus: action });
  }

  setAsrStatus(status: AsrStatus): void {
    this.asrStatus = status;
  }
}
