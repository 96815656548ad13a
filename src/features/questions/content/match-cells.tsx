import { useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { tr } from '../../../i18n/labels';
import { AssetIcon } from '../../../ui/asset-icon';
import { NetworkImageView } from '../../../ui/frame/app-image';
import { LottieView } from '../../../ui/lottie-view';
import { sp, w } from '../../../ui/screen';
import { SvgAssetView } from '../../../ui/svg-asset-view';
import { ItemStatus, type QuestionItemFrame } from '../models/question-item-frame';
import { firstImageSource, mediaAddress, pictureAddress, richContentKind } from './item-media';
import { RichHtml } from './rich-html';
import { SoundAnimation } from './sound-animation';
import styles from './match-cells.module.css';

export const MATCH_ASSETS = {
  playing: 'assets/webp/v2/icon_audio_play1.webp',
  playingWave: 'assets/json/v2/audio_wave.json',
  trumpet: 'assets/svg/icon_audio_trumpet.svg',
  wave: 'assets/svg/icon_audio_wave.svg',
  wrong: 'assets/webp/icon_select_error.webp',
  star: 'assets/webp/icon_green_start.webp',
} as const;

const RIGHT = '#58CC02';
const WRONG = '#F75555';
const PLAIN = '#7E7E7E';

const isJudged = (status: number | undefined) =>
  status === ItemStatus.right || status === ItemStatus.wrong;

/** The green star at the bottom end corner, drawn past the cell's edges; shown only when right. */
function GreenStar({ shown }: { shown: boolean }) {
  return (
    <span className={styles.star} data-part="green-star" hidden={!shown}>
      <AssetIcon path={MATCH_ASSETS.star} width={w(18)} height={w(18)} />
    </span>
  );
}

function CheckMark() {
  return (
    <svg
      className={styles.check}
      viewBox="0 0 24 24"
      role="img"
      aria-label={tr('labelAnswerMarkRight')}
      data-part="check-mark"
    >
      <path
        d="M4.5 12.5l5 5L19.5 7"
        fill="none"
        stroke={RIGHT}
        strokeWidth="2.6"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** Status 3: the error picture; status 2: the check mark with the star. */
export function ResultMark({ status }: { status: number | undefined }) {
  const right = status === ItemStatus.right;
  return (
    <span className={styles.mark} data-part="result-mark">
      {right ? (
        <CheckMark />
      ) : (
        <span role="img" aria-label={tr('labelAnswerMarkWrong')} data-part="error-mark">
          <AssetIcon path={MATCH_ASSETS.wrong} width={w(22)} height={w(22)} />
        </span>
      )}
      <GreenStar shown={right} />
    </span>
  );
}

function RoundedPicture({ address, fit }: { address: string; fit: 'contain' | 'cover' }) {
  if (address === '') return null;
  return (
    <span
      className={styles.picture}
      style={{ inlineSize: w(140), borderRadius: w(8) }}
      role="img"
      aria-label={tr('labelContentPicture')}
      data-part="match-picture"
      data-src={address}
    >
      <NetworkImageView url={mediaAddress(address)} fit={fit} />
    </span>
  );
}

/** A sound item of a matching view: playing while selected, else the speaker in its result colour. */
export const MatchAudioCell = observer(function MatchAudioCell({
  item,
}: {
  item: QuestionItemFrame;
}) {
  let row: ReactNode;
  if (item.status === ItemStatus.selected) {
    row = (
      <>
        <AssetIcon path={MATCH_ASSETS.playing} width={w(25)} height={w(25)} />
        <span className={styles.playingWave} data-part="playing-wave">
          <LottieView path={MATCH_ASSETS.playingWave} width={w(96)} height={w(48)} />
        </span>
      </>
    );
  } else {
    const color =
      item.status === ItemStatus.right ? RIGHT : item.status === ItemStatus.wrong ? WRONG : PLAIN;
    row = (
      <>
        <SvgAssetView
          path={MATCH_ASSETS.trumpet}
          width={w(25)}
          height={w(25)}
          colorFilter={color}
        />
        <span style={{ inlineSize: w(14) }} />
        <SvgAssetView path={MATCH_ASSETS.wave} width={w(48)} height={w(18)} colorFilter={color} />
      </>
    );
  }
  return (
    <span
      className={styles.audioRow}
      role="img"
      aria-label={tr('labelContentSound')}
      data-part="match-audio"
      data-status={item.status ?? 0}
    >
      {row}
    </span>
  );
});

/** A rich item of a matching view: its sound, its picture (or result mark), or its HTML. */
export const MatchRichCell = observer(function MatchRichCell({
  item,
}: {
  item: QuestionItemFrame;
}) {
  const [{ hasAudio, hasImage, picture }] = useState(() => {
    const kind = richContentKind(item.content);
    return { ...kind, picture: kind.hasImage ? firstImageSource(item.content) : '' };
  });
  if (hasAudio) {
    return (
      <span role="img" aria-label={tr('labelContentSound')}>
        <SoundAnimation status={item.status} width={w(50)} height={w(50)} />
      </span>
    );
  }
  if (hasImage) {
    if (isJudged(item.status)) return <ResultMark status={item.status} />;
    return <RoundedPicture address={picture} fit="contain" />;
  }
  return <RichHtml html={item.content} />;
});

/** A picture item of a matching view; after judging, its result mark instead. */
export const MatchPictureCell = observer(function MatchPictureCell({
  item,
}: {
  item: QuestionItemFrame;
}) {
  if (isJudged(item.status)) return <ResultMark status={item.status} />;
  return <RoundedPicture address={pictureAddress(item.content)} fit="cover" />;
});

export interface MatchTextCellProps {
  item: QuestionItemFrame;
  color: string;
}

/** A text item of a matching view; the green star over it once it is matched right. */
export const MatchTextCell = observer(function MatchTextCell({ item, color }: MatchTextCellProps) {
  return (
    <span
      className={styles.text}
      style={{ color, fontSize: sp(15), paddingInline: w(10) }}
      data-part="match-text"
    >
      {item.content ?? ''}
      <GreenStar shown={item.status === ItemStatus.right} />
    </span>
  );
});
