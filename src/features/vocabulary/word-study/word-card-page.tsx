import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { tr } from '../../../i18n/labels';
import { navigator, type BindingContext } from '../../../kit/navigator';
import { useController } from '../../../kit/navigator-view';
import { LoadingOverlay } from '../../../kit/overlay/loading-overlay';
import { AssetIcon } from '../../../ui/asset-icon';
import { assetUrl } from '../../../ui/asset-url';
import { CashImageView } from '../../../ui/cached-image-view';
import { AppScaffold } from '../../../ui/frame/app-scaffold';
import { AppBarTitle, AppTopBar } from '../../../ui/frame/app-top-bar';
import { LottieView } from '../../../ui/lottie-view';
import { screenMetrics, sp, w } from '../../../ui/screen';
import { sharedAudioService } from '../../speech';
import { gridCells, gridLayout } from './character-grid';
import type { StudyWord } from './study-word';
import {
  DONT_KNOW,
  KNOW,
  PAGE_MOVE_MS,
  WordCardController,
  type AnswerValue,
} from './word-card-controller';
import { WordStudyRepository } from './word-study-repository';
import styles from './word-card.module.css';

const ICONS = 'assets/svg/word/';
const LOADING = 'assets/json/v3/mini_loading.json';
const GRID_PICTURE = `url(${assetUrl(ICONS + 'icon_word_grid.svg')})`;
const SOUND_ICON = 'assets/svg/questions/voice/tavlo_question_voice_volume.svg';
/** Each page takes this share of the pager's width; the neighbours show at the sides. */
const PAGE_SHARE = 0.82;

export function WordCardBinding({ owner, lazyPut }: BindingContext): void {
  lazyPut(
    WordCardController,
    () =>
      new WordCardController(new WordStudyRepository(), {
        player: sharedAudioService(),
        delay: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
        showToast: (message) => LoadingOverlay.showToast(message),
        showSuccess: (message) => LoadingOverlay.showSuccess(message),
        showError: (message) => LoadingOverlay.showError(message),
        close: () => void navigator.removeRoute(owner),
      }),
  );
}

function CharacterGrid({ word, width }: { word: StudyWord; width: number }) {
  const cells = gridCells(word.text, word.pinyin);
  const hasPicture = !!word.imageUrl;
  const { cell, gap } = gridLayout(cells.length, width, hasPicture, screenMetrics.scaleWidth);
  return (
    <div className={styles.grid} style={{ gap }} lang="zh-CN" dir="ltr" data-testid="word-grid">
      {cells.map(({ character, syllable }, i) => (
        <div key={i} className={styles.gridCell}>
          <div
            className={styles.gridSquare}
            style={{
              width: cell,
              height: cell,
              fontSize: cell * 0.7,
              backgroundImage: GRID_PICTURE,
            }}
            data-cell={Math.round(cell)}
          >
            {character}
          </div>
          <span className={styles.syllable} style={{ fontSize: sp(15) }} lang="zh-Latn">
            {syllable}
          </span>
        </div>
      ))}
    </div>
  );
}

const Front = observer(function Front({
  cards,
  word,
  width,
}: {
  cards: WordCardController;
  word: StudyWord;
  width: number;
}) {
  return (
    <div className={styles.front} style={{ gap: w(14) }}>
      {word.imageUrl && (
        <div className={styles.picture} style={{ height: w(120) }} data-testid="word-picture">
          <CashImageView
            url={word.imageUrl}
            width={width}
            height={screenMetrics.wn(120)}
            fit="contain"
            alt=""
            placeholderBuilder={() => <LottieView path={LOADING} width={w(40)} height={w(40)} />}
            errorBuilder={() => null}
          />
        </div>
      )}
      <CharacterGrid word={word} width={width} />
      <button
        type="button"
        className={styles.sound}
        style={{ width: w(48), height: w(48) }}
        aria-label={tr('labelPlayPronunciation')}
        aria-pressed={cards.isPlaying}
        aria-busy={cards.isAudioLoading}
        onClick={() => void cards.playAudio()}
        data-testid="word-sound"
      >
        {cards.isAudioLoading ? (
          <LottieView path={LOADING} width={w(36)} height={w(36)} />
        ) : (
          <AssetIcon path={SOUND_ICON} size={w(32)} />
        )}
      </button>
    </div>
  );
});

function Back({ word }: { word: StudyWord }) {
  const examples = word.exampleSentences ?? [];
  return (
    <div
      className={`${styles.back} ${examples.length === 0 ? styles.backAlone : ''}`}
      style={{ gap: w(12) }}
    >
      {word.translation !== '' && (
        <p
          className={styles.meaning}
          style={{ fontSize: sp(22) }}
          dir="auto"
          data-testid="word-meaning"
        >
          {word.translation}
        </p>
      )}
      {word.partOfSpeech && (
        <p className={styles.partOfSpeech} style={{ fontSize: sp(14) }} dir="auto">
          {word.partOfSpeech}
        </p>
      )}
      {examples.length > 0 && (
        <ul className={styles.examples} style={{ padding: w(12), gap: w(10), borderRadius: w(12) }}>
          {examples.map((sentence, i) => (
            <li key={i}>
              {sentence.chinese !== '' && (
                <p
                  className={styles.exampleChinese}
                  style={{ fontSize: sp(16) }}
                  lang="zh-CN"
                  dir="ltr"
                >
                  {sentence.chinese}
                </p>
              )}
              {sentence.translation !== '' && (
                <p className={styles.exampleTranslation} style={{ fontSize: sp(13) }} dir="auto">
                  {sentence.translation}
                </p>
              )}
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}

const LiveCard = observer(function LiveCard({
  cards,
  word,
  width,
}: {
  cards: WordCardController;
  word: StudyWord;
  width: number;
}) {
  const back = cards.showTranslation;
  return (
    <div className={styles.live} data-testid="word-live-card" data-side={back ? 'back' : 'front'}>
      {back ? <Back word={word} /> : <Front cards={cards} word={word} width={width} />}
      <button
        type="button"
        className={styles.translate}
        style={{ width: w(44), height: w(44) }}
        aria-label={tr(back ? 'labelWordShowWord' : 'labelWordShowMeaning')}
        aria-pressed={back}
        onClick={() => cards.toggleTranslation()}
        data-testid="word-translate"
      >
        <AssetIcon
          path={ICONS + (back ? 'icon_word_translate_cn.svg' : 'icon_word_translate_en.svg')}
          size={w(36)}
        />
      </button>
    </div>
  );
});

/** The pager: the card on screen is live, the others still previews; only the controller moves it. */
const Pager = observer(function Pager({ cards }: { cards: WordCardController }) {
  const box = useRef<HTMLDivElement>(null);
  const [pagerWidth, setPagerWidth] = useState(() => screenMetrics.width);
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return undefined;
    const measure = () => setPagerWidth(element.clientWidth || screenMetrics.width);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  const pageWidth = pagerWidth * PAGE_SHARE;
  const cardPadding = screenMetrics.wn(16);
  const inner = pageWidth - 2 * screenMetrics.wn(6) - 2 * cardPadding;
  const shift = (pagerWidth - pageWidth) / 2 - cards.pagerIndex * pageWidth;
  return (
    <div ref={box} className={styles.pager} data-testid="word-pager">
      <div
        className={styles.track}
        style={{ '--shift': `${shift}px`, '--move-ms': `${PAGE_MOVE_MS}ms` } as CSSProperties}
      >
        {cards.words.map((word, index) => {
          const live = index === cards.currentIndex;
          return (
            <div
              key={`${word.knowledgePointCode}-${index}`}
              className={styles.page}
              style={{ width: pageWidth, paddingInline: screenMetrics.wn(6) }}
              aria-hidden={!live}
              inert={!live}
            >
              <div className={styles.card} style={{ padding: cardPadding, borderRadius: w(20) }}>
                {live ? (
                  <LiveCard cards={cards} word={word} width={inner} />
                ) : (
                  <div className={styles.preview} dir="ltr">
                    <span style={{ fontSize: sp(34) }} lang="zh-CN">
                      {word.text}
                    </span>
                    <span style={{ fontSize: sp(15) }} lang="zh-Latn">
                      {word.pinyin}
                    </span>
                  </div>
                )}
              </div>
            </div>
          );
        })}
      </div>
    </div>
  );
});

const AnswerButton = observer(function AnswerButton({
  cards,
  value,
}: {
  cards: WordCardController;
  value: AnswerValue;
}) {
  const know = value === KNOW;
  const lit = cards.selectedAnswer === value;
  const icon = `${ICONS}icon_word_${know ? 'right' : 'wrong'}${lit ? '_selected' : ''}.svg`;
  return (
    <button
      type="button"
      className={`${styles.answer} ${know ? styles.know : styles.dontKnow}`}
      style={{ width: w(120), height: w(96), borderRadius: w(20), fontSize: sp(15), gap: w(6) }}
      aria-pressed={lit}
      aria-disabled={cards.answering}
      onClick={() => void cards.answerCard(value)}
      data-testid={know ? 'word-know' : 'word-dont-know'}
    >
      <AssetIcon path={icon} size={w(34)} />
      {tr(know ? 'labelWordCardKnow' : 'labelWordCardDontKnow')}
    </button>
  );
});

const Cards = observer(function Cards({ cards }: { cards: WordCardController }) {
  return (
    <div
      className={`${styles.content} ${styles.fadeIn}`}
      style={{ gap: w(18), paddingBlock: w(16) }}
    >
      <Pager cards={cards} />
      <div className={styles.progress} data-testid="word-progress">
        <span style={{ fontSize: sp(20) }} data-part="position">
          {cards.currentIndex + 1}
        </span>
        <span
          className={styles.progressBar}
          style={{ width: w(24), height: w(3) }}
          aria-hidden="true"
        />
        <span style={{ fontSize: sp(14) }} data-part="total">
          {cards.words.length}
        </span>
      </div>
      <div className={styles.answers} style={{ gap: w(24) }}>
        <AnswerButton cards={cards} value={DONT_KNOW} />
        <AnswerButton cards={cards} value={KNOW} />
      </div>
    </div>
  );
});

function Placeholder() {
  return (
    <div className={styles.content} style={{ gap: w(18), paddingBlock: w(16) }} aria-hidden="true">
      <div
        className={`${styles.placeholderCard}`}
        style={{ width: w(300), height: w(380), borderRadius: w(20), gap: w(16) }}
      >
        <span
          className={styles.shimmer}
          style={{ width: w(96), height: w(96), borderRadius: '50%' }}
        />
        <span
          className={styles.shimmer}
          style={{ width: w(180), height: w(18), borderRadius: w(9) }}
        />
        <span
          className={styles.shimmer}
          style={{ width: w(120), height: w(18), borderRadius: w(9) }}
        />
      </div>
      <span
        className={styles.shimmer}
        style={{ width: w(40), height: w(40), borderRadius: w(8) }}
      />
      <div className={styles.answers} style={{ gap: w(24) }}>
        <span
          className={styles.shimmer}
          style={{ width: w(120), height: w(96), borderRadius: w(20) }}
        />
        <span
          className={styles.shimmer}
          style={{ width: w(120), height: w(96), borderRadius: w(20) }}
        />
      </div>
    </div>
  );
}

/** Today's word cards, one at a time; the page closes after the last answer. */
export const WordCardPage = observer(function WordCardPage() {
  const cards = useController(WordCardController);
  useEffect(() => cards.pageShown(), [cards]);
  let body;
  if (cards.isLoading) body = <Placeholder />;
  else if (cards.words.length === 0)
    body = (
      <p className={styles.empty} style={{ fontSize: sp(16) }} data-testid="word-cards-empty">
        {tr('labelWordCardNoContent')}
      </p>
    );
  else body = <Cards cards={cards} />;
  return (
    <AppScaffold
      backgroundColor="#F4F6FB"
      appBar={<AppTopBar titleView={<AppBarTitle text={tr('labelWordCardTitle')} />} />}
      body={
        <div className={styles.pageBody} data-testid="word-card-page" aria-busy={cards.isLoading}>
          {body}
        </div>
      }
    />
  );
});
