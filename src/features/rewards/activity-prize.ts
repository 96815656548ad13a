import { isJsonObject } from '../../core/http/api-response';
import { AppLog } from '../../core/log/app-log';
import { errorText } from '../../core/log/error-text';
import type { CounterPost } from './reward-counters';

/** A prize the service holds for the learner; a level above 0 is one to show. */
export interface ActivityPrize {
  priseLevel: number;
  crystalNum: number;
  word: string;
  wordImageUrl: string;
}

/** Reads a prize reply; throws when it is missing or lacks one of the four fields. */
export function readActivityPrize(reply: unknown): ActivityPrize {
  if (!isJsonObject(reply)) throw new Error('no prize reply');
  const { priseLevel, crystalNum, word, wordImageUrl } = reply;
  if (
    typeof priseLevel !== 'number' ||
    typeof crystalNum !== 'number' ||
    typeof word !== 'string' ||
    typeof wordImageUrl !== 'string'
  ) {
    throw new Error(`incomplete prize: ${JSON.stringify(reply)}`);
  }
  return { priseLevel, crystalNum, word, wordImageUrl };
}

export interface ActivityPrizeEnv {
  userId: () => number;
  post: CounterPost;
  /** Starts fetching the word's picture into the resource cache. */
  preload: (address: string) => Promise<unknown>;
  /** Shows the red packet; settles when it has closed, however it was closed. */
  openPacket: (prize: ActivityPrize) => Promise<unknown>;
  /** Told once the packet has closed. */
  packetClosed: () => void;
  refreshCrystalSum: () => Promise<void>;
  /** Keeps the prize's word as a study card. */
  saveCard: (address: string, word: string) => Promise<unknown>;
}

/**
 * Asks the service for a waiting prize and shows it as a red packet; the crystals are read
 * again and the word saved as a card while it shows. True while the packet is still open
 * when this settles; rejects when the reply is unusable.
 */
export async function showActivityPrize(env: ActivityPrizeEnv): Promise<boolean> {
  const reply = await env.post('/api/userAddition/getMyRedPocket', {
    userId: env.userId(),
    activity_code: 0,
  });
  const prize = readActivityPrize(reply);
  if (prize.priseLevel <= 0) return false;
  void env
    .preload(prize.wordImageUrl)
    .catch((error: unknown) => AppLog.debug(`prize picture not cached: ${errorText(error)}`));
  let open = true;
  void env
    .openPacket(prize)
    .catch((error: unknown) => AppLog.error('The red packet could not be shown', error))
    .finally(() => {
      open = false;
      env.packetClosed();
    });
  try {
    await env.refreshCrystalSum();
    await env.saveCard(prize.wordImageUrl, prize.word);
  } catch (error) {
    // The packet stays on screen.
    AppLog.debug(`❌ AppLifeCycleService check error: ${errorText(error)}`);
  }
  return open;
}
