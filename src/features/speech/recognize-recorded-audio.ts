import { HttpService } from '../../core/http/http-service';
import { uploadAudioForRecognition } from '../../core/http/recognition-upload';
import { uploadEnv, type UploadEnv } from '../../core/http/upload';
import { container } from '../../kit/container';

function appUploadEnv(): UploadEnv {
  return uploadEnv(container.isRegistered(HttpService) ? container.find(HttpService) : null);
}

/**
 * The service's reading of a recorded answer: a map whose "result" is the text heard.
 * No recording, or a failed upload, reads as an empty map.
 */
export async function recognizeRecordedAudio(
  path: string,
  env: UploadEnv = appUploadEnv(),
): Promise<Record<string, unknown>> {
  if (path === '') return {};
  return uploadAudioForRecognition(path, env);
}
