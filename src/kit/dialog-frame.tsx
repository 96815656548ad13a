import { observer } from 'mobx-react-lite';
import { memo, useRef, type CSSProperties } from 'react';
import type { AppNavigator, StackEntry } from './navigator';
import type { Layer } from './navigator-view';
import styles from './navigator-view.module.css';
import { useOverlayName } from './overlay-name';

export const DEFAULT_BARRIER_COLOR = 'rgba(0, 0, 0, 0.54)';

/** The entry's own content; drawn once, not again when the stack changes around it. */
export const OverlayBody = memo(function OverlayBody({
  navigator,
  entry,
}: {
  navigator: AppNavigator;
  entry: StackEntry;
}) {
  return <>{entry.render?.((result) => navigator.removeRoute(entry.key, result))}</>;
});

/** A tap on the barrier is a user back request for this entry, when it allows one. */
export function barrierTap(navigator: AppNavigator, entry: StackEntry): void {
  if (entry.overlay.barrierDismissible && navigator.stack.at(-1) === entry)
    void navigator.maybeBack();
}

/** A dialog: a barrier over the page and the content centred inside the safe area. */
export const DialogFrame = observer(function DialogFrame({
  navigator,
  layer,
}: {
  navigator: AppNavigator;
  layer: Layer;
}) {
  const { entry, phase, interactive } = layer;
  const content = useRef<HTMLDivElement>(null);
  useOverlayName(content);
  const exiting = phase === 'exit';
  const classes = [styles.dialog, exiting ? styles.fadeOut : entry.animateIn ? styles.fadeIn : ''];
  if (exiting || phase === 'under') classes.push(styles.leaving);
  return (
    <div
      className={classes.join(' ')}
      style={{ '--nav-ms': `${exiting ? entry.exitMs : entry.enterMs}ms` } as CSSProperties}
      data-phase={phase}
      inert={!interactive}
    >
      <div
        className={styles.barrier}
        style={{ background: entry.overlay.barrierColor ?? DEFAULT_BARRIER_COLOR }}
        data-testid="dialog-barrier"
        onClick={() => barrierTap(navigator, entry)}
      />
      <div ref={content} className={styles.dialogContent} role="dialog" aria-modal="true">
        <OverlayBody navigator={navigator} entry={entry} />
      </div>
    </div>
  );
});
