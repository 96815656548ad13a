import type { Length } from '../../../ui/box-layout';
import { AppImage } from '../../../ui/frame/app-image';
import { AssetIcon } from '../../../ui/asset-icon';
import type { AccountRecord } from '../user-models';
import { textSize, unit } from './saved-accounts-scale';
import styles from './saved-account-row.module.css';

export const DEFAULT_AVATAR = 'assets/webp/v2/icon_default_avatar1.webp';
export const ACCOUNT_ARROW = 'assets/webp/v2/icon_account_arrow_right.webp';
/** Shorter image texts are not addresses. */
const MAX_NON_ADDRESS_LENGTH = 8;

/** The user's picture in a circle, or the default avatar when there is no address. */
export function AccountAvatar({ src, size }: { src: string | null | undefined; size: Length }) {
  if (!src || src.length <= MAX_NON_ADDRESS_LENGTH) {
    return <AssetIcon path={DEFAULT_AVATAR} size={size} />;
  }
  return <AppImage src={src} width={size} height={size} isCircle />;
}

export interface SavedAccountRowProps {
  record: AccountRecord;
  onTap: (record: AccountRecord) => void;
}

/** One saved account: avatar, name and account, and an arrow; a tap signs in to it. */
export function SavedAccountRow({ record, onTap }: SavedAccountRowProps) {
  return (
    <div className={styles.item} style={{ paddingBottom: unit(24) }}>
      <button
        type="button"
        className={styles.card}
        style={{ borderRadius: unit(30), padding: `${unit(20)} ${unit(28)}`, columnGap: unit(24) }}
        onClick={() => onTap(record)}
        data-testid="saved-account-row"
      >
        <AccountAvatar src={record.img} size={unit(80)} />
        <span className={styles.texts}>
          <span className={styles.name} style={{ fontSize: textSize(32) }}>
            {record.name ?? ''}
          </span>
          <span className={styles.account} style={{ fontSize: textSize(26) }}>
            {record.account ?? ''}
          </span>
        </span>
        <AssetIcon path={ACCOUNT_ARROW} size={unit(52)} className={styles.arrow} />
      </button>
    </div>
  );
}
