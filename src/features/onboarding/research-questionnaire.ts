import { makeObservable, observable, action, computed, runInAction } from 'mobx';
import { AppLog } from '../../core/log/app-log';
import { errorText } from '../../core/log/error-text';
import { Controller } from '../../kit/controller';
import {
  researchQuestionnaireDefinition,
  ResearchValues,
  type ResearchQuestion,
} from './research-definition';
import type { ResearchAnswerRecord } from './research-finish';
import { researchText } from './research-text';

export type FinishResearch = (
  value: string | undefined,
  answers: readonly ResearchAnswerRecord[],
) => Promise<void>;

/**
 * The onboarding questionnaire as a transcript: the answered middle questions above,
 * the current one below. The opening question may jump straight to the last one; the
 * last one hands its answer to the finishing step.
 */
export class ResearchQuestionnaire extends Controller {
  questions: readonly ResearchQuestion[] = [];
  currentIndex = 0;
  /** Answer positions of the current question, in tap order. */
  selectedIndices: number[] = [];
  answers: ResearchAnswerRecord[] = [];
  /** The finishing step runs: the button shows progress and takes no second press. */
  finishing = false;
  /** Grows each time the transcript should bring its end into view. */
  scrollRequests = 0;

  constructor(private readonly finishResearch: FinishResearch) {
    super();
    makeObservable<ResearchQuestionnaire, 'requestScroll'>(this, {
      questions: observable.ref,
      currentIndex: observable,
      selectedIndices: observable,
      answers: observable,
      finishing: observable,
      scrollRequests: observable,
      current: computed,
      lastIndex: computed,
      showsBack: computed,
      showsButton: computed,
      buttonLabelKey: computed,
      progress: computed,
      onOptionTap: action,
      onBack: action,
      requestScroll: action,
    });
  }

  override onInit(): void {
    runInAction(() => {
      this.questions = [...researchQuestionnaireDefinition()];
      this.currentIndex = 0;
      this.selectedIndices = [];
      this.answers = [];
    });
    this.requestScroll();
  }

  get current(): ResearchQuestion | undefined {
    return this.questions[this.currentIndex];
  }

  get lastIndex(): number {
    return this.questions.length - 1;
  }

  get showsBack(): boolean {
    return this.currentIndex > 0 && this.answers.length > 0;
  }

  /** Multiple choices, the opening and the picture questions wait for the button. */
  get showsButton(): boolean {
    const q = this.current;
    return q !== undefined && (q.isMultiple || q.isFirst === true || q.layout === 'special');
  }

  get buttonLabelKey(): string {
    const q = this.current;
    const middle = q !== undefined && q.isFirst !== true && this.currentIndex !== this.lastIndex;
    return q?.isMultiple === true && middle ? 'research_continue' : 'research_confirm';
  }

  /** Fraction of the questions reached, the current one included. */
  get progress(): number {
    return this.questions.length === 0 ? 0 : (this.currentIndex + 1) / this.questions.length;
  }

  onOptionTap(index: number): void {
    const q = this.current;
    if (!q || this.finishing) return;
    if (q.isMultiple) {
      const at = this.selectedIndices.indexOf(index);
      if (at >= 0) this.selectedIndices.splice(at, 1);
      else this.selectedIndices.push(index);
      return;
    }
    this.selectedIndices = [index];
    if (q.isFirst === true || q.layout === 'special') return;
    void this.onContinue();
  }

  async onContinue(): Promise<void> {
    const q = this.current;
    if (!q || this.selectedIndices.length === 0 || this.finishing) return;
    const chosen = q.questionItemFrames[this.selectedIndices[0]];
    if (q.isFirst === true) {
      runInAction(() => {
        this.selectedIndices = [];
        this.currentIndex =
          chosen?.value === ResearchValues.skip ? this.lastIndex : this.currentIndex + 1;
      });
      this.requestScroll();
      return;
    }
    if (this.currentIndex === this.lastIndex) {
      runInAction(() => {
        this.finishing = true;
      });
      try {
        await this.finishResearch(chosen?.value, [...this.answers]);
      } catch (error) {
        AppLog.debug(`finish failed: ${errorText(error)}`);
      } finally {
        runInAction(() => {
          this.finishing = false;
        });
      }
      return;
    }
    const record = this.recordOf(q);
    runInAction(() => {
      this.answers.push(record);
      this.selectedIndices = [];
      if (this.currentIndex < this.lastIndex) this.currentIndex += 1;
    });
    this.requestScroll();
  }

  /** Takes back the last answer: its question shows again with nothing selected. */
  onBack(): void {
    if (this.finishing || this.answers.length === 0) return;
    this.answers.pop();
    this.currentIndex -= 1;
    this.selectedIndices = [];
  }

  private recordOf(q: ResearchQuestion): ResearchAnswerRecord {
    const picked = this.selectedIndices.map((index) => q.questionItemFrames[index]);
    return {
      questionKey: q.questionKey,
      questionType: q.questionType,
      titleKey: q.titleKey,
      questionIndex: this.currentIndex,
      ...(q.titleSuffixKey !== undefined ? { titleSuffixKey: q.titleSuffixKey } : {}),
      answerIndices: [...this.selectedIndices],
      answerTexts: picked
        .map((option) => (option?.contentKey ? researchText(option.contentKey) : ''))
        .filter((text) => text !== ''),
      answerValues: picked.flatMap((option) => (option?.value !== undefined ? [option.value] : [])),
    };
  }

  private requestScroll(): void {
    this.scrollRequests += 1;
  }
}
