import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { container } from '../../../kit/container';
import type { PageProps } from '../../../kit/navigator';
import { tr } from '../../../i18n/labels';
import { AssetIcon } from '../../../ui/asset-icon';
import { w } from '../../../ui/screen';
import { SavedAccountRow } from './saved-account-row';
import { SavedAccountsController } from './saved-accounts-controller';
import { textSize, unit } from './saved-accounts-scale';
import styles from './saved-accounts-page.module.css';

export const ACCOUNT_PICTURE = 'assets/webp/v2/icon_account_pic.webp';
export const ADD_ACCOUNT_ICON = 'assets/webp/v2/icon_account_add.webp';

/** "Sign back in": the accounts saved on this device, and a way to add another. */
export const SavedAccountsPage = observer(function SavedAccountsPage(_props: PageProps) {
  const [c] = useState(() => container.find(SavedAccountsController));
  return (
    <div className={styles.page} data-testid="saved-accounts-page">
      <div className={styles.head}>
        <div style={{ height: unit(140), flex: 'none' }} />
        <AssetIcon path={ACCOUNT_PICTURE} width={unit(286)} height={unit(268)} />
        <h1 className={styles.title} style={{ fontSize: textSize(40) }}>
          {tr('Sign back in')}
        </h1>
        <p className={styles.subtitle} style={{ fontSize: textSize(24) }}>
          {tr('Choose from accounts saved on this device')}
        </p>
      </div>
      <div className={styles.list} style={{ paddingInline: w(16) }}>
        {c.accounts.map((record, index) => (
          <SavedAccountRow
            key={`${record.account}-${index}`}
            record={record}
            onTap={(tapped) => void c.switchTo(tapped)}
          />
        ))}
        <div style={{ height: unit(60), flex: 'none' }} />
        <button
          type="button"
          className={styles.add}
          style={{ fontSize: textSize(28), columnGap: unit(24) }}
          onClick={() => c.addAccount()}
        >
          <AssetIcon path={ADD_ACCOUNT_ICON} size={unit(62)} />
          <span>{tr('添加帐号')}</span>
        </button>
        <div style={{ height: unit(60), flex: 'none' }} />
      </div>
    </div>
  );
});
