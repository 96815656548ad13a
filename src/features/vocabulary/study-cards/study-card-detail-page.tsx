import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import type { PreloadCacheService } from '../../../core/cache/preload-cache-service';
import { AppLog } from '../../../core/log/app-log';
import { errorText } from '../../../core/log/error-text';
import { container } from '../../../kit/container';
import type { PageProps } from '../../../kit/navigator';
import { tr } from '../../../i18n/labels';
import { assetUrl } from '../../../ui/asset-url';
import { CashImageView } from '../../../ui/cached-image-view';
import { AppTopBar } from '../../../ui/frame/app-top-bar';
import { screenMetrics, w } from '../../../ui/screen';
import { PronunciationButton } from '../../speech';
import { AiLearnBackground } from './ai-learn-background';
import type { StudyCardDetailArgs } from './study-card-page-args';
import { SENTENCE_CLOSE_ICON, SENTENCE_OPEN_ICON } from './study-card-assets';
import { countText } from './study-card-dates';
import { LevelBadge } from '../word-study/level-badge';
import type { StudyCard } from './study-card-models';
import { ErrorIcon } from './study-card-tiles';
import styles from './study-cards.module.css';

/** The word view's space on each side of a character, by the word's length. */
export function characterPadding(count: number): number {
  return [0, 32, 16, 12, 8, 4][count] ?? 0;
}

/**
 * Where the thumbnail strip starts so the chosen card sits near the middle, in CSS pixels:
 * 116 design units per card plus 50, less half the screen; never before the start.
 */
export function stripOffset(index: number, scale: number, screenWidth: number): number {
  return Math.max(0, index * 116 * scale + 50 * scale - screenWidth / 2);
}

/** The shown card and whether it shows its word or its sentence. */
export class StudyCardDetailState {
  currentIndex: number;
  showSentences = false;

  constructor(
    readonly cards: readonly StudyCard[],
    index: number,
  ) {
    this.currentIndex = Math.min(Math.max(0, index), Math.max(0, cards.length - 1));
    makeObservable(this, {
      currentIndex: observable,
      showSentences: observable,
      choose: action,
      toggleSentences: action,
    });
  }

  get current(): StudyCard | undefined {
    return this.cards[this.currentIndex];
  }

  /** Another thumbnail: that card, as its word. */
  choose(index: number): void {
    this.currentIndex = index;
    this.showSentences = false;
  }

  toggleSentences(): void {
    this.showSentences = !this.showSentences;
  }
}

/** Fetches the recording into the resource cache as soon as the word shows. */
function preloadRecording(url: string): void {
  void import('../../../core/cache/preload-cache-service')
    .then(({ PreloadCacheService: Service }) =>
      container.isRegistered(Service)
        ? container.find<PreloadCacheService>(Service).preloadUrls([url])
        : undefined,
    )
    .catch((error: unknown) => AppLog.debug(`学习卡片音频缓存失败: ${errorText(error)}`));
}

function CardFramePhoto({ url }: { url: string }) {
  return (
    <span className={styles.cardPhoto}>
      {url !== '' && (
        <CashImageView
          url={url}
          fit="cover"
          placeholderBuilder={() => null}
          errorBuilder={() => null}
        />
      )}
    </span>
  );
}

/** The card as its word: photo, characters over their pinyin, level, meaning and a play button. */
export function WordEntryView({ card }: { card: StudyCard }) {
  const url = card.pronunciationUrl;
  useEffect(() => {
    if (url !== '') preloadRecording(url);
  });
  const padding = w(characterPadding(card.chineseWord.length));
  return (
    <div className={styles.wordCard} data-testid="study-card-word">
      <CardFramePhoto url={card.cover} />
      <div className={styles.characters} lang="zh">
        {card.chineseWord.map((entry, index) => (
          <span key={index} className={styles.character} style={{ paddingInline: padding }}>
            <span className={styles.characterPinyin}>{entry.pinyin}</span>
            <span className={styles.characterText}>{entry.character}</span>
          </span>
        ))}
      </div>
      <LevelBadge level={card.level} />
      <div className={styles.meaningArea}>
        <div className={styles.playButton}>
          <PronunciationButton audioUrl={url === '' ? null : url} text={card.label} />
        </div>
        <div className={styles.meaningPanel}>
          <p className={styles.meaning}>{card.translation}</p>
          <p className={styles.partOfSpeech} dir="ltr">
            n.
          </p>
        </div>
      </div>
    </div>
  );
}

/** The card as its example sentence and the sentence's translation. */
export function StudyCardSentenceView({ card }: { card: StudyCard }) {
  return (
    <div className={styles.wordCard} data-testid="study-card-sentence">
      <CardFramePhoto url={card.cover} />
      <div className={styles.sentencePanel}>
        <p className={styles.sentence} lang="zh">
          {card.chineseSen}
        </p>
        <p className={styles.sentenceTranslation}>{card.translationSen}</p>
      </div>
    </div>
  );
}

function Thumbnail({
  card,
  current,
  onTap,
}: {
  card: StudyCard;
  current: boolean;
  onTap: () => void;
}) {
  const [failed, setFailed] = useState(false);
  return (
    <button
      type="button"
      className={current ? `${styles.thumbnail} ${styles.thumbnailCurrent}` : styles.thumbnail}
      aria-label={card.label}
      aria-current={current}
      data-testid="study-card-thumbnail"
      onClick={onTap}
    >
      {card.cover === '' ? (
        <ImageIcon />
      ) : failed ? (
        <ErrorIcon />
      ) : (
        <CashImageView
          url={card.cover}
          fit="cover"
          placeholderBuilder={() => null}
          onError={() => setFailed(true)}
        />
      )}
    </button>
  );
}

function ImageIcon() {
  return (
    <svg className={styles.statusIcon} viewBox="0 0 24 24" aria-hidden="true">
      <rect
        x="3"
        y="4"
        width="18"
        height="16"
        rx="2"
        fill="none"
        stroke="#90A4AE"
        strokeWidth="2"
      />
      <circle cx="9" cy="10" r="2" fill="#90A4AE" />
      <path d="M4 18l5-5 4 4 3-3 4 4" fill="none" stroke="#90A4AE" strokeWidth="2" />
    </svg>
  );
}

function argsOf(props: PageProps): StudyCardDetailArgs {
  const args = props.route.args as Partial<StudyCardDetailArgs> | undefined;
  return { title: args?.title ?? '', cards: args?.cards ?? [], index: args?.index ?? 0 };
}

const StudyCardDetailPage = observer(function StudyCardDetailPage(props: PageProps) {
  const [{ title, state }] = useState(() => {
    const args = argsOf(props);
    return { title: args.title, state: new StudyCardDetailState(args.cards, args.index) };
  });
  const strip = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      const view = strip.current;
      if (!view || state.current === undefined) return;
      const offset = stripOffset(state.currentIndex, screenMetrics.scaleWidth, screenMetrics.width);
      const rtl = getComputedStyle(view).direction === 'rtl';
      view.scrollTo({ left: rtl ? -offset : offset, behavior: 'instant' });
    });
    return () => cancelAnimationFrame(frame);
  }, [state]);

  const card = state.current;
  return (
    <div className={styles.page} data-testid="study-card-detail">
      <AiLearnBackground />
      <div className={styles.pageColumn}>
        <AppTopBar titleView={<span className={styles.pageTitle}>{title}</span>} />
        <p className={styles.detailCount}>{countText('%s个单词', state.cards.length)}</p>
        <div className={styles.strip} ref={strip} data-testid="study-card-strip">
          {state.cards.map((entry, index) => (
            <Thumbnail
              key={entry.scanId}
              card={entry}
              current={index === state.currentIndex}
              onTap={() => state.choose(index)}
            />
          ))}
        </div>
        <div className={styles.cardArea}>
          {card &&
            (state.showSentences ? (
              <StudyCardSentenceView card={card} />
            ) : (
              <WordEntryView card={card} />
            ))}
        </div>
      </div>
      <button
        type="button"
        className={state.showSentences ? styles.sentenceClose : styles.sentenceOpen}
        aria-label={state.showSentences ? tr('查看例句') : undefined}
        aria-pressed={state.showSentences}
        data-testid="study-card-sentence-switch"
        onClick={() => state.toggleSentences()}
      >
        <img
          src={assetUrl(state.showSentences ? SENTENCE_CLOSE_ICON : SENTENCE_OPEN_ICON)}
          alt=""
        />
        {!state.showSentences && <span>{tr('查看例句')}</span>}
      </button>
    </div>
  );
});

export default StudyCardDetailPage;
