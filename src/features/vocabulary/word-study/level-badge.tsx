import { tr } from '../../../i18n/labels';
import { AssetIcon } from '../../../ui/asset-icon';
import { sp, w } from '../../../ui/screen';
import styles from './level-badge.module.css';

/** A word's proficiency level: the level picture with its number for 1 to 9, else "其他". */
export function LevelBadge({ level }: { level: number }) {
  if (!Number.isInteger(level) || level < 1 || level > 9) {
    return (
      <span
        className={styles.other}
        style={{ fontSize: sp(11), paddingInline: w(8), borderRadius: w(9) }}
        data-level="other"
      >
        {tr('其他')}
      </span>
    );
  }
  return (
    <span className={styles.badge} data-level={level}>
      <AssetIcon path="assets/webp/v2/icon_tavlo_level.webp" width={w(40)} height={w(18)} />
      <span className={styles.block} style={{ width: w(18), height: w(18), fontSize: sp(11) }}>
        <AssetIcon
          path="assets/webp/v2/icon_level_block.webp"
          size={w(18)}
          className={styles.blockPicture}
        />
        <span className={styles.number}>{level}</span>
      </span>
    </span>
  );
}
