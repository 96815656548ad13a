import { observer } from 'mobx-react-lite';
import { useId } from 'react';
import type { BindingContext, PageProps } from '../kit/navigator';
import { navigator } from '../kit/navigator';
import { useController } from '../kit/navigator-view';
import { Routes, type RouteName } from '../kit/route-names';
import { AppLog } from '../core/log/app-log';
import { errorText } from '../core/log/error-text';
import { AppBarTitle, AppTopBar } from '../ui/frame/app-top-bar';
import { DebugPanelController, TOOLKIT_NAME, type StartupSwitch } from './debug-panel-controller';
import { DevSwitch } from './dev-switch';
import {
  confirmClearAllData,
  confirmRestart,
  showDebugUrl,
  showInfoDialog,
  showVmService,
} from './debug-panel-dialogs';
import { BUILD_MODES, LOG_FACILITY_NAME } from './debug-panel-info';
import {
  openHttp2TestPage,
  openImageDebugPage,
  openLogHistoryPage,
  openMockEntryPage,
  openPerformanceReportPage,
} from './developer-pages';
import { openComponentGallery } from './open-component-gallery';
import { openOpeningAnimationTest } from './component-demo-openers';
import styles from './debug-panel-page.module.css';

/** A tile opens a named route, pushes a developer page (`failure` prefixes a failed push's error) or runs an action. */
type DebugTile = {
  icon: string;
  title: string;
  color: string;
} & (
  | { route: RouteName }
  | { open: () => Promise<unknown>; failure?: string }
  | { run: (controller: DebugPanelController) => unknown }
);

interface TileSection {
  title: string;
  tiles: readonly DebugTile[];
}

const DANGER = '#f44336';

const SECTIONS: readonly TileSection[] = [
  {
    title: '🔧 系统调试',
    tiles: [
      {
        icon: 'i',
        title: '应用信息',
        color: '#2196f3',
        run: (c) => showInfoDialog(c, '应用信息', () => c.appInfo, '应用信息已复制到剪贴板'),
      },
      {
        icon: '分',
        title: '分发平台',
        color: '#009688',
        run: (c) =>
          showInfoDialog(c, '分发平台信息', () => c.platformInfo, '分发平台信息已复制到剪贴板'),
      },
      { icon: 'VM', title: 'VM Service', color: '#673ab7', run: showVmService },
      {
        icon: '志',
        title: `${LOG_FACILITY_NAME}日志`,
        color: '#455a64',
        open: openLogHistoryPage,
      },
      { icon: '复', title: '复制调试信息', color: '#ff9800', run: (c) => c.copyDebugInfo() },
      { icon: 'URL', title: '调试URL', color: '#9c27b0', run: showDebugUrl },
    ],
  },
  {
    title: '🌐 网络测试',
    tiles: [
      { icon: 'FB', title: 'Firebase', color: '#ff9800', route: Routes.firebaseTest },
      { icon: '代', title: '代理配置', color: '#3f51b5', route: Routes.proxyConfig },
      { icon: '网', title: '网络测试', color: '#4caf50', run: (c) => c.runNetworkTest() },
      { icon: 'H2', title: 'HTTP/2测试', color: '#00bcd4', open: openHttp2TestPage },
    ],
  },
  {
    title: '💾 存储管理',
    tiles: [
      { icon: '存', title: '本地存储', color: '#009688', route: Routes.cacheTest },
      {
        icon: '课',
        title: '课程存储清除',
        color: '#ff5722',
        run: (c) => c.clearCourseNodeCache(),
      },
    ],
  },
  {
    title: '🎨 组件测试',
    tiles: [
      { icon: '图', title: '图片调试', color: '#607d8b', open: openImageDebugPage },
      {
        icon: '库',
        title: 'Tavlo组件库',
        color: '#3f51b5',
        open: openComponentGallery,
        failure: '查看组件失败: ',
      },
      {
        icon: '新',
        title: 'Tavlo新题型',
        color: '#9c27b0',
        open: openMockEntryPage,
        failure: '查看组件失败: ',
      },
      {
        icon: '幕',
        title: '开场动画测试',
        color: '#01cc9b',
        open: openOpeningAnimationTest,
        failure: '打开页面失败: ',
      },
      {
        icon: '性',
        title: '性能分析报告',
        color: '#ff5722',
        open: openPerformanceReportPage,
        failure: '打开性能报告失败: ',
      },
    ],
  },
  {
    title: '📱 功能页面',
    tiles: [
      { icon: '课', title: '课程页面', color: '#4caf50', route: Routes.course },
      { icon: 'PI', title: 'PICA页面', color: '#673ab7', route: Routes.pica },
      { icon: '研', title: '调研页面', color: '#795548', route: Routes.coverResearch },
      { icon: '卡', title: '打卡页面', color: '#e91e63', route: Routes.integralGet },
      { icon: '词', title: '单词学习', color: '#2196f3', route: Routes.wordStudy },
    ],
  },
  {
    title: '⚠️ 危险操作',
    tiles: [
      { icon: '清', title: '清除数据', color: DANGER, run: confirmClearAllData },
      { icon: '启', title: '重启应用', color: DANGER, run: confirmRestart },
      { icon: '客', title: '游客账号', color: DANGER, run: (c) => c.copySavedAccount() },
    ],
  },
];

interface SwitchCard {
  which: StartupSwitch;
  icon: string;
  title: string;
  on: string;
  off: string;
}

const SWITCHES: readonly SwitchCard[] = [
  {
    which: 'toolkit',
    icon: 'Kit',
    title: `${TOOLKIT_NAME} 调试工具`,
    on: '已启用（重启应用生效）',
    off: '已禁用',
  },
  {
    which: 'preload',
    icon: '预',
    title: '预缓存系统',
    on: '已启用（重启应用生效）',
    off: '已禁用',
  },
  {
    which: 'http2',
    icon: 'H2',
    title: 'HTTP/2 协议',
    on: '已启用 - 多路复用、头部压缩',
    off: '已禁用 - 使用标准 HTTP/1.1',
  },
];

function openTile(tile: DebugTile, controller: DebugPanelController): void {
  if ('run' in tile) {
    void tile.run(controller);
    return;
  }
  const opened = 'route' in tile ? navigator.to(tile.route) : tile.open();
  void opened.catch((error: unknown) => {
    AppLog.debug(`打开页面失败: ${tile.title} ${errorText(error)}`);
    if ('failure' in tile && tile.failure)
      controller.reportFailure(`${tile.failure}${errorText(error)}`);
  });
}

/** The panel's state lives as long as the page. */
export function DebugPanelBinding({ put }: BindingContext): void {
  put(DebugPanelController, new DebugPanelController());
}

const SwitchCardView = observer(function SwitchCardView({
  controller,
  card,
}: {
  controller: DebugPanelController;
  card: SwitchCard;
}) {
  const id = useId();
  const on = controller.value(card.which);
  return (
    <div className={styles.card}>
      <span className={styles.cardIcon} aria-hidden="true">
        {card.icon}
      </span>
      <label className={styles.cardText} htmlFor={id}>
        <strong>{card.title}</strong>
        <span>{on ? card.on : card.off}</span>
      </label>
      <DevSwitch
        id={id}
        checked={on}
        onChange={(checked) => void controller.setSwitch(card.which, checked)}
      />
    </div>
  );
});

/** The hidden developer panel: start-up switches, build facts, developer pages and maintenance. */
export const DebugPanelPage = observer(function DebugPanelPage(_props: PageProps) {
  const controller = useController(DebugPanelController);
  const { mode: running } = controller;
  return (
    <div className={styles.page} data-testid="debug-panel-page">
      <AppTopBar titleView={<AppBarTitle text="调试功能" />} />
      <main className={styles.body}>
        <section className={styles.header}>
          <span className={styles.headerIcon} aria-hidden="true">
            DEV
          </span>
          <div>
            <h2>开发者工具</h2>
            <p>Corvane Debug Tools</p>
          </div>
          <ul className={styles.modes} aria-label="Build mode">
            {BUILD_MODES.map((mode) => (
              <li key={mode} aria-current={mode === running ? 'true' : undefined}>
                <span className={mode === running ? styles.dotOn : styles.dot} aria-hidden="true" />
                {mode}
              </li>
            ))}
          </ul>
        </section>
        {SWITCHES.map((card) => (
          <SwitchCardView key={card.which} controller={controller} card={card} />
        ))}
        {SECTIONS.map((section) => (
          <section key={section.title} className={styles.section}>
            <h2>{section.title}</h2>
            <div className={styles.grid}>
              {section.tiles.map((tile) => (
                <button
                  key={tile.title}
                  type="button"
                  className={
                    tile.color === DANGER ? `${styles.tile} ${styles.danger}` : styles.tile
                  }
                  onClick={() => openTile(tile, controller)}
                >
                  <span
                    className={styles.tileIcon}
                    style={{ background: `${tile.color}22`, color: tile.color }}
                    aria-hidden="true"
                  >
                    {tile.icon}
                  </span>
                  <span className={styles.tileTitle}>{tile.title}</span>
                </button>
              ))}
            </div>
          </section>
        ))}
        <p className={styles.footer}>
          {BUILD_MODES.map((mode) => `${mode}=${mode === running ? '✓' : '✗'}`).join(' | ')}
        </p>
      </main>
    </div>
  );
});
