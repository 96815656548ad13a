import { makeObservable, observable, runInAction } from 'mobx';
import { isJsonObject } from '../../../core/http/api-response';
import { AppLog } from '../../../core/log/app-log';
import { errorText } from '../../../core/log/error-text';
import { tr } from '../../../i18n/labels';
import { LoadingOverlay } from '../../../kit/overlay/loading-overlay';
import { navigator } from '../../../kit/navigator';
import { Routes } from '../../../kit/route-names';
import type { StudyCard } from '../study-cards/study-card-models';
import { loadRecentReviewWords, loadReviewStats } from './review-api';
import { ReviewStats } from './review-models';

export interface ReviewHomeEnv {
  loadStats: () => Promise<unknown>;
  loadRecentCards: () => Promise<StudyCard[]>;
  toast: (message: string) => void;
  /** Opens the review; settles with the value it closed with. */
  openReview: () => Promise<unknown>;
}

export const defaultReviewHomeEnv = (): ReviewHomeEnv => ({
  loadStats: () => loadReviewStats(),
  loadRecentCards: () => loadRecentReviewWords(),
  toast: (message) => LoadingOverlay.showToast(message),
  openReview: () => navigator.to(Routes.personalizedReviewPage),
});

/** The review home: the learner's figures, the newest cards, and the start of a review. */
export class ReviewHomeState {
  /** Absent until the service first answered with figures. */
  stats: ReviewStats | null = null;
  recentCards: StudyCard[] = [];
  private reviewOpen = false;

  constructor(private readonly env: ReviewHomeEnv = defaultReviewHomeEnv()) {
    makeObservable(this, { stats: observable.ref, recentCards: observable.ref });
  }

  /** The figures, then the newest cards; a failed figures call ends it there. */
  async loadData(): Promise<void> {
    try {
      const reply = await this.env.loadStats();
      if (isJsonObject(reply)) {
        const stats = ReviewStats.fromJson(reply);
        runInAction(() => (this.stats = stats));
      }
    } catch (error) {
      AppLog.debug(`加载复习统计失败: ${errorText(error)}`);
      return;
    }
    try {
      const cards = await this.env.loadRecentCards();
      runInAction(() => (this.recentCards = cards));
    } catch (error) {
      AppLog.debug(`加载最近学习单词失败: ${errorText(error)}`);
    }
  }

  /** Opens a review when one is due; a submitted review (closed with true) reloads the home. */
  async start(): Promise<void> {
    if (this.stats === null || this.stats.remainingCount < 1) {
      this.env.toast(tr('当前没有需要复习的单词'));
      return;
    }
    // A second tap while the review opens or runs would open a second one.
    if (this.reviewOpen) return;
    this.reviewOpen = true;
    let result: unknown;
    try {
      result = await this.env.openReview();
    } catch (error) {
      AppLog.error('The review did not open', error);
    } finally {
      this.reviewOpen = false;
    }
    if (result === true) await this.loadData();
  }
}
