import { observer } from 'mobx-react-lite';
import type { KeyboardEvent } from 'react';
import { tr } from '../../../i18n/labels';
import type { BindingContext, PageProps } from '../../../kit/navigator';
import { useController } from '../../../kit/navigator-view';
import { AppBarBackButton } from '../../../ui/frame/app-top-bar';
import { AssetIcon } from '../../../ui/asset-icon';
import { w } from '../../../ui/screen';
import type { CourseLevel } from '../course-level';
import { badgeFamily, LevelSelectState, levelNumberText } from './level-select-state';
import styles from './level-select-page.module.css';

export function LevelSelectBinding({ lazyPut, args }: BindingContext): void {
  lazyPut(LevelSelectState, () => new LevelSelectState(args));
}

const BADGES = {
  tavlo: {
    art: 'assets/webp/v2/icon_tavlo_level.webp',
    block: 'assets/webp/v2/icon_level_block.webp',
    colour: '#FFFFFF',
  },
  pilvo: {
    art: 'assets/webp/v2/icon_pilvo_level.webp',
    block: 'assets/webp/v2/icon_level_block2.webp',
    colour: '#509B36',
  },
} as const;

/** An exam level as its family's badge with the level's number; any other course by name. */
function LevelContent({ level }: { level: CourseLevel }) {
  const family = badgeFamily(level);
  if (!family) return <span className={styles.name}>{tr(level.name ?? '')}</span>;
  const badge = BADGES[family];
  return (
    <span className={styles.badge} aria-hidden="true">
      <AssetIcon path={badge.art} width={w(100)} height={w(40)} />
      <span className={styles.block}>
        <AssetIcon path={badge.block} width={w(60)} height={w(40)} />
        <span className={styles.number} style={{ color: badge.colour }}>
          {levelNumberText(level)}
        </span>
      </span>
    </span>
  );
}

/** How far an arrow key moves the choice; left and right follow the reading direction. */
function arrowStep(key: string, rightToLeft: boolean): number {
  if (key === 'ArrowDown') return 1;
  if (key === 'ArrowUp') return -1;
  if (key === 'ArrowRight') return rightToLeft ? -1 : 1;
  if (key === 'ArrowLeft') return rightToLeft ? 1 : -1;
  return 0;
}

/** "/selectCertLevel": the course levels to choose from and Continue, which keeps the choice. */
export const LevelSelectPage = observer(function LevelSelectPage(_props: PageProps) {
  const state = useController(LevelSelectState);
  const title = tr('选择你的学习目标');
  // The arrow keys move the choice through the levels, as in any group of radio buttons.
  const moveChoice = (event: KeyboardEvent<HTMLDivElement>) => {
    const rightToLeft = getComputedStyle(event.currentTarget).direction === 'rtl';
    const step = arrowStep(event.key, rightToLeft);
    const count = state.levels.length;
    if (step === 0 || count === 0) return;
    event.preventDefault();
    const index = (Math.max(state.selectedIndex, 0) + step + count) % count;
    state.select(index);
    const radios = event.currentTarget.querySelectorAll<HTMLElement>('[role="radio"]');
    radios[index]?.focus();
  };
  return (
    <div className={styles.page}>
      <header className={styles.header}>
        <div className={styles.bar}>
          <span className={styles.back}>
            <AppBarBackButton />
          </span>
          <h1 className={styles.title}>{title}</h1>
        </div>
      </header>
      <main className={styles.body}>
        <div className={styles.grid} role="radiogroup" aria-label={title} onKeyDown={moveChoice}>
          {state.levels.map((level, index) => {
            const selected = index === state.selectedIndex;
            // One stop for the Tab key: the chosen level, or the first while none is chosen.
            const tabStop = selected || (state.selectedIndex < 0 && index === 0);
            return (
              <button
                key={level.id ?? `level-${index}`}
                type="button"
                role="radio"
                aria-checked={selected}
                aria-label={tr(level.name ?? '')}
                tabIndex={tabStop ? 0 : -1}
                className={styles.item}
                onClick={() => state.select(index)}
              >
                <LevelContent level={level} />
              </button>
            );
          })}
        </div>
        <button
          type="button"
          className={styles.continue}
          disabled={state.selectedIndex < 0}
          aria-busy={state.isSaving || undefined}
          onClick={() => void state.confirmLevel()}
        >
          {state.isSaving ? (
            <span className={styles.spinner} role="progressbar" aria-label={tr('继续')} />
          ) : (
            tr('继续')
          )}
        </button>
      </main>
    </div>
  );
});
