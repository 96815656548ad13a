import { useEffect, useState } from 'react';
import type { PageProps } from '../kit/navigator';
import { navigator } from '../kit/navigator';
import { RoundBackButton } from '../ui/buttons/round-back-button';
import { AppTopBar } from '../ui/frame/app-top-bar';
import {
  DETAIL_ANIMATION_MS,
  DETAILS_DELAY_MS,
  demoCards,
  detailValue,
  difficultyLevel,
  litBars,
  nameFontSize,
  type DemoCard,
} from './demo-cards';
import styles from './card-menu-demo.module.css';

/** A picture that shows nothing while it loads and a placeholder when it fails. */
function CardPicture({ card, className }: { card: DemoCard; className: string }) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  if (state === 'failed') {
    return (
      <span className={`${className} ${styles.placeholder}`} data-hero={card.name.toUpperCase()}>
        <svg viewBox="0 0 24 24" width="48" height="48" aria-hidden="true">
          <path
            fill="currentColor"
            d="M21 5v6.6l-3-3-4 4-4-4-7 7V5a2 2 0 0 1 2-2h14a2 2 0 0 1 2 2zM3 18.4l7-7 4 4 4-4 3 3V19a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2z"
          />
        </svg>
      </span>
    );
  }
  return (
    <img
      className={className}
      src={card.imageUrl}
      alt=""
      data-hero={card.name.toUpperCase()}
      style={{ opacity: state === 'loaded' ? 1 : 0 }}
      onLoad={() => setState('loaded')}
      onError={() => setState('failed')}
    />
  );
}

/** Picture cards with their titles that slide in one after another; a tap gives the position. */
export function AnimatedCardMenu({
  titles,
  items,
  onTap,
}: {
  titles: readonly string[];
  items: readonly DemoCard[];
  onTap: (position: number) => void;
}) {
  return (
    <ul className={styles.menu} data-part="card-menu">
      {items.map((card, position) => (
        <li
          key={card.name}
          className={styles.menuItem}
          style={{ animationDelay: `${position * 80}ms` }}
        >
          <button type="button" className={styles.menuCard} onClick={() => onTap(position)}>
            <CardPicture card={card} className={styles.menuPicture} />
            <span className={styles.menuTitle}>{titles[position]}</span>
          </button>
        </li>
      ))}
    </ul>
  );
}

const DetailPage = ({ route }: PageProps) => {
  const card = route.args?.card as DemoCard | undefined;
  return card ? <CardDetailDemoPage card={card} /> : null;
};

/** The sample cards in the animated menu; a tap opens the card's detail page. */
export default function AnimatedCardMenuDemoPage() {
  const cards = [...demoCards.values()];
  return (
    <div className={styles.menuPage} data-testid="card-menu-demo">
      <AppTopBar leading={<RoundBackButton />} />
      <div className={styles.menuBody}>
        <AnimatedCardMenu
          titles={cards.map((card) => card.name.toUpperCase())}
          items={cards}
          onTap={(position) => void navigator.to({ page: DetailPage }, { card: cards[position] })}
        />
      </div>
    </div>
  );
}

/** The value running from 0 to 400 along the detail curve, once, when the page opens. */
function useDetailAnimation(): number {
  const [value, setValue] = useState(0);
  useEffect(() => {
    let frame = 0;
    const started = performance.now();
    const tick = (now: number) => {
      const elapsed = now - started;
      setValue(detailValue(elapsed));
      if (elapsed < DETAIL_ANIMATION_MS) frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, []);
  return value;
}

/** Three slanted bars, lit by the difficulty's level. */
export function DifficultyBars({ level }: { level: number }) {
  return (
    <span className={styles.bars} data-part="difficulty-bars" data-level={level}>
      {litBars(level).map((lit, i) => (
        <span key={i} className={styles.bar} data-lit={lit || undefined} />
      ))}
    </span>
  );
}

/** A thin curve across its box that bends further as the value grows. */
export function CardCurveView({ animation }: { animation: number }) {
  const bend = 100 - (animation / 400) * 80;
  return (
    <svg
      className={styles.curve}
      viewBox="0 0 100 100"
      preserveAspectRatio="none"
      aria-hidden="true"
      data-part="card-curve"
    >
      <path
        d={`M0 100 Q50 ${bend - 40} 100 100`}
        fill="none"
        stroke="rgba(255,255,255,0.3)"
        strokeWidth="1"
        vectorEffect="non-scaling-stroke"
      />
      <path
        d={`M0 ${bend} L100 ${bend}`}
        fill="none"
        stroke="transparent"
        strokeWidth="1"
        vectorEffect="non-scaling-stroke"
      />
    </svg>
  );
}

export function CardDetailDemoPage({ card }: { card: DemoCard }) {
  const animation = useDetailAnimation();
  const [showDetails, setShowDetails] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setShowDetails(true), DETAILS_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  const fade = { opacity: showDetails ? 1 : 0 };
  return (
    <div className={styles.detailPage} data-testid="card-detail-demo" data-details={showDetails}>
      <RoundBackButton className={styles.close} />
      <div className={styles.detail}>
        <div className={styles.pictureBox}>
          <CardPicture card={card} className={styles.detailPicture} />
          <div className={`${styles.vignette} ${styles.fade}`} style={fade} />
        </div>
        <div className={`${styles.heading} ${styles.fade}`} style={fade} data-part="card-heading">
          <p className={styles.cardTitle}>{card.title}</p>
          <p
            className={styles.cardName}
            style={{ fontSize: nameFontSize(animation) }}
            data-part="card-name"
          >
            {card.name.toUpperCase()}
          </p>
        </div>
        <div className={styles.bottom}>
          <CardCurveView animation={animation} />
          <div className={`${styles.facts} ${styles.fade}`} style={fade} data-part="card-facts">
            <div className={styles.factRow}>
              <div>
                <p className={styles.factLabel}>ROLE</p>
                <p className={styles.factValue}>{card.role}</p>
              </div>
              <div className={styles.difficulty}>
                <DifficultyBars level={difficultyLevel(card.difficulty)} />
                <div>
                  <p className={styles.factLabel}>DIFFICULTY</p>
                  <p className={styles.factValue}>{card.difficulty}</p>
                </div>
              </div>
            </div>
            <hr className={styles.divider} />
            <p className={styles.description} lang="en">
              {card.description}
            </p>
          </div>
        </div>
      </div>
    </div>
  );
}
