import { observer } from 'mobx-react-lite';
import { AppEnvironment } from '../core/config/app-environment';
import type { BindingContext, PageProps } from '../kit/navigator';
import { useController } from '../kit/navigator-view';
import { AppBarTitle, AppTopBar } from '../ui/frame/app-top-bar';
import { FirebaseTestController, type FirebaseTestAction } from './firebase-test-controller';
import styles from './firebase-test-page.module.css';

export { FirebaseTestController } from './firebase-test-controller';

/** Registers the page's state, with an empty result, for the page's life. */
export function FirebaseTestBinding({ lazyPut }: BindingContext): void {
  lazyPut(FirebaseTestController, () => new FirebaseTestController());
}

type Tone = 'blue' | 'orange' | 'red' | 'teal';

interface Section {
  title: string;
  buttons: ReadonlyArray<{ label: string; action: FirebaseTestAction; tone: Tone }>;
}

const SECTIONS: readonly Section[] = [
  {
    title: 'Analytics 测试',
    buttons: [
      { label: '记录登录事件', action: 'logLogin', tone: 'blue' },
      { label: '记录搜索事件', action: 'logSearch', tone: 'blue' },
      { label: '记录学习会话事件', action: 'logStudySession', tone: 'blue' },
      { label: '设置用户属性', action: 'setUserProperty', tone: 'blue' },
    ],
  },
  {
    title: 'Crashlytics 测试',
    buttons: [
      { label: '记录非致命错误', action: 'recordNonFatal', tone: 'orange' },
      { label: '触发应用崩溃', action: 'crash', tone: 'red' },
    ],
  },
  {
    title: 'Performance 测试',
    buttons: [
      { label: '测试自定义追踪', action: 'customTrace', tone: 'teal' },
      { label: '测试HTTP指标', action: 'httpMetric', tone: 'teal' },
    ],
  },
];

const yesNo = (value: boolean) => (value ? '是' : '否');

/** The build's configuration as it is; Firebase counts as on only once it has started. */
function StatusCard({ started }: { started: boolean }) {
  const environment = AppEnvironment.name;
  const rows: ReadonlyArray<[string, string]> = [
    ['环境', environment],
    ['生产环境', yesNo(environment === 'Production')],
    ['开发环境', yesNo(environment === 'Development')],
    ['Firebase 启用', yesNo(started)],
    // The build has no switch that forces Firebase off.
    ['强制禁用 Firebase', '否'],
  ];
  return (
    <section className={styles.card} aria-labelledby="firebase-status-title">
      <h2 id="firebase-status-title" className={styles.cardTitle}>
        <span aria-hidden="true">⚙️</span>
        Firebase 配置状态
      </h2>
      <dl className={styles.rows}>
        {rows.map(([label, value]) => (
          <div key={label} className={styles.row}>
            <dt>{label}:</dt>
            <dd>{value}</dd>
          </div>
        ))}
      </dl>
      <p className={started ? styles.statusOn : styles.statusOff} role="status">
        <span aria-hidden="true">{started ? '✓' : '!'}</span>
        {started
          ? 'Firebase 服务已启用，所有功能正常工作'
          : 'Firebase 服务未启用，Analytics、Crashlytics 和 Performance 测试不可用'}
      </p>
    </section>
  );
}

const ActionButton = observer(function ActionButton({
  controller,
  label,
  action,
  tone,
}: Section['buttons'][number] & { controller: FirebaseTestController }) {
  const busy = controller.running.has(action);
  return (
    <button
      type="button"
      className={`${styles.button} ${styles[tone]}`}
      aria-busy={busy}
      disabled={busy}
      onClick={() => void controller.run(action, controller[action])}
    >
      {label}
    </button>
  );
});

/** Fires sample analytics events, crash reports and traces, and shows what came of each. */
export const FirebaseTestPage = observer(function FirebaseTestPage(_props: PageProps) {
  const controller = useController(FirebaseTestController);
  return (
    <div className={styles.page} data-testid="firebase-test-page">
      <AppTopBar titleView={<AppBarTitle text="Firebase 测试" />} />
      <main className={styles.body}>
        <StatusCard started={controller.analytics !== null} />
        {SECTIONS.map((section) => (
          <section key={section.title} className={styles.section}>
            <h2>{section.title}</h2>
            {section.buttons.map((button) => (
              <ActionButton key={button.action} controller={controller} {...button} />
            ))}
          </section>
        ))}
        {controller.resultText !== '' && (
          <section className={styles.result} aria-live="polite" data-testid="firebase-test-result">
            <h2>执行结果:</h2>
            <p>{controller.resultText}</p>
          </section>
        )}
      </main>
    </div>
  );
});
