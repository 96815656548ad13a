import { runInAction } from 'mobx';
import type { EnvelopeParts } from '../../core/http/http-service';
import { isJsonObject } from '../../core/http/api-response';
import { AppLog } from '../../core/log/app-log';
import { errorText } from '../../core/log/error-text';
import { StorageKeys } from '../../core/storage/storage-keys';
import { tr, trParams } from '../../i18n/labels';
import { dropPendingCounterReplies, setHeartSum } from './reward-counters';

/** The crystal refill: this many hearts for this many crystals. */
export const REFILL_HEARTS = 3;
export const REFILL_COST = 30;

/** At most this many crystal refills are offered on one day of the device. */
export const REFILLS_PER_DAY = 2;

/** What a change of hearts reads, writes and refreshes of the learner. */
export interface RefillHolder {
  readonly userId: number;
  hearts: number;
  heartSum: number;
  crystals: number;
  refreshHearts(): Promise<void>;
}

/** The preferences that count the day's refills. */
export interface RefillCountStore {
  getString(key: string): string;
  getInt(key: string): number;
  setString(key: string, value: string): Promise<boolean>;
  setInt(key: string, value: number): Promise<boolean>;
}

export interface RefillEnv {
  /** POSTs the body encrypted and answers [message, response, code] of the envelope. */
  postEncrypted: (path: string, body: unknown) => Promise<EnvelopeParts | null>;
  toast: (text: string) => void;
  storage: RefillCountStore;
  /** Milliseconds since the epoch. */
  now: () => number;
}

const SUCCESS_CODE = 1;
const DATE_KEY = StorageKeys.heartReplenishDate;
const COUNT_KEY = StorageKeys.heartReplenishCount;

const pad = (n: number) => String(n).padStart(2, '0');

/** The device's local date "yyyy-MM-dd" of a moment. */
export function localDay(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** Refills made today on this device; the first look on a new day starts the count again. */
export function heartRefillCountToday(env: Pick<RefillEnv, 'storage' | 'now'>): number {
  const today = localDay(env.now());
  if (env.storage.getString(DATE_KEY) === today) return env.storage.getInt(COUNT_KEY);
  void env.storage.setString(DATE_KEY, today);
  void env.storage.setInt(COUNT_KEY, 0);
  return 0;
}

function incrementHeartRefillCount(env: Pick<RefillEnv, 'storage' | 'now'>): void {
  const today = localDay(env.now());
  const count = env.storage.getString(DATE_KEY) === today ? env.storage.getInt(COUNT_KEY) : 0;
  void env.storage.setString(DATE_KEY, today);
  void env.storage.setInt(COUNT_KEY, count + 1);
}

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

function integer(value: unknown): number | null {
  return typeof value === 'number' && Number.isInteger(value) ? value : null;
}

/** Shows the counts the service answered with, in place of any older reply still coming. */
function applyCounts(holder: RefillHolder, response: unknown): void {
  if (!isJsonObject(response)) return;
  const heartSum = integer(response.heartSum);
  const crystalSum = integer(response.crystalSum);
  dropPendingCounterReplies(holder, [
    ...(heartSum === null ? [] : (['hearts'] as const)),
    ...(crystalSum === null ? [] : (['crystals'] as const)),
  ]);
  runInAction(() => {
    if (heartSum !== null) setHeartSum(holder, heartSum);
    if (crystalSum !== null) holder.crystals = Math.max(crystalSum, 0);
  });
}

async function post(env: RefillEnv, body: unknown): Promise<EnvelopeParts | null> {
  try {
    return await env.postEncrypted('/api/userAddition/addHeart', body);
  } catch (error) {
    // The HTTP layer has shown its own toast.
    AppLog.debug(`addHeart failed: ${errorText(error)}`);
    return null;
  }
}

/** Learners whose refill is on its way; another tap meanwhile is ignored. */
const refilling = new WeakSet<object>();

async function refill(holder: RefillHolder, env: RefillEnv): Promise<boolean> {
  if (holder.crystals < REFILL_COST) {
    env.toast(tr('labelDiamondNotEnough'));
    return false;
  }
  if (heartRefillCountToday(env) >= REFILLS_PER_DAY) {
    env.toast(tr('今日体力兑换次数已用完'));
    return false;
  }
  const reply = await post(env, { num: REFILL_HEARTS, type: 0, userId: holder.userId });
  if (reply === null) return false;
  const [message, response, code] = reply;
  if (code !== SUCCESS_CODE) {
    const text = refusalText(isJsonObject(response) ? response.reason : undefined) ?? message;
    if (text) env.toast(text);
    return false;
  }
  // The service took the crystals and gave the hearts in one step; its counts are the truth.
  applyCounts(holder, response);
  incrementHeartRefillCount(env);
  env.toast(tr('labelHeartFull'));
  await holder.refreshHearts();
  return true;
}

/**
 * Changes the learner's hearts on the service: `REFILL_HEARTS` is the crystal refill, offered
 * while the learner has the crystals and a refill left today, and applied only once the service
 * has made it; a negative number spends hearts. Nothing else is sent. True when it was made.
 */
export async function addHearts(
  holder: RefillHolder,
  num: number,
  env: RefillEnv,
): Promise<boolean> {
  if (num === REFILL_HEARTS) {
    if (refilling.has(holder)) return false;
    refilling.add(holder);
    try {
      return await refill(holder, env);
    } finally {
      refilling.delete(holder);
    }
  }
  if (!Number.isInteger(num) || num >= 0) return false;
  const reply = await post(env, { num, type: 0, userId: holder.userId });
  if (reply === null) return false;
  if (reply[2] === SUCCESS_CODE) applyCounts(holder, reply[1]);
  await holder.refreshHearts();
  return reply[2] === SUCCESS_CODE;
}

/**
 * The REFILL tap of the hearts views: a refill is offered only to a learner without hearts;
 * anyone else is told so and nothing is sent.
 */
export async function refillWhenEmpty(
  hearts: number,
  refillNow: () => Promise<unknown>,
  toast: (text: string) => void,
): Promise<void> {
  if (hearts !== 0) {
    toast(tr('labelHeartCantReplenish'));
    return;
  }
  await refillNow();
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

/** Keeps the time ("1 h 5 m") in its own left-to-right order inside a right-to-left line. */
const LTR_ISOLATE = '\u2066';
const POP_ISOLATE = '\u2069';

/** The next-heart line with its time put in. */
export function formatNextHeartLabel(params: { time: string }): string {
  return trParams('labelNextPoint', { time: `${LTR_ISOLATE}${params.time}${POP_ISOLATE}` });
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
  const [
    { container },
    { HttpService },
    { apiBaseUrl },
    { encryptRequestBody },
    { showToast },
    { StorageService },
  ] = await Promise.all([
    import('../../kit/container'),
    import('../../core/http/http-service'),
    import('../../core/http/api-base'),
    import('../../core/crypto/request-body-encryption'),
    import('../../kit/overlay/toast'),
    import('../../core/storage/storage-service'),
  ]);
  return {
    postEncrypted: async (path, body) =>
      container.find(HttpService).post(`${apiBaseUrl()}${path}`, {
        data: await encryptRequestBody(body),
        returnAll: true,
      }),
    toast: (text) => showToast(text),
    storage: StorageService.instance,
    now: Date.now,
  };
}
