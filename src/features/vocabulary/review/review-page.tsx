import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { tr } from '../../../i18n/labels';
import { navigator, type PageProps } from '../../../kit/navigator';
import { AssetIcon } from '../../../ui/asset-icon';
import { AppBarBackButton } from '../../../ui/frame/app-top-bar';
import { screenMetrics, w } from '../../../ui/screen';
import { sharedAudioService, type PlayerState } from '../../speech';
import { AiLearnBackground } from '../study-cards/ai-learn-background';
import type { StudyCard } from '../study-cards/study-card-models';
import { ReviewCardView } from './review-card-view';
import {
  DONT_KNOW,
  KNOW,
  ReviewPageState,
  TRANSITION_DELAY_MS,
  TRANSITION_MS,
  defaultReviewPageEnv,
  type ReviewAnswer,
  AnimationKind,
} from './review-page-state';
import { animateIncoming, animateLeaving, knowFlightShift } from './review-transitions';
import styles from './review.module.css';

const ICONS = 'assets/svg/word/';

/** The counter's top-left corner in the page; (0, 0) when it cannot be found. */
function counterPlace(counter: HTMLElement | null, page: HTMLElement | null) {
  try {
    if (!counter || !page) return { x: 0, y: 0 };
    const box = counter.getBoundingClientRect();
    const frame = page.getBoundingClientRect();
    return { x: box.left - frame.left, y: box.top - frame.top };
  } catch {
    return { x: 0, y: 0 };
  }
}

function isRtl(element: Element): boolean {
  return getComputedStyle(element).direction === 'rtl';
}

interface TransitionProps {
  state: ReviewPageState;
  counter: RefObject<HTMLSpanElement | null>;
  page: RefObject<HTMLDivElement | null>;
}

/** The card on screen, or during a transition the next card under the one leaving. */
const CardArea = observer(function CardArea({ state, counter, page }: TransitionProps) {
  const leaving = useRef<HTMLDivElement>(null);
  const incoming = useRef<HTMLDivElement>(null);
  const { leavingCard, incomingCard, animationKind } = state;
  useLayoutEffect(() => {
    const out = leaving.current;
    const next = incoming.current;
    if (!out || !next || animationKind === AnimationKind.none) return;
    const answer: ReviewAnswer = animationKind === AnimationKind.know ? KNOW : DONT_KNOW;
    const timing = { delay: TRANSITION_DELAY_MS, duration: TRANSITION_MS[answer] };
    const frame = page.current;
    const shift = knowFlightShift(
      counterPlace(counter.current, frame),
      frame?.clientWidth ?? screenMetrics.width,
      screenMetrics.scaleWidth,
    );
    const rtl = isRtl(out);
    animateLeaving(out, animationKind, timing, shift, rtl);
    animateIncoming(next, timing, rtl);
  }, [leavingCard, incomingCard, animationKind, counter, page]);

  // Keyed by position, so the card that slid in stays mounted once it is the current one.
  const index = state.currentIndex;
  let cards: {
    card: StudyCard;
    at: number;
    ref?: RefObject<HTMLDivElement | null>;
    part: string;
  }[];
  if (state.isAnimating && leavingCard && incomingCard) {
    cards = [
      { card: incomingCard, at: index + 1, ref: incoming, part: 'incoming' },
      { card: leavingCard, at: index, ref: leaving, part: 'leaving' },
    ];
  } else {
    const card = state.currentCard;
    cards = card ? [{ card, at: index, part: 'current' }] : [];
  }
  return (
    <div className={styles.cardArea} aria-live="polite">
      {cards.map(({ card, at, ref, part }) => (
        <div
          key={at}
          ref={ref}
          data-part={part}
          aria-hidden={part === 'leaving'}
          inert={part === 'leaving'}
        >
          <ReviewCardView card={card} />
        </div>
      ))}
    </div>
  );
});

const AnswerButton = observer(function AnswerButton({
  state,
  value,
}: {
  state: ReviewPageState;
  value: ReviewAnswer;
}) {
  const know = value === KNOW;
  const selected = state.currentAnswer === value;
  const icon = `${ICONS}icon_word_${know ? 'right' : 'wrong'}${selected ? '_selected' : ''}.svg`;
  return (
    <button
      type="button"
      className={`${styles.answer} ${know ? styles.know : styles.dontKnow}`}
      aria-pressed={selected}
      aria-disabled={state.isAnimating || state.submitting}
      onClick={() => void state.answer(value)}
      data-testid={know ? 'review-know' : 'review-dont-know'}
    >
      <AssetIcon path={icon} size={w(34)} />
      {tr(know ? '认识' : '不认识')}
    </button>
  );
});

/** One review: its cards one at a time, each known or not, and the answers sent at the end. */
const ReviewPage = observer(function ReviewPage(props: PageProps) {
  const { key } = props.route;
  const [state] = useState(
    () =>
      new ReviewPageState(
        defaultReviewPageEnv((result) => void navigator.removeRoute(key, result)),
      ),
  );
  const page = useRef<HTMLDivElement>(null);
  const counter = useRef<HTMLSpanElement>(null);

  useEffect(() => {
    const listener = (player: PlayerState) => {
      if (player.processingState === 'completed') service.stop();
    };
    const service = sharedAudioService(listener);
    return () => service.removeStateListener(listener);
  }, []);
  useEffect(() => {
    const frame = requestAnimationFrame(() => void state.load());
    return () => cancelAnimationFrame(frame);
  }, [state]);

  const total = state.cards.length;
  const position = state.currentIndex + 1;
  return (
    <div className={styles.page} ref={page} data-testid="review-page">
      {total > 0 && <AiLearnBackground />}
      <div className={styles.column}>
        <div className={styles.topRow}>
          <div className={styles.back}>
            <AppBarBackButton />
          </div>
          {total > 0 && (
            <>
              <div
                className={styles.progress}
                role="progressbar"
                aria-label={tr('复习')}
                aria-valuemin={1}
                aria-valuemax={total}
                aria-valuenow={position}
              >
                <span
                  className={styles.progressFill}
                  style={{ inlineSize: `${(position / total) * 100}%` }}
                />
              </div>
              <span ref={counter} className={styles.counter} dir="ltr" data-testid="review-counter">
                {position}
                {' / '}
                {total}
              </span>
            </>
          )}
        </div>
        {total === 0 ? (
          <div className={styles.loading}>
            <span className={styles.spinner} role="progressbar" aria-label={tr('labelLoading')} />
          </div>
        ) : (
          <>
            <CardArea state={state} counter={counter} page={page} />
            <div className={styles.answers}>
              <AnswerButton state={state} value={DONT_KNOW} />
              <AnswerButton state={state} value={KNOW} />
            </div>
          </>
        )}
      </div>
    </div>
  );
});

export default ReviewPage;
