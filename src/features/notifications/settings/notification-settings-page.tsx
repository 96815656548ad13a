import { observer } from 'mobx-react-lite';
import type { BindingContext, PageProps } from '../../../kit/navigator';
import { useController } from '../../../kit/navigator-view';
import { AppBarTitle, AppTopBar } from '../../../ui/frame/app-top-bar';
import { AppScaffold } from '../../../ui/frame/app-scaffold';
import {
  NotificationSettingsController,
  TOPIC_ROWS,
  type PushTopic,
} from './notification-settings-controller';
import styles from './notification-settings.module.css';

export function NotificationSettingsBinding({ put }: BindingContext): void {
  put(NotificationSettingsController, new NotificationSettingsController());
}

export const NotificationSettingsPage = observer(function NotificationSettingsPage(
  _props: PageProps,
) {
  const controller = useController(NotificationSettingsController);
  return <NotificationSettingsView controller={controller} />;
});

function Switch({
  checked,
  busy,
  label,
  onChange,
}: {
  checked: boolean;
  busy: boolean;
  label: string;
  onChange: (on: boolean) => void;
}) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={checked}
      aria-label={label}
      aria-busy={busy}
      className={`${styles.switch} ${checked ? styles.on : ''}`}
      onClick={() => {
        if (!busy) onChange(!checked);
      }}
    >
      <span className={styles.thumb} aria-hidden="true" />
    </button>
  );
}

export const NotificationSettingsView = observer(function NotificationSettingsView({
  controller,
}: {
  controller: NotificationSettingsController;
}) {
  const { notificationsAllowed, topics, busy, snackBar } = controller;
  return (
    <div className={styles.page} data-testid="notification-settings-page">
      <AppScaffold
        useBackgroundImage
        appBar={<AppTopBar titleView={<AppBarTitle text="通知设置" />} />}
        body={
          <div className={styles.body}>
            <section className={styles.card} aria-labelledby="notification-permission">
              <h2 id="notification-permission" className={styles.heading}>
                {'通知权限'}
              </h2>
              <div className={styles.row}>
                <span className={styles.rowTitle}>{'允许推送通知'}</span>
                <Switch
                  checked={notificationsAllowed}
                  busy={busy.has('permission')}
                  label={'允许推送通知'}
                  onChange={(on) => void controller.changePermission(on)}
                />
              </div>
              <p className={styles.hint}>
                {/* Isolated, so its full stop stays at its end in a right-to-left page. */}
                <bdi>
                  {notificationsAllowed
                    ? '您已允许接收通知，可以随时接收最新消息。'
                    : '开启通知权限，及时接收重要信息和更新。'}
                </bdi>
              </p>
            </section>
            <section className={styles.card} aria-labelledby="notification-types">
              <h2 id="notification-types" className={styles.heading}>
                {'通知类型'}
              </h2>
              {TOPIC_ROWS.map(({ topic, title, subtitle }, index) => (
                <TopicRow
                  key={topic}
                  divider={index > 0}
                  title={title}
                  subtitle={subtitle}
                  checked={topics[topic]}
                  busy={busy.has(topic)}
                  onToggle={() => void controller.toggleTopicSubscription(topic as PushTopic)}
                  topic={topic}
                />
              ))}
            </section>
          </div>
        }
      />
      {snackBar && (
        <div role="alert" className={styles.snack}>
          <strong>{snackBar.title}</strong>
          <span>{snackBar.message}</span>
        </div>
      )}
    </div>
  );
});

function TopicRow(props: {
  topic: string;
  title: string;
  subtitle: string;
  checked: boolean;
  busy: boolean;
  divider: boolean;
  onToggle: () => void;
}) {
  return (
    <div
      className={`${styles.row} ${props.divider ? styles.divided : ''}`}
      data-topic={props.topic}
    >
      <span className={styles.rowText}>
        <span className={styles.rowTitle}>{props.title}</span>
        <span className={styles.subtitle}>{props.subtitle}</span>
      </span>
      <Switch
        checked={props.checked}
        busy={props.busy}
        label={props.title}
        onChange={props.onToggle}
      />
    </div>
  );
}
