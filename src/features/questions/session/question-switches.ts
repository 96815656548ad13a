import type { ExamFeatureConfig } from '../exam-feature-config';

export const SwitchKeys = {
  doubleCheck: 'app:exam:question:choose:doublecheck',
  answerFeedback: 'app:exam:question:answer_feedback',
  countDown: 'app:exam:question:count_down',
  showLabel: 'app:exam:question:show_label',
  checkHeart: 'app:exam:paper:check_heart',
  wrongQuestionRepeat: 'app:exam:paper:wrong_question_repeat',
  preStep: 'app:exam:ui:bar:pre_step',
} as const;

/** The scene's switches as the question views read them. */
export type QuestionSwitches = { readonly [K in keyof typeof SwitchKeys]: boolean };

export function questionSwitches(config: Pick<ExamFeatureConfig, 'isOn'>): QuestionSwitches {
  const entries = Object.entries(SwitchKeys).map(([name, key]) => [name, config.isOn(key)]);
  return Object.fromEntries(entries) as QuestionSwitches;
}
