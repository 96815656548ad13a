import { tr } from '../../i18n/labels';
import type { ReactNode } from 'react';
import { navigator } from '../../kit/navigator';
import { assetUrl } from '../asset-url';
import { cssColor, type ColorLike } from '../color';
import { sp, w } from '../screen';
import { AppTextStyles } from '../theme/app-text-styles';
import styles from './app-top-bar.module.css';

export const BACK_ARROW_ICON = 'assets/webp/icon_arrow_back.webp';
const DEFAULT_LEADING_WIDTH = 56;
const DEFAULT_TITLE_SPACING = 16;

export interface AppTopBarProps {
  title?: string;
  /** Replaces the title text. */
  titleView?: ReactNode;
  /** Defaults to `AppBarBackButton`. */
  leading?: ReactNode;
  leadingWidth?: number;
  titleSpacing?: number;
  actions?: ReactNode[];
}

/** A transparent top bar with a centred title, a leading control and actions. */
export function AppTopBar({
  title = '',
  titleView,
  leading,
  leadingWidth = DEFAULT_LEADING_WIDTH,
  titleSpacing = DEFAULT_TITLE_SPACING,
  actions,
}: AppTopBarProps) {
  return (
    <header className={styles.bar}>
      <div className={styles.leading} style={{ width: leadingWidth }}>
        {leading ?? <AppBarBackButton />}
      </div>
      <div
        className={styles.title}
        style={{ paddingInline: titleSpacing, ...(titleView ? {} : AppTextStyles.onDark18) }}
        role="heading"
        aria-level={1}
      >
        {titleView ?? title}
      </div>
      <div className={styles.actions}>{actions}</div>
    </header>
  );
}

/** The title text most pages put in their top bar. */
export function AppBarTitle({ text }: { text: string }) {
  return (
    <span className={styles.appBarTitle} style={{ fontSize: sp(20) }}>
      {text}
    </span>
  );
}

export interface AppBarBackButtonProps {
  /** Replaces the default, the user's back on the current route. */
  onBack?: () => void;
}

/** A black back arrow; its whole box takes the tap. */
export function AppBarBackButton({ onBack }: AppBarBackButtonProps) {
  return (
    <button
      type="button"
      className={styles.backButton}
      aria-label={tr('labelBack')}
      onClick={() => (onBack ? onBack() : void navigator.maybeBack())}
    >
      <img
        className={styles.backIcon}
        src={assetUrl(BACK_ARROW_ICON)}
        alt=""
        aria-hidden="true"
        draggable={false}
        style={{ width: w(10), height: w(16) }}
      />
    </button>
  );
}

export interface AppBarBottomLineProps {
  color?: ColorLike;
  thickness?: number;
}

/** A line across the bottom of a top bar. */
export function AppBarBottomLine({ color = '#E4E4E4', thickness = 2 }: AppBarBottomLineProps) {
  return (
    <div
      className={styles.bottomLine}
      style={{ height: thickness, background: cssColor(color) }}
      aria-hidden="true"
    />
  );
}
