import { isJsonObject } from '../../core/http/api-response';
import { AppLog } from '../../core/log/app-log';
import type { CounterPost } from './reward-counters';

/**
 * Records today's check-in. True only for the day's first one (the reply's "num" above 0);
 * rejects when the call fails, so the caller keeps what it had.
 */
export async function checkIn(
  userId: number,
  post: CounterPost,
  now: () => number = () => performance.now(),
): Promise<boolean> {
  const started = now();
  const reply = await post('/api/userAddition/checkIn', { type: '0', userId });
  AppLog.debug(`checkIn ${JSON.stringify(reply)} 总时间 ${Math.round(now() - started)}`);
  const num = isJsonObject(reply) ? reply.num : undefined;
  return typeof num === 'number' && num > 0;
}
