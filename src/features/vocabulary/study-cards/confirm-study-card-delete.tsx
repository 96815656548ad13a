import { navigator } from '../../../kit/navigator';
import { tr } from '../../../i18n/labels';
import { assetUrl } from '../../../ui/asset-url';
import { DELETE_BADGE } from './study-card-assets';
import styles from './study-cards.module.css';

/** Asks before a card goes; true only for the delete button (back and the barrier say no). */
export async function confirmStudyCardDelete(): Promise<boolean> {
  const answer = await navigator.showDialog<boolean>((close) => (
    <div className={styles.confirm} aria-label={tr('labelDeleteStudyCardQuestion')}>
      <img className={styles.confirmPicture} src={assetUrl(DELETE_BADGE)} alt="" />
      <p className={styles.confirmText}>{tr('labelDeleteStudyCardQuestion')}</p>
      <div className={styles.confirmActions}>
        <button type="button" className={styles.cancelButton} onClick={() => close(false)}>
          {tr('取消')}
        </button>
        <button type="button" className={styles.deleteButton} onClick={() => close(true)}>
          {tr('删除')}
        </button>
      </div>
    </div>
  ));
  return answer === true;
}
