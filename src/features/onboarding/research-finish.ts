import { logAnalyticsEvent } from '../../core/analytics/analytics';
import { AppLog } from '../../core/log/app-log';
import { errorText } from '../../core/log/error-text';
import { StorageKeys } from '../../core/storage/storage-keys';
import { StorageService } from '../../core/storage/storage-service';
import { container } from '../../kit/container';
import { UserService } from '../account';
import { saveDemand, type DemandRecord } from './demand-api';
import { appOnboardingNavigation, type OnboardingNavigation } from './onboarding-navigation';
import {
  OnboardingQueue,
  type DemandSender,
  type PendingOnboarding,
  type ProfileFieldValue,
} from './onboarding-queue';
import { ResearchValues } from './research-definition';

/** What the learner gave for one question between the opening and the placement question. */
export interface ResearchAnswerRecord {
  questionKey: string;
  questionType: number;
  titleKey: string;
  questionIndex: number;
  titleSuffixKey?: string;
  answerIndices: number[];
  answerTexts: string[];
  answerValues: string[];
}

export const DEFAULT_DAILY_GOAL = 20;
const START_LEVEL = 1;

const DEMAND_MEMBER_OF: Readonly<Record<string, keyof Omit<DemandRecord, 'userId'>>> = {
  how_know: 'hearFrom',
  why_learn: 'why',
  age: 'age',
  daily_goal: 'frequency',
  interests: 'category',
  learning_style: 'way',
};
// Members whose multiple-choice answers are sent as the whole list.
const LIST_MEMBERS = new Set(['why', 'category']);
const MULTIPLE_CHOICE = 2;

/** The demand body: answer positions as texts, multiple choices as "[3, 0]" in tap order. */
export function demandRecord(
  userId: number,
  answers: readonly ResearchAnswerRecord[],
): DemandRecord {
  const demand: DemandRecord = {
    userId,
    age: '',
    hearFrom: '',
    why: '',
    frequency: '',
    category: '',
    way: '',
  };
  for (const record of answers) {
    const member = DEMAND_MEMBER_OF[record.questionKey];
    if (!member || record.answerIndices.length === 0) continue;
    demand[member] =
      LIST_MEMBERS.has(member) && record.questionType === MULTIPLE_CHOICE
        ? `[${record.answerIndices.join(', ')}]`
        : String(record.answerIndices[0]);
  }
  return demand;
}

/** Minutes a day from the daily_goal answer; 20 when it is missing or not a whole number. */
export function dailyLearnGoal(answers: readonly ResearchAnswerRecord[]): number {
  const value = answers.find((record) => record.questionKey === 'daily_goal')?.answerValues[0];
  return value !== undefined && /^[+-]?\d+$/.test(value)
    ? Number.parseInt(value, 10)
    : DEFAULT_DAILY_GOAL;
}

export type FinishUsers = Pick<
  UserService,
  'userId' | 'isTourUser' | 'updateProfileField' | 'setLevelIndex' | 'setCurrentCertId' | 'ext'
>;

export interface FinishDeps {
  users: () => FinishUsers;
  storage: Pick<StorageService, 'setBool'>;
  queue: OnboardingQueue;
  sendDemand: DemandSender;
  logEvent: (name: string) => Promise<void>;
  navigation: OnboardingNavigation;
}

export function defaultFinishDeps(): FinishDeps {
  return {
    users: () => container.find(UserService),
    storage: StorageService.instance,
    queue: new OnboardingQueue(),
    sendDemand: (demand) => saveDemand(demand),
    logEvent: (name) => logAnalyticsEvent(name),
    navigation: appOnboardingNavigation,
  };
}

/**
 * The end of the questionnaire: the answers and the profile fields go to the service
 * (what fails waits in the queue for the next launch), then the learner moves on. Never
 * rejects: a learner without a connection still reaches home on what is stored.
 */
export class ResearchFinisher {
  constructor(private readonly deps: FinishDeps = defaultFinishDeps()) {}

  async finish(value: string | undefined, answers: readonly ResearchAnswerRecord[]): Promise<void> {
    await this.saveResearch(answers);
    if (value === ResearchValues.skipTest) await this.startFromScratch();
    else this.deps.navigation.openPica();
  }

  /** Sends the demand and the profile fields; whatever fails is queued. */
  async saveResearch(answers: readonly ResearchAnswerRecord[]): Promise<void> {
    const { deps } = this;
    void deps.logEvent('demand_survey_submit').catch(() => undefined);
    const failed: PendingOnboarding = { fields: {} };
    let userId = 0;
    try {
      const users = deps.users();
      userId = users.userId;
      if (answers.length > 0) {
        const demand = demandRecord(userId, answers);
        if (await deps.sendDemand(demand)) AppLog.debug('调研答案已提交到后端');
        else failed.demand = demand;
      }
      const goal = dailyLearnGoal(answers);
      const fields: [string, ProfileFieldValue][] = [['isResearchDone', true]];
      if (users.isTourUser) fields.push(['isTourResearch', true]);
      fields.push(['dailyLearnGoal', goal]);
      for (const [key, field] of fields) {
        if (!(await this.writeField(users, key, field))) failed.fields[key] = field;
      }
      AppLog.debug(
        Object.keys(failed.fields).length === 0
          ? `调研数据已保存: isResearchDone=true, dailyLearnGoal=${goal}`
          : `调研数据未能全部保存，下次启动时重试: ${Object.keys(failed.fields).join(', ')}`,
      );
    } catch (error) {
      AppLog.debug(`保存调研数据失败: ${errorText(error)}`);
    }
    await this.queueFailed(userId, failed);
  }

  private async startFromScratch(): Promise<void> {
    const { deps } = this;
    let userId = 0;
    let saved = false;
    try {
      void deps.storage
        .setBool(StorageKeys.showTest, true)
        .catch((error: unknown) =>
          AppLog.debug(`storageShowTest write failed: ${errorText(error)}`),
        );
      const users = deps.users();
      userId = users.userId;
      users.setLevelIndex(START_LEVEL);
      await users.setCurrentCertId(START_LEVEL);
      // The profile write itself reports no failure: the reloaded profile tells.
      saved = users.ext('currentCertId', 'number') === START_LEVEL;
    } catch (error) {
      AppLog.debug(`setCurrentCertId failed: ${errorText(error)}`);
    }
    if (!saved) await this.queueFailed(userId, { fields: { currentCertId: START_LEVEL } });
    await deps.navigation.returnToHome();
  }

  private async writeField(users: FinishUsers, key: string, value: ProfileFieldValue) {
    try {
      return await users.updateProfileField(key, value);
    } catch (error) {
      AppLog.debug(`updateProfileField ${key} failed: ${errorText(error)}`);
      return false;
    }
  }

  private async queueFailed(userId: number, failed: PendingOnboarding): Promise<void> {
    if (failed.demand === undefined && Object.keys(failed.fields).length === 0) return;
    try {
      await this.deps.queue.add(userId, failed);
    } catch (error) {
      AppLog.debug(`调研数据无法留待重试: ${errorText(error)}`);
    }
  }
}
