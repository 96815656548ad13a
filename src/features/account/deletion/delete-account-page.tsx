import type { PageProps } from '../../../kit/navigator';
import { AppLog } from '../../../core/log/app-log';
import { tr } from '../../../i18n/labels';
import { AppBarBottomLine, AppBarTitle, AppTopBar } from '../../../ui/frame/app-top-bar';
import { AppScaffold } from '../../../ui/frame/app-scaffold';
import { h, sp, w } from '../../../ui/screen';
import { confirmAndDeleteAccount } from './account-deletion';
import styles from './delete-account-page.module.css';

/** What deleting means, and the button that asks to go ahead. The page holds no state. */
export function DeleteAccountView({ onConfirm }: { onConfirm: () => void }) {
  return (
    <AppScaffold
      backgroundColor="#FFFFFF"
      appBar={
        <>
          <AppTopBar titleView={<AppBarTitle text={tr('删除账号')} />} />
          <AppBarBottomLine color="#EEEEEE" thickness={1} />
        </>
      }
      body={
        <div
          className={styles.body}
          style={{ padding: `0 ${w(20)} ${w(25)}` }}
          data-testid="delete-account-page"
        >
          <div className={styles.scroll}>
            <h2
              className={styles.heading}
              style={{ fontSize: sp(18), margin: `${h(24)} 0 ${h(14)}` }}
            >
              {tr('账号删除须知')}
            </h2>
            <p className={styles.notice} style={{ fontSize: sp(14) }}>
              {tr('删除账号提示')}
            </p>
          </div>
          <button
            type="button"
            className={styles.confirm}
            style={{ height: w(50), borderRadius: w(25), fontSize: sp(16), marginTop: w(16) }}
            onClick={onConfirm}
          >
            {tr('同意须知，确定要删除')}
          </button>
        </div>
      }
    />
  );
}

export function DeleteAccountPage(_props: PageProps) {
  return (
    <DeleteAccountView
      onConfirm={() =>
        void confirmAndDeleteAccount().catch((error: unknown) =>
          AppLog.error('Account deletion failed', error),
        )
      }
    />
  );
}
