import type { PermissionState, PermissionsPort } from '../platform/permissions';
import type { RecognizerMethod, SpeechRecognizerPort } from '../platform/speech-recognizer';
import { RecognizerHub, SpeechRecognitionService } from '../features/speech/asr-channel';
import type { AudioRecorder } from '../features/speech/audio-recorder';
import type { OralAnswerEnv } from '../features/speech/oral-answer-env';
import type { OralBottomAsrEnv } from '../features/speech/oral-bottom-asr-sheet';
import { SILENCE_DBFS } from '../features/speech/wav-format';

type Reply = unknown | Error;

/** A device recogniser the test scripts: what each call answers, and what it sends. */
export class ScriptedDeviceRecognizer implements SpeechRecognizerPort {
  readonly calls: string[] = [];
  private readonly replies: Partial<Record<RecognizerMethod, Reply[]>> = {};
  private handler: (method: string, argument: unknown) => void = () => undefined;

  /** The next `method` calls answer these (an Error fails one); unscripted calls answer true. */
  answer(method: RecognizerMethod, ...replies: Reply[]): this {
    (this.replies[method] ??= []).push(...replies);
    return this;
  }

  call(method: RecognizerMethod): Promise<unknown> {
    this.calls.push(method);
    const reply = this.replies[method]?.shift() ?? true;
    return reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply);
  }

  listen(handler: (method: string, argument: unknown) => void): () => void {
    this.handler = handler;
    return () => undefined;
  }

  /** The recogniser reports: "statusUpdate" "done", "recognitionResult" "你好", ... */
  send(method: string, argument?: unknown): void {
    this.handler(method, argument);
  }

  count(method: RecognizerMethod): number {
    return this.calls.filter((call) => call === method).length;
  }
}

/** A recorder without a microphone: it notes what it was asked and "writes" the path it got. */
export class FakeRecorder implements AudioRecorder {
  readonly log: string[] = [];
  isRecording = false;
  level = SILENCE_DBFS;
  failStart: Error | null = null;
  private path: string | null = null;
  /** Resolves a stop that a test holds back; null lets stops finish at once. */
  holdStop: Promise<void> | null = null;

  async start(path: string): Promise<void> {
    if (this.failStart) throw this.failStart;
    if (this.isRecording) throw new Error('The recorder is already recording');
    this.log.push(`start ${path}`);
    this.path = path;
    this.isRecording = true;
  }

  async startStream(): Promise<void> {
    this.log.push('stream');
    this.isRecording = true;
  }

  async stop(): Promise<string | null> {
    this.log.push('stop');
    await this.holdStop;
    this.isRecording = false;
    const path = this.path;
    this.path = null;
    return path;
  }

  async discard(): Promise<void> {
    this.log.push('discard');
    this.isRecording = false;
    this.path = null;
  }

  onLevel(): () => void {
    return () => undefined;
  }
}

/** Permissions that answer what the test says. */
export class FakePermissions implements PermissionsPort {
  state: PermissionState = 'granted';
  requests = 0;
  settingsOpened = 0;

  async status(): Promise<PermissionState> {
    return this.state;
  }

  async request(): Promise<PermissionState> {
    this.requests++;
    return this.state;
  }

  async openAppSettings(): Promise<boolean> {
    this.settingsOpened++;
    return true;
  }
}

/** Lets every queued delivery and awaited step run. */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** The collaborators of spoken answers, all fakes; `uploads` and `saves` note the calls. */
export function fakeOralAnswerEnv(over: Partial<OralAnswerEnv> = {}) {
  const device = new ScriptedDeviceRecognizer();
  const hub = new RecognizerHub(() => device);
  const recorder = new FakeRecorder();
  const permissions = new FakePermissions();
  const uploads: string[] = [];
  const saves: Record<string, unknown>[] = [];
  const durations = new Map<string, number>();
  let clock = 1_700_000_000_000;
  const env: OralAnswerEnv = {
    makeRecognizer: () => new SpeechRecognitionService(hub),
    makeRecorder: async () => recorder,
    parameters: async () => ({ appkey: 'k', token: '', deviceId: 'd', url: '' }),
    permissions,
    upload: async (path) => {
      uploads.push(path);
      return `https://media.example/${path.slice(path.lastIndexOf('/') + 1)}`;
    },
    save: async (body) => {
      saves.push(body);
      return '{"id":1}';
    },
    durationMs: async (path) => durations.get(path) ?? 0,
    userId: () => 42,
    documentsDirectory: '/documents',
    now: () => clock++,
    ...over,
  };
  return { env, device, hub, recorder, permissions, uploads, saves, durations };
}

/** The speaking sheet's collaborators, all fakes; `dialogs` holds the answers of the next dialogs. */
export function fakeOralBottomAsrEnv(over: Partial<OralBottomAsrEnv> = {}) {
  const device = new ScriptedDeviceRecognizer();
  const hub = new RecognizerHub(() => device);
  const recorders: FakeRecorder[] = [];
  const permissions = new FakePermissions();
  const played: string[] = [];
  const dialogs: boolean[] = [];
  let dialogsShown = 0;
  let clock = 1_700_000_000_000;
  const audio = {
    isPlaying: false,
    play: async (source: string) => {
      played.push(source);
    },
    stop: async () => {
      audio.isPlaying = false;
    },
  };
  const env: OralBottomAsrEnv = {
    makeRecognizer: () => new SpeechRecognitionService(hub),
    makeRecorder: async () => {
      const recorder = new FakeRecorder();
      recorders.push(recorder);
      return recorder;
    },
    parameters: async () => ({ appkey: 'k', token: '', deviceId: 'd', url: '' }),
    permissions,
    audio,
    askForSettings: async () => {
      dialogsShown++;
      return dialogs.shift() ?? false;
    },
    temporaryDirectory: '/tmp',
    now: () => clock++,
    wait: async () => undefined,
    ...over,
  };
  return {
    env,
    device,
    recorders,
    permissions,
    played,
    dialogs,
    audio,
    dialogsShown: () => dialogsShown,
  };
}
