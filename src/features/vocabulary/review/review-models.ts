import { optionalInt, requireObject, type JsonObject } from '../../../core/http/json-read';
import { StudyCard } from '../study-cards/study-card-models';

/** The learner's review figures; each 0 when the service leaves it out. */
export class ReviewStats {
  constructor(
    readonly correctCount = 0,
    readonly errorCount = 0,
    readonly remainingCount = 0,
    readonly reviewedCount = 0,
    readonly streakDays = 0,
  ) {}

  static fromJson(value: unknown): ReviewStats {
    const owner = 'ReviewStats';
    const json = requireObject(value, owner);
    const count = (key: string) => optionalInt(json, key, owner) ?? 0;
    return new ReviewStats(
      count('correctCount'),
      count('errorCount'),
      count('remainingCount'),
      count('reviewedCount'),
      count('streakDays'),
    );
  }
}

/** One review handed out by the service: its id (0 when absent) and its cards. */
export class ReviewSession {
  constructor(
    readonly id = 0,
    readonly items: StudyCard[] = [],
  ) {}

  static fromJson(value: unknown): ReviewSession {
    const owner = 'ReviewSession';
    const json: JsonObject = requireObject(value, owner);
    const items = json.items;
    if (items !== undefined && items !== null && !Array.isArray(items)) {
      throw new TypeError(`${owner}."items" must be a list`);
    }
    return new ReviewSession(
      optionalInt(json, 'id', owner) ?? 0,
      (items ?? []).map((item: unknown) => StudyCard.fromJson(item)),
    );
  }
}

/** One card's answer as the service takes it: 1 known, 0 not known. */
export interface ReviewResult {
  mastered: number;
  scanId: number;
}
