import { useEffect, useState } from 'react';
import { appEventBus } from '../../../../core/events/app-event-bus';
import {
  AnswerResultEvent,
  SpeechListeningStartedEvent,
  SpeechRecognitionResultEvent,
  SpeechStartEvent,
  CharacterMatchItemsEvent,
  type TavloVoiceRecordingState,
} from '../../../../core/events/app-events';
import { AppLog } from '../../../../core/log/app-log';
import { w } from '../../../../ui/screen';
import { PinyinTipWrap, type WrapAlignment } from '../../../../ui/pinyin/pinyin-tip-wrap';
import { SvgAssetView } from '../../../../ui/svg-asset-view';
import type { QuestionFrame } from '../../models/question-frame';
import { VoiceAssets } from './voice-assets';
import {
  NormalSoundButton,
  PinyinFillCard,
  SlowTextButton,
  SoundPairPanel,
  VoiceBubbleCellShort,
  VoiceBubbleCellTall,
  VoicePanelCard,
  WordSoundPanel,
  type SoundInputs,
} from './voice-cells';
import {
  buildCharacterMatchItems,
  buildWordCharacterItems,
  markMatchedCharacters,
  needsPinyinConverter,
  parsePinyinFill,
  toCharacterWithPinyin,
  type CharacterMatchItem,
  type PinyinConverter,
  type TavloVoiceQuestionType,
} from './voice-items';
import {
  preloadSources,
  recogniserListening,
  useAutoplay,
  useStemPlayback,
} from './voice-playback';
import styles from './voice.module.css';

type MascotState = 'unSelected' | TavloVoiceRecordingState;

/** The rabbit beside the sounds; it follows every shown verdict. */
export function VoiceMascotView() {
  const [state, setState] = useState<MascotState>('unSelected');
  useEffect(
    () =>
      appEventBus.on(AnswerResultEvent, (event) => {
        AppLog.debug(`小兔子变化事件: ${event.state}`);
        setState(event.state);
      }),
    [],
  );
  return (
    <span
      className={styles.mascot}
      style={{ width: w(82), height: w(96) }}
      data-part="voice-mascot"
      data-state={state}
    >
      <SvgAssetView path={VoiceAssets.rabbit[state]} width={w(82)} height={w(96)} />
    </span>
  );
}

/** Characters with pinyin, marked ones highlighted; a matched list from the spoken fill-in replaces them. */
export function CharacterMatchRow({
  items,
  alignment = 'center',
  width,
}: {
  items: readonly CharacterMatchItem[];
  alignment?: WrapAlignment;
  width: number;
}) {
  const [shown, setShown] = useState(items);
  useEffect(() => setShown(items), [items]);
  useEffect(
    () =>
      appEventBus.on(CharacterMatchItemsEvent, (event) =>
        setShown(event.items as readonly CharacterMatchItem[]),
      ),
    [],
  );
  return (
    <div style={{ width: w(width) }} data-part="character-match-row">
      <PinyinTipWrap
        items={shown.map((item) => ({
          pinyin: item.pinyin,
          character: item.character,
          highlighted: item.matched,
          tip: item.analysis,
        }))}
        alignment={alignment}
        look="underlined"
      />
    </div>
  );
}

/** The stem's items, re-marked from every recognised text and cleared when a new answer starts. */
function useMarkedItems(
  question: QuestionFrame,
  items: CharacterMatchItem[],
): CharacterMatchItem[] {
  const [rows, setRows] = useState(items);
  useEffect(() => setRows(items), [items]);
  useEffect(() => {
    const cancels = [
      appEventBus.on(SpeechStartEvent, () => setRows(buildCharacterMatchItems(items))),
      appEventBus.on(SpeechRecognitionResultEvent, (event) => {
        if (!question.wordList) return;
        // A new array each time: the marks change in place.
        setRows([...markMatchedCharacters(question.wordList, event.text, items)]);
      }),
    ];
    return () => cancels.forEach((cancel) => cancel());
  }, [question, items]);
  return rows;
}

interface RowPanelProps {
  sound: SoundInputs;
  items: CharacterMatchItem[];
  question: QuestionFrame;
}

function TwoLineSoundPanel({ sound, items, question }: RowPanelProps) {
  const rows = useMarkedItems(question, items);
  return (
    <VoicePanelCard width={344} height={122} layout="soundAndChineseCharAndPinyinWithTwoLines">
      <div className={styles.panelRow}>
        <span style={{ marginInlineStart: w(21) }}>
          <VoiceMascotView />
        </span>
        <span className={styles.rowColumn} style={{ marginInlineStart: w(25) }}>
          <VoiceBubbleCellShort width={197} height={66}>
            <span className={styles.rowLine} style={{ marginInlineStart: w(22), gap: w(4) }}>
              <NormalSoundButton
                playing={sound.normalPlaying}
                available={sound.normalAvailable}
                onTap={sound.onNormalTap}
              />
              <CharacterMatchRow items={rows} width={135} />
            </span>
          </VoiceBubbleCellShort>
          <span style={{ height: w(4) }} />
          <SlowTextButton available={sound.slowAvailable} onTap={sound.onSlowTap} />
        </span>
      </div>
    </VoicePanelCard>
  );
}

function MultiLineSoundPanel({ sound, items, question }: RowPanelProps) {
  const rows = useMarkedItems(question, items);
  return (
    <VoicePanelCard width={344} height={181} layout="soundAndChineseCharAndPinyinMutiLines">
      <div className={styles.panelRow}>
        <span style={{ marginInlineStart: w(21) }}>
          <VoiceMascotView />
        </span>
        <span className={styles.rowColumn} style={{ marginInlineStart: w(25) }}>
          <VoiceBubbleCellTall width={197} height={125}>
            <span className={styles.rowLine} style={{ marginInlineStart: w(22), gap: w(4) }}>
              <NormalSoundButton
                playing={sound.normalPlaying}
                available={sound.normalAvailable}
                onTap={sound.onNormalTap}
              />
              <CharacterMatchRow items={rows} width={135} alignment="start" />
            </span>
          </VoiceBubbleCellTall>
          <span style={{ height: w(4) }} />
          <SlowTextButton available={sound.slowAvailable} onTap={sound.onSlowTap} />
        </span>
      </div>
    </VoicePanelCard>
  );
}

function CharacterRowSoundPanel({ sound, items, question }: RowPanelProps) {
  const rows = useMarkedItems(question, items);
  return (
    <VoicePanelCard width={343} layout="soundAndChineseCharAndPinyin" tinted>
      <div className={styles.panelCentre}>
        <span className={styles.rowColumn} style={{ width: w(238), paddingBlock: w(5), gap: w(5) }}>
          <span className={styles.rowLine}>
            <NormalSoundButton
              playing={sound.normalPlaying}
              available={sound.normalAvailable}
              onTap={sound.onNormalTap}
            />
            <CharacterMatchRow items={rows} width={180} alignment="start" />
          </span>
          <SlowTextButton available={sound.slowAvailable} onTap={sound.onSlowTap} />
        </span>
      </div>
    </VoicePanelCard>
  );
}

// Loaded only for questions whose words are written without blanks.
let converter: Promise<PinyinConverter> | undefined;
function loadPinyinConverter(): Promise<PinyinConverter> {
  converter ??= import('pinyin-pro').then(
    ({ pinyin }) =>
      (text: string) =>
        pinyin(text, { type: 'array', toneType: 'symbol' }),
  );
  return converter;
}

export interface VoiceStemViewProps {
  question: QuestionFrame;
  layout: TavloVoiceQuestionType;
  compact?: boolean;
}

/**
 * The stem of voice questions: the prompt's normal and slow recordings, and the
 * panel of its layout. While the learner answers aloud its characters are marked.
 */
export function VoiceStemView({ question, layout, compact = false }: VoiceStemViewProps) {
  const [sources] = useState(() => ({
    normal: question.titleSound ?? '',
    slow: question.titleSoundSlow ?? '',
  }));
  const [selection, setSelection] = useState<'none' | 'normal' | 'slow'>('none');
  const [items, setItems] = useState<CharacterMatchItem[]>([]);
  const playback = useStemPlayback();
  const { service } = playback;

  useEffect(() => {
    preloadSources(service, [sources.normal, sources.slow]);
  }, [service, sources]);

  useEffect(() => {
    let alive = true;
    setItems(buildWordCharacterItems(question, null));
    if (needsPinyinConverter(question)) {
      void loadPinyinConverter().then((convert) => {
        if (alive) setItems(buildWordCharacterItems(question, convert));
      });
    }
    return () => {
      alive = false;
    };
  }, [question]);

  const isPlaying = playback.isPlaying;
  const { isPlayingNow, setPlaying } = playback;
  // The learner starts to speak: the prompt must not play over the recording.
  useEffect(
    () =>
      appEventBus.on(SpeechListeningStartedEvent, () => {
        if (!isPlayingNow()) return;
        setPlaying(false);
        service.stop();
      }),
    [service, isPlayingNow, setPlaying],
  );

  const choose = (sound: 'normal' | 'slow') => {
    setSelection(sound);
    void playback.toggle(sound === 'normal' ? sources.normal : sources.slow);
  };
  useAutoplay(() => choose('normal'));
  const tap = (sound: 'normal' | 'slow') => () => {
    if (recogniserListening()) return;
    choose(sound);
  };

  const sound: SoundInputs = {
    onNormalTap: tap('normal'),
    onSlowTap: sources.slow === '' ? undefined : tap('slow'),
    normalPlaying: isPlaying && selection === 'normal',
    slowPlaying: isPlaying && selection === 'slow',
    normalAvailable: sources.normal !== '',
    slowAvailable: sources.slow !== '',
  };

  switch (layout) {
    case 'normalAndSlowSound':
      return <SoundPairPanel {...sound} mascot={<VoiceMascotView />} />;
    case 'chineseCharLeft':
      return <WordSoundPanel {...sound} word={question.title ?? ''} compact={compact} />;
    case 'chineseFillinCharLeft':
      return <FillInStemCard question={question} sound={sound} compact={compact} />;
    case 'soundAndChineseCharAndPinyinWithTwoLines':
      return <TwoLineSoundPanel sound={sound} items={items} question={question} />;
    case 'soundAndChineseCharAndPinyinMutiLines':
      return <MultiLineSoundPanel sound={sound} items={items} question={question} />;
    case 'soundAndChineseCharAndPinyin':
      return <CharacterRowSoundPanel sound={sound} items={items} question={question} />;
  }
}

function FillInStemCard({
  question,
  sound,
  compact,
}: {
  question: QuestionFrame;
  sound: SoundInputs;
  compact: boolean;
}) {
  const [characters] = useState(() => {
    const parsed = parsePinyinFill(question.titleWordFrameText ?? '').map(toCharacterWithPinyin);
    AppLog.debug(`fillinCharacters: ${JSON.stringify(parsed)}`);
    return parsed;
  });
  return <PinyinFillCard {...sound} characters={characters} compact={compact} />;
}
