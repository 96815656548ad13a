import { errorText } from '../log/error-text';
import {
  AUDIO_FORM_PART,
  createUploadClient,
  multipartFileFromPath,
  type UploadEnv,
} from './upload';

export const RecognitionPaths = {
  handwriting: '/api/upload/imageRecogineizer',
  speech: '/api/upload/audioRecogineizer',
} as const;

export const HANDWRITING_FORM_PART = 'image';
export const HANDWRITING_FILE_NAME = 'handwriting.png';

/** A failure of the transport itself (no reply); axios marks its own errors so. */
function isTransportError(error: unknown): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    (error as { isAxiosError?: unknown }).isAxiosError === true
  );
}

/** The bytes of Base64 text, with or without a data-URI prefix. */
export function base64Bytes(base64: string): Uint8Array<ArrayBuffer> {
  const comma = base64.indexOf(',');
  const binary = atob(comma >= 0 ? base64.slice(comma + 1) : base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

async function postRecognition(path: string, form: FormData, env: UploadEnv): Promise<unknown> {
  const client = await createUploadClient(env);
  const response = await client.post(`${env.apiBase()}${path}`, form, {
    // "token" and "locale"; FormData brings its own content type with the boundary.
    headers: env.http?.formRequestHeaders() ?? {},
  });
  return response.data;
}

/**
 * Sends a drawing (PNG, as Base64) to the handwriting recogniser and answers the
 * reply body, whose "result" is the text read. A transport failure answers an empty
 * map, so the answer counts as wrong; a malformed Base64 text goes to the caller.
 */
export async function uploadHandwritingImage(base64: string, env: UploadEnv): Promise<unknown> {
  const bytes = base64Bytes(base64);
  const form = new FormData();
  form.append(
    HANDWRITING_FORM_PART,
    new File([bytes], HANDWRITING_FILE_NAME, { type: 'image/png' }),
  );
  try {
    return await postRecognition(RecognitionPaths.handwriting, form, env);
  } catch (error) {
    if (!isTransportError(error)) throw error;
    console.log(`图像上传错误: ${errorText(error)}`);
    return {};
  }
}

/**
 * Sends a recorded answer to the speech recogniser and answers the reply body, whose
 * top-level "result" is the text heard ("" when it is no text). A body that is no map,
 * or any failure, gives an empty map.
 */
export async function uploadAudioForRecognition(
  path: string,
  env: UploadEnv,
): Promise<Record<string, unknown>> {
  console.log(`音频path==>${path}`);
  try {
    const form = new FormData();
    const file = await multipartFileFromPath(path, path.slice(path.lastIndexOf('/') + 1), env);
    form.append(AUDIO_FORM_PART, file);
    const body = await postRecognition(RecognitionPaths.speech, form, env);
    console.log(`音频上传结果==>${JSON.stringify(body)}`);
    if (body === null || typeof body !== 'object' || Array.isArray(body)) return {};
    const reply = body as Record<string, unknown>;
    return { ...reply, result: typeof reply.result === 'string' ? reply.result : '' };
  } catch (error) {
    console.log(`音频识别上传失败: ${errorText(error)}`);
    return {};
  }
}
