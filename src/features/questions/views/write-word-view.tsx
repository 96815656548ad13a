import { useRef, useState } from 'react';
import { HttpService } from '../../../core/http/http-service';
import { uploadHandwritingImage } from '../../../core/http/recognition-upload';
import { uploadEnv } from '../../../core/http/upload';
import { AppLog } from '../../../core/log/app-log';
import { errorText } from '../../../core/log/error-text';
import { tr } from '../../../i18n/labels';
import { container } from '../../../kit/container';
import { showToast } from '../../../kit/overlay/toast';
import { w } from '../../../ui/screen';
import {
  HandwritingCanvas,
  HandwritingController,
  imageToPngBytes,
  WritingGridPainter,
} from '../../vocabulary';
import type { QuestionFrame } from '../models/question-frame';
import { useQuestionViewBase } from '../session/question-view-base';
import { AnswerCheckBar, AnswerStem, AnswerViewFrame, useLatest } from './answer-view-frame';
import { useQuestionTestHook } from './question-test-hook';
import { QuestionScrollFrame } from './question-stem-view';
import type { QuestionViewProps } from './question-view-props';
import styles from './write-word-view.module.css';

/** The pad's size in design units, and the picture's in pixels. */
export const PAD_SIZE = 185;
const TOAST_MS = 4000;
/** Compared with what was recognised when the question names no answer. */
const NO_CORRECT_TEXT = 'NO-CASE';

/** Right when the recognised text shares at least one character with the correct text. */
export function judgeHandwriting(recognised: string, correct: string | undefined): boolean {
  if (recognised === '') return false;
  const expected = correct ?? NO_CORRECT_TEXT;
  return [...recognised].some((character) => expected.includes(character));
}

/** The recogniser's text from its reply; a reply that is not a map is an error. */
export function recognisedTextOf(reply: unknown): string {
  if (reply === '') return '';
  if (reply === null || typeof reply !== 'object' || Array.isArray(reply)) {
    throw new TypeError('The recognition reply is not a map');
  }
  const result = (reply as Record<string, unknown>).result;
  return result === undefined || result === null ? '' : String(result);
}

function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function appUploadEnv() {
  return uploadEnv(container.isRegistered(HttpService) ? container.find(HttpService) : null);
}

/** Writes the recognised text into the answer and judges it against the question's. */
export async function recognizeHandwriting(
  base64: string,
  question: QuestionFrame,
  answer: { content?: string },
  upload: (base64: string) => Promise<unknown> = (text) =>
    uploadHandwritingImage(text, appUploadEnv()),
): Promise<boolean> {
  const reply = base64 === '' ? '' : await upload(base64);
  const recognised = recognisedTextOf(reply);
  answer.content = recognised;
  return judgeHandwriting(recognised, question.correct);
}

function ClearIcon() {
  return (
    <svg viewBox="0 0 24 24" width="100%" height="100%" aria-hidden="true">
      <path
        d="M15.5 4h-7L7 5.5H3V8h18V5.5h-4L15.5 4zM5 9.5V19a2 2 0 0 0 2 2h10a2 2 0 0 0 2-2V9.5H5z"
        fill="currentColor"
      />
    </svg>
  );
}

/** The answer is written by hand; the service reads it and the view judges what it read. */
export function WriteWordView(props: QuestionViewProps) {
  const { question, answer } = props;
  const base = useQuestionViewBase(props);
  useQuestionTestHook(base, props.session);
  const [controller] = useState(() => new HandwritingController());
  const [hasStrokes, setHasStrokes] = useState(false);
  const [checking, setChecking] = useState(false);
  const inFlight = useRef(false);
  const captured = useRef<{ picture: HTMLCanvasElement | null; base64: string | null }>({
    picture: null,
    base64: null,
  });

  const handwritingToBase64 = async (): Promise<string | null> => {
    const picture = controller.capture(PAD_SIZE);
    if (!picture) return null;
    try {
      return bytesToBase64(await imageToPngBytes(picture));
    } catch (error) {
      AppLog.debug(`Error converting image to base64: ${errorText(error)}`);
      return null;
    }
  };

  const checkHandwriting = useLatest(async () => {
    // One reading at a time, and none once the answer is in.
    if (inFlight.current || base.submitted) return;
    inFlight.current = true;
    try {
      const picture = controller.capture(PAD_SIZE);
      captured.current.picture = picture;
      if (!picture) {
        AppLog.debug('捕获图像失败: 返回值为null');
        showToast(tr('无法识别手写内容，请重试'), TOAST_MS);
        return;
      }
      const base64 = await handwritingToBase64();
      captured.current.base64 = base64;
      if (!base64) return;
      setChecking(true);
      const right = await recognizeHandwriting(base64, question, answer);
      base.submitAnswer(right);
    } catch (error) {
      AppLog.debug(`检查答案时出错: ${errorText(error)}`);
      showToast(tr('处理图像时出错，请重试'), TOAST_MS);
    } finally {
      inFlight.current = false;
      setChecking(false);
    }
  });

  const clear = () => {
    controller.clear();
    setHasStrokes(false);
    captured.current = { picture: null, base64: null };
  };

  return (
    <AnswerViewFrame
      view="WriteWordView"
      props={props}
      onTimeout={checkHandwriting}
      showLabel
      bottomBar={
        <AnswerCheckBar enabled={hasStrokes} busy={checking} onPressed={checkHandwriting} />
      }
    >
      <QuestionScrollFrame>
        <AnswerStem rule="WriteWordView" question={question} />
        <div className={styles.writingArea} style={{ height: w(250), padding: w(34) }}>
          <div className={styles.pad} style={{ width: w(PAD_SIZE), height: w(PAD_SIZE) }}>
            <WritingGridPainter className={styles.grid} color="#D8D8D8" radius={8} />
            <HandwritingCanvas
              controller={controller}
              size={w(PAD_SIZE)}
              onStrokes={(points) => setHasStrokes(points.length > 0)}
            />
          </div>
          <button
            type="button"
            className={styles.clear}
            style={{ width: w(40), height: w(40), padding: w(8) }}
            onClick={clear}
            aria-label={tr('labelClearHandwriting')}
            data-part="handwriting-clear"
          >
            <ClearIcon />
          </button>
        </div>
      </QuestionScrollFrame>
    </AnswerViewFrame>
  );
}
