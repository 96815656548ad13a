import { observer } from 'mobx-react-lite';
import { useCallback, type KeyboardEvent } from 'react';
import { tr } from '../../i18n/labels';
import type { BindingContext, PageProps } from '../../kit/navigator';
import { useController } from '../../kit/navigator-view';
import { assetUrl } from '../../ui/asset-url';
import { ContinueButton } from '../../ui/buttons/continue-button';
import { AppScaffold } from '../../ui/frame/app-scaffold';
import { AppTopBar } from '../../ui/frame/app-top-bar';
import { PandaMessageView } from '../../ui/frame/panda-message-view';
import { h, sp, w } from '../../ui/screen';
import { PicaController } from './pica-controller';
import { optionVisibility } from './pica-entrance';
import styles from './pica-page.module.css';

export function PicaBinding({ put, args }: BindingContext): void {
  put(PicaController, new PicaController(args));
}

/** Icons of the first five options; the options after them share the fifth. */
export function optionIcon(index: number): string {
  return `assets/webp/v2/pica_level_icon${Math.min(index, 4)}.webp`;
}

const NEXT_KEYS = ['ArrowDown', 'ArrowRight'];
const PREVIOUS_KEYS = ['ArrowUp', 'ArrowLeft'];

/** The option an arrow key moves to, the choice following it; left and right swap right to left. */
function movedOption(event: KeyboardEvent, current: number, count: number): number | null {
  const rtl = getComputedStyle(event.currentTarget).direction === 'rtl';
  const horizontal = event.key === 'ArrowLeft' || event.key === 'ArrowRight';
  let step = NEXT_KEYS.includes(event.key) ? 1 : PREVIOUS_KEYS.includes(event.key) ? -1 : 0;
  if (step === 0 || count === 0) return null;
  if (rtl && horizontal) step = -step;
  return (Math.max(current, 0) + step + count) % count;
}

/** "How much Chinese do you know?": one option per placement paper, then the chosen paper's run. */
export const PicaPage = observer(function PicaPage(_props: PageProps) {
  const pica = useController(PicaController);
  const [pictureStage, bubbleStage, textStage, lastStage] = pica.stages;
  const attach = useCallback(
    (element: HTMLDivElement | null) => {
      pica.scrollView = element;
    },
    [pica],
  );
  return (
    <AppScaffold
      backgroundColor="#EFEFEF"
      appBar={<AppTopBar />}
      body={
        <div
          ref={attach}
          className={styles.scroll}
          style={{ paddingInline: w(16), paddingBlock: h(10) }}
          // Scrolled by keys too, also while the options are still coming in.
          tabIndex={0}
        >
          <PandaMessageView
            messageKey="你的中文怎么样？"
            fontSize={sp(20)}
            pictureHeight={w(104)}
            animations={{
              pictureAnimation: pictureStage,
              bubbleAnimation: bubbleStage,
              textAnimation: textStage,
            }}
          />
          <div style={{ blockSize: h(20) }} />
          <div
            className={styles.options}
            role="radiogroup"
            aria-label={tr('你的中文怎么样？')}
            onKeyDown={(event) => {
              const next = movedOption(event, pica.selectedIndex, pica.papers.length);
              if (next === null) return;
              event.preventDefault();
              pica.selectOption(next);
              event.currentTarget.querySelectorAll<HTMLElement>('[role="radio"]')[next]?.focus();
            }}
          >
            {pica.papers.map((paper, i) => {
              const shown = optionVisibility(lastStage, i);
              const selected = i === pica.selectedIndex;
              return (
                <div
                  key={paper.id ?? i}
                  className={styles.optionItem}
                  style={{
                    opacity: shown,
                    transform: `translateY(${(1 - shown) * 150}%)`,
                    marginBlock: h(6),
                  }}
                >
                  <button
                    type="button"
                    role="radio"
                    aria-checked={selected}
                    // One stop in the tab order: the chosen option, or the first before a choice.
                    tabIndex={selected || (pica.selectedIndex < 0 && i === 0) ? 0 : -1}
                    className={selected ? `${styles.option} ${styles.selected}` : styles.option}
                    style={{
                      borderRadius: w(52),
                      paddingInline: w(25),
                      paddingBlock: h(15),
                      gap: w(12),
                    }}
                    onClick={() => pica.selectOption(i)}
                  >
                    <img
                      src={assetUrl(optionIcon(i))}
                      alt=""
                      aria-hidden="true"
                      draggable={false}
                      style={{ inlineSize: w(30), blockSize: w(22) }}
                    />
                    <span className={styles.optionName} style={{ fontSize: sp(20) }}>
                      {paper.name ?? ''}
                    </span>
                  </button>
                </div>
              );
            })}
          </div>
          <div style={{ blockSize: h(30) }} />
          <div
            className={styles.submit}
            // Hidden, it takes no focus either.
            style={lastStage > 0.8 ? { opacity: 1 } : { opacity: 0, visibility: 'hidden' as const }}
          >
            <ContinueButton
              enabled={pica.selectedIndex >= 0}
              onPressed={() => pica.startSelectedPaper()}
            />
          </div>
          <div style={{ blockSize: h(15) }} />
        </div>
      }
    />
  );
});
