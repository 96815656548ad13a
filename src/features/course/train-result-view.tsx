import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useState } from 'react';
import { tr } from '../../i18n/labels';
import { navigator, type BindingContext, type PageProps } from '../../kit/navigator';
import { useController } from '../../kit/navigator-view';
import { ContinueButton } from '../../ui/buttons/continue-button';
import { LottieView } from '../../ui/lottie-view';
import { h, w } from '../../ui/screen';
import { TrainResultPage } from './train-result-page';
import { TrainResultStatTile } from './train-result-stat-tile';
import { animationDurationMs } from './train-result-texts';
import { textUnit, unit } from './train-result-units';
import styles from './train-result.module.css';

export const RABBIT_ANIMATION = 'assets/json/v2/unit_completed_rabbit.json';
export const FIREWORKS_ANIMATION = 'assets/json/v2/unit_completed_fireworks.json';
const FIRST_CHECK_MS = 500;
const CHECK_EVERY_MS = 200;

export function TrainResultBinding({ lazyPut, args }: BindingContext): void {
  lazyPut(TrainResultPage, () => new TrainResultPage(args));
}

/**
 * The celebration waits for any dialog (a reward, say) to close, then plays the rabbit once
 * and the fireworks after it for as long as the page shows.
 */
function useCelebration(dialogOpen: () => boolean) {
  const [showRabbit, setShowRabbit] = useState(false);
  const [rabbitMs, setRabbitMs] = useState<number | null>(null);
  const [showFireworks, setShowFireworks] = useState(false);

  useEffect(() => {
    let check: ReturnType<typeof setInterval> | undefined;
    const wait = setTimeout(() => {
      check = setInterval(() => {
        if (dialogOpen()) return;
        clearInterval(check);
        setShowRabbit(true);
      }, CHECK_EVERY_MS);
    }, FIRST_CHECK_MS);
    return () => {
      clearTimeout(wait);
      clearInterval(check);
    };
  }, [dialogOpen]);

  useEffect(() => {
    if (rabbitMs === null) return;
    const timer = setTimeout(() => setShowFireworks(true), rabbitMs);
    return () => clearTimeout(timer);
  }, [rabbitMs]);

  const onRabbitLoaded = useCallback((data: unknown) => setRabbitMs(animationDurationMs(data)), []);
  return { showRabbit, showFireworks, onRabbitLoaded };
}

const isDialogOpen = () => navigator.isDialogOpen;

/** The unit result page: the celebration, "Unit Complete!", three counting tiles and Continue. */
export const TrainResultView = observer(function TrainResultView(_props: PageProps) {
  const page = useController(TrainResultPage);
  const { showRabbit, showFireworks, onRabbitLoaded } = useCelebration(isDialogOpen);
  const tiles = [
    {
      label: tr('积分'),
      iconAsset: 'assets/webp/v2/icon_train_result_integral.webp',
      valueText: String(page.score),
      color: '#CD81FE',
    },
    {
      label: tr('正确率'),
      iconAsset: 'assets/webp/v2/icon_train_result_accuracy.webp',
      valueText: `${page.correctRate}%`,
      color: '#1FB1F6',
    },
    {
      label: tr('耗时'),
      iconAsset: 'assets/webp/v2/icon_train_result_time.webp',
      valueText: page.totalTime,
      color: '#01CC9B',
    },
  ];
  return (
    <div className={styles.page}>
      <main className={styles.column}>
        <div
          className={styles.celebration}
          style={{ height: unit(900) }}
          aria-hidden="true"
          data-testid="unit-celebration"
        >
          {showRabbit && (
            <LottieView
              path={RABBIT_ANIMATION}
              width="100%"
              height="100%"
              fit="cover"
              loop={false}
              onLoaded={onRabbitLoaded}
              className={styles.animation}
            />
          )}
          {showFireworks && (
            <LottieView
              path={FIREWORKS_ANIMATION}
              width="100%"
              height="100%"
              fit="cover"
              className={styles.animation}
            />
          )}
        </div>
        <h1
          className={styles.title}
          style={{ marginBlock: `${unit(44)} ${unit(64)}`, fontSize: textUnit(60) }}
        >
          {tr('单元完成！')}
        </h1>
        <div className={styles.tiles} style={{ gap: unit(40), marginBlockEnd: unit(100) }}>
          {tiles.map((tile) => (
            // A tile counts from the values it was first drawn with, as the page opens with them.
            <TrainResultStatTile
              key={tile.label}
              iconAsset={tile.iconAsset}
              label={tile.label}
              valueText={tile.valueText}
              accentColor={tile.color}
              valueColor={tile.color}
            />
          ))}
        </div>
      </main>
      <footer
        className={styles.footer}
        style={{
          paddingBlock: h(20),
          paddingInline: w(32),
          marginBlockEnd: `calc(${h(60)} + env(safe-area-inset-bottom))`,
        }}
      >
        <ContinueButton
          enabled
          label={tr('labelContinueBt').trim()}
          onPressed={() => page.onContinue()}
        />
      </footer>
    </div>
  );
});
