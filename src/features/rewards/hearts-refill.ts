import { runInAction } from 'mobx';
import type { EnvelopeParts } from '../../core/http/http-service';
import { isJsonObject } from '../../core/http/api-response';
import { AppLog } from '../../core/log/app-log';
import { errorText } from '../../core/log/error-text';
import { tr, trParams } from '../../i18n/labels';

/** The crystal refill: this many hearts for this many crystals. */
export const REFILL_HEARTS = 3;
export const REFILL_COST = 30;

/** What a refill reads and refreshes of the learner. */
export interface RefillHolder {
  readonly userId: number;
  refreshHearts(): Promise<void>;
  refreshCrystalSum(): Promise<void>;
}

export interface RefillEnv {
  /** POSTs the body encrypted and answers [message, response, code] of the envelope. */
  postEncrypted: (path: string, body: unknown) => Promise<EnvelopeParts | null>;
  toast: (text: string) => void;
}

const SUCCESS_CODE = 1;

/** The learner's words for a refusal of the service; null for one the app has none for. */
function refusalText(reason: unknown): string | null {
  switch (reason) {
    case 'crystals':
      return tr('labelDiamondNotEnough');
    case 'dailyLimit':
      return tr('今日体力兑换次数已用完');
    case 'heartsLeft':
      return tr('labelHeartCantReplenish');
    default:
      return null;
  }
}

/**
 * Asks the service for the crystal refill. The service alone decides (crystals, no hearts left,
 * the day's limit) and takes the crystals; the app tells the learner and re-reads both counters.
 * True when the hearts were refilled.
 */
export async function addHearts(
  holder: RefillHolder,
  num: number,
  env: RefillEnv,
): Promise<boolean> {
  let reply: EnvelopeParts | null;
  try {
    reply = await env.postEncrypted('/api/userAddition/addHeart', {
      num,
      type: 0,
      userId: holder.userId,
    });
  } catch (error) {
    // The HTTP layer has shown its own toast.
    AppLog.debug(`addHeart failed: ${errorText(error)}`);
    return false;
  }
  if (reply === null) return false;
  const [message, response, code] = reply;
  if (code === SUCCESS_CODE) {
    await Promise.all([holder.refreshHearts(), holder.refreshCrystalSum()]);
    env.toast(tr('labelHeartFull'));
    return true;
  }
  const text = refusalText(isJsonObject(response) ? response.reason : undefined) ?? message ?? '';
  if (text !== '') env.toast(text);
  return false;
}

/** Whole hours and remaining whole minutes until a moment, never below zero. */
export interface HeartCountdown {
  hours: number;
  minutes: number;
}

/**
 * The time until the next heart, from its [year, month, day, hour, minute, second] in local
 * time; null when the list has fewer than six parts. A moment already past counts as now.
 */
export function heartCountdown(parts: readonly number[], now: number): HeartCountdown | null {
  if (parts.length < 6) return null;
  const [year, month, day, hour, minute, second] = parts;
  const ms = Math.max(new Date(year, month - 1, day, hour, minute, second).getTime() - now, 0);
  const totalMinutes = Math.trunc(ms / 60_000);
  return { hours: Math.trunc(totalMinutes / 60), minutes: totalMinutes % 60 };
}

/** "2 h 5 m", or "5 m" within the hour. */
export function countdownText({ hours, minutes }: HeartCountdown): string {
  AppLog.debug(`时间差为: ${hours} 小时 ${minutes} 分钟`);
  return hours !== 0 ? `${hours} h ${minutes} m` : `${minutes} m`;
}

/** The next-heart line with its time put in. */
export function formatNextHeartLabel(params: { time: string }): string {
  return trParams('labelNextPoint', { time: params.time });
}

/** What the countdown refresh reads of the learner. */
export interface CountdownSource {
  readonly nextHeartTime: readonly number[];
  refreshHearts(): Promise<void>;
}

/**
 * Re-reads the hearts and writes the time to the next one into `target` (a time not given
 * counts as now).
 */
export async function refreshHeartCountdown(
  target: { nextHeartCountdown: string },
  source: CountdownSource,
  now: () => number = Date.now,
): Promise<void> {
  await source.refreshHearts();
  const countdown = heartCountdown(source.nextHeartTime, now()) ?? { hours: 0, minutes: 0 };
  const text = countdownText(countdown);
  runInAction(() => {
    target.nextHeartCountdown = text;
  });
}

/** The app's service and toasts. */
export async function appRefillEnv(): Promise<RefillEnv> {
  const [{ container }, { HttpService }, { apiBaseUrl }, { encryptRequestBody }, { showToast }] =
    await Promise.all([
      import('../../kit/container'),
      import('../../core/http/http-service'),
      import('../../core/http/api-base'),
      import('../../core/crypto/request-body-encryption'),
      import('../../kit/overlay/toast'),
    ]);
  return {
    postEncrypted: async (path, body) =>
      container.find(HttpService).post(`${apiBaseUrl()}${path}`, {
        data: await encryptRequestBody(body),
        returnAll: true,
      }),
    toast: (text) => showToast(text),
  };
}
