import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useState } from 'react';
import { CHECK_IN_DAYS, CHECK_IN_DAYS_CHECKED, CHECK_IN_RECENT } from '../../i18n/label-keys';
import { tr } from '../../i18n/labels';
import { navigator, type BindingContext, type PageProps } from '../../kit/navigator';
import { useController } from '../../kit/navigator-view';
import { assetUrl } from '../../ui/asset-url';
import { ContinueButton } from '../../ui/buttons/continue-button';
import { LottieView } from '../../ui/lottie-view';
import { SvgAssetView } from '../../ui/svg-asset-view';
import { cubicCurve } from '../../ui/transition/cubic-curve';
import { CheckInController, type CheckInEnv } from './check-in-controller';
import { DAY_CELL_COLORS, dayCell } from './check-in-week';
import { animationDurationMs, elasticOut, interval, u, useElapsed, ut } from './reward-motion';
import styles from './check-in-page.module.css';

export const RABBIT_ANIMATION = 'assets/json/v2/checkin_rabbit.json';
export const BALLOON_ANIMATION = 'assets/json/v2/checkin_balloon.json';
export const CELL_BADGE = 'assets/svg/icon_intergral_bg.svg';
export const CELL_TICK = 'assets/svg/icon_intergral_right.svg';
export const CHECK_IN_PICTURE = 'assets/webp/v2/icon_checkin.svg';
export const POINTS_PICTURE = 'assets/webp/v2/icon_integral.svg';

const CELLS_MS = 2000;
const COUNT_MS = 1200;
const RABBIT_DELAY_MS = 10;
const countCurve = cubicCurve(0.215, 0.61, 0.355, 1);
const cellCurve = elasticOut(0.4);

/** Registers the page's controller; the learner's id comes from the caller. */
export function checkInBinding(userId: () => number, env: Partial<CheckInEnv> = {}) {
  return ({ lazyPut }: BindingContext): void => {
    lazyPut(CheckInController, () => new CheckInController({ userId, ...env }));
  };
}

/** The rabbit once, then the balloons for as long as the page shows. */
function useTopAnimations() {
  const [rabbit, setRabbit] = useState(false);
  const [rabbitMs, setRabbitMs] = useState<number | null>(null);
  const [balloon, setBalloon] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setRabbit(true), RABBIT_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  useEffect(() => {
    if (rabbitMs === null) return;
    const timer = setTimeout(() => setBalloon(true), rabbitMs);
    return () => clearTimeout(timer);
  }, [rabbitMs]);
  const onRabbitLoaded = useCallback((data: unknown) => setRabbitMs(animationDurationMs(data)), []);
  return { rabbit, balloon, onRabbitLoaded };
}

/** The day's check-in: the streak, the last week's days and the points it earned. */
export const CheckInPage = observer(function CheckInPage(_props: PageProps) {
  const page = useController(CheckInController);
  const { rabbit, balloon, onRabbitLoaded } = useTopAnimations();
  const cells = useElapsed(CELLS_MS, rabbit);
  const counted = useElapsed(COUNT_MS, page.days.length > 0);
  const shownCount = Math.round(page.count * countCurve(counted / COUNT_MS));
  const progress = cells / CELLS_MS;

  return (
    <div className={styles.page}>
      <main className={styles.column} style={{ paddingBlockEnd: u(56) }}>
        <div className={styles.top} style={{ height: u(620) }} aria-hidden="true">
          {rabbit && (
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
          {balloon && (
            <LottieView
              path={BALLOON_ANIMATION}
              width="100%"
              height="100%"
              fit="cover"
              className={styles.animation}
            />
          )}
        </div>
        <h1 className={styles.streak}>
          <span className={styles.count} style={{ fontSize: ut(166) }} data-testid="check-in-count">
            {shownCount}
          </span>
          <span className={styles.streakLabel} style={{ fontSize: ut(40) }}>
            {tr('labelDayStreak')}
          </span>
        </h1>
        <ol
          className={styles.week}
          style={{ marginBlockStart: u(80), gap: u(14), padding: u(24) }}
          aria-label={tr('labelDayStreak')}
          data-testid="check-in-week"
        >
          {page.days.map((day, i) => {
            const state = dayCell(i, page.count);
            const scale = cellCurve(interval(progress, 0.1 * i, 0.1 * i + 0.2));
            return (
              <li
                key={`${day}-${i}`}
                className={styles.cell}
                style={{ transform: `scale(${scale})`, rowGap: u(16) }}
                data-state={state}
                aria-current={state === 'today' ? 'date' : undefined}
              >
                <span className={styles.dayName} style={{ fontSize: ut(28) }}>
                  {day}
                </span>
                <span className={styles.badge} style={{ width: u(72), height: u(72) }}>
                  <SvgAssetView
                    path={CELL_BADGE}
                    width={u(72)}
                    height={u(72)}
                    colorFilter={DAY_CELL_COLORS[state]}
                  />
                  {state !== 'open' && (
                    <img className={styles.tick} src={assetUrl(CELL_TICK)} alt="" />
                  )}
                </span>
              </li>
            );
          })}
        </ol>
        <div className={styles.cards} style={{ marginBlockStart: u(20), gap: u(20) }}>
          <div className={styles.card} style={{ padding: u(24), gap: u(16) }}>
            <img src={assetUrl(CHECK_IN_PICTURE)} alt="" style={{ width: u(48), height: u(58) }} />
            <p className={styles.sentence} style={{ fontSize: ut(26) }}>
              {tr(CHECK_IN_RECENT)}
              <b className={styles.green}>7</b>
              {tr(CHECK_IN_DAYS_CHECKED)}
              <b className={styles.purple}>{page.count}</b>
              {tr(CHECK_IN_DAYS)}
            </p>
          </div>
          <div className={styles.card} style={{ padding: u(24), gap: u(16) }}>
            <img src={assetUrl(POINTS_PICTURE)} alt="" style={{ width: u(48), height: u(58) }} />
            <b className={styles.purple} style={{ fontSize: ut(40) }} dir="ltr">
              +40
            </b>
          </div>
        </div>
        <div className={styles.button} style={{ marginBlockStart: u(32), paddingInline: u(32) }}>
          <ContinueButton
            enabled
            label={tr('labelCommittedBt')}
            labelStyle={{ color: '#FFFFFF', fontWeight: 700 }}
            onPressed={() => navigator.back()}
          />
        </div>
      </main>
    </div>
  );
});
