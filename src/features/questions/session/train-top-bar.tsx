import { observer } from 'mobx-react-lite';
import { tr, trArgs } from '../../../i18n/labels';
import { navigator } from '../../../kit/navigator';
import { AppBarBackButton, AppTopBar } from '../../../ui/frame/app-top-bar';
import { w } from '../../../ui/screen';
import type { TrainController } from './train-controller';
import styles from './train-page.module.css';

/** Unit and level tests show the wrong-answer allowance. */
const ALLOWANCE_SCENES = new Set([6, 7]);

const CloseLeading = observer(function CloseLeading({
  controller,
  preStep,
}: {
  controller: TrainController;
  preStep: boolean;
}) {
  if (controller.index > 0 && preStep) {
    return <AppBarBackButton onBack={() => controller.previousQuestion()} />;
  }
  return (
    <button
      type="button"
      className={styles.closeButton}
      style={{ width: w(28), height: w(28) }}
      aria-label={tr('labelTrainClose')}
      onClick={() => void navigator.maybeBack()}
    >
      <svg viewBox="0 0 15 15" width={w(15)} height={w(15)} aria-hidden="true">
        <path d="M2 2 13 13M13 2 2 13" stroke="#AFAFAF" strokeWidth="2.4" strokeLinecap="round" />
      </svg>
    </button>
  );
});

const ProgressTrack = observer(function ProgressTrack({
  controller,
}: {
  controller: TrainController;
}) {
  const { index, realQuestionCount, total, progress } = controller;
  const place = trArgs('labelTrainQuestionPlace', [
    String(Math.min(controller.pageIndex + 1, Math.max(realQuestionCount, 1))),
    String(realQuestionCount),
  ]);
  return (
    <div
      className={styles.track}
      style={{ width: `calc(100vw - ${w(140)})` }}
      role="progressbar"
      aria-label={tr('完成进度')}
      aria-valuemin={0}
      aria-valuemax={total}
      aria-valuenow={Math.min(index, total)}
      aria-valuetext={place}
    >
      <div className={styles.fill} style={{ width: w(progress) }} data-testid="train-progress" />
      <span className={styles.srOnly} data-testid="train-question-place">
        {place}
      </span>
    </div>
  );
});

const Allowance = observer(function Allowance({ controller }: { controller: TrainController }) {
  return (
    <span className={styles.allowance} data-testid="train-allowance">
      <svg viewBox="0 0 16 16" width={w(16)} height={w(16)} aria-hidden="true">
        <path
          d="M8 14.5C3 11 1 8.4 1 5.4 1 3.2 2.7 1.5 4.8 1.5c1.4 0 2.5.7 3.2 1.9.7-1.2 1.8-1.9 3.2-1.9 2.1 0 3.8 1.7 3.8 3.9 0 3-2 5.6-7 9.1Z"
          fill="#FF4B4B"
        />
      </svg>
      <span aria-label={tr('labelTrainAllowance')}>{controller.wrongAnswerAllowance}</span>
    </span>
  );
});

/** Close or back, the progress of the run and, in tests, the wrong-answer allowance. */
export function TrainTopBar({
  controller,
  preStep,
}: {
  controller: TrainController;
  preStep: boolean;
}) {
  const showAllowance = ALLOWANCE_SCENES.has(controller.args.purposeSecond);
  return (
    <AppTopBar
      leading={<CloseLeading controller={controller} preStep={preStep} />}
      titleView={<ProgressTrack controller={controller} />}
      actions={[
        showAllowance ? (
          <Allowance key="allowance" controller={controller} />
        ) : (
          <span key="space" style={{ width: w(34), height: w(34) }} aria-hidden="true" />
        ),
      ]}
    />
  );
}

/** The media preload's progress while it runs. */
export const ResourceLoadingBadge = observer(function ResourceLoadingBadge({
  controller,
}: {
  controller: TrainController;
}) {
  const { mediaProgress, mediaUrls, mediaLoading } = controller;
  if (!(mediaProgress >= 0 && mediaUrls.length > 0 && mediaLoading)) return null;
  const percent = `${(mediaProgress * 100).toFixed(1)}%`;
  return (
    <div className={styles.badge} role="status" data-testid="train-media-badge">
      <svg viewBox="0 0 20 20" width={w(14)} height={w(14)} aria-hidden="true">
        <circle cx="10" cy="10" r="8" fill="none" stroke="rgba(255,255,255,0.3)" strokeWidth="3" />
        <circle
          cx="10"
          cy="10"
          r="8"
          fill="none"
          stroke="#fff"
          strokeWidth="3"
          pathLength={100}
          strokeDasharray={`${mediaProgress * 100} 100`}
          transform="rotate(-90 10 10)"
        />
      </svg>
      <span>{`${tr('资源加载进度')}: ${percent}`}</span>
    </div>
  );
});
