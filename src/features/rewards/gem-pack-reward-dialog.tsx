import { useEffect, useState } from 'react';
import { LEVEL_CRYSTAL_PACKAGE } from '../../i18n/label-keys';
import { tr, trArgs } from '../../i18n/labels';
import { navigator } from '../../kit/navigator';
import { ContinueButton } from '../../ui/buttons/continue-button';
import { LottieView } from '../../ui/lottie-view';
import { h } from '../../ui/screen';
import { cubicCurve } from '../../ui/transition/cubic-curve';
import { animationDurationMs, u, useElapsed, ut } from './reward-motion';
import styles from './gem-pack-reward-dialog.module.css';

export const CRYSTAL_ANIMATION = 'assets/json/v2/get_crystal.json';
export const STAR_ANIMATION = 'assets/json/v2/get_star.json';

const TEXT_AREA_MS = 600;
const COUNT_MS = 800;
const FADE_MS = 400;
const countCurve = cubicCurve(0.215, 0.61, 0.355, 1);
const fadeCurve = cubicCurve(0.42, 0, 0.58, 1);

export interface GemPackRewardDialogProps {
  amount: number;
  close: () => void;
}

/** A crystal reward: the crystals fall in, then the amount counts up under the star. */
export function GemPackRewardDialog({ amount, close }: GemPackRewardDialogProps) {
  const [textArea, setTextArea] = useState(false);
  const [done, setDone] = useState(false);
  const [crystalMs, setCrystalMs] = useState<number | null>(null);

  useEffect(() => {
    const timer = setTimeout(() => setTextArea(true), TEXT_AREA_MS);
    return () => clearTimeout(timer);
  }, []);
  useEffect(() => {
    if (crystalMs === null) return;
    const timer = setTimeout(() => setDone(true), crystalMs);
    return () => clearTimeout(timer);
  }, [crystalMs]);

  const counted = useElapsed(COUNT_MS, done);
  const faded = useElapsed(FADE_MS, done);
  const shown = Math.round(amount * countCurve(counted / COUNT_MS));

  return (
    <div className={styles.dialog} data-testid="gem-pack-dialog" data-done={done || undefined}>
      <div className={styles.animations} aria-hidden="true">
        <LottieView
          path={CRYSTAL_ANIMATION}
          width="100%"
          height="auto"
          loop={false}
          onLoaded={(data) => setCrystalMs(animationDurationMs(data))}
        />
        {done && (
          <LottieView path={STAR_ANIMATION} width="100%" height="100%" className={styles.star} />
        )}
      </div>
      {done && textArea && (
        <div className={styles.column} style={{ insetBlockStart: h(350), rowGap: u(20) }}>
          <p
            className={styles.count}
            style={{ fontSize: ut(96) }}
            dir="ltr"
            data-testid="gem-pack-count"
          >
            +{shown}
          </p>
          <div className={styles.texts} style={{ opacity: fadeCurve(faded / FADE_MS) }}>
            <h2 className={styles.title} style={{ fontSize: ut(48) }}>
              {tr('宝石包已收入囊中！')}
            </h2>
            <p className={styles.body} style={{ fontSize: ut(32), marginBlockStart: u(8) }}>
              {trArgs(LEVEL_CRYSTAL_PACKAGE, [String(amount)])}
            </p>
          </div>
        </div>
      )}
      {done && (
        <div className={styles.button} style={{ insetBlockEnd: u(40), paddingInline: u(48) }}>
          <ContinueButton enabled label={tr('完成')} onPressed={close} />
        </div>
      )}
    </div>
  );
}

/** Opens the reward dialog over everything; settles when it has closed. */
export async function showGemPackRewardDialog(amount: number): Promise<void> {
  await navigator.showDialog<void>(
    (close) => <GemPackRewardDialog amount={amount} close={() => close()} />,
    { barrierDismissible: false },
  );
}
