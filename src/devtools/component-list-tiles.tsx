import { AppLog } from '../core/log/app-log';
import { errorText } from '../core/log/error-text';
import { navigator } from '../kit/navigator';
import { Routes } from '../kit/route-names';
import { showNewVersionDialog, showRatingPromptIfNeeded } from '../features/rating';
import { openPinyinTablePage } from '../features/vocabulary';
import {
  openAnimatedCardMenuDemo,
  openCommonComponentsDemo,
  openLoadingDemo,
  openMarkdownDemo,
  openNewWordDemo,
  openRedPacketDemo,
  openTestDemo,
  openVideoDemo,
  openVoiceDemo,
  openVoicePlayDemo,
} from './component-demo-openers';
import { showDemoSnackbar } from './demo-snackbar';
import {
  openCharacterDemoListPage,
  openChatDemoPage,
  openTtsDebugPage,
} from './demo-openers';
import styles from './component-list-tiles.module.css';

export interface ComponentTile {
  icon: string;
  title: string;
  color: string;
  onTap: () => unknown;
}

export interface ComponentSection {
  title: string;
  tiles: readonly ComponentTile[];
}

const tile = (icon: string, title: string, color: string, onTap: () => unknown) => ({
  icon,
  title,
  color,
  onTap,
});

export const COMPONENT_SECTIONS: readonly ComponentSection[] = [
  {
    title: '🎨 UI 基础组件',
    tiles: [
      tile('公', '公共组件', '#2196f3', openCommonComponentsDemo),
      tile('载', 'Loading', '#00bcd4', openLoadingDemo),
      tile('卡', '新动效菜单', '#673ab7', openAnimatedCardMenuDemo),
      tile('MD', 'Markdown', '#607d8b', openMarkdownDemo),
      tile('视', '视频组件', '#f44336', openVideoDemo),
      tile('红', '红包组件', '#e91e63', openRedPacketDemo),
      tile('播', '语音播放组件', '#009688', openVoicePlayDemo),
    ],
  },
  {
    title: '📚 学习功能',
    tiles: [
      tile('词', '生词学习', '#4caf50', openNewWordDemo),
      tile('汉', '汉字组件', '#795548', openCharacterDemoListPage),
      tile('话', '对话型课文', '#ff9800', openChatDemoPage),
      tile('拼', '拼音总表', '#3f51b5', () => openPinyinTablePage(5)),
    ],
  },
  {
    title: '🎙️ 语音与 TTS',
    tiles: [
      tile('TTS', 'TTS 发音', '#9c27b0', openTtsDebugPage),
      tile('评', '腾讯口语评测', '#03a9f4', () => navigator.to(Routes.oralEvaluationTest)),
      tile('认', '认证声音', '#8bc34a', () => navigator.to(Routes.authenticationSound)),
      tile('音', '题目语音', '#ff5722', openVoiceDemo),
    ],
  },
  {
    title: '🛠️ 系统与工具',
    tiles: [
      tile('新', '强制更新', '#ffc107', () => showNewVersionDialog()),
      tile('评', '引导评价', '#cddc39', () => showRatingPromptIfNeeded(true)),
      tile('测', '测试 Demo', '#9e9e9e', openTestDemo),
    ],
  },
];

/** Runs a tile's action; a failure is shown and logged, never thrown. */
export function runTile(entry: ComponentTile): void {
  const report = (error: unknown) => {
    AppLog.debug(`打开失败: ${entry.title} ${errorText(error)}`);
    showDemoSnackbar('失败', `打开失败: ${errorText(error)}`);
  };
  try {
    const result = entry.onTap();
    if (result instanceof Promise) result.catch(report);
  } catch (error) {
    report(error);
  }
}

/** The four titled grids of demo tiles, three to a row. */
export function ComponentListTiles({
  sections = COMPONENT_SECTIONS,
}: {
  sections?: readonly ComponentSection[];
}) {
  return (
    <div data-part="component-list">
      {sections.map((section) => (
        <section key={section.title} className={styles.section} aria-label={section.title}>
          <h2 className={styles.heading}>{section.title}</h2>
          <div className={styles.grid}>
            {section.tiles.map((entry) => (
              <button
                key={entry.title}
                type="button"
                className={styles.tile}
                onClick={() => runTile(entry)}
              >
                <span
                  className={styles.icon}
                  style={{ background: `${entry.color}22`, color: entry.color }}
                  aria-hidden="true"
                >
                  {entry.icon}
                </span>
                <span className={styles.title}>{entry.title}</span>
              </button>
            ))}
          </div>
        </section>
      ))}
    </div>
  );
}
