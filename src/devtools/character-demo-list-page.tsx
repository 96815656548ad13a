import { openRadicalsPage } from '../features/vocabulary';
import { AppBarTitle, AppTopBar } from '../ui/frame/app-top-bar';
import {
  openCharacterFillDemoPage,
  openHandwritingDemoPage,
  openStrokeNamesDemoPage,
} from './open-character-demos';
import { DemoRows, type DemoRow } from './demo-rows';
import { openStrokeLearningDemo, openStrokeTracingDemo } from './open-stroke-demos';
import styles from './demo-pages.module.css';

const ROWS: readonly DemoRow[] = [
  { title: '手写组件Demo', open: openHandwritingDemoPage },
  { title: '学习汉字笔画设计稿实现效果', open: openStrokeLearningDemo },
  { title: '临摹汉字笔画设计稿实现效果', open: openStrokeTracingDemo },
  { title: '笔划', open: openStrokeNamesDemoPage },
  { title: '偏旁', open: openRadicalsPage },
  { title: '汉字填空', open: openCharacterFillDemoPage },
];

/** The menu of the character views' demo pages. */
export default function CharacterDemoListPage() {
  return (
    <div className={styles.page} data-testid="character-demo-list-page">
      <AppTopBar titleView={<AppBarTitle text="汉字功能列表" />} />
      <div className={styles.scroll}>
        <DemoRows rows={ROWS} />
      </div>
    </div>
  );
}
