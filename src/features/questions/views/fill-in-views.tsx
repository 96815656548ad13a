import { useEffect, useRef, useState } from 'react';
import { appEventBus } from '../../../core/events/app-event-bus';
import {
  CharacterMatchItemsEvent,
  SpeechRecognitionDoneEvent,
} from '../../../core/events/app-events';
import { AppLog } from '../../../core/log/app-log';
import { tr, trArgs } from '../../../i18n/labels';
import { container } from '../../../kit/container';
import { h, sp, w } from '../../../ui/screen';
import { AsrStatus, OralAnswerController } from '../../speech';
import type { QuestionAnswerFrame } from '../models/question-answer-frame';
import type { QuestionFrame } from '../models/question-frame';
import { DataGap } from '../models/question-parts';
import { useQuestionViewBase } from '../session/question-view-base';
import { AnswerCheckBar, AnswerViewFrame, useLatest } from './answer-view-frame';
import { GapTitleTokens } from './gap-title-tokens';
import { useQuestionTestHook } from './question-test-hook';
import type { QuestionViewProps } from './question-view-props';
import { QuestionStemView } from './question-stem-view';
import { ViewExtensions } from './view-extensions';
import type { CharacterMatchItem } from './voice/voice-items';
import { SpeakingPanel } from './speaking-panel';
import styles from './fill-in-views.module.css';

const BLANK = /^\d+$/;

/** A token that is a blank: its whole content is a number. */
export function isBlankToken(token: DataGap): boolean {
  return BLANK.test(token.content ?? '');
}

/**
 * The stem's tokens as the fill-in view shows them: a token with its ruby stays whole,
 * any other is cut into its characters, digits included, so a token 12 is the two
 * blanks 1 and 2. Cutting a cut list changes nothing.
 */
export function splitTitleTokens(tokens: readonly DataGap[]): DataGap[] {
  return tokens.flatMap((token) => {
    if (token.rtContent) return [token];
    const pieces = [...(token.content ?? '')];
    if (pieces.length === 1) return [token];
    return pieces.map((piece) => new DataGap({ content: piece }));
  });
}

/**
 * Fill-in check: each option, in order and while there is a blank for it, against the
 * text typed into that blank, exactly as typed; what was compared is written. Without a
 * blank the answer is wrong; blanks without options have nothing to miss and are right.
 */
export function checkFillIn(
  question: QuestionFrame,
  answer: QuestionAnswerFrame,
  typed: readonly string[],
): boolean {
  if (typed.length === 0) return false;
  const options = question.questionItemFrames ?? [];
  const compared = options.slice(0, typed.length);
  answer.contentArray = compared.map((_option, index) => typed[index]);
  return compared.every((option, index) => typed[index] === option.content);
}

/** Typed answers in the blanks of the stem, each against the option of its place. */
export function FillInTheBlankView(props: QuestionViewProps) {
  const { question, answer, session } = props;
  const base = useQuestionViewBase(props);
  useQuestionTestHook(base, session);
  const [tokens] = useState(() => {
    if (!question.titleTokens) return undefined;
    question.titleTokens = splitTitleTokens(question.titleTokens);
    return question.titleTokens;
  });
  const [blankCount] = useState(() => tokens?.filter(isBlankToken).length ?? 0);
  const [typed, setTyped] = useState<string[]>(() => Array.from({ length: blankCount }, () => ''));
  const typedNow = useRef(typed);
  typedNow.current = typed;
  const [checkEnabled, setCheckEnabled] = useState(false);
  const enable = () => setCheckEnabled(true);

  const checkAndSubmit = useLatest(() => {
    (document.activeElement as HTMLElement | null)?.blur?.();
    base.submitAnswer(checkFillIn(question, answer, typedNow.current));
  });

  const inputs = typed.map((value, index) => (
    <input
      key={index}
      className={styles.blankInput}
      style={{ width: w(50), height: w(35), borderRadius: w(8), fontSize: sp(22) }}
      value={value}
      dir="auto"
      aria-label={trArgs('labelBlankNumber', [String(index + 1)])}
      data-part="gap-input"
      onChange={(event) => {
        const text = event.target.value;
        AppLog.debug(`object========>${text}`);
        setTyped((list) => list.map((old, at) => (at === index ? text : old)));
        enable();
      }}
      onKeyDown={(event) => {
        if (event.key === 'Enter') {
          event.currentTarget.blur();
          enable();
        }
      }}
      onBlur={enable}
    />
  ));

  const page = ViewExtensions.onTap(
    <AnswerViewFrame
      view="FillInTheBlankView"
      props={props}
      onTimeout={checkAndSubmit}
      resizeToKeyboard
      bottomBar={<AnswerCheckBar enabled={checkEnabled} onPressed={checkAndSubmit} />}
    >
      <div
        className={styles.panel}
        style={{
          marginInline: w(16),
          marginBlockStart: w(12),
          borderRadius: w(15),
          paddingBlockStart: w(15),
          paddingBlockEnd: w(30),
          paddingInline: w(12),
        }}
        aria-label={tr('labelFillInStem')}
        role="group"
      >
        {tokens && <GapTitleTokens tokens={tokens} inputs={inputs} />}
      </div>
    </AnswerViewFrame>,
    () => {
      // A tap beside the inputs closes the keyboard and lets the learner check.
      const active = document.activeElement as HTMLElement | null;
      if (active?.dataset.part !== 'gap-input') active?.blur?.();
      enable();
    },
  );
  return <div className={styles.fill}>{page}</div>;
}

/** The characters of the spoken fill-in, from each option written "pinyin|characters|notes". */
export function parseSpokenFillItems(question: QuestionFrame): CharacterMatchItem[] {
  return (question.questionItemFrames ?? []).flatMap((option) => {
    const parts = (option.content ?? '').split('|');
    if (parts.length !== 3) return [];
    const characters = [...parts[1]];
    const readings = parts[0].split(' ');
    const notes = parts[2].split(' ');
    if (readings.length !== characters.length || notes.length !== characters.length) return [];
    return characters.map((character, i) => ({
      pinyin: readings[i],
      character,
      matched: false,
      analysis: '',
    }));
  });
}

/** Toneless syllables, one per character. */
export type TonelessPinyin = (text: string) => string[];

let toneless: Promise<TonelessPinyin> | undefined;
/** The converter is loaded the first time a spoken fill-in is checked. */
export function loadTonelessPinyin(): Promise<TonelessPinyin> {
  toneless ??= import('pinyin-pro').then(
    ({ pinyin }) =>
      (text: string) =>
        pinyin(text, { type: 'array', toneType: 'none' }),
  );
  return toneless;
}

/**
 * Whether the spoken characters say the expected ones: enough of their syllables,
 * tones aside, occur among the expected syllables (at least half, rounded up).
 * Homophones count; an empty text on either side does not match.
 */
export function pinyinTextMatch(
  expected: string,
  spoken: string,
  convert: TonelessPinyin,
): boolean {
  if (expected === '' || spoken === '') return false;
  if (expected === spoken) return true;
  const reference = convert(expected);
  const heard = convert(spoken);
  const hits = heard.filter((syllable) => reference.includes(syllable)).length;
  if (hits === 0) return false;
  const need = Math.ceil([...expected].length / 2);
  AppLog.debug(`passValue: ${need}`);
  return hits >= need;
}

const CHINESE = /[\u4e00-\u9fa5]/gu;
const ALL_CHINESE = /^[\u4e00-\u9fa5]+$/u;

/** The spoken fill-in's check: the Chinese of what was heard against the first option's Chinese. */
export function checkSpokenFill(
  question: QuestionFrame,
  answer: QuestionAnswerFrame,
  recognisedText: string,
  convert: TonelessPinyin,
): boolean {
  const spoken = (recognisedText.match(CHINESE) ?? []).join('');
  answer.contentArray = [spoken];
  const first = question.questionItemFrames?.[0];
  const parts = first ? (first.content ?? '').split('|') : [];
  for (const part of parts) {
    AppLog.debug(`element: ${part}, userAnswer: ${spoken}`);
    if (ALL_CHINESE.test(part)) return pinyinTextMatch(part, spoken, convert);
  }
  return false;
}

function oralController(): OralAnswerController | null {
  return container.isRegistered(OralAnswerController) ? container.find(OralAnswerController) : null;
}

/** The missing words said aloud; the recogniser's result is checked as soon as it is done. */
export function FillOralBlankView(props: QuestionViewProps) {
  const { question, answer, session } = props;
  const base = useQuestionViewBase(props);
  useQuestionTestHook(base, session);
  const [characterItems] = useState(() => parseSpokenFillItems(question));
  const [checkEnabled, setCheckEnabled] = useState(false);
  const recognisedText = useRef('');

  const checkAndSubmit = useLatest(async () => {
    const right = checkSpokenFill(
      question,
      answer,
      recognisedText.current,
      await loadTonelessPinyin(),
    );
    const controller = oralController();
    if (right) {
      AppLog.debug('用户回答正确, 设置状态为 correct');
      controller?.setAsrStatus(AsrStatus.correct);
    } else {
      AppLog.debug(`用户的答案 ${recognisedText.current}`);
      controller?.setAsrStatus(AsrStatus.ready);
    }
    base.submitAnswer(right, { retry: true });
  });

  useEffect(() => {
    // After the first frame, so the panel's character row is listening.
    appEventBus.fire(new CharacterMatchItemsEvent(characterItems));
    const subscriptions = [
      appEventBus.on(SpeechRecognitionDoneEvent, (event) => {
        recognisedText.current = event.text;
        setCheckEnabled(event.text !== '');
        checkAndSubmit();
      }),
    ];
    return () => {
      for (const cancel of subscriptions) cancel();
      subscriptions.length = 0;
    };
  }, [characterItems, checkAndSubmit]);

  const skip = () => {
    if (oralController()?.asrStatus === AsrStatus.listening) return;
    base.submitAnswer(true, { skip: true });
  };

  return (
    <AnswerViewFrame
      view="FillOralBlankView"
      props={props}
      onTimeout={checkAndSubmit}
      scroll={false}
      resizeToKeyboard
      bottomBar={
        <AnswerCheckBar enabled={checkEnabled} onPressed={checkAndSubmit}>
          <button
            type="button"
            className={styles.skip}
            style={{ fontSize: sp(14), minHeight: h(30), width: w(342) }}
            onClick={skip}
          >
            {tr('跳过')}
          </button>
        </AnswerCheckBar>
      }
    >
      <div style={{ marginInline: w(16), marginBlockStart: w(12) }} className={styles.oralColumn}>
        <QuestionStemView question={question} />
        <div style={{ height: w(52) }} />
        <SpeakingPanel
          items={characterItems}
          questionId={question.id}
          examPaperId={session.paperId ?? 0}
        />
      </div>
    </AnswerViewFrame>
  );
}
