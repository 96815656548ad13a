import { describe, expect, it } from 'vitest';
import { QuestionFrame } from '../models/question-frame';
import { chooseQuestionView } from './question-view-choice';

describe('question view choice', () => {
  it.each([
    [1, 1000, { view: 'ChooseAnswerView' }],
    [1, 1001, { view: 'ConfigurableQuestionView' }],
    [7, 1017, { view: 'ConfigurableQuestionView' }],
    [undefined, 1005, { view: 'ConfigurableQuestionView' }],
    [1, undefined, { view: 'ChooseAnswerView' }],
    [2, 1, { view: 'MultiAnswerView', inner: 'MatchItemsView' }],
    [6, 1, { view: 'MultiAnswerView', inner: 'MatchItemsView' }],
    [2, 2, { view: 'MultiAnswerView', inner: 'ConjunctiveSentencesView' }],
    [6, 0, { view: 'MultiAnswerView', inner: 'SelectAllView' }],
    [3, 0, { view: 'TrueFalseView' }],
    [4, 4, { view: 'FillBlankView', inner: 'FillOralBlankView' }],
    [4, 0, { view: 'FillBlankView', inner: 'FillInTheBlankView' }],
    [5, 7, { view: 'ShortAnswerView', inner: 'OralBlankAnswerView' }],
    [5, 8, { view: 'ShortAnswerView', inner: 'WriteWordView' }],
    [5, 1, { view: 'ShortAnswerView', inner: 'ShortAnswerTextView' }],
    [7, 0, undefined],
    [undefined, undefined, undefined],
  ])('questionType %s with enhance %s', (questionType, enhance, choice) => {
    expect(chooseQuestionView(new QuestionFrame({ questionType, enhance }))).toEqual(choice);
  });
});
