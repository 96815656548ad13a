import { tr } from '../../../i18n/labels';
import type { OverlayResult } from '../../../kit/navigator';
import { AssetIcon } from '../../../ui/asset-icon';
import { w } from '../../../ui/screen';
import { showTitledBottomSheet } from '../../../ui/sheets/titled-sheet';
import styles from './challenge-sign-up-sheet.module.css';

export interface SignUpSheetProps {
  /** Learners signed up so far. */
  applyNum: number;
  /** The blue button: join, then the sheet closes. */
  onJoin: () => void;
  close: () => void;
}

function HeaderCard({ applyNum, shadow }: { applyNum: number; shadow?: boolean }) {
  return (
    <div className={shadow ? `${styles.header} ${styles.shadow}` : styles.header}>
      <span className={styles.bell}>
        <AssetIcon path="assets/webp/v2/icon_bell.webp" size={w(56)} />
      </span>
      <h2 className={styles.title}>{tr('参加挑战赛')}</h2>
      <p className={styles.line}>
        {tr('赢取')}
        <strong className={styles.prize}>{tr('“Ardane留学中国名校体验”')}</strong>
      </p>
      <p className={styles.line}>{tr('研学营项目奖学金及各种中文学习丰富礼品！')}</p>
      <p className={styles.count}>
        {`${tr('已报名')}:`}
        <span className={styles.pill} data-testid={shadow ? undefined : 'sign-up-count'}>
          {`${applyNum} ${tr('人')}`}
        </span>
      </p>
    </div>
  );
}

/** What a registered learner confirms before joining the season. */
export function ChallengeSignUpSheet({ applyNum, onJoin, close }: SignUpSheetProps) {
  return (
    <div className={styles.sheet} data-testid="challenge-sign-up-sheet">
      <div className={styles.cards}>
        {/* The copy behind, offset, is the card's shadow; only the front one is read. */}
        <div aria-hidden="true">
          <HeaderCard applyNum={applyNum} shadow />
        </div>
        <HeaderCard applyNum={applyNum} />
      </div>
      <p className={styles.tip}>
        <AssetIcon path="assets/images/tips.webp" size={w(20)} />
        <span>{tr('限时免费报名 200 宝石')}</span>
      </p>
      <button
        type="button"
        className={styles.join}
        onClick={() => {
          onJoin();
          close();
        }}
      >
        {tr('立即报名')}
      </button>
      <button type="button" className={styles.later} onClick={() => close()}>
        {tr('我再想一想')}
      </button>
    </div>
  );
}

export function showSignUpSheet(props: Omit<SignUpSheetProps, 'close'>): OverlayResult<unknown> {
  return showTitledBottomSheet((close) => <ChallengeSignUpSheet {...props} close={close} />);
}
