import { action, makeObservable, observable } from 'mobx';
import { AppLog } from '../../../core/log/app-log';
import { errorText } from '../../../core/log/error-text';
import { Controller } from '../../../kit/controller';
import { SpeechEvaluationResult } from './speech-evaluation-result';

export interface OralEvaluationRecord {
  id: string;
  time: Date;
  text: string;
  result: SpeechEvaluationResult;
}

/** One finished evaluation, its word analysis opened and closed by the learner. */
export class OralEvaluationResultController extends Controller {
  readonly records: readonly OralEvaluationRecord[];
  readonly expandedIds = observable.set<string>();

  constructor(raw: unknown, now: () => Date = () => new Date()) {
    super();
    this.records = readRecord(raw, now());
    makeObservable(this, { toggle: action });
  }

  isExpanded(id: string): boolean {
    return this.expandedIds.has(id);
  }

  toggle(id: string): void {
    if (!this.expandedIds.delete(id)) this.expandedIds.add(id);
  }
}

function readRecord(raw: unknown, time: Date): OralEvaluationRecord[] {
  try {
    const result = SpeechEvaluationResult.fromJson(raw);
    return [{ id: '1', time, text: result.text, result }];
  } catch (error) {
    AppLog.error(`评测结果无法读取: ${errorText(error)}`);
    return [];
  }
}
