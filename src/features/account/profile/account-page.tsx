import { observer } from 'mobx-react-lite';
import { Fragment } from 'react';
import { useController } from '../../../kit/navigator-view';
import type { PageProps } from '../../../kit/navigator';
import { tr } from '../../../i18n/labels';
import { AppBarBottomLine, AppBarTitle, AppTopBar } from '../../../ui/frame/app-top-bar';
import { AppScaffold } from '../../../ui/frame/app-scaffold';
import { UserAvatar } from '../user-avatar';
import { sp, w } from '../../../ui/screen';
import { AccountController, type AccountRow } from './account-controller';
import styles from './account-page.module.css';

/** "SIGN IN" has no table entry and shows as written. */
export const SIGN_IN_KEY = 'SIGN IN';
export const LOGOUT_KEY = 'LOGOUT';

const VALUE_CLASSES: Partial<Record<AccountRow['id'], string>> = {
  avatar: styles.avatarValue,
  deletion: styles.caution,
};

function Chevron() {
  return (
    <svg
      className={styles.chevron}
      viewBox="0 0 24 24"
      style={{ width: w(18), height: w(18) }}
      aria-hidden="true"
    >
      <path
        d="M9 5l7 7-7 7"
        fill="none"
        stroke="#B5B5B5"
        strokeWidth="2.2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

const RowValue = observer(function RowValue({
  controller,
  row,
}: {
  controller: AccountController;
  row: AccountRow;
}) {
  const users = controller.users;
  switch (row.id) {
    case 'avatar':
      return <UserAvatar size={80} />;
    case 'account':
      return <>{users.userName}</>;
    case 'nickname':
      return <>{users.realName}</>;
    case 'language':
      return <>{controller.languageName}</>;
    case 'deletion':
      return <>{tr('请谨慎操作')}</>;
  }
});

const AccountRowView = observer(function AccountRowView({
  controller,
  row,
}: {
  controller: AccountController;
  row: AccountRow;
}) {
  const tappable = row.id !== 'account';
  const content = (
    <>
      <span className={styles.rowTitle} style={{ fontSize: sp(16) }}>
        {tr(row.titleKey)}
      </span>
      <span
        className={`${styles.rowValue} ${VALUE_CLASSES[row.id] ?? ''}`}
        style={{ fontSize: sp(row.id === 'deletion' ? 13 : 15) }}
      >
        <RowValue controller={controller} row={row} />
      </span>
      {tappable && <Chevron />}
    </>
  );
  const style = { minHeight: w(row.id === 'avatar' ? 104 : 56), paddingInline: w(16) };
  return tappable ? (
    <button
      type="button"
      className={styles.row}
      style={style}
      data-row={row.id}
      onClick={() => void controller.tapRow(row.id)}
    >
      {content}
    </button>
  ) : (
    <div className={styles.row} style={style} data-row={row.id}>
      {content}
    </div>
  );
});

/** The learner's account: avatar, names, language, deletion, and log in or log out. */
export const AccountView = observer(function AccountView({
  controller,
}: {
  controller: AccountController;
}) {
  void controller.revision;
  const guest = controller.users.isTourUser;
  return (
    <AppScaffold
      backgroundColor="#F5F6F8"
      appBar={
        <div className={styles.bar}>
          <AppTopBar titleView={<AppBarTitle text={tr('Personal Profile')} />} />
          <AppBarBottomLine color="#EEEEEE" thickness={1} />
        </div>
      }
      body={
        <div className={styles.body} data-testid="account-page">
          <div className={styles.cards} style={{ padding: `${w(16)} ${w(16)} 0`, gap: w(12) }}>
            {controller.cards.map((card) => (
              <section key={card[0].id} className={styles.card} style={{ borderRadius: w(14) }}>
                {card.map((row, index) => (
                  <Fragment key={row.id}>
                    {index > 0 && <div className={styles.divider} />}
                    <AccountRowView controller={controller} row={row} />
                  </Fragment>
                ))}
              </section>
            ))}
          </div>
          <div style={{ padding: `${w(80)} ${w(16)}` }}>
            <button
              type="button"
              className={
                guest ? `${styles.action} ${styles.signIn}` : `${styles.action} ${styles.logout}`
              }
              style={{ height: w(48), fontSize: sp(16) }}
              onClick={() => (guest ? controller.signIn() : controller.logout())}
            >
              {tr(guest ? SIGN_IN_KEY : LOGOUT_KEY)}
            </button>
          </div>
        </div>
      }
    />
  );
});

export const AccountPage = observer(function AccountPage(_props: PageProps) {
  const controller = useController(AccountController);
  return <AccountView controller={controller} />;
});
