import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { tr } from '../../../i18n/labels';
import { navigator, type BindingContext } from '../../../kit/navigator';
import { useController } from '../../../kit/navigator-view';
import { LoadingOverlay } from '../../../kit/overlay/loading-overlay';
import { showLoadingIndicator } from '../../../kit/overlay/toast';
import { Routes } from '../../../kit/route-names';
import { AssetIcon } from '../../../ui/asset-icon';
import { AppScaffold } from '../../../ui/frame/app-scaffold';
import { AppBarTitle, AppTopBar } from '../../../ui/frame/app-top-bar';
import { sp, w } from '../../../ui/screen';
import { pushDialogRoute } from '../../exams';
import { WordPlanSheet } from './word-plan-sheet';
import { WordStudyController, type WordStudyEnv } from './word-study-controller';
import { WordStudyRepository } from './word-study-repository';
import styles from './word-study.module.css';

const ICONS = 'assets/svg/word/';

function appWordStudyEnv(): WordStudyEnv {
  return {
    showIndicator: (status) => showLoadingIndicator(status),
    showSuccess: (message) => LoadingOverlay.showSuccess(message),
    showError: (message) => LoadingOverlay.showError(message),
    showToast: (message) => LoadingOverlay.showToast(message),
    openCards: () => navigator.to(Routes.wordCard),
    openPlanSheet: (controller) => {
      const closed = pushDialogRoute((close) => (
        <WordPlanSheet
          initialGoal={controller.dailyGoal}
          lockedCount={controller.lockedCount}
          onSave={(goal) => void controller.saveGoal(goal)}
          isSaving={() => controller.savingGoal !== null}
          close={() => close()}
        />
      ));
      return { closed, close: () => navigator.removeRoute(closed.key) };
    },
  };
}

export function WordStudyBinding({ lazyPut }: BindingContext): void {
  lazyPut(
    WordStudyController,
    () => new WordStudyController(new WordStudyRepository(), appWordStudyEnv()),
  );
}

function CounterTile({ icon, count, label }: { icon: string; count: number; label: string }) {
  return (
    <div className={styles.tile}>
      <div className={styles.tileBox} style={{ borderRadius: w(16), paddingBlock: w(14) }}>
        <AssetIcon path={ICONS + icon} size={w(36)} />
        <span className={styles.count} style={{ fontSize: sp(24) }} data-part="count">
          {count}
        </span>
      </div>
      <span className={styles.caption} style={{ fontSize: sp(13), marginBlockStart: w(6) }}>
        {label}
      </span>
    </div>
  );
}

function Placeholder() {
  return (
    <div className={styles.column} style={{ padding: w(16), gap: w(20) }} aria-hidden="true">
      <div className={styles.tiles} style={{ gap: w(12) }}>
        {[0, 1, 2].map((i) => (
          <div
            key={i}
            className={`${styles.tile} ${styles.shimmer}`}
            style={{ height: w(110), borderRadius: w(16) }}
          />
        ))}
      </div>
      <div className={styles.shimmer} style={{ height: w(220), borderRadius: w(20) }} />
    </div>
  );
}

const Content = observer(function Content({ study }: { study: WordStudyController }) {
  return (
    <div className={`${styles.column} ${styles.fadeIn}`} style={{ padding: w(16), gap: w(20) }}>
      <div className={styles.tiles} style={{ gap: w(12) }} data-testid="word-counters">
        <CounterTile
          icon="icon_word_master.svg"
          count={study.masteredCount}
          label={tr('labelWordMastered')}
        />
        <CounterTile
          icon="icon_word_clock.svg"
          count={study.todayLearnedCount}
          label={tr('labelWordTodayLearned')}
        />
        <CounterTile
          icon="icon_word_locked.svg"
          count={study.lockedCount}
          label={tr('labelWordLocked')}
        />
      </div>
      <section
        className={styles.card}
        style={{ borderRadius: w(20), padding: w(20) }}
        aria-label={tr('labelWordCardsToLearn')}
      >
        <span
          className={styles.tag}
          style={{
            fontSize: sp(13),
            paddingInline: w(12),
            paddingBlock: w(4),
            borderRadius: w(12),
          }}
        >
          {tr('labelWordCardsToLearn')}
        </span>
        <button
          type="button"
          className={styles.goalButton}
          style={{ width: w(44), height: w(44) }}
          aria-label={tr('labelWordGoalSetting')}
          aria-haspopup="dialog"
          onClick={() => study.openPlanSheet()}
          data-testid="word-goal-button"
        >
          <AssetIcon path={ICONS + 'icon_word_target.svg'} size={w(36)} />
        </button>
        <div className={styles.remaining} style={{ marginBlock: w(16) }}>
          <span style={{ fontSize: sp(64) }} data-testid="word-remaining">
            {study.todayRemaining}
          </span>
          <span className={styles.unit} style={{ fontSize: sp(16) }}>
            {tr('labelWordCardUnit')}
          </span>
        </div>
        <button
          type="button"
          className={styles.start}
          style={{ height: w(52), borderRadius: w(26), fontSize: sp(17), gap: w(8) }}
          onClick={() => study.startLearning()}
          data-testid="word-start"
        >
          <AssetIcon path={ICONS + 'icon_word_start.svg'} size={w(28)} />
          {tr('labelWordStartLearning')}
        </button>
      </section>
    </div>
  );
});

/** The learner's daily word study: the counters, today's cards and the goal. */
export const WordStudyPage = observer(function WordStudyPage() {
  const study = useController(WordStudyController);
  useEffect(() => study.pageShown(), [study]);
  return (
    <AppScaffold
      backgroundColor="#F4F6FB"
      appBar={<AppTopBar titleView={<AppBarTitle text={tr('labelWordStudy')} />} />}
      body={
        <div className={styles.page} data-testid="word-study-page" aria-busy={study.isLoading}>
          {study.isLoading ? <Placeholder /> : <Content study={study} />}
        </div>
      }
    />
  );
});
