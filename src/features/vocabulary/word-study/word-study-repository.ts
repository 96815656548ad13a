import { apiBaseUrl } from '../../../core/http/api-base';
import { HttpService } from '../../../core/http/http-service';
import { container } from '../../../kit/container';
import { readCounters, readStudyWords, type StudyWord, type WordCounters } from './study-word';

export const WORD_STUDY_PATHS = {
  list: '/api/word/study/list',
  stats: '/api/word/study/stats',
  answer: '/api/word/study/answer',
  goal: '/api/word/study/goal',
} as const;

export interface WordStudyHttp {
  get(url: string): Promise<unknown>;
  post(url: string, args: { data: Record<string, unknown> }): Promise<unknown>;
}

/** Word study's calls; it keeps nothing, every call asks the service. Failures raise. */
export class WordStudyRepository {
  constructor(
    private readonly http: () => WordStudyHttp = () => container.find(HttpService),
    private readonly base: () => string = apiBaseUrl,
  ) {}

  async list(): Promise<StudyWord[]> {
    return readStudyWords(await this.http().get(this.base() + WORD_STUDY_PATHS.list));
  }

  async stats(): Promise<WordCounters> {
    return readCounters(await this.http().get(this.base() + WORD_STUDY_PATHS.stats));
  }

  /** 1 for "know", 0 for "don't know"; the reply is not looked at. */
  async answer(code: string, answer: 0 | 1): Promise<void> {
    await this.http().post(this.base() + WORD_STUDY_PATHS.answer, { data: { code, answer } });
  }

  async setGoal(dailyGoal: number): Promise<void> {
    await this.http().post(this.base() + WORD_STUDY_PATHS.goal, { data: { dailyGoal } });
  }
}
