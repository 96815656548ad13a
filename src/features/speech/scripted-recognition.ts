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

  /** A spoken answer starts: the panel passed its checks, the recorder runs, the recogniser listens. */
  start(): void {
    this.bus.fire(new SpeechStartEvent());
    this.bus.fire(new SpeechListeningStartedEvent());
    this.controller()?.setAsrStatus(AsrStatus.listening);
  }

  /** A result so far: always the whole recognised text. */
  result(text: string): void {
    AppLog.debug(`语音识别结果: ${text}`);
    this.bus.fire(new SpeechRecognitionResultEvent(text));
  }

  /** The recogniser is done with the text (possibly empty). */
  done(text: string): void {
    this.bus.fire(new SpeechRecognitionDoneEvent(text, true));
    const controller = this.controller();
    if (controller?.asrStatus === AsrStatus.listening) controller.setAsrStatus(AsrStatus.ready);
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
