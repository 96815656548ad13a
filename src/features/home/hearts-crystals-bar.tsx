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
import { counterText, CrystalIcon, HeartIcon, openHeartsPopup } from '../rewards';
import { Routes } from '../../kit/route-names';

function opened(result: Promise<unknown>, what: string): void {
  void result.catch((error: unknown) => AppLog.error(`${what} failed to open`, error));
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
        onClick={() => users && opened(openHeartsPopup(users), 'the hearts sheet')}
      >
        <HeartIcon className={styles.icon} />
        <span className={styles.count}>{counterText(hearts)}</span>
      </button>
      <button
        type="button"
        className={styles.counter}
        aria-label={`${tr('宝石数量')} ${counterText(crystals)}`}
        data-counter="crystals"
        onClick={() => opened(navigator.to(Routes.crystalRecords), Routes.crystalRecords)}
      >
        <CrystalIcon className={styles.icon} />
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
