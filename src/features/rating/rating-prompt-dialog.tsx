import { tr } from '../../i18n/labels';
import { SvgAssetView } from '../../ui/svg-asset-view';
import { sp, w } from '../../ui/screen';
import { GradientCard, GradientTitle } from './gradient-card';
import styles from './rating.module.css';

export const REVIEW_LOGO = 'assets/svg/review/review_logo.svg';
export const REVIEW_LIKE_ICON = 'assets/svg/review/review_like.svg';
/** −140°, as the rating button's gradient is turned; in CSS degrees from the top, clockwise. */
const RATE_BUTTON_GRADIENT = 'linear-gradient(310deg, #B620E0, #32C5FF)';

export interface RatingPromptDialogProps {
  onRate: () => void;
  onLater: () => void;
}

/** The card that asks the learner to rate the app in the store. */
export function RatingPromptDialog({ onRate, onLater }: RatingPromptDialogProps) {
  return (
    <GradientCard width={315} height={455} testId="rating-prompt">
      <SvgAssetView path={REVIEW_LOGO} width={w(138)} height={w(138)} />
      <div style={{ height: w(14), flex: 'none' }} />
      <GradientTitle text={tr('喜欢Corvane吗？')} />
      <div style={{ height: w(12), flex: 'none' }} />
      <p className={styles.text} style={{ color: '#363636', fontSize: sp(15), maxWidth: w(250) }}>
        {tr('您的评价能帮助我们做得更好！')}
      </p>
      <div style={{ flex: 1, minHeight: w(16) }} />
      <button
        type="button"
        className={styles.rateButton}
        style={{
          width: w(139),
          height: w(35),
          gap: w(6),
          borderRadius: w(18),
          background: RATE_BUTTON_GRADIENT,
          fontSize: sp(15),
        }}
        onClick={onRate}
      >
        <SvgAssetView path={REVIEW_LIKE_ICON} width={w(14)} height={w(14)} />
        {tr('去评分')}
      </button>
      <div style={{ height: w(14), flex: 'none' }} />
      <button
        type="button"
        className={styles.laterButton}
        style={{ fontSize: sp(14) }}
        onClick={onLater}
      >
        {tr('下次再说')}
      </button>
    </GradientCard>
  );
}
