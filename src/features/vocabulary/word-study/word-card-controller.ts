import { action, makeObservable, observable, runInAction } from 'mobx';
import { AppLog } from '../../../core/log/app-log';
import { errorText } from '../../../core/log/error-text';
import { tr } from '../../../i18n/labels';
import { Controller } from '../../../kit/controller';
import type { PlayerState, PlayerStateListener } from '../../speech';
import type { StudyWord } from './study-word';
import type { WordStudyRepository } from './word-study-repository';

export const KNOW = 1;
export const DONT_KNOW = 0;
export type AnswerValue = typeof KNOW | typeof DONT_KNOW;

/** How long the tapped button shows before the answer goes, and after it. */
export const ANSWER_SHOW_MS = 300;
export const ANSWER_AFTER_MS = 100;
/** The pager's move to the next card. */
export const PAGE_MOVE_MS = 350;

export interface WordCardPlayer {
  play(source: string): Promise<void>;
  pause(): void;
  stop(): void;
  addStateListener(listener: PlayerStateListener): void;
  removeStateListener(listener: PlayerStateListener): void;
}

export interface WordCardEnv {
  player: WordCardPlayer;
  delay(ms: number): Promise<void>;
  showToast(message: string): void;
  showSuccess(message: string): void;
  showError(message: string): void;
  /** Closes the card page. */
  close(): void;
}

interface Answer {
  code: string;
  value: AnswerValue;
}

/** Today's word cards: one card at a time, each answered once, then the page closes. */
export class WordCardController extends Controller {
  words: StudyWord[] = [];
  currentIndex = 0;
  /** The page the pager shows or is moving to; `currentIndex` follows when it settles. */
  pagerIndex = 0;
  showTranslation = false;
  isPlaying = false;
  isAudioLoading = false;
  isLoading = false;
  selectedAnswer = -1;
  /** A card is being answered: further taps do nothing until the next card shows. */
  answering = false;
  /** Answers the service did not take; sent again before the next one and at the end. */
  private unsent: Answer[] = [];
  private started = false;
  private closed = false;

  constructor(
    readonly repository: WordStudyRepository,
    private readonly env: WordCardEnv,
  ) {
    super();
    makeObservable(this, {
      words: observable.ref,
      currentIndex: observable,
      pagerIndex: observable,
      showTranslation: observable,
      isPlaying: observable,
      isAudioLoading: observable,
      isLoading: observable,
      selectedAnswer: observable,
      answering: observable,
      toggleTranslation: action,
      onPageChanged: action,
    });
  }

  override onInit(): void {
    this.env.player.addStateListener(this.onPlayerStateChanged);
  }

  override onClose(): void {
    this.closed = true;
    this.env.player.removeStateListener(this.onPlayerStateChanged);
    super.onClose();
  }

  /** After the page's first frame; a remounted page does not load again. */
  pageShown(): void {
    if (this.started) return;
    this.started = true;
    void this.loadWords();
  }

  get currentWord(): StudyWord | undefined {
    return this.words[this.currentIndex];
  }

  get hasNext(): boolean {
    return this.currentIndex < this.words.length - 1;
  }

  async loadWords(): Promise<void> {
    runInAction(() => (this.isLoading = true));
    try {
      const words = await this.repository.list();
      runInAction(() => (this.words = words.filter((word) => word.status === 0)));
    } catch (error) {
      AppLog.debug(`加载单词卡片失败: ${errorText(error)}`);
      this.env.showError(tr('labelWordCardLoadFailed'));
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }

  toggleTranslation(): void {
    this.showTranslation = !this.showTranslation;
  }

  async answerCard(value: AnswerValue): Promise<void> {
    const word = this.currentWord;
    if (this.answering || !word) return;
    runInAction(() => {
      this.answering = true;
      this.selectedAnswer = value;
    });
    await this.env.delay(ANSWER_SHOW_MS);
    await this.postAnswer({ code: word.knowledgePointCode, value });
    await this.env.delay(ANSWER_AFTER_MS);
    await this.nextCard();
  }

  /** Sends what failed before, then this answer; a failure is kept for the next try. */
  private async postAnswer(answer: Answer): Promise<void> {
    this.unsent.push(answer);
    await this.sendUnsent();
  }

  private async sendUnsent(): Promise<void> {
    while (this.unsent.length > 0) {
      const [next] = this.unsent;
      try {
        await this.repository.answer(next!.code, next!.value);
      } catch (error) {
        AppLog.debug(`提交单词答案失败: ${errorText(error)}`);
        return;
      }
      this.unsent.shift();
    }
  }

  private async nextCard(): Promise<void> {
    if (this.closed) return;
    if (this.hasNext) {
      runInAction(() => (this.pagerIndex = this.currentIndex + 1));
      await this.env.delay(PAGE_MOVE_MS);
      if (!this.closed) this.onPageChanged(this.pagerIndex);
      return;
    }
    await this.sendUnsent();
    this.env.showSuccess(tr('labelWordCardCompleted'));
    this.env.close();
  }

  /** The pager settled on a page: that card shows its front with no button lit. */
  onPageChanged(index: number): void {
    this.currentIndex = index;
    this.showTranslation = false;
    this.selectedAnswer = -1;
    this.isAudioLoading = false;
    this.answering = false;
  }

  async playAudio(): Promise<void> {
    const url = this.currentWord?.pronunciationUrl;
    if (!url) {
      this.env.showToast(tr('labelWordCardNoAudio'));
      return;
    }
    if (this.isPlaying) {
      this.env.player.pause();
      runInAction(() => (this.isAudioLoading = false));
      return;
    }
    runInAction(() => (this.isAudioLoading = true));
    try {
      await this.env.player.play(url);
    } catch (error) {
      runInAction(() => {
        this.isPlaying = false;
        this.isAudioLoading = false;
      });
      AppLog.debug(`播放音频失败: ${errorText(error)}`);
      this.env.showError(tr('labelWordCardPlayFailed'));
    }
  }

  readonly onPlayerStateChanged = (state: PlayerState): void => {
    runInAction(() => {
      this.isPlaying = state.playing;
      if (state.playing && state.processingState === 'ready') this.isAudioLoading = false;
    });
    if (state.processingState === 'completed') {
      this.env.player.stop();
      runInAction(() => {
        this.isPlaying = false;
        this.isAudioLoading = false;
      });
    }
  };
}
