import { HttpService } from '../../core/http/http-service';
import {
  readLocalPath,
  saveAnswerAudio,
  uploadAnswerAudio,
  uploadEnv,
} from '../../core/http/upload';
import { container } from '../../kit/container';
import { DOCUMENTS_DIRECTORY } from '../../platform/cache-files-paths';
import { appPermissions, type PermissionsPort } from '../../platform/permissions';
import { UserService } from '../account';
import { SpeechRecognitionService, type RecognizerParameters } from './asr-channel';
import { createAudioRecorder, type AudioRecorder } from './audio-recorder';
import { buildRecognizerParameters } from './recognizer-setup';
import { wavDurationMs } from './wav-format';

/** What the spoken-answer controller works with; the app's, or a test's own. */
export interface OralAnswerEnv {
  makeRecognizer: () => SpeechRecognitionService;
  makeRecorder: () => Promise<AudioRecorder>;
  parameters: () => Promise<RecognizerParameters>;
  permissions: PermissionsPort;
  /** The recording's address at the service; "" when the upload failed. */
  upload: (path: string) => Promise<string>;
  save: (body: Record<string, unknown>) => Promise<string>;
  /** The length of a recording the app wrote, in milliseconds. */
  durationMs: (path: string) => Promise<number>;
  userId: () => number;
  documentsDirectory: string;
  now: () => number;
}

function appUploadEnv() {
  return uploadEnv(container.isRegistered(HttpService) ? container.find(HttpService) : null);
}

/** The app's collaborators; loaded with the first spoken answer, not with the app. */
export function appOralAnswerEnv(): OralAnswerEnv {
  return {
    makeRecognizer: () => new SpeechRecognitionService(),
    makeRecorder: createAudioRecorder,
    parameters: () => buildRecognizerParameters(),
    permissions: appPermissions(),
    upload: (path) => uploadAnswerAudio({ path }, appUploadEnv()),
    save: (body) => saveAnswerAudio(body, appUploadEnv()),
    durationMs: async (path) =>
      wavDurationMs(new Uint8Array(await (await readLocalPath(path)).arrayBuffer())),
    userId: () => (container.isRegistered(UserService) ? container.find(UserService).userId : 0),
    documentsDirectory: DOCUMENTS_DIRECTORY,
    now: Date.now,
  };
}
