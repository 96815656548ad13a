import type { AxiosInstance, AxiosRequestConfig } from 'axios';
import { Capacitor } from '@capacitor/core';
import { PlatformInfo } from '../config/platform-info';
import { apiBaseUrl } from './api-base';
import { ErrorInterceptor, type ErrorInterceptorHost } from './error-interceptor';
import type { HttpService } from './http-service';
import { RequestLogInterceptor } from './log-interceptors';
import { errorText } from '../log/error-text';
import type { CacheFiles } from '../../platform/cache-files';
import {
  DOCUMENTS_DIRECTORY,
  SUPPORT_DIRECTORY,
  TEMPORARY_DIRECTORY,
} from '../../platform/cache-files-paths';

export const UploadPaths = {
  audio: '/api/upload/audio',
  image: '/api/upload/image',
  saveAnswerAudio: '/api/audio/saveOrUpdate',
} as const;

export const AUDIO_FORM_PART = 'audioFile';
export const IMAGE_FORM_PART = 'imageFile';

/** A file on the device: its path and, when it has been read already, its bytes. */
export interface LocalFile {
  path: string;
  data?: Blob;
}

/** What the upload calls use; the app's defaults, or a test's own. */
export interface UploadEnv {
  /** The app's client: its headers, its version switch and its interceptor host. */
  http: HttpService | null;
  apiBase: () => string;
  /** The transport; axios picks the platform's own when absent. */
  adapter?: AxiosRequestConfig['adapter'];
  /** Replaces the app's toasts, logout and navigation. */
  errorHost?: ErrorInterceptorHost;
  platform: { readonly appVersion: string; readonly platformName: string };
  /** Microseconds since the epoch. */
  nowMicros: () => number;
  /** The bytes of a local path. */
  readPath: (path: string) => Promise<Blob>;
}

/** True for a path inside the app's own storage (documents, temporary, support folders). */
export function isAppStoragePath(path: string): boolean {
  return [DOCUMENTS_DIRECTORY, TEMPORARY_DIRECTORY, SUPPORT_DIRECTORY].some((dir) =>
    path.startsWith(`${dir}/`),
  );
}

async function appFiles(): Promise<CacheFiles> {
  return (await import('../../platform/cache-files')).appCacheFiles();
}

/**
 * The bytes of a local path: a file the app wrote (a recording) through its files
 * port, which a browser cannot fetch; a device file or an address by fetching it.
 */
export async function readLocalPath(
  path: string,
  files: () => Promise<CacheFiles> = appFiles,
): Promise<Blob> {
  if (isAppStoragePath(path)) return (await files()).read(path);
  const url = /^(blob|data|https?):/.test(path) ? path : Capacitor.convertFileSrc(path);
  const response = await fetch(url);
  if (!response.ok) throw new Error(`${path} could not be read (${response.status})`);
  return response.blob();
}

export function uploadEnv(
  http: HttpService | null,
  overrides: Partial<Omit<UploadEnv, 'http'>> = {},
): UploadEnv {
  return {
    http,
    apiBase: apiBaseUrl,
    platform: PlatformInfo,
    nowMicros: () => Date.now() * 1000,
    readPath: (path) => readLocalPath(path),
    ...overrides,
  };
}

function lastPathSegment(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/**
 * A client for one upload: the app's "version" and "system" headers, no content
 * type (FormData brings its boundary), no time limit, the error interceptor and a
 * plain request log.
 */
export async function createUploadClient(env: UploadEnv): Promise<AxiosInstance> {
  const { default: axios, AxiosError } = await import('axios');
  const client = axios.create({
    headers: {
      version: env.platform.appVersion,
      system: env.platform.platformName || 'android',
    },
    timeout: 0,
    validateStatus: () => true,
    // As the app's client: no XSRF cookie lookup holds the send back.
    withXSRFToken: false,
    ...(env.adapter ? { adapter: env.adapter } : {}),
  });
  const host = env.errorHost ?? env.http?.interceptorHost;
  if (host) new ErrorInterceptor(host, AxiosError).install(client);
  new RequestLogInterceptor().install(client);
  return client;
}

/** A form part with the bytes of a local file under the given name. */
export async function multipartFileFromPath(
  path: string,
  fileName: string,
  env: UploadEnv,
): Promise<File> {
  const blob = await env.readPath(path);
  return new File([blob], fileName, { type: blob.type });
}

async function filePart(file: LocalFile, fileName: string, env: UploadEnv): Promise<File> {
  if (file.data) return new File([file.data], fileName, { type: file.data.type });
  return multipartFileFromPath(file.path, fileName, env);
}

/** "token" and "locale" of the upload; no content type. */
function uploadHeaders(env: UploadEnv): Record<string, string> {
  return env.http?.formRequestHeaders() ?? {};
}

async function postForm(path: string, form: FormData, env: UploadEnv): Promise<unknown> {
  const client = await createUploadClient(env);
  const response = await client.post(`${env.apiBase()}${path}`, form, {
    headers: uploadHeaders(env),
  });
  return response.data;
}

function member(value: unknown, key: string): unknown {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new TypeError(`The reply has no "${key}"`);
  }
  return (value as Record<string, unknown>)[key];
}

function urlText(value: unknown): string {
  if (typeof value !== 'string') throw new TypeError('The reply has no "url" text');
  return value;
}

/** Uploads a recorded answer; its URL, or "" when the upload failed. Sent whatever the version switch says. */
export async function uploadAnswerAudio(file: LocalFile, env: UploadEnv): Promise<string> {
  console.log(`音频path==>${file.path}`);
  try {
    const form = new FormData();
    form.append(AUDIO_FORM_PART, await filePart(file, lastPathSegment(file.path), env));
    const reply = await postForm(UploadPaths.audio, form, env);
    return urlText(member(member(reply, 'data'), 'url'));
  } catch (error) {
    console.log(`音频上传失败: ${errorText(error)}`);
    return '';
  }
}

/**
 * Uploads a picture as it is, named after the current time; its URL, "" when the
 * upload failed, or null while the service refuses this version.
 */
export async function uploadImageFile(file: LocalFile, env: UploadEnv): Promise<string | null> {
  console.log(`图片path==>${file.path}`);
  let result: string | null;
  try {
    const form = new FormData();
    form.append(IMAGE_FORM_PART, await filePart(file, `${env.nowMicros()}.jpg`, env));
    result = await uploadImageForm(form, env);
  } catch (error) {
    console.log(`图片读取失败: ${errorText(error)}`);
    result = '';
  }
  // Where a photo of the learner lies stays out of the log.
  console.log(`图片上传结果: ${result ? '***' : String(result)}`);
  return result;
}

/** Posts a prepared picture form; its URL, "" on failure, null (nothing sent) while the version is refused. */
export async function uploadImageForm(form: FormData, env: UploadEnv): Promise<string | null> {
  if (env.http?.versionUnsupported) return null;
  try {
    const reply = await postForm(UploadPaths.image, form, env);
    const data = member(reply, 'data');
    if (!Array.isArray(data) || data.length === 0) throw new TypeError('The reply lists no file');
    return urlText(member(data[0], 'url'));
  } catch (error) {
    console.log(`图片上传失败: ${errorText(error)}`);
    return '';
  }
}

/**
 * Records a spoken answer's metadata; the reply's "response" as text (JSON for a
 * structure, "" when there is none or the call failed).
 */
export async function saveAnswerAudio(
  record: Record<string, unknown>,
  env: UploadEnv,
): Promise<string> {
  console.log(`音频path==>${JSON.stringify(record)}`);
  try {
    if (!env.http) throw new Error('HttpService is not registered');
    const response = await env.http.post(`${env.apiBase()}${UploadPaths.saveAnswerAudio}`, {
      data: record,
    });
    if (response === null || response === undefined) return '';
    return typeof response === 'string' ? response : JSON.stringify(response);
  } catch (error) {
    console.log(`音频记录保存失败: ${errorText(error)}`);
    return '';
  }
}
