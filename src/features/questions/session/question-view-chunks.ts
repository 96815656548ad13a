import { action, makeObservable, observable } from 'mobx';
import type { ComponentType } from 'react';
import { AppLog } from '../../../core/log/app-log';
import { errorText } from '../../../core/log/error-text';
import { PageLoadError } from '../../../kit/lazy-page';
import type { QuestionViewProps } from '../views/question-view-props';

export type QuestionViewName =
  | 'ConfigurableQuestionView'
  | 'ChooseAnswerView'
  | 'MultiAnswerView'
  | 'TrueFalseView'
  | 'FillBlankView'
  | 'ShortAnswerView';

export type QuestionViewComponent = ComponentType<QuestionViewProps>;

export type QuestionViewLoaders = Record<QuestionViewName, () => Promise<QuestionViewComponent>>;

/** Each kind's view is a chunk of its own: a paper fetches only the views of its kinds. */
export const questionViewLoaders: QuestionViewLoaders = {
  ConfigurableQuestionView: () =>
    import('../views/configurable-question-view').then((m) => m.ConfigurableQuestionView),
  ChooseAnswerView: () => import('../views/choice-views').then((m) => m.ChooseAnswerView),
  MultiAnswerView: () => import('../views/multi-answer-view').then((m) => m.MultiAnswerView),
  TrueFalseView: () => import('../views/true-false-view').then((m) => m.TrueFalseView),
  FillBlankView: () => import('../views/fill-blank-view').then((m) => m.FillBlankView),
  ShortAnswerView: () => import('../views/short-answer-view').then((m) => m.ShortAnswerView),
};

/**
 * The question views fetched so far. The answering page asks for the kinds of its paper
 * as soon as the paper is there and keeps its cover until they have arrived; a kind that
 * could not be fetched fails the page's load, and the page's retry asks again.
 */
export class QuestionViewChunks {
  /** The views at hand, by kind; a test may put its own in. */
  readonly views: Partial<Record<QuestionViewName, QuestionViewComponent>>;
  private readonly pending = new Map<QuestionViewName, Promise<void>>();

  constructor(private readonly loaders: QuestionViewLoaders = questionViewLoaders) {
    this.views = observable({}, undefined, { deep: false });
    makeObservable<QuestionViewChunks, 'arrived'>(this, { arrived: action });
  }

  /**
   * Fetches the views of these kinds that are neither here nor on their way; settles when
   * all of them are here, or fails with a `PageLoadError` when one could not be fetched
   * (the next call asks for that one again).
   */
  async load(kinds: readonly QuestionViewName[]): Promise<void> {
    await Promise.all(
      kinds.map((kind) => {
        if (this.views[kind] !== undefined) return undefined;
        let fetching = this.pending.get(kind);
        if (!fetching) {
          fetching = this.loaders[kind]().then(
            (view) => this.arrived(kind, view),
            (error: unknown) => {
              this.pending.delete(kind);
              AppLog.debug(`the view ${kind} could not be loaded: ${errorText(error)}`);
              throw new PageLoadError(error);
            },
          );
          this.pending.set(kind, fetching);
        }
        return fetching;
      }),
    );
  }

  /** True when every one of these kinds can be drawn. */
  ready(kinds: readonly QuestionViewName[]): boolean {
    return kinds.every((kind) => this.views[kind] !== undefined);
  }

  private arrived(kind: QuestionViewName, view: QuestionViewComponent): void {
    this.pending.delete(kind);
    this.views[kind] = view;
  }
}

/** The app's one set: a view fetched for one paper is there for the next. */
export const questionViewChunks = new QuestionViewChunks();
