import { resolveMediaUrl } from '../features/questions';
import { openCharacterSheet } from '../features/vocabulary';
import { AppBarTitle, AppTopBar } from '../ui/frame/app-top-bar';
import { DemoRows } from './demo-rows';
import styles from './demo-pages.module.css';

/** The basic strokes with their pinyin and tone number. */
export const BASIC_STROKES: readonly (readonly [stroke: string, pinyin: string])[] = [
  ['横', 'heng2'],
  ['竖', 'shu4'],
  ['撇', 'pie3'],
  ['点', 'dian3'],
  ['折', 'zhe2'],
  ['提', 'ti2'],
  ['钩', 'gou1'],
];

/** The object store's folder of stroke drawings, one file per stroke name. */
export const strokeShapeDataFolder = (): string => resolveMediaUrl('/stroke-shape');

export const strokeShapeAddress = (stroke: string): string =>
  `${strokeShapeDataFolder()}/${encodeURIComponent(stroke)}.json`;

/** Each basic stroke, opening its animation in the character sheet. */
export default function StrokeNamesDemoPage() {
  const rows = BASIC_STROKES.map(([stroke, pinyin]) => ({
    title: stroke,
    open: () =>
      openCharacterSheet({
        text: stroke,
        title: pinyin,
        address: strokeShapeAddress(stroke),
        mode: 'stroke',
      }),
  }));
  return (
    <div className={styles.page} data-testid="stroke-names-demo-page">
      <AppTopBar titleView={<AppBarTitle text="汉字笔画" />} />
      <div className={styles.scroll}>
        <DemoRows rows={rows} />
      </div>
    </div>
  );
}
