import { AppLifeCycleService } from '../core/app/app-life-cycle-service';
import { apiBaseUrl } from '../core/http/api-base';
import { HttpService } from '../core/http/http-service';
import { container } from '../kit/container';
import type { UserService } from '../features/account';
import { showActivityPrize } from '../features/rewards/activity-prize';
import { showRedPacketRewardDialog } from '../features/rewards/red-packet-reward-dialog';
import { saveCultureWordCard } from '../features/vocabulary';

async function preload(address: string): Promise<unknown> {
  const { PreloadCacheService } = await import('../core/cache/preload-cache-service');
  if (!container.isRegistered(PreloadCacheService)) return null;
  return container.find(PreloadCacheService).preloadUrls([address]);
}

/** The activity prize for the signed-in learner, shown as a red packet. */
export function checkActivityPrize(users: () => UserService): Promise<boolean> {
  return showActivityPrize({
    userId: () => users().userId,
    post: (path, data) => container.find(HttpService).post(`${apiBaseUrl()}${path}`, { data }),
    preload,
    openPacket: showRedPacketRewardDialog,
    packetClosed: () => container.find(AppLifeCycleService).activityPopupClosed(),
    refreshCrystalSum: () => users().refreshCrystalSum(),
    saveCard: saveCultureWordCard,
  });
}
