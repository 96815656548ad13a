import { runInAction } from 'mobx';
import { isJsonObject } from '../../core/http/api-response';
import { AppLog } from '../../core/log/app-log';
import { errorText } from '../../core/log/error-text';

/** The counters a refresh writes, and what it reads to ask for them. */
export interface CounterHolder {
  readonly userId: number;
  readonly userName: string;
  readonly currentCertId: number;
  hearts: number;
  heartSum: number;
  nextHeartTime: number[];
  crystals: number;
  points: number;
}

/** POSTs a body to a path of the service and answers the envelope's "response". */
export type CounterPost = (path: string, body: unknown) => Promise<unknown>;

/** More hearts than this are stored but shown as this many. */
export const HEART_DISPLAY_CAP = 3;

type CounterKind = 'hearts' | 'crystals' | 'points';

/** The number of the newest request of each kind per holder; older replies are dropped. */
const requestNumbers = new WeakMap<object, Record<CounterKind, number>>();

function numbersOf(holder: object): Record<CounterKind, number> {
  let numbers = requestNumbers.get(holder);
  if (!numbers) {
    numbers = { hearts: 0, crystals: 0, points: 0 };
    requestNumbers.set(holder, numbers);
  }
  return numbers;
}

/**
 * Starts a request; the answer says whether its reply may still be applied: only while it is
 * the holder's newest of its kind and the holder is still the same learner.
 */
function startRequest(holder: CounterHolder, kind: CounterKind): () => boolean {
  const numbers = numbersOf(holder);
  const mine = ++numbers[kind];
  const userId = holder.userId;
  return () => numbers[kind] === mine && holder.userId === userId;
}

/**
 * Drops the replies still on their way for these counters (all when none are named): after the
 * learner changed, or once a newer answer has been applied.
 */
export function dropPendingCounterReplies(
  holder: object,
  kinds: readonly CounterKind[] = ['hearts', 'crystals', 'points'],
): void {
  const numbers = numbersOf(holder);
  for (const kind of kinds) numbers[kind] += 1;
}

function integerMember(reply: unknown, key: string): number | null {
  if (!isJsonObject(reply)) return null;
  const value = reply[key];
  return typeof value === 'number' && Number.isInteger(value) ? value : null;
}

function integerList(value: unknown): number[] {
  if (!Array.isArray(value)) return [];
  return value.every((item) => typeof item === 'number' && Number.isInteger(item))
    ? [...(value as number[])]
    : [];
}

/** The stored count and the shown one, at most three. */
export function setHeartSum(holder: Pick<CounterHolder, 'hearts' | 'heartSum'>, sum: number): void {
  holder.heartSum = sum;
  holder.hearts = Math.min(sum, HEART_DISPLAY_CAP);
}

/** Reads the heart count and the time of the next heart. */
export async function refreshHearts(holder: CounterHolder, post: CounterPost): Promise<void> {
  const current = startRequest(holder, 'hearts');
  try {
    const reply = await post('/api/userAddition/getHeartSum', { userId: holder.userId });
    const heartSum = integerMember(reply, 'heartSum');
    if (heartSum === null || !current()) return;
    runInAction(() => {
      setHeartSum(holder, heartSum);
      holder.nextHeartTime = integerList(isJsonObject(reply) ? reply.nextHeartTime : undefined);
    });
    AppLog.debug(`heardSum ${holder.hearts}`);
  } catch (error) {
    AppLog.debug(`getHeartSum failed: ${errorText(error)}`);
  }
}

/** Reads the crystal count; a negative count shows as 0. */
export async function refreshCrystalSum(holder: CounterHolder, post: CounterPost): Promise<void> {
  const current = startRequest(holder, 'crystals');
  try {
    const reply = await post('/api/userAddition/getCrystalSum', {
      type: '0',
      userId: holder.userId,
    });
    AppLog.debug(`返回的数据getCrystalSum ${JSON.stringify(reply)}`);
    const crystalSum = integerMember(reply, 'crystalSum');
    if (crystalSum === null || !current()) return;
    runInAction(() => {
      holder.crystals = Math.max(crystalSum, 0);
    });
    AppLog.debug(`红宝石getCrystalSum ${holder.crystals}`);
  } catch (error) {
    AppLog.debug(`getCrystalSum failed: ${errorText(error)}`);
  }
}

/** Reads the learner's points from their row of the ranking; no row leaves them as they are. */
export async function refreshPoints(
  holder: CounterHolder,
  userId: number,
  post: CounterPost,
): Promise<void> {
  const current = startRequest(holder, 'points');
  try {
    const reply = await post('/api/userAddition/getUserPoints', {
      pageIndex: 1,
      pageSize: 300,
      userId,
      certId: holder.currentCertId === 0 ? null : holder.currentCertId,
    });
    const list = isJsonObject(reply) ? reply.list : undefined;
    if (!Array.isArray(list)) return;
    const row: unknown = list.find(
      (item) => isJsonObject(item) && item.userName === holder.userName,
    );
    if (!isJsonObject(row) || !current()) return;
    const score = row.sumScore;
    runInAction(() => {
      holder.points = typeof score === 'number' && Number.isInteger(score) ? score : 0;
    });
  } catch (error) {
    AppLog.debug(`getUserPoints failed: ${errorText(error)}`);
  }
}

/** Writes the service's ranking to the log; nothing is shown or kept. */
export async function logUserRanking(post: CounterPost): Promise<void> {
  try {
    const reply = await post('/api/userAddition/getUserPoints', undefined);
    AppLog.debug(`排名信息${JSON.stringify(reply)}`);
  } catch (error) {
    AppLog.debug(`getUserPoints failed: ${errorText(error)}`);
  }
}
