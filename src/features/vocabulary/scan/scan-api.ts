import { container } from '../../../kit/container';
import { apiBaseUrl } from '../../../core/http/api-base';
import { HttpService } from '../../../core/http/http-service';
import {
  AUDIO_FORM_PART,
  createUploadClient,
  multipartFileFromPath,
  uploadEnv,
  type LocalFile,
  type UploadEnv,
} from '../../../core/http/upload';
import { developerLog } from '../../../core/http/developer-log';
import { readScanResult, type TavloScanResult } from './scan-models';

export const ScanPaths = {
  recognize: '/api/word/study/scan',
  upload: '/api/upload/audioUnAuth',
} as const;

function appUploadEnv(): UploadEnv {
  return uploadEnv(container.isRegistered(HttpService) ? container.find(HttpService) : null);
}

/** Asks the service what the photo at the address shows; any failure throws. */
export async function recognizePhoto(
  imageUrl: string,
  http: () => Pick<HttpService, 'post'> = () => container.find(HttpService),
  apiBase: () => string = apiBaseUrl,
): Promise<TavloScanResult> {
  const response = await http().post(`${apiBase()}${ScanPaths.recognize}`, {
    data: { imageUrl },
  });
  return readScanResult(response);
}

/**
 * Uploads a local file without the login token; the reply body, or an empty map
 * when the transport failed or the service answered with an error status.
 */
export async function uploadFileUnauthenticated(
  file: LocalFile,
  env: UploadEnv = appUploadEnv(),
): Promise<unknown> {
  developerLog(`文件path==>${file.path}`);
  const fileName = file.path.slice(file.path.lastIndexOf('/') + 1);
  const { isAxiosError } = await import('axios');
  try {
    const client = await createUploadClient(env);
    const form = new FormData();
    const part = file.data
      ? new File([file.data], fileName, { type: file.data.type })
      : await multipartFileFromPath(file.path, fileName, env);
    form.append(AUDIO_FORM_PART, part);
    const response = await client.post(`${env.apiBase()}${ScanPaths.upload}`, form);
    if (response.status < 200 || response.status >= 300) return {};
    developerLog(`文件上传结果==>${JSON.stringify(response.data)}`);
    return response.data;
  } catch (error) {
    if (isAxiosError(error)) return {};
    throw error;
  }
}

/** The stored file's address of an upload reply; "" when the reply holds none. */
export function uploadedUrl(reply: unknown): string {
  if (reply === null || typeof reply !== 'object') return '';
  const data = (reply as Record<string, unknown>).data;
  if (data === null || typeof data !== 'object') return '';
  const url = (data as Record<string, unknown>).url;
  return typeof url === 'string' ? url : '';
}
