import { CashImageView } from '../../../ui/cached-image-view';
import { MINI_LOADING_ANIMATION } from '../../../ui/overlay/loading-animations';
import { LottieView } from '../../../ui/lottie-view';
import { w } from '../../../ui/screen';
import { PronunciationButton } from '../../speech';
import { characterPadding } from '../study-cards/study-card-detail-page';
import type { StudyCard } from '../study-cards/study-card-models';
import { ErrorIcon } from '../study-cards/study-card-tiles';
import cardStyles from '../study-cards/study-cards.module.css';
import { LevelBadge } from '../word-study/level-badge';
import styles from './review.module.css';

/** One review card: its photo above the card, the word over its pinyin, level and meaning. */
export function ReviewCardView({ card }: { card: StudyCard }) {
  const padding = w(characterPadding(card.chineseWord.length));
  const url = card.pronunciationUrl;
  return (
    <div className={styles.card} data-testid="review-card" data-scan-id={card.scanId}>
      <span className={styles.cardPhoto}>
        {card.cover !== '' && (
          <CashImageView
            url={card.cover}
            fit="cover"
            alt=""
            placeholderBuilder={() => (
              <LottieView path={MINI_LOADING_ANIMATION} width={w(48)} height={w(48)} />
            )}
            errorBuilder={() => <ErrorIcon />}
          />
        )}
      </span>
      {card.chineseWord.length > 0 ? (
        <div className={cardStyles.characters} lang="zh">
          {card.chineseWord.map((entry, index) => (
            <span
              key={index}
              className={cardStyles.character}
              style={{ paddingInline: padding }}
              data-testid="review-character"
            >
              <span className={cardStyles.characterPinyin}>{entry.pinyin}</span>
              <span className={cardStyles.characterText}>{entry.character}</span>
            </span>
          ))}
        </div>
      ) : (
        <div className={cardStyles.character} lang="zh">
          <span className={cardStyles.characterPinyin}>{card.pinyin}</span>
          <span className={cardStyles.characterText}>{card.label}</span>
        </div>
      )}
      <LevelBadge level={card.level} />
      <div className={cardStyles.meaningArea}>
        <div className={cardStyles.playButton}>
          <PronunciationButton audioUrl={url === '' ? null : url} text={card.label} />
        </div>
        <div className={cardStyles.meaningPanel}>
          <p className={cardStyles.meaning}>{card.translation}</p>
          <p className={cardStyles.partOfSpeech} dir="ltr">
            n.
          </p>
        </div>
      </div>
    </div>
  );
}
