import { observer } from 'mobx-react-lite';
import { container } from '../../kit/container';
import { navigator, type PageProps } from '../../kit/navigator';
import { tr } from '../../i18n/labels';
import { assetUrl } from '../../ui/asset-url';
import { BackArrowIcon } from '../../ui/back-arrow-icon';
import { sp, w } from '../../ui/screen';
import styles from './mine-page.module.css';
import { MineTabController } from './mine-tab-controller';
import { UserAvatar } from '../account';

const HEADER_BACKGROUND = 'assets/images/mine_bg_1.webp';
const SETTINGS_ICON = 'assets/images/setting_1.webp';
const MESSAGES_ICON = 'assets/images/message_1.webp';

interface StatCard {
  icon: string;
  valueKey: string;
  unitKey: string;
  labelKey: string;
}

const STUDY_TIME: StatCard = {
  icon: 'assets/images/mine_icon_01.webp',
  valueKey: 'learningTime',
  unitKey: 'mins',
  labelKey: '学习时长',
};
const STREAK: StatCard = {
  icon: 'assets/images/mine_icon_02.webp',
  valueKey: 'longestStreak',
  unitKey: 'days',
  labelKey: '连续登录',
};
const LOGIN_DAYS: StatCard = {
  icon: 'assets/images/mine_icon_03.webp',
  valueKey: 'activeDays',
  unitKey: 'days',
  labelKey: '累计登录',
};

const StatCardView = observer(function StatCardView({
  controller,
  card,
}: {
  controller: MineTabController;
  card: StatCard;
}) {
  return (
    <div
      className={styles.card}
      style={{ width: w(165), height: w(80) }}
      data-testid={card.valueKey}
    >
      <div className={styles.cardTop}>
        <img
          className={styles.cardIcon}
          src={assetUrl(card.icon)}
          alt=""
          aria-hidden="true"
          style={{ width: w(20), height: w(20) }}
        />
        <span className={styles.cardValue} style={{ fontSize: sp(18) }}>
          {`${controller.statText(card.valueKey)} ${tr(card.unitKey)}`}
        </span>
      </div>
      <span className={styles.cardLabel} style={{ fontSize: sp(12) }}>
        {tr(card.labelKey)}
      </span>
    </div>
  );
});

/** The learner's own page: avatar and name, the account button, shortcuts and the overview. */
export const MineTab = observer(function MineTab({
  controller,
}: {
  controller: MineTabController;
}) {
  const users = controller.users;
  void controller.userRevision;
  const tall = controller.showsAccountButton;
  return (
    <div className={styles.page} data-testid="mine-page">
      <div className={styles.scroll}>
        <header className={styles.header} style={{ height: w(tall ? 280 : 265) }}>
          <img
            className={styles.headerBackground}
            src={assetUrl(HEADER_BACKGROUND)}
            alt=""
            aria-hidden="true"
            draggable={false}
          />
          <div className={styles.headerContent}>
            <div className={styles.topRow} style={{ paddingInline: w(12) }}>
              <button
                type="button"
                className={styles.back}
                style={{ width: w(32), height: w(32) }}
                aria-label={tr('labelBack')}
                onClick={() => void navigator.maybeBack()}
              >
                <BackArrowIcon size={w(20)} />
              </button>
              <div className={styles.shortcuts} style={{ gap: w(17), paddingInlineEnd: w(4) }}>
                <button
                  type="button"
                  className={styles.iconButton}
                  aria-label={tr('设置')}
                  onClick={() => controller.openSettings()}
                >
                  <img
                    src={assetUrl(SETTINGS_ICON)}
                    alt=""
                    style={{ width: w(32), height: w(32) }}
                  />
                </button>
                <button
                  type="button"
                  className={styles.iconButton}
                  aria-label={tr('我的消息')}
                  onClick={() => controller.openMessages()}
                >
                  <img
                    src={assetUrl(MESSAGES_ICON)}
                    alt=""
                    style={{ width: w(32), height: w(32) }}
                  />
                </button>
              </div>
            </div>
            <div className={styles.identity} style={{ paddingInlineStart: w(16) }}>
              <button
                type="button"
                className={styles.avatar}
                style={{ width: w(94.98), height: w(94.98), marginTop: w(47 - 32 - 8) }}
                aria-label={tr('头像')}
                data-testid="mine-avatar"
                onClick={() => controller.tapAvatar()}
              >
                <UserAvatar size={94.98} />
              </button>
              <button
                type="button"
                className={styles.name}
                style={{ fontSize: sp(20), marginTop: w(12) }}
                data-testid="mine-name"
                onClick={() => controller.runAccountAction()}
              >
                {users.isLogin ? controller.displayName : tr('goto login')}
              </button>
              {tall && (
                <button
                  type="button"
                  className={styles.accountButton}
                  style={{ width: w(200), height: w(35), fontSize: sp(15), marginTop: w(10) }}
                  onClick={() => controller.runAccountAction()}
                >
                  {tr(users.isTourUser ? '注册' : '登录')}
                </button>
              )}
            </div>
          </div>
        </header>
        <section className={styles.overview} style={{ padding: `${w(20)} ${w(16)}` }}>
          <h2 className={styles.overviewTitle} style={{ fontSize: sp(18), marginBottom: w(14) }}>
            {tr('概览')}
          </h2>
          <div className={styles.cardRow} style={{ gap: w(13), marginBottom: w(13) }}>
            <StatCardView controller={controller} card={STUDY_TIME} />
            <StatCardView controller={controller} card={STREAK} />
          </div>
          <div className={styles.cardRow}>
            <StatCardView controller={controller} card={LOGIN_DAYS} />
          </div>
        </section>
      </div>
      {controller.snackBar && (
        <div className={styles.snackBar} role="alert" style={{ margin: w(12) }}>
          <strong>{tr(controller.snackBar.title)}</strong>
          <span>{tr(controller.snackBar.message)}</span>
        </div>
      )}
    </div>
  );
});

/** The page of the route: its controller comes from the page's binding. */
export const MinePage = observer(function MinePage(_props: PageProps) {
  return <MineTab controller={container.find(MineTabController)} />;
});
