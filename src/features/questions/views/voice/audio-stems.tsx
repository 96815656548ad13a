import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { appEventBus } from '../../../../core/events/app-event-bus';
import { AudioReadyEvent } from '../../../../core/events/app-events';
import { AppLog } from '../../../../core/log/app-log';
import { tr } from '../../../../i18n/labels';
import { showToast } from '../../../../kit/overlay/toast';
import { AssetIcon } from '../../../../ui/asset-icon';
import { assetUrl } from '../../../../ui/asset-url';
import { NetworkImageView } from '../../../../ui/frame/app-image';
import { LottieView } from '../../../../ui/lottie-view';
import { screenMetrics, sp, w } from '../../../../ui/screen';
import { SvgAssetView } from '../../../../ui/svg-asset-view';
import { sharedAudioService } from '../../../speech';
import { resolveMediaUrl } from '../../media-address';
import type { QuestionFrame } from '../../models/question-frame';
import { RaisedPressButton } from '../raised-press-button';
import { VoiceAssets } from './voice-assets';
import { SoundPairPanel } from './voice-cells';
import { firstParagraphText, mediaAudioSources, type CharacterMatchItem } from './voice-items';
import {
  preloadSources,
  recogniserListening,
  useAutoplay,
  useStemPlayback,
} from './voice-playback';
import { CharacterMatchRow, VoiceMascotView } from './voice-stem-view';
import styles from './voice.module.css';

/** The sources of a question's media, preloaded once when the stem starts. */
function useMediaSources(question: QuestionFrame, preload: (sources: string[]) => void) {
  const [sources] = useState(() => mediaAudioSources(question));
  const latest = useRef(preload);
  latest.current = preload;
  useEffect(() => {
    if (sources.normal !== '' || sources.slow !== '')
      latest.current([sources.normal, sources.slow]);
  }, [sources]);
  return sources;
}

/** A voice button of the listening stems: the playing animation or the still picture. */
function StemVoiceButton({
  playing,
  slow,
  size,
  onTap,
}: {
  playing: boolean;
  slow: boolean;
  size: number;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={styles.stemVoice}
      style={{ width: w(size), height: w(size) }}
      onClick={onTap}
      aria-label={tr(slow ? 'labelVoiceSlowSound' : 'labelVoiceNormalSound')}
      aria-pressed={playing}
      data-part={slow ? 'slow-sound' : 'normal-sound'}
      data-playing={playing || undefined}
    >
      {playing ? (
        <LottieView
          path={slow ? VoiceAssets.stemSlowPlaying : VoiceAssets.stemPlaying}
          width={w(size)}
          height={w(size)}
        />
      ) : (
        <AssetIcon path={slow ? VoiceAssets.stemVoiceSlow : VoiceAssets.stemVoice} size={w(size)} />
      )}
    </button>
  );
}

/**
 * The listening stem of the classic fill-in, short-answer and write-word views: the
 * mascot beside a bubble with the normal and the slow recording. While `enabled` is
 * false (the learner records) it neither plays by itself nor answers taps.
 */
export function BubbleAudioStem({
  question,
  enabled,
}: {
  question: QuestionFrame;
  enabled: boolean;
}) {
  const playback = useStemPlayback((state) =>
    AppLog.debug(`audioStateChangeCallback: ${state.processingState}`),
  );
  const sources = useMediaSources(question, (list) => preloadSources(playback.service, list));
  const enabledNow = useRef(enabled);
  enabledNow.current = enabled;
  const toggle = (source: string) => {
    if (!enabledNow.current) return;
    void playback.toggle(source);
  };
  useAutoplay(() => toggle(sources.normal));
  return (
    <div
      className={styles.stemCard}
      style={{ height: w(75), marginInline: w(21), marginBlock: w(20), borderRadius: w(8) }}
      data-part="question-stem"
      data-stem="BubbleAudioStem"
    >
      <LottieView path={VoiceAssets.stemMascot} width={w(114)} height={w(75)} />
      <div
        className={styles.bubbleRow}
        style={{
          insetInlineEnd: w(10),
          bottom: w(22),
          width: w(125),
          height: w(53),
          gap: w(3),
          backgroundImage: `url("${assetUrl(VoiceAssets.stemBubble)}")`,
        }}
      >
        <StemVoiceButton
          playing={playback.isPlaying}
          slow={false}
          size={52}
          onTap={() => toggle(sources.normal)}
        />
        {sources.slow !== '' && (
          <StemVoiceButton
            playing={playback.isPlaying}
            slow
            size={52}
            onTap={() => toggle(sources.slow)}
          />
        )}
      </div>
    </div>
  );
}

/** The audio stem of titles with a sound: the first paragraph with a voice button, or the sound panel. */
export function AudioStemView({ question }: { question: QuestionFrame }) {
  const [paragraphText] = useState(() => firstParagraphText(question.title));
  const playback = useStemPlayback();
  const sources = useMediaSources(question, (list) => preloadSources(playback.service, list));
  const [selection, setSelection] = useState<'none' | 'normal' | 'slow'>('none');
  useAutoplay(() => {
    if (sources.normal === '') return;
    setSelection('normal');
    void playback.toggle(sources.normal);
  });
  const tap = (sound: 'normal' | 'slow') => () => {
    if (recogniserListening()) return;
    setSelection(sound);
    void playback.toggle(sound === 'normal' ? sources.normal : sources.slow);
  };

  if (paragraphText !== '') {
    return (
      <div
        className={`${styles.stemCard} ${styles.stemColumn}`}
        style={{ height: w(150), marginInline: w(21), marginBlock: w(20), borderRadius: w(8) }}
        data-part="question-stem"
        data-stem="AudioStemView"
      >
        <button
          type="button"
          className={styles.roundVoice}
          style={{
            width: w(50),
            height: w(50),
            background: playback.isPlaying
              ? '#FFFFFF'
              : 'linear-gradient(to bottom, #A37EFB, #6A48F5)',
          }}
          onClick={() => void playback.toggle(sources.normal)}
          aria-label={tr('labelVoiceNormalSound')}
          aria-pressed={playback.isPlaying}
          data-part="normal-sound"
          data-playing={playback.isPlaying || undefined}
        >
          {playback.isPlaying ? (
            <LottieView path={VoiceAssets.stemPlaying} width={w(30)} height={w(30)} />
          ) : (
            <SvgAssetView
              path={VoiceAssets.stemVoice}
              width={w(30)}
              height={w(30)}
              colorFilter="#FFFFFF"
            />
          )}
        </button>
        <div style={{ height: w(10) }} />
        <div className={styles.stemParagraph} style={{ fontSize: sp(22) }}>
          {paragraphText}
        </div>
      </div>
    );
  }
  return (
    <div data-part="question-stem" data-stem="AudioStemView">
      <SoundPairPanel
        mascot={<VoiceMascotView />}
        onNormalTap={tap('normal')}
        onSlowTap={sources.slow === '' ? undefined : tap('slow')}
        normalPlaying={playback.isPlaying && selection === 'normal'}
        slowPlaying={sources.slow !== '' && selection === 'slow' && playback.isPlaying}
        normalAvailable={sources.normal !== ''}
        slowAvailable={sources.slow !== ''}
      />
    </div>
  );
}

/** The question's picture with the voice buttons laid over it, and the first paragraph below. */
export function ImageAudioStem({ question }: { question: QuestionFrame }) {
  const [imageUrl] = useState(
    () => question.medias?.find((m) => m.tag === 'img' || m.tag === 'image')?.src ?? '',
  );
  const [paragraphText] = useState(() => firstParagraphText(question.title));
  const playback = useStemPlayback();
  const sources = useMediaSources(question, (list) => preloadSources(playback.service, list));
  useAutoplay(() => void playback.toggle(sources.normal));
  const hasSound = sources.normal !== '' || sources.slow !== '';
  return (
    <div data-part="question-stem" data-stem="ImageAudioStem">
      <div
        className={styles.stemCard}
        style={{
          height: w(150),
          marginInline: w(21),
          marginTop: w(20),
          marginBottom: w(paragraphText !== '' ? 10 : 20),
          borderRadius: w(8),
        }}
      >
        <span className={styles.imageClip} style={{ borderRadius: w(9) }}>
          {imageUrl !== '' && (
            <NetworkImageView url={resolveMediaUrl(imageUrl)} height={w(150)} fit="cover" />
          )}
        </span>
        {hasSound && (
          <div
            className={styles.imagePill}
            style={{
              insetInlineEnd: w(5),
              bottom: w(8),
              width: w(98),
              height: w(33),
              borderRadius: w(20),
            }}
          >
            <StemVoiceButton
              playing={playback.isPlaying}
              slow={false}
              size={47}
              onTap={() => void playback.toggle(sources.normal)}
            />
            {sources.slow !== '' && (
              <StemVoiceButton
                playing={playback.isPlaying}
                slow
                size={47}
                onTap={() => void playback.toggle(sources.slow)}
              />
            )}
          </div>
        )}
      </div>
      {paragraphText !== '' && (
        <div className={styles.stemParagraph} style={{ fontSize: sp(22), marginBottom: w(10) }}>
          {paragraphText}
        </div>
      )}
    </div>
  );
}

/** The large listening button: plays its sound on a tap and on every ready signal, never pauses. */
export const AudioPlayEventListener = observer(function AudioPlayEventListener({
  audioUrl,
}: {
  audioUrl: string;
}) {
  const [service] = useState(() => sharedAudioService());
  useEffect(() => {
    const address = resolveMediaUrl(audioUrl);
    void service.preloadAudio(address);
    return appEventBus.on(AudioReadyEvent, () => void service.play(address));
  }, [service, audioUrl]);
  const scale = screenMetrics.scaleWidth;
  return (
    <span data-part="listening-audio-button">
      <RaisedPressButton
        width={180 * scale}
        height={70 * scale}
        colors={{ faceColor: '#1BAFF5', shadowColor: '#1798D9' }}
        label={tr('labelVoiceNormalSound')}
        onTap={() => void service.play(resolveMediaUrl(audioUrl))}
        child={
          <span className={styles.listenButtonFace} style={{ color: '#FFFFFF' }}>
            <SvgAssetView path={VoiceAssets.volumeWhite} width={w(32)} height={w(32)} />
            <span style={{ opacity: 0.3 }}>
              <SvgAssetView path={VoiceAssets.soundWave} width={w(80)} height={w(24)} />
            </span>
          </span>
        }
      />
    </span>
  );
});

// Four times the same little group of words: milk, and, bread, milk.
const SAMPLE_GROUP: ReadonlyArray<[string, string]> = [
  ['niú nǎi', '牛奶'],
  ['hé', '和'],
  ['miàn bāo', '面包'],
  ['niú nǎi', '牛奶'],
];
let sampleWords: CharacterMatchItem[] | undefined;

function listeningSampleWords(): CharacterMatchItem[] {
  sampleWords ??= Array.from({ length: 4 }, () => SAMPLE_GROUP)
    .flat()
    .map(([pinyin, character]) => ({ pinyin, character, matched: false, analysis: '' }));
  return sampleWords;
}

/** A ready-made listening card with a speaker and a row of sample words; it plays nothing. */
export function ListeningSampleCard() {
  return (
    <div
      className={styles.sampleCard}
      style={{ width: w(343), borderRadius: w(15), paddingBlock: w(12) }}
      data-part="listening-sample"
    >
      <div className={styles.sampleRow} style={{ width: w(242) }}>
        <SvgAssetView path={VoiceAssets.volume} width={w(36)} height={w(36)} />
        <CharacterMatchRow items={listeningSampleWords()} width={200} />
      </div>
    </div>
  );
}

/** The sound action of the developer stroke demos. */
export function showAudioDemoNotice(): void {
  showToast(tr('需要集成在答题中正常播放音频...'));
}
