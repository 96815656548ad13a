import { container } from '../../kit/container';
import { apiBaseUrl } from '../../core/http/api-base';
import { isJsonObject } from '../../core/http/api-response';
import { HttpService } from '../../core/http/http-service';
import { AppLog } from '../../core/log/app-log';
import { navigator } from '../../kit/navigator';

export const GIFT_CLAIM_PATH = '/api/promotional/gift/claim';

/** POSTs the claim: the envelope's "response", or rejects when the service could not be reached. */
const postClaim = (): Promise<unknown> =>
  container.find(HttpService).post(`${apiBaseUrl()}${GIFT_CLAIM_PATH}`, { data: {} });

/** The dialog with one line per gift over the current page (none without a page); settles when it closes. */
async function showGiftLines(lines: string[]): Promise<unknown> {
  const { showGiftClaimDialog } = await import('./gift-claim-dialog');
  if (navigator.stack.length === 0) return;
  await showGiftClaimDialog(lines);
}

/** The "message" of each activated gift, the empty text where a gift has none. */
export function activatedGiftLines(reply: unknown): string[] {
  if (!isJsonObject(reply) || !Array.isArray(reply.activatedGifts)) return [];
  return reply.activatedGifts.map((gift: unknown) =>
    isJsonObject(gift) && typeof gift.message === 'string' ? gift.message : '',
  );
}

/**
 * Activates the learner's promotional gifts; when some were activated, shows them and
 * settles once the dialog is closed. A failed call shows nothing here (the transport
 * reports it).
 */
export async function claimPromotionalGifts(
  claim: () => Promise<unknown> = postClaim,
  showDialog: (lines: string[]) => Promise<unknown> = showGiftLines,
): Promise<void> {
  let reply: unknown;
  try {
    reply = await claim();
  } catch (error) {
    const text = error instanceof Error ? error.message : String(error);
    AppLog.debug(`claim promotional gifts failed: ${text}`);
    return;
  }
  if (reply === null || reply === undefined) return;
  const lines = activatedGiftLines(reply);
  if (lines.length === 0) return;
  await showDialog(lines);
}
