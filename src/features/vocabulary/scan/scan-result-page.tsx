import { observer } from 'mobx-react-lite';
import { useEffect, useMemo } from 'react';
import { tr } from '../../../i18n/labels';
import { navigator, type BindingContext } from '../../../kit/navigator';
import { useController } from '../../../kit/navigator-view';
import type { ScanResultArgs } from '../../../kit/route-names';
import { assetUrl } from '../../../ui/asset-url';
import { h, sp, w } from '../../../ui/screen';
import { PronunciationButton } from '../../speech';
import { AiLearnBackground } from '../study-cards/ai-learn-background';
import { characterPadding } from '../study-cards/study-card-detail-page';
import { LevelBadge } from '../word-study/level-badge';
import { ScanPictures } from './scan-assets';
import { formatMonthDay } from './scan-date';
import { ScanResultController } from './scan-result-controller';
import type { TavloScanResult } from './scan-models';
import styles from './scan-result-page.module.css';

const PHOTO_SIZE = 168;

export function binding({ put, args }: BindingContext): void {
  put(ScanResultController, new ScanResultController(args as ScanResultArgs | undefined));
}

/** The cropped photo, square, its upper half above the card. */
function CroppedPhoto({ image }: { image: Blob }) {
  const url = useMemo(() => URL.createObjectURL(image), [image]);
  useEffect(() => () => URL.revokeObjectURL(url), [url]);
  return (
    <img
      className={styles.photo}
      src={url}
      alt=""
      style={{
        inlineSize: w(PHOTO_SIZE),
        blockSize: w(PHOTO_SIZE),
        marginBlockEnd: w(-PHOTO_SIZE / 2),
      }}
      data-testid="scan-result-photo"
    />
  );
}

/** The word under its cropped photo: characters over their pinyin, level, meaning, reading. */
function WordCard({ result, image }: { result: TavloScanResult; image: Blob }) {
  const padding = w(characterPadding(result.chineseWord.length));
  const audio = result.pronunciationUrl === '' ? null : result.pronunciationUrl;
  return (
    <div className={styles.cardArea} style={{ paddingInline: w(24), paddingBlockStart: h(16) }}>
      <CroppedPhoto image={image} />
      <div
        className={styles.card}
        style={{ paddingBlockStart: w(PHOTO_SIZE / 2 + 16), paddingInline: w(16) }}
      >
        <div className={styles.characters} lang="zh" dir="ltr" data-testid="scan-result-word">
          {result.chineseWord.map((entry, index) => (
            <span key={index} className={styles.character} style={{ paddingInline: padding }}>
              <span className={styles.pinyin} style={{ fontSize: sp(16) }}>
                {entry.pinyin}
              </span>
              <span className={styles.hanzi} style={{ fontSize: sp(40) }}>
                {entry.charValue}
              </span>
            </span>
          ))}
        </div>
        <LevelBadge level={result.level} />
        <div className={styles.meaningArea} style={{ marginBlockStart: w(40) }}>
          <div className={styles.playButton}>
            <PronunciationButton audioUrl={audio} text={result.label} />
          </div>
          <div className={styles.meaningPanel} style={{ paddingBlockStart: w(36) }}>
            <p className={styles.meaning} dir="auto" style={{ fontSize: sp(18) }}>
              {result.nativeWord}
            </p>
            <p className={styles.partOfSpeech} dir="auto" style={{ fontSize: sp(14) }}>
              n.
            </p>
          </div>
        </div>
      </div>
    </div>
  );
}

/** The recognised word with its photo, level, meaning and reading; the save keeps it as a card. */
export const ScanResultPage = observer(function ScanResultPage() {
  const page = useController(ScanResultController);
  const result = page.scanResult;
  return (
    <div className={styles.page} data-testid="scan-result-page">
      <AiLearnBackground />
      <div className={styles.column}>
        <p className={styles.date} style={{ fontSize: sp(22), paddingInline: w(20) }}>
          {formatMonthDay()}
        </p>
        <div className={styles.scroll} style={{ paddingBlockEnd: h(140) }}>
          {result && <WordCard result={result} image={page.imageBytes} />}
        </div>
      </div>
      <div className={styles.bottomBar} style={{ paddingBlockEnd: h(40) }}>
        <div className={styles.cell}>
          <button
            type="button"
            className={styles.iconButton}
            style={{ inlineSize: w(48), blockSize: w(48) }}
            aria-label={tr('labelClose')}
            onClick={() => void navigator.maybeBack()}
          >
            <img src={assetUrl(ScanPictures.close)} alt="" />
          </button>
        </div>
        <div className={styles.cell}>
          {result && (
            <button
              type="button"
              className={styles.saveButton}
              style={{ inlineSize: w(72), blockSize: w(72) }}
              aria-label={tr('labelScanSave')}
              aria-busy={page.saving}
              data-testid="scan-result-save"
              onClick={() => {
                console.log('收藏');
                void page.saveCard();
              }}
            >
              {page.saving ? (
                <span className={styles.spinner} aria-hidden="true" />
              ) : (
                <img src={assetUrl(ScanPictures.save)} alt="" style={{ inlineSize: w(36) }} />
              )}
            </button>
          )}
        </div>
        <div className={styles.cell} />
      </div>
    </div>
  );
});

export default ScanResultPage;
