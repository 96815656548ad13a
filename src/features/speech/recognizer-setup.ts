import { apiBaseUrl } from '../../core/http/api-base';
import { isJsonObject } from '../../core/http/api-response';
import { HttpService } from '../../core/http/http-service';
import { AppLog } from '../../core/log/app-log';
import { errorText } from '../../core/log/error-text';
import { readDeviceBuild, type DeviceBuild } from '../../platform/device-build';
import { container } from '../../kit/container';
import type { RecognizerParameters } from './asr-channel';

export const INTELLIGENT_VOICE_PATH = '/api/app/getIntelligentVoice';

/**
 * Build settings. A release build holds no fallback key whatever its environment says:
 * the key comes from the service at run time.
 */
const FALLBACK_APP_KEY =
  import.meta.env.VITE_DEVTOOLS === 'true'
    ? ((import.meta.env.VITE_ASR_FALLBACK_APP_KEY as string | undefined) ?? '')
    : '';
const GATEWAY_HOST = (import.meta.env.VITE_ASR_GATEWAY_HOST as string | undefined) ?? '';

/** The recogniser's address when the configuration names none. */
export function fallbackGatewayUrl(host: string = GATEWAY_HOST): string {
  return host ? `wss://${host}:443/ws/v1` : '';
}

// The configuration of the run now open; the run's close forgets it.
let stored: Record<string, unknown> | null = null;

function appHttp(): HttpService {
  return container.find(HttpService);
}

/**
 * The recogniser's configuration ("appkey", "token", "url"), asked for once per run:
 * an empty or failed reply is asked for again next time. Its keys are secrets, so the
 * call asks for no log of its reply.
 */
export async function fetchIntelligentVoiceConfig(
  http: () => HttpService = appHttp,
): Promise<Record<string, unknown>> {
  if (stored) return stored;
  try {
    const response = await http().post(`${apiBaseUrl()}${INTELLIGENT_VOICE_PATH}`, {
      data: { skipLog: true },
    });
    if (response === null || response === undefined) return {};
    if (!isJsonObject(response)) throw new TypeError('语音参数不是对象');
    if (Object.keys(response).length === 0) return {};
    stored = response;
    return response;
  } catch (error) {
    AppLog.debug(`获取智能语音参数失败：${errorText(error)}`);
    return {};
  }
}

/** Forgets the configuration; the run set-up calls it when a run closes. */
export function clearIntelligentVoiceConfig(): void {
  stored = null;
}

/** The device's build id, or model_brand_device_product without one; "" when unreadable. */
export async function recognizerDeviceId(
  read: () => Promise<DeviceBuild> = readDeviceBuild,
): Promise<string> {
  try {
    const build = await read();
    if (build.id !== '') return build.id;
    return [build.model, build.brand, build.device, build.product].join('_');
  } catch (error) {
    AppLog.debug(`获取设备ID出错，使用固定值: ${String(error)}`);
    return '';
  }
}

function textOr(value: unknown, fallback: string): string {
  return typeof value === 'string'
    ? value
    : value === undefined || value === null
      ? fallback
      : String(value);
}

export interface RecognizerSetupEnv {
  http: () => HttpService;
  readBuild: () => Promise<DeviceBuild>;
  fallbackAppKey: string;
  fallbackUrl: string;
}

/** What "initialize" gets: the configuration's values, or the build's fallbacks. */
export async function buildRecognizerParameters(
  env: Partial<RecognizerSetupEnv> = {},
): Promise<RecognizerParameters> {
  const config = await fetchIntelligentVoiceConfig(env.http);
  const deviceId = await recognizerDeviceId(env.readBuild);
  return {
    appkey: textOr(config.appkey, env.fallbackAppKey ?? FALLBACK_APP_KEY),
    token: textOr(config.token, ''),
    deviceId,
    url: textOr(config.url, env.fallbackUrl ?? fallbackGatewayUrl()),
  };
}
