import { appEventBus, type AppEventBus } from '../../core/events/app-event-bus';
import {
  SpeechListeningStartedEvent,
  SpeechRecognitionDoneEvent,
  SpeechRecognitionResultEvent,
  SpeechStartEvent,
} from '../../core/events/app-events';
import { AppLog } from '../../core/log/app-log';
import { container } from '../../kit/container';
import { AsrStatus, OralAnswerController } from './oral-answer-controller';

/**
 * A recogniser driven by a script instead of a microphone: it posts the same events,
 * in the same order, as a real recognition run. The device recogniser replaces it.
 */
export class ScriptedRecognitionSource {
  constructor(
    private readonly bus: AppEventBus = appEventBus,
    private readonly controller: () => OralAnswerController | null = () =>
      container.isRegistered(OralAnswerController) ? container.find(OralAnswerController) : null,
  ) {}

  // The whole text recognised so far in this run.
  private heard = '';

  /** A spoken answer starts: the panel passed its checks, the recorder runs, the recogniser listens. */
  start(): void {
    this.heard = '';
    this.bus.fire(new SpeechStartEvent());
    this.bus.fire(new SpeechListeningStartedEvent());
    this.controller()?.setAsrStatus(AsrStatus.listening);
  }

  /** A result so far: always the whole recognised text. */
  result(text: string): void {
    AppLog.debug(`语音识别结果: ${text}`);
    this.heard = text;
    this.bus.fire(new SpeechRecognitionResultEvent(text));
  }

  /** The recogniser is done with the text (possibly empty). */
  done(text: string): void {
    this.bus.fire(new SpeechRecognitionDoneEvent(text, true));
    const controller = this.controller();
    if (controller?.asrStatus === AsrStatus.listening) controller.setAsrStatus(AsrStatus.ready);
  }

  /** The learner stops: the recogniser is done with what it heard so far. */
  stop(): void {
    this.done(this.heard);
  }

  /** The panel went away while listening: the run ends without a result. */
  cancel(): void {
    const controller = this.controller();
    if (controller?.asrStatus === AsrStatus.listening)
      controller.setAsrStatus(AsrStatus.notInitialized);
  }

  /** One whole run: start, the growing results word by word, done. */
  speak(words: readonly string[]): void {
    this.start();
    let text = '';
    for (const word of words) {
      text += word;
      this.result(text);
    }
    this.done(text);
  }
}

export const scriptedRecognition = new ScriptedRecognitionSource();
