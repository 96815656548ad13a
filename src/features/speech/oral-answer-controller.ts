import { action, makeObservable, observable } from 'mobx';
import { appEventBus, type AppEventBus } from '../../core/events/app-event-bus';
import { Controller } from '../../kit/controller';
import { AsrStatus } from './asr-status';
import type { OralAnswerEnv } from './oral-answer-env';
import type { OralAnswerFlow } from './oral-answer-flow';

export { AsrStatus };

/** The question id the service gets: a whole number when the id is one, else its text. */
export type SpokenQuestionId = number | string;

/**
 * Recording and recognition of spoken answers, one question at a time, for every
 * speaking panel of the app. While it listens the question views hold back their sound
 * and skip taps; they write back the verdict (`correct`, `ready`) of a spoken answer.
 * The app starts with these fields only: the work itself loads with the first use.
 */
export class OralAnswerController extends Controller {
  asrStatus: AsrStatus = AsrStatus.notInitialized;
  errorText = '';
  recognizedText = '';
  questionId: SpokenQuestionId = 0;
  /** The answering run's paper; the panel sets it with the question. */
  examPaperId = 0;
  recordingPath = '';
  recordingActive = true;

  private flowReady: Promise<OralAnswerFlow> | null = null;

  /** `env` replaces the app's collaborators (tests). */
  constructor(
    private readonly env?: () => Promise<OralAnswerEnv>,
    private readonly bus: AppEventBus = appEventBus,
  ) {
    super();
    makeObservable(this, {
      asrStatus: observable,
      errorText: observable,
      setAsrStatus: action,
      setErrorText: action,
    });
  }

  setAsrStatus(status: AsrStatus): void {
    this.asrStatus = status;
  }

  setErrorText(text: string): void {
    this.errorText = text;
  }

  private flow(): Promise<OralAnswerFlow> {
    this.flowReady ??= import('./oral-answer-flow').then((m) =>
      m.openFlow(this, this.bus, this.env),
    );
    return this.flowReady;
  }

  /** Makes the recogniser. */
  override onInit(): void {
    void this.flow();
  }

  /** Releases the recogniser and drops a recording still running. */
  override onClose(): void {
    super.onClose();
    void this.flowReady?.then((flow) => flow.close());
  }

  /** Forgets the last question's recognition: no subscriptions, no text, `ready`. */
  async reset(): Promise<void> {
    return (await this.flow()).reset();
  }

  /** Prepares the recogniser for a new question; the panel calls it once the permission is there. */
  async initRecognizer(): Promise<boolean> {
    return (await this.flow()).initRecognizer();
  }

  /** Asks for the microphone; a refusal sets the error text and tells the panel. */
  async checkMicrophonePermission(): Promise<boolean> {
    return (await this.flow()).checkMicrophonePermission();
  }

  /** Starts the recorder, then the recogniser. */
  async startListening(): Promise<void> {
    return (await this.flow()).startListening();
  }

  /**
   * Ends recognition. With end of input the recording is stopped, uploaded and saved;
   * without it (the panel went away) the recording is stopped and thrown away.
   */
  async stopListening(endOfInput = false): Promise<void> {
    return (await this.flow()).stopListening(endOfInput);
  }

  /** Uploads the current recording and saves it with its length. */
  async uploadRecording(): Promise<void> {
    return (await this.flow()).uploadRecording();
  }
}
