import { useEffect, useState, type MouseEvent } from 'react';
import { observer } from 'mobx-react-lite';
import { trArgs } from '../../../i18n/labels';
import { NetworkImageView } from '../../../ui/frame/app-image';
import { sp, w } from '../../../ui/screen';
import { sharedAudioService, type AudioPlaybackService, type PlayerState } from '../../speech';
import { ItemContentType, type QuestionItemFrame } from '../models/question-item-frame';
import {
  firstImageSource,
  mediaAddress,
  pictureAddress,
  richContentKind,
  soundAddress,
} from './item-media';
import { RichHtml } from './rich-html';
import { SoundAnimation } from './sound-animation';
import styles from './option-content-cell.module.css';
import richStyles from './rich-content.module.css';

export interface OptionContentCellProps {
  item: QuestionItemFrame;
  /** Design units, scaled as text. */
  fontSize: number;
  fontFamily?: string;
  fontWeight?: number;
  /** Receives `index`; a sound option calls it right after starting its sound. */
  onTap: (index: number) => void;
  index: number;
  /** Told to assistive technology; the owner draws the selection. */
  selected?: boolean;
  /** The shared player unless a test hands in its own. */
  player?: AudioPlaybackService;
}

const PLAY_TARGET = '[data-part="sound-play"]';

/** The accessible name of an option whose content has no text of its own; none for text. */
function optionLabel(item: QuestionItemFrame, index: number): string | undefined {
  const place = [String(index + 1)];
  switch (item.type) {
    case ItemContentType.picture:
      return trArgs('labelOptionPicture', place);
    case ItemContentType.sound:
      return trArgs('labelOptionSound', place);
    case ItemContentType.rich: {
      const { hasAudio, hasImage } = richContentKind(item.content);
      if (hasAudio && hasImage) return trArgs('labelOptionNumber', place);
      if (hasImage) return trArgs('labelOptionPicture', place);
      if (hasAudio) return trArgs('labelOptionSound', place);
      return undefined;
    }
    default:
      return item.content ? undefined : trArgs('labelOptionNumber', place);
  }
}

/**
 * One option as a button: text, picture, sound or rich HTML by the item's type.
 * A tap on a sound option's speaker (or pressing the button from the keyboard)
 * plays the sound and then selects the option.
 */
export const OptionContentCell = observer(function OptionContentCell({
  item,
  fontSize,
  fontFamily,
  fontWeight,
  onTap,
  index,
  selected,
  player: givenPlayer,
}: OptionContentCellProps) {
  const [label] = useState(() => optionLabel(item, index));
  const [player] = useState(() => givenPlayer ?? sharedAudioService());

  useEffect(() => {
    // Every cell on screen listens; the first to hear the end stops the player.
    const listener = (state: PlayerState) => {
      if (state.processingState === 'completed') player.stop();
    };
    player.addStateListener(listener);
    return () => player.removeStateListener(listener);
  }, [player]);

  // Selecting does not wait for the sound to load: a stalled address must not hold it back.
  const onPlay = (address: string) => {
    void player.play(mediaAddress(address));
    onTap(index);
  };

  const onClick = (event: MouseEvent<HTMLButtonElement>) => {
    const speaker = event.currentTarget.querySelector<HTMLElement>(PLAY_TARGET);
    // A keyboard or switch press has no pointer position: it means the sound.
    if (speaker && event.detail === 0 && !speaker.contains(event.target as Node)) {
      speaker.click();
      return;
    }
    if (!speaker?.contains(event.target as Node)) onTap(index);
  };

  let content;
  switch (item.type) {
    case ItemContentType.picture:
      content = <OptionPictureContent item={item} />;
      break;
    case ItemContentType.sound:
      content = <OptionAudioContent item={item} onPlay={onPlay} />;
      break;
    case ItemContentType.rich:
      content = <OptionRichContent item={item} />;
      break;
    default:
      content = (
        <OptionTextContent
          item={item}
          fontSize={fontSize}
          fontFamily={fontFamily}
          fontWeight={fontWeight}
        />
      );
  }

  return (
    <button
      type="button"
      className={styles.cell}
      aria-label={label}
      aria-pressed={selected}
      data-testid="option-cell"
      onClick={onClick}
    >
      {content}
    </button>
  );
});

export interface OptionTextContentProps {
  item: QuestionItemFrame;
  fontSize: number;
  fontFamily?: string;
  fontWeight?: number;
}

export const OptionTextContent = observer(function OptionTextContent({
  item,
  fontSize,
  fontFamily,
  fontWeight,
}: OptionTextContentProps) {
  return (
    <span
      className={styles.text}
      style={{ fontSize: sp(fontSize), fontFamily, fontWeight, padding: w(8) }}
    >
      {item.content ?? ''}
    </span>
  );
});

export const OptionPictureContent = observer(function OptionPictureContent({
  item,
}: {
  item: QuestionItemFrame;
}) {
  const address = pictureAddress(item.content);
  if (address === '') return null;
  return (
    <span className={styles.picture} data-part="option-picture" data-src={address}>
      <NetworkImageView url={mediaAddress(address)} fit="contain" />
    </span>
  );
});

export interface OptionAudioContentProps {
  item: QuestionItemFrame;
  onPlay: (address: string) => void;
}

export const OptionAudioContent = observer(function OptionAudioContent({
  item,
  onPlay,
}: OptionAudioContentProps) {
  const [audioAddress] = useState(() => soundAddress(item.content));
  return (
    <span
      className={styles.sound}
      data-part="sound-play"
      data-src={audioAddress}
      onClick={() => onPlay(audioAddress)}
    >
      <SoundAnimation status={item.status} width={w(64)} height={w(64)} />
    </span>
  );
});

export const OptionRichContent = observer(function OptionRichContent({
  item,
}: {
  item: QuestionItemFrame;
}) {
  const [{ hasAudio, hasImage }] = useState(() => richContentKind(item.content));
  if (hasAudio && hasImage) return <span className={styles.empty} data-part="option-empty" />;
  if (hasImage) {
    const address = firstImageSource(item.content);
    if (address === '') return null;
    return (
      <span className={styles.fill} data-part="option-picture" data-src={address}>
        <NetworkImageView url={mediaAddress(address)} />
      </span>
    );
  }
  if (hasAudio) return <SoundAnimation status={item.status} width={w(64)} height={w(64)} />;
  return <RichHtml html={item.content} className={richStyles.rich} />;
});
