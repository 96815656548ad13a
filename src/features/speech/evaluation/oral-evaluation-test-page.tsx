import { observer } from 'mobx-react-lite';
import { useId } from 'react';
import { AppLog } from '../../../core/log/app-log';
import { errorText } from '../../../core/log/error-text';
import { tr } from '../../../i18n/labels';
import type { BindingContext, PageProps } from '../../../kit/navigator';
import { useController } from '../../../kit/navigator-view';
import { snackbars } from '../../../kit/overlay/snackbar';
import { AppBarTitle, AppTopBar } from '../../../ui/frame/app-top-bar';
import { AmplitudeBar, AmplitudeWaveView } from '../../../ui/wave/amplitude-wave-view';
import { decimalText } from './evaluation-address';
import { openOralEvaluationResultPage } from './open-evaluation-result';
import {
  appOralEvaluationTestEnv,
  MAX_STRICTNESS,
  MIN_STRICTNESS,
  OralEvaluationTestController,
} from './oral-evaluation-test-controller';
import styles from './oral-evaluation-test-page.module.css';

function showZeroScore(): void {
  snackbars.show({
    title: tr('提示'),
    message: tr('得分为零，请重新录音'),
    background: 'rgba(50, 50, 50, 0.9)',
    textColor: '#ffffff',
    durationMs: 3000,
  });
}

/** Registers the page's controller for the page's life. */
export function OralEvaluationTestBinding({ lazyPut }: BindingContext): void {
  lazyPut(
    OralEvaluationTestController,
    () =>
      new OralEvaluationTestController(
        appOralEvaluationTestEnv({
          openResult: (result) =>
            void openOralEvaluationResultPage(result).catch((error: unknown) =>
              AppLog.error(`评测结果页打开失败: ${errorText(error)}`),
            ),
          showZeroScore,
        }),
      ),
  );
}

/** The developer page that streams the microphone to the evaluation service. */
export const OralEvaluationTestPage = observer(function OralEvaluationTestPage(_props: PageProps) {
  const controller = useController(OralEvaluationTestController);
  const textId = useId();
  const strictnessId = useId();
  const c = controller;
  const strictness = decimalText(c.strictness);
  return (
    <div className={styles.page} data-testid="oral-evaluation-test-page">
      <AppTopBar titleView={<AppBarTitle text={tr('腾讯口语评测demo')} />} />
      <main className={styles.body}>
        <div className={styles.field}>
          <label htmlFor={textId}>{tr('被评估语音对应的文本，仅支持中文和英文')}</label>
          <div className={styles.input}>
            <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
              <path
                fill="currentColor"
                d="M3 17.25V21h3.75L17.8 9.94l-3.75-3.75zM20.7 7.04a1 1 0 0 0 0-1.41l-2.33-2.33a1 1 0 0 0-1.41 0l-1.83 1.83 3.75 3.75z"
              />
            </svg>
            <textarea
              id={textId}
              rows={3}
              value={c.refText}
              onChange={(event) => c.setRefText(event.target.value)}
            />
          </div>
        </div>
        <p className={styles.resultText} data-testid="evaluation-text" aria-live="polite">
          {c.resultText}
        </p>
        <label htmlFor={strictnessId} className={styles.strictness}>
          {tr('严苛程度')}: <output>{strictness}</output>
        </label>
        <input
          id={strictnessId}
          className={styles.slider}
          type="range"
          min={MIN_STRICTNESS}
          max={MAX_STRICTNESS}
          step="any"
          value={c.strictness}
          aria-valuetext={strictness}
          onChange={(event) => c.setStrictness(Number(event.target.value))}
        />
        <div className={styles.buttons}>
          <button
            type="button"
            className={styles.start}
            aria-busy={c.isStarting}
            onClick={() => void c.startEvaluation()}
          >
            {c.isStarting && <span className={styles.ring} aria-hidden="true" />}
            {tr('开始评测')}
          </button>
          <button type="button" className={styles.stop} onClick={() => void c.stopEvaluation()}>
            {tr('停止评测')}
          </button>
        </div>
        <div className={styles.levels} data-testid="evaluation-levels">
          {c.isRecording ? (
            <AmplitudeWaveView
              stream={c.levelStream}
              itemBuilder={(sample, animation) => (
                <AmplitudeBar sample={sample} animation={animation} color="#1FB1F6" />
              )}
            />
          ) : (
            <p>{tr('未监听音频流')}</p>
          )}
        </div>
      </main>
    </div>
  );
});

export default OralEvaluationTestPage;
export const binding = OralEvaluationTestBinding;
