import { container } from '../kit/container';
import { UserService } from '../features/account';

// The reward pages and the activity prize, wired to the signed-in learner. This chunk holds
// only the wiring: each page's code loads when it is first opened.

const users = () => container.find(UserService);

export async function checkIn() {
  const { checkInBinding, CheckInPage } = await import('../features/rewards/check-in-page');
  return { default: CheckInPage, binding: checkInBinding(() => users().userId) };
}

export async function crystalRecords() {
  const { crystalRecordsBinding, CrystalRecordsPage } = await import(
    '../features/rewards/crystal-records-page'
  );
  return { default: CrystalRecordsPage, binding: crystalRecordsBinding(users) };
}

/** Asks for a waiting activity prize and shows it; true while its red packet is still open. */
export async function checkActivityPrize(): Promise<boolean> {
  const { checkActivityPrize: check } = await import('./activity-prize-check');
  return check(users);
}
