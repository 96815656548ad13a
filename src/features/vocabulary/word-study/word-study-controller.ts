import { action, makeObservable, observable, runInAction } from 'mobx';
import { AppLog } from '../../../core/log/app-log';
import { errorText } from '../../../core/log/error-text';
import { tr } from '../../../i18n/labels';
import { Controller } from '../../../kit/controller';
import { COUNTER_KEYS, counterValue, type CounterKey } from './study-word';
import type { WordStudyRepository } from './word-study-repository';

/** An open goal sheet: settles when it closes by any way; `close` closes it. */
export interface SheetHandle {
  closed: Promise<unknown>;
  close(): void;
}

export interface WordStudyEnv {
  showIndicator(status: string): void;
  showSuccess(message: string): void;
  showError(message: string): void;
  showToast(message: string): void;
  /** Opens the word cards; settles when they close, or null when nothing opened. */
  openCards(): Promise<unknown> | null;
  openPlanSheet(controller: WordStudyController): SheetHandle;
}

/** The daily word-study dashboard: the service's counters, the cards and the goal. */
export class WordStudyController extends Controller {
  masteredCount = 0;
  todayLearnedCount = 0;
  lockedCount = 0;
  todayRemaining = 0;
  dailyGoal = 0;
  isLoading = false;
  /** The goal being saved; chips take no tap until it is done. */
  savingGoal: number | null = null;
  private sheet: SheetHandle | null = null;
  private cardsOpen = false;
  private started = false;

  constructor(
    readonly repository: WordStudyRepository,
    private readonly env: WordStudyEnv,
  ) {
    super();
    makeObservable<WordStudyController, CounterKey>(this, {
      masteredCount: observable,
      todayLearnedCount: observable,
      lockedCount: observable,
      todayRemaining: observable,
      dailyGoal: observable,
      isLoading: observable,
      savingGoal: observable,
      openPlanSheet: action,
    });
  }

  /** After the page's first frame; a second call (a remounted page) does nothing. */
  pageShown(): void {
    if (this.started) return;
    this.started = true;
    void this.loadStats();
  }

  async loadStats(): Promise<void> {
    runInAction(() => (this.isLoading = true));
    try {
      const counters = await this.repository.stats();
      // In order: a bad value stops there, the counters before it keep their new values.
      for (const key of COUNTER_KEYS) {
        const value = counterValue(counters, key);
        runInAction(() => (this[key] = value));
      }
    } catch (error) {
      AppLog.debug(`加载单词统计失败: ${errorText(error)}`);
      this.env.showError(tr('labelWordLoadFailed'));
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }

  async saveGoal(goal: number): Promise<void> {
    if (this.savingGoal !== null) return;
    runInAction(() => (this.savingGoal = goal));
    this.env.showIndicator(tr('labelWordSaving'));
    try {
      await this.repository.setGoal(goal);
    } catch (error) {
      AppLog.debug(`保存每日目标失败: ${errorText(error)}`);
      this.env.showError(tr('labelWordSaveFailed'));
      return;
    } finally {
      runInAction(() => (this.savingGoal = null));
    }
    runInAction(() => (this.dailyGoal = goal));
    this.env.showSuccess(tr('labelWordSaveSuccess'));
    // Only the sheet this save came from, and only while it is still open.
    this.sheet?.close();
    await this.loadStats();
  }

  openPlanSheet(): void {
    if (this.sheet) return;
    const sheet = this.env.openPlanSheet(this);
    this.sheet = sheet;
    void sheet.closed.then(() => {
      if (this.sheet === sheet) this.sheet = null;
    });
  }

  startLearning(): void {
    if (this.todayRemaining <= 0) {
      this.env.showToast(tr('labelWordTodayCompleted'));
      return;
    }
    if (this.cardsOpen) return;
    const closed = this.env.openCards();
    if (!closed) return;
    this.cardsOpen = true;
    void closed.then(() => {
      this.cardsOpen = false;
      void this.loadStats();
    });
  }
}

export const GOAL_CHOICES: readonly number[] = [5, 10, 15, 20];
const FALLBACK_CHOICE = 15;

/** The chip lit when the sheet opens: the stored goal when it is a choice, else 15. */
export function initialChoice(goal: number): number {
  return GOAL_CHOICES.includes(goal) ? goal : FALLBACK_CHOICE;
}

/** Days until every locked word is reached at `goal` new words a day. */
export function estimatedDays(lockedCount: number, goal: number): number {
  if (goal < 1) return 0;
  return Math.ceil(lockedCount / goal);
}

/** The level shown in the estimate: the learner's current certificate, at least 1. */
export function estimateLevel(currentCertId: number): number {
  return currentCertId >= 1 ? currentCertId : 1;
}
