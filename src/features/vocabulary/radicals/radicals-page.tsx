import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { resolveMediaUrl } from '../../../core/http/media-address';
import { tr } from '../../../i18n/labels';
import { navigator, type BindingContext } from '../../../kit/navigator';
import { useController } from '../../../kit/navigator-view';
import { AppScaffold } from '../../../ui/frame/app-scaffold';
import { AppBarTitle, AppTopBar } from '../../../ui/frame/app-top-bar';
import { sp, w } from '../../../ui/screen';
import { radicalDataUrl } from '../characters/stroke-data';
import { StrokeCharacterView } from '../characters/stroke-views';
import type { RadicalEntry } from './radical-list';
import { RadicalsController } from './radicals-controller';
import styles from './radicals-page.module.css';

/** The page's title, the same in every language. */
const RADICALS_TITLE = '汉字偏旁部首';

export function RadicalsBinding({ put }: BindingContext): void {
  put(RadicalsController, new RadicalsController());
}

function RadicalDialog({ radical, close }: { radical: RadicalEntry; close: () => void }) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => box.current?.focus(), []);
  return (
    <div
      ref={box}
      className={styles.dialog}
      style={{ width: w(335) }}
      tabIndex={-1}
      aria-label={radical.name + radical.shape}
      data-testid="radical-dialog"
      onKeyDown={(event) => {
        if (event.key === 'Escape') close();
      }}
    >
      <StrokeCharacterView
        text={radical.name + radical.shape}
        address={resolveMediaUrl(radicalDataUrl(radical.name, radical.shape))}
        mode="radical"
      />
    </div>
  );
}

/** Opens the stroke animation of one radical; a tap outside closes it. */
export function openRadicalDialog(radical: RadicalEntry): Promise<unknown> {
  return navigator.showDialog((close) => <RadicalDialog radical={radical} close={() => close()} />);
}

/** The character radicals as tiles of name and shape; a tap animates the radical's strokes. */
export const RadicalsPage = observer(function RadicalsPage() {
  const page = useController(RadicalsController);
  return (
    <AppScaffold
      backgroundColor="#FFFFFF"
      appBar={<AppTopBar titleView={<AppBarTitle text={RADICALS_TITLE} />} />}
      body={
        <div className={styles.body} data-testid="radicals-page" aria-busy={page.loading}>
          {page.failed && (
            <div className={styles.failed}>
              <p style={{ fontSize: sp(15) }}>{tr('labelRadicalsLoadFailed')}</p>
              <button
                type="button"
                className={styles.retry}
                style={{ fontSize: sp(15) }}
                disabled={page.loading}
                onClick={() => void page.load()}
              >
                {tr('点击重试')}
              </button>
            </div>
          )}
          <ul className={styles.tiles} aria-label={RADICALS_TITLE}>
            {page.radicals.map((radical, index) => (
              <li key={index}>
                <button
                  type="button"
                  className={styles.tile}
                  style={{ minWidth: w(72), minHeight: w(72), fontSize: sp(15) }}
                  onClick={() => void openRadicalDialog(radical)}
                >
                  <span lang="zh">{radical.name}</span>
                  <span className={styles.shape} style={{ fontSize: sp(24) }} lang="zh">
                    {radical.shape}
                  </span>
                </button>
              </li>
            ))}
          </ul>
        </div>
      }
    />
  );
});

export default RadicalsPage;
export const binding = RadicalsBinding;
