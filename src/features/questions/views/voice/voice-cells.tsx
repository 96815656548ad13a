import type { ReactNode } from 'react';
import { appEventBus } from '../../../../core/events/app-event-bus';
import { QuestionSkipEvent } from '../../../../core/events/app-events';
import { tr } from '../../../../i18n/labels';
import { AssetIcon } from '../../../../ui/asset-icon';
import { LottieView } from '../../../../ui/lottie-view';
import {
  VoiceCellBackgroundPainter,
  VoiceCellBackgroundPainterAlt,
  VoiceCellBackgroundPainterShort,
} from '../../../../ui/painters/voice-cell-background-painter';
import { sp, w } from '../../../../ui/screen';
import { SvgAssetView } from '../../../../ui/svg-asset-view';
import { CharacterPinyinLine, WritingGridPainter } from '../../../vocabulary';
import { VoiceAssets } from './voice-assets';
import type { CharacterWithPinyin } from './voice-items';
import styles from './voice.module.css';

/** What every sound control reads from its panel. */
export interface SoundInputs {
  onNormalTap: () => void;
  /** None when the question has no slow recording. */
  onSlowTap?: () => void;
  normalPlaying: boolean;
  slowPlaying: boolean;
  normalAvailable: boolean;
  slowAvailable: boolean;
}

const BUTTON = 36;

/** The normal sound button: the playing animation, or the speaker (grey without a sound). */
export function NormalSoundButton({
  playing,
  available,
  onTap,
}: {
  playing: boolean;
  available: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={styles.soundButton}
      style={{ width: w(BUTTON), height: w(BUTTON) }}
      onClick={onTap}
      aria-label={tr('labelVoiceNormalSound')}
      aria-pressed={playing}
      data-part="normal-sound"
      data-playing={playing || undefined}
      data-available={available || undefined}
    >
      {playing ? (
        <LottieView path={VoiceAssets.playing} width={w(BUTTON)} height={w(BUTTON)} />
      ) : (
        <SvgAssetView
          path={VoiceAssets.volume}
          width={w(BUTTON)}
          height={w(BUTTON)}
          colorFilter={available ? undefined : '#E0E0E0'}
        />
      )}
    </button>
  );
}

/** The slow sound button: its own picture, or the disabled one that does nothing. */
export function SlowSoundButton({
  playing,
  available,
  onTap,
}: {
  playing: boolean;
  available: boolean;
  onTap?: () => void;
}) {
  return (
    <button
      type="button"
      className={styles.soundButton}
      style={{ width: w(BUTTON), height: w(BUTTON) }}
      onClick={onTap}
      disabled={onTap === undefined}
      aria-label={tr('labelVoiceSlowSound')}
      aria-pressed={playing}
      data-part="slow-sound"
      data-playing={playing || undefined}
      data-available={available || undefined}
    >
      {playing ? (
        <LottieView path={VoiceAssets.slowPlaying} width={w(BUTTON)} height={w(BUTTON)} />
      ) : (
        <SvgAssetView
          path={available ? VoiceAssets.slow : VoiceAssets.slowDisabled}
          width={w(BUTTON)}
          height={w(BUTTON)}
        />
      )}
    </button>
  );
}

/** The "慢速" line of the character-row panels; nothing without a slow recording. */
export function SlowTextButton({ available, onTap }: { available: boolean; onTap?: () => void }) {
  if (!available) return null;
  return (
    <div className={styles.slowTextLine} style={{ width: w(197) }}>
      <button
        type="button"
        className={styles.slowText}
        style={{ fontSize: sp(12), minHeight: 24 }}
        onClick={onTap}
        data-part="slow-sound"
      >
        {tr('慢速')}
      </button>
    </div>
  );
}

interface CellProps {
  width: number;
  height: number;
  children?: ReactNode;
}

function bubbleCell(Painter: typeof VoiceCellBackgroundPainter, ratio: number, name: string) {
  return function BubbleCell({ width, height, children }: CellProps) {
    return (
      <div
        className={styles.bubbleCell}
        style={{ width: w(width), height: w(height), aspectRatio: `197 / ${ratio}` }}
        data-part={name}
      >
        <Painter className={styles.bubblePainter} />
        <div className={styles.bubbleContent}>{children}</div>
      </div>
    );
  };
}

export const VoiceBubbleCell = bubbleCell(VoiceCellBackgroundPainter, 80, 'voice-bubble');
export const VoiceBubbleCellShort = bubbleCell(
  VoiceCellBackgroundPainterShort,
  66,
  'voice-bubble-short',
);
export const VoiceBubbleCellTall = bubbleCell(
  VoiceCellBackgroundPainterAlt,
  125,
  'voice-bubble-tall',
);

/** The two sound buttons spread over a bubble, split by a thin bar. */
function SoundPair(sound: SoundInputs) {
  return (
    <VoiceBubbleCell width={197} height={86}>
      <div className={styles.pairRow} style={{ marginInlineStart: w(16), width: w(181) }}>
        <span className={styles.pairBox} style={{ width: w(81), height: w(86) }}>
          <NormalSoundButton
            playing={sound.normalPlaying}
            available={sound.normalAvailable}
            onTap={sound.onNormalTap}
          />
        </span>
        <span className={styles.bar} style={{ width: w(2), alignSelf: 'stretch' }} />
        <span className={styles.pairBox} style={{ width: w(81), height: w(86) }}>
          <SlowSoundButton
            playing={sound.slowPlaying}
            available={sound.slowAvailable}
            onTap={sound.onSlowTap}
          />
        </span>
      </div>
    </VoiceBubbleCell>
  );
}

/** The frame every voice panel sits in. */
export function VoicePanelCard({
  width,
  height,
  layout,
  tinted = false,
  children,
}: {
  width: number;
  height?: number;
  layout: string;
  /** The light grey card of the one-line character row; else white at 13 %. */
  tinted?: boolean;
  children: ReactNode;
}) {
  return (
    <div
      className={tinted ? `${styles.panelCard} ${styles.panelCardTinted}` : styles.panelCard}
      style={{
        width: w(width),
        height: height === undefined ? undefined : w(height),
        borderRadius: w(15),
      }}
      data-part="voice-panel"
      data-layout={layout}
    >
      {children}
    </div>
  );
}

/** The mascot beside the normal and the slow sound. */
export function SoundPairPanel({ mascot, ...sound }: SoundInputs & { mascot: ReactNode }) {
  return (
    <VoicePanelCard width={343} height={122} layout="normalAndSlowSound">
      <div className={styles.panelRow}>
        <span style={{ marginInlineStart: w(21) }}>{mascot}</span>
        <span style={{ marginInlineStart: w(25) }}>
          <SoundPair {...sound} />
        </span>
      </div>
    </VoicePanelCard>
  );
}

/** The word to copy beside its sounds; a tap on the word asks its host to open the writing again. */
export function WordSoundPanel({
  word,
  compact,
  ...sound
}: SoundInputs & { word: string; compact: boolean }) {
  const silent = !sound.normalAvailable && !sound.slowAvailable;
  const wordBox = (
    <button
      type="button"
      className={styles.wordBox}
      style={{ width: w(82), height: w(96), fontSize: sp(18) }}
      onClick={() => appEventBus.fire(new QuestionSkipEvent(true))}
      data-part="voice-word"
    >
      {word}
    </button>
  );
  return (
    <VoicePanelCard width={343} height={122} layout="chineseCharLeft">
      {compact && silent ? (
        <div className={styles.panelCentre}>{wordBox}</div>
      ) : (
        <div className={styles.panelRow}>
          <span style={{ marginInlineStart: w(21) }}>{wordBox}</span>
          <span style={{ marginInlineStart: w(25) }}>
            {silent ? <span style={{ width: w(197), height: w(86) }} /> : <SoundPair {...sound} />}
          </span>
        </div>
      )}
    </VoicePanelCard>
  );
}

/** The fill-in line of the prompt beside its two sounds. */
export function PinyinFillCard({
  characters,
  compact,
  ...sound
}: SoundInputs & { characters: readonly CharacterWithPinyin[]; compact: boolean }) {
  const silent = !sound.normalAvailable && !sound.slowAvailable;
  const line = <CharacterPinyinLine positions={characters} />;
  return (
    <VoicePanelCard width={295} height={86} layout="chineseFillinCharLeft">
      {compact && silent ? (
        <div className={styles.panelCentre}>{line}</div>
      ) : (
        <div className={styles.panelRow}>
          <span className={styles.fillLine} style={{ marginInlineStart: w(21) }}>
            {line}
          </span>
          <span
            className={styles.fillSounds}
            style={{ marginInlineStart: w(25), marginInlineEnd: w(8) }}
          >
            <span
              className={styles.pairBox}
              style={{ width: w(81), minWidth: w(BUTTON + 4), height: w(86) }}
            >
              <NormalSoundButton
                playing={sound.normalPlaying}
                available={sound.normalAvailable}
                onTap={sound.onNormalTap}
              />
            </span>
            <span className={styles.bar} style={{ width: w(2), height: w(25) }} />
            <span
              className={styles.pairBox}
              style={{ width: w(81), minWidth: w(BUTTON + 4), height: w(86) }}
            >
              <SlowSoundButton
                playing={sound.slowPlaying}
                available={sound.slowAvailable}
                onTap={sound.onSlowTap}
              />
            </span>
          </span>
        </div>
      )}
    </VoicePanelCard>
  );
}

/** A character in a writing square with a line above; the whole column is one tap target. */
export function CharacterGridCell({
  topText,
  boxText,
  topStyle,
  boxStyle,
  onTap,
}: {
  topText: string;
  boxText: string;
  topStyle?: React.CSSProperties;
  boxStyle?: React.CSSProperties;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={styles.gridCell}
      onClick={onTap}
      data-part="character-grid-cell"
    >
      <span style={topStyle}>{topText}</span>
      <span style={{ height: w(6) }} />
      <span
        className={styles.gridSquare}
        style={{ width: w(64), height: w(64), borderRadius: w(20) }}
      >
        <WritingGridPainter color="#1FB1F6" radius={20} className={styles.gridLines} />
        <span className={styles.gridText} style={boxStyle}>
          {boxText}
        </span>
      </span>
    </button>
  );
}

/** A character with its pinyin in brackets, and a speaker when it has a sound. */
export function CharacterPinyinBar({
  character,
  pinyin,
  onTap,
  playing,
  hasSound,
}: {
  character: string;
  pinyin: string;
  onTap: () => void;
  playing: boolean;
  hasSound: boolean;
}) {
  return (
    <div
      className={styles.pinyinBar}
      style={{ width: w(295), height: w(50), borderRadius: w(25) }}
      data-part="character-pinyin-bar"
    >
      <span className={styles.pinyinBarText} style={{ marginInlineStart: w(24), fontSize: sp(16) }}>
        {`${character} [${pinyin}]`}
      </span>
      {hasSound && (
        <span style={{ marginInlineEnd: w(24) }}>
          <NormalSoundButton playing={playing} available onTap={onTap} />
        </span>
      )}
    </div>
  );
}

/** The sample card of the tracing preview: the character, its speaker and a disabled slow sound. */
export function StrokeTraceSampleCard({
  character,
  onTap,
}: {
  character: string;
  onTap: () => void;
}) {
  return (
    <div data-part="stroke-trace-sample">
      <div style={{ height: w(20) }} />
      <div
        className={styles.traceCard}
        style={{ width: w(295), height: w(86), borderRadius: w(15) }}
      >
        <span
          className={styles.traceCharacter}
          style={{ width: w(82), height: w(96), fontSize: sp(16) }}
        >
          {character}
        </span>
        <span className={styles.flex} />
        <span className={styles.fillSounds} style={{ width: w(160), height: w(86) }}>
          <NormalSoundButton playing={false} available onTap={onTap} />
          <span className={styles.bar} style={{ width: w(2), alignSelf: 'stretch' }} />
          <SlowSoundButton playing={false} available={false} />
        </span>
      </div>
    </div>
  );
}

/** The board picture of the writing views. */
export function WritingBackground() {
  return <AssetIcon path={VoiceAssets.writingBackground} width={w(296)} height={w(296)} />;
}
