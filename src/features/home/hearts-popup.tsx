import { navigator } from '../../kit/navigator';
import { tr } from '../../i18n/labels';
import { AssetIcon } from '../../ui/asset-icon';
import { w } from '../../ui/screen';
import styles from './hearts-crystals-bar.module.css';

/** The hearts pop-up: the learner's hearts; the rewards feature fills in how more are earned. */
export function showHeartsPopup(hearts: number): void {
  void navigator.showDialog<void>((close) => (
    <div className={styles.popup}>
      <button
        type="button"
        className={styles.popupClose}
        aria-label={tr('取消')}
        onClick={() => close()}
      >
        <AssetIcon path="assets/webp/v3/icon_modal_close.webp" size={w(24)} />
      </button>
      <h2 className={styles.popupTitle}>{tr('体力')}</h2>
      <p className={styles.popupCount}>{hearts}</p>
    </div>
  ));
}
