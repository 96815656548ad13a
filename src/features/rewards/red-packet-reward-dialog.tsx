import { useEffect, useRef, useState } from 'react';
import { tr } from '../../i18n/labels';
import { navigator } from '../../kit/navigator';
import { haptics } from '../../platform/haptics';
import { assetUrl } from '../../ui/asset-url';
import { CashImageView } from '../../ui/cached-image-view';
import { LottieView } from '../../ui/lottie-view';
import { screenMetrics } from '../../ui/screen';
import { cubicCurve } from '../../ui/transition/cubic-curve';
import type { ActivityPrize } from './activity-prize';
import { elasticOut, interval, u, ut } from './reward-motion';
import { VisuallyHidden } from '../../ui/visually-hidden';
import styles from './red-packet-reward-dialog.module.css';

export const RED_PACKET_PICTURE = 'assets/webp/red_packet/red_packet.svg';
export const CRYSTAL_PICTURE = 'assets/webp/v2/icon_home_diamond2.svg';
export const CONFETTI_ANIMATION = 'assets/json/red_packet/wenhuazi_lihua.json';
export const SPARKS_ANIMATION = 'assets/json/red_packet/red_packet_lihua.json';

const MAIN_MS = 2000;
const OPEN_MS = 3000;
const SHAKE_MS = 500;
const growCurve = cubicCurve(0.42, 0, 1, 1);
const burstCurve = cubicCurve(0.42, 0, 0.58, 1);
const fadeOutCurve = cubicCurve(0, 0, 0.58, 1);
const contentScaleCurve = elasticOut(0.4);
const contentFadeCurve = cubicCurve(0.42, 0, 1, 1);
const shakeCurve = cubicCurve(0.42, 0, 0.58, 1);

/** The word picture's size by the word's length in characters. */
export function wordPictureSize(word: string): { width: number; height: number } {
  const length = [...word].length;
  if (length === 1) return { width: 512, height: 512 };
  if (length === 2) return { width: 656, height: 448 };
  return { width: 630, height: 630 };
}

/** What the packet draws at a moment of the main and shake controllers. */
export function packetFrame(main: number, shake: number, opened: boolean) {
  const lerp = (from: number, to: number, t: number) => from + (to - from) * t;
  const growth = lerp(0, 1.1, growCurve(interval(main, 0, 0.3)));
  const burst = lerp(0.7, 1.4, burstCurve(interval(main, 0.3, 0.45)));
  return {
    scale: opened ? burst : growth + 0.12 * shake,
    angle: opened ? 0 : lerp(-0.12, 0.12, shakeCurve(shake)),
    opacity: lerp(1, 0, fadeOutCurve(interval(main, 0.3, 0.45))),
    contentScale: contentScaleCurve(interval(main, 0.45, 0.85)),
    contentOpacity: contentFadeCurve(interval(main, 0.45, 0.75)),
    confetti: main >= 0.32 && main <= 1,
    sparks: main >= 0.05 && main <= 0.3,
  };
}

/** Runs the main value from where it is to `to` over `ms`, frame by frame. */
function useMainController() {
  const [main, setMain] = useState(0);
  const value = useRef(0);
  const frame = useRef(0);
  const runTo = (to: number, ms: number, done?: () => void) => {
    cancelAnimationFrame(frame.current);
    const from = value.current;
    const started = performance.now();
    const tick = (now: number) => {
      const t = Math.min(1, (now - started) / ms);
      value.current = from + (to - from) * t;
      setMain(value.current);
      if (t < 1) frame.current = requestAnimationFrame(tick);
      else done?.();
    };
    frame.current = requestAnimationFrame(tick);
  };
  useEffect(() => () => cancelAnimationFrame(frame.current), []);
  return { main, runTo };
}

/** 0 to 1 and back every half second while `running`. */
function useShake(running: boolean): number {
  const [shake, setShake] = useState(0);
  useEffect(() => {
    if (!running) return;
    const started = performance.now();
    let frame = requestAnimationFrame(function tick(now) {
      const phase = ((now - started) / SHAKE_MS) % 2;
      setShake(phase <= 1 ? phase : 2 - phase);
      frame = requestAnimationFrame(tick);
    });
    return () => cancelAnimationFrame(frame);
  }, [running]);
  return running ? shake : 0;
}

export interface RedPacketRewardDialogProps {
  prize: ActivityPrize;
  close: () => void;
}

/** The red packet: it grows in and shakes until tapped, then bursts to show the word won. */
export function RedPacketRewardDialog({ prize, close }: RedPacketRewardDialogProps) {
  const [opened, setOpened] = useState(false);
  const [grown, setGrown] = useState(false);
  const buzzed = useRef(false);
  const { main, runTo } = useMainController();
  const shake = useShake(grown && !opened);

  useEffect(() => {
    runTo(0.3, MAIN_MS * 0.3, () => setGrown(true));
    // Runs once, when the dialog opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useEffect(() => {
    if (opened && main >= 0.65 && !buzzed.current) {
      buzzed.current = true;
      haptics.mediumImpact();
    }
  }, [opened, main]);

  const openPacket = () => {
    haptics.lightImpact();
    setOpened(true);
    runTo(1, OPEN_MS);
  };
  const frame = packetFrame(main, shake, opened);
  const picture = wordPictureSize(prize.word);

  return (
    <div className={styles.dialog} data-testid="red-packet" data-opened={opened || undefined}>
      {/* The dialog's name: it draws only pictures. */}
      <h2 style={{ position: 'absolute', margin: 0 }}>
        <VisuallyHidden>{tr('Red packet')}</VisuallyHidden>
      </h2>
      <button
        type="button"
        className={styles.backdrop}
        aria-label={tr('labelClose')}
        onClick={close}
      />
      <div className={styles.group} style={{ transform: `translateY(${u(120)})` }}>
        {frame.sparks && (
          <LottieView path={SPARKS_ANIMATION} width="100%" height="100%" className={styles.layer} />
        )}
        {frame.confetti && (
          <LottieView
            path={CONFETTI_ANIMATION}
            width="100%"
            height="100%"
            className={styles.layer}
          />
        )}
        <button
          type="button"
          className={styles.packet}
          style={{
            height: u(560),
            padding: u(40),
            opacity: frame.opacity,
            transform: `scale(${frame.scale}) rotate(${frame.angle}rad)`,
            visibility: frame.opacity <= 0 ? 'hidden' : undefined,
          }}
          aria-label={opened ? tr('labelClose') : tr('labelOpenRedPacket')}
          onClick={opened ? close : openPacket}
        >
          <img src={assetUrl(RED_PACKET_PICTURE)} alt="" aria-hidden="true" draggable={false} />
        </button>
        {opened && (
          <button
            type="button"
            className={styles.content}
            style={{
              opacity: frame.contentOpacity,
              transform: `scale(${frame.contentScale})`,
              paddingBlockStart: u(360),
            }}
            onClick={close}
            data-testid="red-packet-content"
          >
            <VisuallyHidden>{tr('labelClose')}</VisuallyHidden>
            <CashImageView
              url={prize.wordImageUrl}
              width={screenMetrics.wn(picture.width / 2)}
              height={screenMetrics.wn(picture.height / 2)}
              fit="contain"
              alt={prize.word}
            />
            <span className={styles.crystals}>
              <img
                src={assetUrl(CRYSTAL_PICTURE)}
                alt=""
                aria-hidden="true"
                style={{ width: u(200), height: u(200) }}
              />
              <span className={styles.crystalText} style={{ fontSize: ut(96) }} dir="ltr">
                {`+ ${prize.crystalNum}`}
              </span>
            </span>
          </button>
        )}
      </div>
    </div>
  );
}

/** Shows the red packet over the current page; settles when it has closed, however it closed. */
export async function showRedPacketRewardDialog(prize: ActivityPrize): Promise<void> {
  await navigator.showDialog<void>(
    (close) => <RedPacketRewardDialog prize={prize} close={() => close()} />,
    { barrierColor: 'rgba(0, 0, 0, 0.7)' },
  );
}
