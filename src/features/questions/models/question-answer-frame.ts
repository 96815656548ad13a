import { JsonFields, orNull, type JsonMap } from './json-fields';

const PLACEHOLDER_KEYS = [
  'doRight',
  'contentUrlArray',
  'customerScore',
  'customerScoreVM',
  'judgeScoreVM',
] as const;

/**
 * The learner's answer to one question. `questionFrameId` holds the question's
 * text `id`; the answer's own `id` is an integer. `doRight`, `contentUrlArray`,
 * `customerScore`, `customerScoreVM` and `judgeScoreVM` carry nothing: the
 * reader takes only null there and the writer always writes null.
 */
export class QuestionAnswerFrame {
  id?: number;
  questionId?: number;
  questionFrameId?: string;
  questionType?: number;
  contentKey?: number;
  contentArrayKey?: number[];
  contentArray?: string[];
  content?: string;
  prefix?: string;
  correctPrefix?: string;
  correctContent?: string;
  questionItemKeyOrder?: number[];
  itemOrder?: number;
  questionScore?: number;
  questionScoreVM?: string;
  completed?: boolean;

  constructor(fields: Partial<QuestionAnswerFrame> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): QuestionAnswerFrame {
    const f = JsonFields.of(json, 'QuestionAnswerFrame');
    for (const key of PLACEHOLDER_KEYS) f.nullOnly(key);
    return new QuestionAnswerFrame({
      id: f.int('id'),
      questionId: f.int('questionId'),
      questionFrameId: f.text('questionFrameId'),
      questionType: f.int('questionType'),
      contentKey: f.int('contentKey'),
      contentArrayKey: f.intList('contentArrayKey'),
      contentArray: f.textList('contentArray'),
      content: f.text('content'),
      prefix: f.text('prefix'),
      correctPrefix: f.text('correctPrefix'),
      correctContent: f.text('correctContent'),
      questionItemKeyOrder: f.intList('questionItemKeyOrder'),
      itemOrder: f.int('itemOrder'),
      questionScore: f.int('questionScore'),
      questionScoreVM: f.text('questionScoreVM'),
      completed: f.flag('completed'),
    });
  }

  /** A copy with exactly what the JSON form keeps. */
  copy(): QuestionAnswerFrame {
    return QuestionAnswerFrame.fromJson(this.toJson());
  }

  /** All twenty-one keys, null where absent. */
  toJson(): JsonMap {
    return {
      id: orNull(this.id),
      questionId: orNull(this.questionId),
      questionFrameId: orNull(this.questionFrameId),
      questionType: orNull(this.questionType),
      doRight: null,
      contentKey: orNull(this.contentKey),
      contentArrayKey: this.contentArrayKey ? [...this.contentArrayKey] : null,
      contentArray: this.contentArray ? [...this.contentArray] : null,
      contentUrlArray: null,
      content: orNull(this.content),
      prefix: orNull(this.prefix),
      correctPrefix: orNull(this.correctPrefix),
      correctContent: orNull(this.correctContent),
      questionItemKeyOrder: this.questionItemKeyOrder ? [...this.questionItemKeyOrder] : null,
      itemOrder: orNull(this.itemOrder),
      customerScore: null,
      customerScoreVM: null,
      judgeScoreVM: null,
      questionScore: orNull(this.questionScore),
      questionScoreVM: orNull(this.questionScoreVM),
      completed: orNull(this.completed),
    };
  }
}
