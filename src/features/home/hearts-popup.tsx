import { AppLog } from '../../core/log/app-log';
import type { UserService } from '../account';
import { LevelTile } from '../course';
import { openHeartsRefillDialog } from '../rewards';

/** The hearts dialog of the study header. */
export function showHeartsPopup(users: UserService): void {
  openHeartsRefillDialog(users, <LevelTile level={users.currentCertId || 1} />).catch(
    (error: unknown) => AppLog.error('The hearts dialog failed to open', error),
  );
}
