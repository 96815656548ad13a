import { action, makeObservable, observable, runInAction } from 'mobx';
import { isJsonObject } from '../../../core/http/api-response';
import { AppLog } from '../../../core/log/app-log';
import { errorText } from '../../../core/log/error-text';
import { tr } from '../../../i18n/labels';
import { LoadingOverlay } from '../../../kit/overlay/loading-overlay';
import { dismissToast, showLoadingIndicator } from '../../../kit/overlay/toast';
import type { StudyCard } from '../study-cards/study-card-models';
import { loadReviewSession, submitReviewRequest } from './review-api';
import { ReviewSession, type ReviewResult } from './review-models';

export const KNOW = 1;
export const DONT_KNOW = 0;
export type ReviewAnswer = typeof KNOW | typeof DONT_KNOW;

export enum AnimationKind {
  none = 0,
  know = 1,
  dontKnow = 2,
}

/** How long the card flies off after an answer, and the pause before it starts. */
export const TRANSITION_MS: Record<ReviewAnswer, number> = { [KNOW]: 300, [DONT_KNOW]: 350 };
export const TRANSITION_DELAY_MS = 80;

export interface ReviewPageEnv {
  loadSession: () => Promise<unknown>;
  submit: (id: number, results: ReviewResult[]) => Promise<void>;
  showIndicator: (status: string) => void;
  dismissIndicator: () => void;
  showError: (message: string) => void;
  toast: (message: string) => void;
  /** Closes the page, with `true` after a submission. */
  close: (result?: boolean) => void;
  wait: (ms: number) => Promise<void>;
}

export const defaultReviewPageEnv = (close: ReviewPageEnv['close']): ReviewPageEnv => ({
  loadSession: () => loadReviewSession(),
  submit: (id, results) => submitReviewRequest(id, results),
  showIndicator: (status) => showLoadingIndicator(status),
  dismissIndicator: () => dismissToast(),
  showError: (message) => LoadingOverlay.showError(message),
  toast: (message) => LoadingOverlay.showToast(message),
  close,
  wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
});

/**
 * One review: its cards one at a time, an answer per card, and the answers sent after the
 * last one. An answer while a card flies off, or while the answers are on their way, is dropped.
 */
export class ReviewPageState {
  cards: StudyCard[] = [];
  currentIndex = 0;
  /** Absent until loaded; a review id of 0 counts as absent. */
  reviewId: number | null = null;
  readonly answers = observable.map<number, ReviewAnswer>();
  isAnimating = false;
  animationKind = AnimationKind.none;
  leavingCard: StudyCard | null = null;
  incomingCard: StudyCard | null = null;
  submitting = false;

  constructor(private readonly env: ReviewPageEnv) {
    makeObservable<ReviewPageState, 'startTransition' | 'endTransition'>(this, {
      cards: observable.ref,
      currentIndex: observable,
      reviewId: observable,
      isAnimating: observable,
      animationKind: observable,
      leavingCard: observable.ref,
      incomingCard: observable.ref,
      submitting: observable,
      startTransition: action,
      endTransition: action,
    });
  }

  get currentCard(): StudyCard | undefined {
    return this.cards[this.currentIndex];
  }

  /** The answer given to the card on screen, if any. */
  get currentAnswer(): ReviewAnswer | undefined {
    const card = this.currentCard;
    return card ? this.answers.get(card.scanId) : undefined;
  }

  async load(): Promise<void> {
    this.env.showIndicator('');
    let session: ReviewSession | null = null;
    try {
      const reply = await this.env.loadSession();
      if (!isJsonObject(reply)) throw new Error('响应数据格式错误');
      session = ReviewSession.fromJson(reply);
      const { id, items } = session;
      runInAction(() => {
        this.reviewId = id === 0 ? null : id;
        this.cards = items;
        this.currentIndex = 0;
      });
    } catch (error) {
      this.env.showError(tr('加载失败，请重试'));
      AppLog.debug(`加载复习数据失败: ${errorText(error)}`);
    } finally {
      this.env.dismissIndicator();
    }
    // Nothing to review: say so and go back, without a result.
    if (session && session.items.length === 0) {
      this.env.toast(tr('当前没有需要复习的单词'));
      this.env.close();
    }
  }

  async answer(value: ReviewAnswer): Promise<void> {
    const card = this.currentCard;
    if (!card || this.isAnimating || this.submitting) return;
    runInAction(() => this.answers.set(card.scanId, value));
    if (this.currentIndex >= this.cards.length - 1) {
      await this.submit();
      return;
    }
    this.startTransition(value, card, this.cards[this.currentIndex + 1]);
    await this.env.wait(TRANSITION_DELAY_MS + TRANSITION_MS[value]);
    this.endTransition();
  }

  /** Sends an answer for every card in order (0 for one not answered), then closes with true. */
  async submit(): Promise<void> {
    const id = this.reviewId;
    if (id === null) {
      this.env.showError(tr('复习记录ID不存在'));
      return;
    }
    if (this.submitting) return;
    runInAction(() => (this.submitting = true));
    const results = this.cards.map((card) => ({
      mastered: this.answers.get(card.scanId) ?? DONT_KNOW,
      scanId: card.scanId,
    }));
    this.env.showIndicator(tr('提交中...'));
    try {
      await this.env.submit(id, results);
    } catch (error) {
      this.env.dismissIndicator();
      this.env.showError(tr('提交失败，请重试'));
      AppLog.debug(`提交复习结果失败: ${errorText(error)}`);
      return;
    } finally {
      runInAction(() => (this.submitting = false));
    }
    this.env.dismissIndicator();
    this.env.close(true);
  }

  private startTransition(value: ReviewAnswer, leaving: StudyCard, incoming: StudyCard): void {
    this.isAnimating = true;
    this.animationKind = value === KNOW ? AnimationKind.know : AnimationKind.dontKnow;
    this.leavingCard = leaving;
    this.incomingCard = incoming;
  }

  private endTransition(): void {
    this.currentIndex += 1;
    this.isAnimating = false;
    this.animationKind = AnimationKind.none;
    this.leavingCard = null;
    this.incomingCard = null;
  }
}
