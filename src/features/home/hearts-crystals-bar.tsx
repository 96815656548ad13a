import { observer } from 'mobx-react-lite';
import { container } from '../../kit/container';
import { navigator } from '../../kit/navigator';
import { AppLog } from '../../core/log/app-log';
import { tr } from '../../i18n/labels';
import { UserService, UserAvatar } from '../account';
import { AssetIcon } from '../../ui/asset-icon';
import { openMinePage } from '../mine';
import { w } from '../../ui/screen';
import styles from './hearts-crystals-bar.module.css';
import { showHeartsPopup } from './hearts-popup';
import { Routes } from '../../kit/route-names';

/** From this count on a counter shows the unlimited sign. */
export const UNLIMITED_FROM = 10000;

export function counterText(count: number): string {
  return count >= UNLIMITED_FROM ? '∞' : String(count);
}

function opened(result: Promise<unknown>, what: string): void {
  void result.catch((error: unknown) => AppLog.error(`${what} failed to open`, error));
}

function HeartIcon() {
  return (
    <svg viewBox="0 0 24 24" className={styles.icon} aria-hidden="true">
      <path
        fill="#FF4D67"
        d="M12 21s-7.5-4.6-9.6-9.3C.9 8.3 3 4.5 6.8 4.5c2.1 0 3.8 1.2 5.2 3 1.4-1.8 3.1-3 5.2-3 3.8 0 5.9 3.8 4.4 7.2C19.5 16.4 12 21 12 21z"
      />
      <path
        fill="#FFFFFF"
        opacity="0.55"
        d="M6.4 7.3c1-.6 2.2-.4 2.9.3-1.3.1-2.4.9-2.9 2.1-.6-.8-.6-1.9 0-2.4z"
      />
    </svg>
  );
}

function CrystalIcon() {
  return (
    <svg viewBox="0 0 24 24" className={styles.icon} aria-hidden="true">
      <path fill="#8E7CFF" d="M7 3h10l5 6-10 12L2 9z" />
      <path fill="#B7ABFF" d="M7 3h10l-5 6zM2 9h20L12 21z" opacity="0.7" />
      <path fill="#6A55F0" d="M12 9l10 0-10 12z" opacity="0.5" />
    </svg>
  );
}

/** The study header: level choice, hearts, crystals and the learner's avatar. */
export const HeartsCrystalsBar = observer(function HeartsCrystalsBar({
  onLevelTap,
}: {
  onLevelTap: () => void;
}) {
  const users = container.isRegistered(UserService) ? container.find(UserService) : null;
  const hearts = users?.hearts ?? 0;
  const crystals = users?.crystals ?? 0;
  return (
    <div className={styles.bar}>
      <button
        type="button"
        className={styles.level}
        aria-label={tr('选择学习级别')}
        onClick={onLevelTap}
      >
        <AssetIcon path="assets/webp/v3/icon_study_level.webp" width={w(25)} height={w(20)} />
      </button>
      <button
        type="button"
        className={styles.counter}
        aria-label={`${tr('体力')} ${counterText(hearts)}`}
        data-counter="hearts"
        onClick={() => showHeartsPopup(hearts)}
      >
        <HeartIcon />
        <span className={styles.count}>{counterText(hearts)}</span>
      </button>
      <button
        type="button"
        className={styles.counter}
        aria-label={`${tr('宝石数量')} ${counterText(crystals)}`}
        data-counter="crystals"
        onClick={() => opened(navigator.to(Routes.crystalRecords), Routes.crystalRecords)}
      >
        <CrystalIcon />
        <span className={styles.count}>{counterText(crystals)}</span>
      </button>
      <button
        type="button"
        className={styles.avatar}
        aria-label={tr('labelMe')}
        onClick={() => opened(openMinePage(), 'the learner page')}
      >
        <UserAvatar size={22} />
      </button>
    </div>
  );
});
