import { useLayoutEffect, useRef, useState } from 'react';
import { tr } from '../../../i18n/labels';
import { sp, w } from '../../../ui/screen';
import { OralBottomAsrView, recognizeRecordedAudio } from '../../speech';
import { AnswerFeedbackSheets } from '../feedback/answer-feedback-sheets';
import type { QuestionAnswerFrame } from '../models/question-answer-frame';
import type { QuestionFrame } from '../models/question-frame';
import { useQuestionViewBase } from '../session/question-view-base';
import { AnswerCheckBar, AnswerStem, AnswerViewFrame, useLatest } from './answer-view-frame';
import { useQuestionTestHook } from './question-test-hook';
import { QuestionScrollFrame } from './question-stem-view';
import type { QuestionViewProps } from './question-view-props';
import styles from './short-answer-views.module.css';

/** The typed answer as it is handed in: no surrounding blanks, no line breaks. */
export function shortAnswerText(typed: string): string {
  return typed.trim().replaceAll('\n', '');
}

/** A borderless text area that grows with its text, underlined. */
export function ShortAnswerInput({ onChanged }: { onChanged: (text: string) => void }) {
  const field = useRef<HTMLTextAreaElement>(null);
  const [text, setText] = useState('');
  useLayoutEffect(() => {
    const element = field.current;
    if (!element) return;
    element.style.height = 'auto';
    element.style.height = `${element.scrollHeight}px`;
  }, [text]);
  return (
    <div style={{ marginInline: w(21), marginBlockEnd: w(40) }}>
      <textarea
        ref={field}
        className={styles.input}
        style={{ fontSize: sp(20), paddingBlock: w(10) }}
        rows={1}
        dir="auto"
        value={text}
        aria-label={tr('labelShortAnswerInput')}
        data-part="short-answer-input"
        onChange={(event) => {
          setText(event.target.value);
          onChanged(event.target.value);
        }}
      />
      <div className={styles.underline} />
    </div>
  );
}

/**
 * A free written answer. The device does not judge it: the service does, from the
 * text in the answer frame. Nothing typed is an empty answer, which is wrong.
 */
export function ShortAnswerTextView(props: QuestionViewProps) {
  const { question, answer, session } = props;
  const base = useQuestionViewBase(props);
  useQuestionTestHook(base, session);
  const [typedText, setTypedText] = useState('');

  const checkAndSubmit = useLatest(() => {
    (document.activeElement as HTMLElement | null)?.blur?.();
    // Handed over once, straight to the session: no sheet, no sound.
    if (base.submitted) return;
    base.submitted = true;
    answer.content = typedText;
    session.answerDone(typedText !== '', { answer, question });
  });

  return (
    <AnswerViewFrame
      view="ShortAnswerTextView"
      props={props}
      onTimeout={checkAndSubmit}
      showLabel
      bottomBar={<AnswerCheckBar enabled={typedText !== ''} onPressed={checkAndSubmit} />}
    >
      <QuestionScrollFrame>
        <AnswerStem rule="ShortAnswerTextView" question={question} />
        <ShortAnswerInput onChanged={(text) => setTypedText(shortAnswerText(text))} />
      </QuestionScrollFrame>
    </AnswerViewFrame>
  );
}

/**
 * The spoken short answer's verdict: the text heard on the device, else the service's
 * reading of the recording, equal to the question's answer. An empty answer is wrong.
 */
export async function judgeSpokenAnswer(
  question: QuestionFrame,
  answer: QuestionAnswerFrame,
  heard: { recognisedText: string; recordingPath: string },
  recognize: (path: string) => Promise<Record<string, unknown>> = recognizeRecordedAudio,
): Promise<boolean> {
  let data: Record<string, unknown> = {};
  if (heard.recognisedText !== '') data = { result: heard.recognisedText };
  else if (heard.recordingPath !== '') data = await recognize(heard.recordingPath);
  const result = data.result;
  const text = typeof result === 'string' ? result : '';
  answer.content = text;
  return text !== '' && text === question.correct;
}

/** A spoken answer recorded on the panel below the stem, compared with the question's answer. */
export function OralBlankAnswerView(props: QuestionViewProps) {
  const { question, answer, session } = props;
  const base = useQuestionViewBase(props);
  useQuestionTestHook(base, session);
  const [checkEnabled, setCheckEnabled] = useState(false);
  const [uploading, setUploading] = useState(false);
  const [stemAudioEnabled, setStemAudioEnabled] = useState(true);
  const heard = useRef({ recognisedText: '', recordingPath: '' });

  const judging = useRef(false);
  const checkAndSubmit = useLatest(async () => {
    // One reading of the recording: a time-out during the upload sends no second one.
    if (base.submitted || judging.current) return;
    judging.current = true;
    const needsUpload = heard.current.recognisedText === '' && heard.current.recordingPath !== '';
    if (needsUpload) setUploading(true);
    try {
      const right = await judgeSpokenAnswer(question, answer, heard.current);
      base.submitAnswer(right);
    } finally {
      judging.current = false;
      if (needsUpload) setUploading(false);
    }
  });

  return (
    <AnswerViewFrame
      view="OralBlankAnswerView"
      props={props}
      onTimeout={checkAndSubmit}
      scroll={false}
      resizeToKeyboard
      bottomBar={
        <AnswerCheckBar enabled={checkEnabled} busy={uploading} onPressed={checkAndSubmit} />
      }
    >
      <div
        className={styles.oralCard}
        style={{
          marginInline: w(16),
          marginBlockStart: w(12),
          maxHeight: w(530),
          borderRadius: w(9),
        }}
      >
        <AnswerStem
          rule="OralBlankAnswerView"
          question={question}
          audioEnabled={stemAudioEnabled}
        />
        <div className={styles.flexGap} />
        <OralBottomAsrView
          onResult={(path, text) => {
            // A new recording starts with ("", ""): nothing of the last one is kept.
            heard.current = { recordingPath: path, recognisedText: text };
            setCheckEnabled(text !== '');
            if (path !== '' || text !== '') setStemAudioEnabled(true);
          }}
          onSubmitAnswer={(isCorrect, skip) => base.submitAnswer(isCorrect, { skip })}
          onRecordingStarted={() => setStemAudioEnabled(false)}
          onRecordingStopped={() => setStemAudioEnabled(true)}
          onSkip={() =>
            new AnswerFeedbackSheets().showSkipListening(() =>
              base.submitAnswer(true, { skip: true }),
            )
          }
        />
      </div>
    </AnswerViewFrame>
  );
}
