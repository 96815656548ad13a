import { container } from '../kit/container';
import { apiBaseUrl } from '../core/http/api-base';
import { HttpService } from '../core/http/http-service';
import { AppLifeCycleService } from '../core/app/app-life-cycle-service';
import { UserService } from '../features/account';
import { checkInBinding, CheckInPage } from '../features/rewards/check-in-page';
import {
  crystalRecordsBinding,
  CrystalRecordsPage,
} from '../features/rewards/crystal-records-page';
import { showActivityPrize } from '../features/rewards/activity-prize';
import { showRedPacketRewardDialog } from '../features/rewards/red-packet-reward-dialog';
import { saveCultureWordCard } from '../features/vocabulary';

// The reward pages and the activity prize, wired to the signed-in learner; loaded on first use.

const users = () => container.find(UserService);

export const checkIn = { default: CheckInPage, binding: checkInBinding(() => users().userId) };

export const crystalRecords = {
  default: CrystalRecordsPage,
  binding: crystalRecordsBinding(users),
};

async function preload(address: string): Promise<unknown> {
  const { PreloadCacheService } = await import('../core/cache/preload-cache-service');
  if (!container.isRegistered(PreloadCacheService)) return null;
  return container.find(PreloadCacheService).preloadUrls([address]);
}

/** Asks for a waiting activity prize and shows it; true while its red packet is still open. */
export function checkActivityPrize(): Promise<boolean> {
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
