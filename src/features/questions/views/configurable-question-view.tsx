import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { appEventBus } from '../../../core/events/app-event-bus';
import { SpeechRecognitionDoneEvent } from '../../../core/events/app-events';
import { AppLog } from '../../../core/log/app-log';
import { errorText } from '../../../core/log/error-text';
import { tr } from '../../../i18n/labels';
import { container } from '../../../kit/container';
import { useController } from '../../../kit/navigator-view';
import { ContinueButton } from '../../../ui/buttons/continue-button';
import { sp, w } from '../../../ui/screen';
import { AsrStatus, OralAnswerController, OralAnswerPanel } from '../../speech';
import { parseWordAnalysisItems } from '../content/word-tokens';
import type { QuestionAnswerFrame } from '../models/question-answer-frame';
import type { QuestionFrame } from '../models/question-frame';
import type { QuestionItemFrame } from '../models/question-item-frame';
import { debugWhenIdle } from '../session/idle-work';
import { useQuestionViewBase } from '../session/question-view-base';
import { TrainController } from '../session/train-controller';
import {
  CharacterWritingArea,
  RadicalWritingView,
  StrokeWritingView,
  WordCharactersView,
} from './characters/character-layouts';
import { WordPinyinAudioView } from './characters/word-pinyin-audio-view';
import { CheckAnswerButton } from './check-answer-button';
import { DialogueView } from './dialogue/dialogue-views';
import { DEFAULT_ANSWERING_TIME, InstructionBar } from './instruction-bar';
import { Layout101ChoiceView } from './layout101-choice-view';
import { HandOver, timeOutMatching } from './match-pairs';
import { MatchPairsView } from './match-pairs-view';
import { OptionChoiceView, optionCardWords } from './option-choice-view';
import { OptionGridView } from './option-grid-view';
import { QuestionStemView } from './question-stem-view';
import { ConjunctiveSentenceArea } from './sentence-board';
import { checkSpokenAnswer } from './spoken-answer';
import { useQuestionTestHook } from './question-test-hook';
import type { QuestionViewProps } from './question-view-props';
import { TrueFalseMarks } from './true-false-marks';
import { VideoSubtitleView } from './video/video-views';
import { ViewExtensions } from './view-extensions';
import { FillInCharactersView } from './voice/fill-in-characters-view';
import styles from './configurable-question-view.module.css';

/** One entry of the question-type configuration, every number 0 when missing. */
export interface ItemConfig {
  enhance: number;
  layout: number;
  titleType: number;
  instruction: string;
  opType: number;
  itemType: number;
  itemType2: number;
  [key: string]: unknown;
}

const number = (value: unknown) => (typeof value === 'number' ? value : 0);

function readEntry(entry: Record<string, unknown>): ItemConfig {
  return {
    ...entry,
    enhance: number(entry.enhance),
    layout: number(entry.layout),
    titleType: number(entry.titleType),
    instruction: typeof entry.instruction === 'string' ? entry.instruction : '',
    opType: number(entry.opType),
    itemType: number(entry.itemType),
    itemType2: number(entry.itemType2),
  };
}

/** When there is no configuration: the question's own layout, no instruction, no stem. */
export function defaultItemConfig(question: QuestionFrame): ItemConfig {
  return {
    enhance: 0,
    instruction: '',
    itemType: 0,
    itemType2: 0,
    layout: question.layout ?? 0,
    opType: 0,
    titleType: 0,
  };
}

/** The entry for the question's enhance code; the first entry when none matches. */
export function loadItemConfig(
  question: QuestionFrame,
  configs: readonly Record<string, unknown>[],
): ItemConfig {
  // The lines are written once the page is drawn: they are not needed to draw it.
  const enhanceLine = `dataModel.enhance===>${question.enhance}`;
  try {
    if (configs.length === 0) {
      debugWhenIdle(enhanceLine, 'trainUIConfig为空，使用空配置');
      return defaultItemConfig(question);
    }
    const enhance = question.enhance ?? 0;
    const match = configs.find((entry) => number(entry.enhance) === enhance);
    if (match) {
      const config = readEntry(match);
      debugWhenIdle(
        enhanceLine,
        `找到匹配的题型配置: enhance=${enhance}, config=${JSON.stringify(match)}`,
      );
      return config;
    }
    const config = readEntry(configs[0]);
    debugWhenIdle(enhanceLine, () => `使用默认题型配置: ${JSON.stringify(configs[0])}`);
    return config;
  } catch (error) {
    debugWhenIdle(enhanceLine, `加载题型配置失败: ${errorText(error)}`);
    return defaultItemConfig(question);
  }
}

/** The spoken-answer controller, once start-up has registered it. */
function oralAnswers(): OralAnswerController | null {
  return container.isRegistered(OralAnswerController) ? container.find(OralAnswerController) : null;
}

/** Layouts that draw their own stem. */
const NO_STEM = new Set([611, 802, 803, 812]);
/** Unit and level tests: no continue bar, no skipping. */
const TEST_PURPOSES = new Set([6, 7]);

/** The right answer as the sheets show it, for configurations that ask for it. */
export function correctAnswerTextOf(question: QuestionFrame, config: ItemConfig): string {
  const items = question.questionItemFrames ?? [];
  if (config.layout === 401) {
    if (question.correctPrefix === undefined) return '';
    return question.correctPrefix
      .split(' ')
      .map((token) =>
        items
          .filter((item) => item.prefix === token)
          .map((item) => item.content ?? '')
          .join(''),
      )
      .join('');
  }
  const option = items.find((item) => item.key !== undefined && item.key === question.correctKey);
  if (!option) return '';
  if (config.layout === 301) {
    if (option.content === '否') return '✗';
    if (option.content === '是') return '✓';
    return '';
  }
  if (option.wordFrameText !== undefined && option.wordList !== undefined) {
    const words = parseWordAnalysisItems(option.wordFrameText, option.wordList, false, config);
    if (words.length > 0) return words.map((word) => word.text ?? '').join('');
  }
  return option.content ?? '';
}

/** The configurable check for layouts whose area reports one option. */
export function checkChosenOption(
  question: QuestionFrame,
  answer: QuestionAnswerFrame,
  layout: number,
  selectedIndex: number,
): boolean {
  const items = question.questionItemFrames ?? [];
  if (selectedIndex < 0 || selectedIndex >= items.length) return false;
  const option = items[selectedIndex];
  answer.contentKey = option.key;
  if (layout !== 101) {
    answer.content = option.content ?? '';
    answer.prefix = option.prefix ?? '';
  }
  return option.key !== undefined && option.key === question.correctKey;
}

/** Layouts whose right answer leaves nothing in the answer that the service could check. */
const KEYLESS_LAYOUTS = new Set([501, 611, 812]);

/** A right answer of a keyless layout (read aloud, written) marks its item completed. */
export function markKeylessDone(answer: QuestionAnswerFrame, layout: number, right: boolean): void {
  if (right && KEYLESS_LAYOUTS.has(layout)) answer.completed = true;
}

/** Sentence building: right when the placed keys are one of the accepted orders. */
export function checkPlacedOrder(
  question: QuestionFrame,
  answer: QuestionAnswerFrame,
  placed: readonly QuestionItemFrame[],
): boolean {
  const keys = placed.flatMap((item) => (item.key === undefined ? [] : [item.key]));
  answer.contentArrayKey = keys;
  const groups: number[][] = [[]];
  for (const key of question.correctArrayKey ?? []) {
    if (key === 99) groups.push([]);
    else groups[groups.length - 1].push(key);
  }
  return groups
    .filter((group) => group.length > 0)
    .some((group) => group.length === keys.length && group.every((key, i) => key === keys[i]));
}

export type AreaName =
  | 'Layout101ChoiceView'
  | 'OptionChoiceView'
  | 'OptionGridView'
  | 'MatchPairsView'
  | 'none'
  | 'ConjunctiveSentenceArea'
  | 'OralAnswerPanel'
  | 'FillInCharactersView'
  | 'DialogueView'
  | 'WordCharactersView'
  | 'VideoSubtitleView'
  | 'StrokeWritingView'
  | 'RadicalWritingView'
  | 'WordPinyinAudioView'
  | 'CharacterAreaView'
  | 'empty';

const AREAS: Readonly<Record<number, AreaName>> = {
  101: 'Layout101ChoiceView',
  103: 'OptionChoiceView',
  104: 'OptionChoiceView',
  201: 'MatchPairsView',
  301: 'none',
  401: 'ConjunctiveSentenceArea',
  501: 'OralAnswerPanel',
  601: 'OptionGridView',
  611: 'FillInCharactersView',
  801: 'DialogueView',
  802: 'WordCharactersView',
  803: 'VideoSubtitleView',
  805: 'StrokeWritingView',
  806: 'RadicalWritingView',
  811: 'WordPinyinAudioView',
  812: 'CharacterAreaView',
};

/** The answer area of a layout code. */
export function chooseArea(question: QuestionFrame, config: ItemConfig): AreaName {
  if (config.layout === 102) {
    const hasWords = (question.questionItemFrames ?? []).some(
      (item) => (item.wordList?.length ?? 0) > 0,
    );
    return hasWords && config.itemType !== 9 ? 'OptionChoiceView' : 'OptionGridView';
  }
  return AREAS[config.layout] ?? 'empty';
}

/** Every question above enhance 1000: the server's configuration decides its look. */
export const ConfigurableQuestionView = observer(function ConfigurableQuestionView(
  props: QuestionViewProps,
) {
  const { question, answer, switches, index } = props;
  const controller = useController(TrainController);
  const base = useQuestionViewBase(props);
  useQuestionTestHook(base, props.session);
  const [config] = useState(() => loadItemConfig(question, controller.questionTypeConfigs));
  const { session } = props;
  useEffect(() => {
    if (config.opType === 1) session.setCorrectAnswerText(correctAnswerTextOf(question, config));
  }, [config, question, session]);
  const [checkEnabled, setCheckEnabled] = useState(false);
  const selectedIndex = useRef(-1);
  const placedItems = useRef<QuestionItemFrame[]>([]);
  // Matching hands its question in once, by completion or the countdown; the clock stops then.
  const [handedIn, setHandedIn] = useState(false);
  const [handOver] = useState(() => new HandOver(() => setHandedIn(true)));
  const recognisedText = useRef('');
  const { layout } = config;
  const testRun = TEST_PURPOSES.has(controller.args.purposeSecond);

  // Only the spoken check waits (for the pinyin converter); the others decide at once.
  const checkAnswer = (): boolean | Promise<boolean> => {
    switch (layout) {
      case 201:
        return true;
      case 401:
        return checkPlacedOrder(question, answer, placedItems.current);
      case 501:
        return checkSpokenAnswer(question, answer, recognisedText.current);
      default:
        return checkChosenOption(question, answer, layout, selectedIndex.current);
    }
  };
  const onCheck = () => {
    const verdict = checkAnswer();
    if (typeof verdict === 'boolean') handIn(verdict);
    else void verdict.then(handIn);
  };
  const handIn = (right: boolean) => {
    markKeylessDone(answer, layout, right);
    props.session.setResultText(right ? '1' : '0');
    if (layout === 501) {
      if (right) AppLog.debug('用户回答正确, 设置状态为 correct');
      oralAnswers()?.setAsrStatus(right ? AsrStatus.correct : AsrStatus.ready);
      base.submitAnswer(right, { retry: true });
    } else {
      base.submitAnswer(right);
    }
  };
  const onTimeout = () => {
    // Pairs still open when the time is up: wrong, as in the classic matching view.
    if (layout === 201) timeOutMatching({ question, answer, session, handOver });
    else onCheck();
  };
  const latestTimeout = useRef(onTimeout);
  latestTimeout.current = onTimeout;
  const latestCheck = useRef(onCheck);
  latestCheck.current = onCheck;
  // A spoken answer is checked as soon as the recogniser hears something.
  useEffect(() => {
    if (layout !== 501) return;
    return appEventBus.on(SpeechRecognitionDoneEvent, (event) => {
      recognisedText.current = event.text;
      if (event.text === '') return;
      setCheckEnabled(true);
      latestCheck.current();
    });
  }, [layout]);
  // The writing areas: a finished character is right; the first right stroke enables the check.
  const onWritingResult = (right: boolean) => {
    if (!right) return;
    markKeylessDone(answer, layout, true);
    base.submitAnswer(true);
  };
  const onWritingReady = (ready: boolean) => setCheckEnabled((enabled) => enabled || ready);
  const selectOption = (selection: number | number[]) => {
    const value = typeof selection === 'number' ? selection : (selection[0] ?? -1);
    selectedIndex.current = value;
    setCheckEnabled(value !== -1);
  };

  const area = chooseArea(question, config);
  AppLog.debug(
    `题目配置 - index: ${index}, enhance: ${question.enhance}, titleType: ${config.titleType}, layout: ${layout}, itemType: ${config.itemType}, itemType2: ${config.itemType2}, opType: ${config.opType}`,
  );
  let areaView: ReactNode;
  switch (area) {
    case 'Layout101ChoiceView':
      areaView = (
        <Layout101ChoiceView
          question={question}
          onChanged={selectOption}
          multiple={false}
          initialSelection={[]}
          itemConfig={config}
        />
      );
      break;
    case 'OptionChoiceView':
      areaView = (
        <OptionChoiceView
          words={optionCardWords(question)}
          imageOnly={layout === 104}
          onChoice={selectOption}
          question={question}
        />
      );
      break;
    case 'OptionGridView':
      areaView = <OptionGridView question={question} onAnswer={selectOption} multiSelect={false} />;
      break;
    case 'FillInCharactersView':
      areaView = (
        <FillInCharactersView
          question={question}
          onQuizComplete={onWritingResult}
          onCorrectStroke={onWritingReady}
        />
      );
      break;
    case 'DialogueView':
      areaView = <DialogueView question={question} showPicture />;
      break;
    case 'VideoSubtitleView':
      areaView = <VideoSubtitleView question={question} />;
      break;
    case 'MatchPairsView':
      areaView = (
        <MatchPairsView
          question={question}
          answer={answer}
          switches={switches}
          session={session}
          itemConfig={config}
          handOver={handOver}
        />
      );
      break;
    case 'ConjunctiveSentenceArea':
      areaView = (
        <ConjunctiveSentenceArea
          question={question}
          onChanged={(ready, placed) => {
            placedItems.current = placed;
            setCheckEnabled(ready);
          }}
        />
      );
      break;
    case 'CharacterAreaView':
      areaView = (
        <CharacterWritingArea
          question={question}
          onResult={onWritingResult}
          onReady={onWritingReady}
        />
      );
      break;
    case 'OralAnswerPanel':
      areaView = (
        <div data-part="answer-area" data-area="OralAnswerPanel">
          <OralAnswerPanel questionId={question.id} examPaperId={session.paperId ?? 0} />
        </div>
      );
      break;
    case 'WordCharactersView':
      areaView = <WordCharactersView question={question} />;
      break;
    case 'StrokeWritingView':
      areaView = <StrokeWritingView question={question} />;
      break;
    case 'RadicalWritingView':
      areaView = <RadicalWritingView question={question} />;
      break;
    case 'WordPinyinAudioView':
      areaView = <WordPinyinAudioView question={question} />;
      break;
    case 'none':
      areaView = null;
      break;
    default:
      // Areas still to come: an empty frame in their place.
      areaView = <div className={styles.pendingArea} data-area={area} data-part="answer-area" />;
  }

  AppLog.debug(`当前题目指令词: ${config.instruction}`);
  const body = (
    <div className={styles.body} style={{ paddingInline: w(16) }}>
      <div style={{ height: w(12) }} />
      {config.instruction !== '' && (
        <>
          <InstructionBar
            text={config.instruction}
            onTimeout={() => latestTimeout.current()}
            countDown={switches.countDown}
            showLabel={switches.showLabel}
            answeringTime={question.answeringTime ?? DEFAULT_ANSWERING_TIME}
            stopped={handedIn}
          />
          <div style={{ height: w(16) }} />
        </>
      )}
      {!NO_STEM.has(layout) && (
        <>
          <QuestionStemView question={question} configuredTitleType={config.titleType} />
          <div style={{ height: w(30) }} />
        </>
      )}
      {areaView}
      <div style={{ height: w(20) }} />
    </div>
  );

  const continueBar = config.opType === 2 && !testRun;
  const bottom = (
    <div
      className={styles.bottom}
      style={{
        minHeight: w(layout === 501 ? 90 : layout === 301 ? 175 : 50),
        paddingInline: w(16),
        paddingBlock: w(10),
      }}
    >
      {layout === 501 &&
        (testRun ? (
          <div style={{ height: w(40) }} />
        ) : (
          <>
            <button
              type="button"
              className={styles.skip}
              style={{ fontSize: sp(14) }}
              onClick={() => {
                // A skip while the recogniser listens would cut the answer off.
                if (oralAnswers()?.asrStatus === AsrStatus.listening) return;
                base.submitAnswer(true, { skip: true });
                oralAnswers()?.setAsrStatus(AsrStatus.correct);
              }}
            >
              {tr('跳过')}
            </button>
            <div style={{ height: w(20) }} />
          </>
        ))}
      {layout === 301 && (
        <>
          <TrueFalseMarks question={question} onChoice={selectOption} />
          <div style={{ height: w(15) }} />
        </>
      )}
      {continueBar ? (
        <ContinueButton enabled onPressed={() => session.onContinuePressed(base, layout)} />
      ) : (
        layout !== 201 && <CheckAnswerButton enabled={checkEnabled} onPressed={onCheck} />
      )}
    </div>
  );

  return (
    <section
      className={styles.view}
      data-testid="train-question"
      data-question-id={question.id}
      data-view="ConfigurableQuestionView"
      data-page={index}
      data-layout={layout}
    >
      {ViewExtensions.pageScaffold(ViewExtensions.scrollVertical(body), 'transparent', {
        bottomBar: bottom,
        safeTop: false,
      })}
    </section>
  );
});
