import { isJsonObject } from '../../core/http/api-response';
import { AppLog } from '../../core/log/app-log';
import { errorText } from '../../core/log/error-text';
import { StorageService } from '../../core/storage/storage-service';
import type { UserService } from '../account';
import type { DemandRecord } from './demand-api';

/** Preference holding, per user id, what the questionnaire could not send. */
export const PENDING_ONBOARDING_KEY = 'onboarding_pending';

export type ProfileFieldValue = boolean | number;

export interface PendingOnboarding {
  demand?: DemandRecord;
  /** Profile fields still to write, by key. */
  fields: Record<string, ProfileFieldValue>;
}

export type QueueStorage = Pick<StorageService, 'getString' | 'setString' | 'remove'>;
export type ProfileWriter = Pick<UserService, 'userId' | 'updateProfileField'>;
export type DemandSender = (demand: DemandRecord) => Promise<boolean>;

const DEMAND_MEMBERS = ['age', 'hearFrom', 'why', 'frequency', 'category', 'way'] as const;

function readDemand(value: unknown): DemandRecord | undefined {
  if (!isJsonObject(value) || typeof value.userId !== 'number') return undefined;
  const demand = { userId: value.userId } as DemandRecord;
  for (const member of DEMAND_MEMBERS) {
    const text = value[member];
    if (typeof text !== 'string') return undefined;
    demand[member] = text;
  }
  return demand;
}

function readEntry(value: unknown): PendingOnboarding | null {
  if (!isJsonObject(value)) return null;
  const fields: Record<string, ProfileFieldValue> = {};
  if (isJsonObject(value.fields)) {
    for (const [key, field] of Object.entries(value.fields)) {
      if (typeof field === 'boolean' || typeof field === 'number') fields[key] = field;
    }
  }
  const demand = readDemand(value.demand);
  return demand ? { demand, fields } : { fields };
}

function isEmpty(entry: PendingOnboarding): boolean {
  return entry.demand === undefined && Object.keys(entry.fields).length === 0;
}

/**
 * What the questionnaire could not send (a lost connection, a refusal), kept per user
 * until the service takes it. A later value of the same field replaces the earlier one.
 */
export class OnboardingQueue {
  constructor(private readonly storage: QueueStorage = StorageService.instance) {}

  /** The entries by user id; an unreadable preference counts as empty. */
  read(): Map<string, PendingOnboarding> {
    const entries = new Map<string, PendingOnboarding>();
    let text = '';
    try {
      text = this.storage.getString(PENDING_ONBOARDING_KEY);
      if (text === '') return entries;
      const value: unknown = JSON.parse(text);
      if (!isJsonObject(value)) return entries;
      for (const [userId, raw] of Object.entries(value)) {
        const entry = readEntry(raw);
        if (entry && !isEmpty(entry)) entries.set(userId, entry);
      }
    } catch (error) {
      AppLog.debug(`待发送的调研数据无法读取: ${errorText(error)}`);
    }
    return entries;
  }

  pendingFor(userId: number): PendingOnboarding | null {
    return this.read().get(String(userId)) ?? null;
  }

  async add(userId: number, pending: Partial<PendingOnboarding>): Promise<void> {
    const entries = this.read();
    const entry = entries.get(String(userId)) ?? { fields: {} };
    if (pending.demand) entry.demand = pending.demand;
    Object.assign(entry.fields, pending.fields);
    entries.set(String(userId), entry);
    await this.write(entries);
  }

  /**
   * Sends the current user's entry: the demand record, then each field in turn, and keeps
   * what still fails. True when the entry holds the finished questionnaire, sent or not:
   * the learner is not asked again meanwhile. Never rejects.
   */
  async send(users: ProfileWriter, sendDemand: DemandSender): Promise<boolean> {
    const userId = users.userId;
    const entry = this.pendingFor(userId);
    if (!entry) return false;
    const finished = entry.fields.isResearchDone === true;
    try {
      if (entry.demand && (await sendDemand(entry.demand))) delete entry.demand;
      for (const [key, value] of Object.entries(entry.fields)) {
        if (await users.updateProfileField(key, value)) delete entry.fields[key];
      }
    } catch (error) {
      AppLog.debug(`补发调研数据失败: ${errorText(error)}`);
    }
    const entries = this.read();
    if (isEmpty(entry)) entries.delete(String(userId));
    else entries.set(String(userId), entry);
    await this.write(entries).catch((error: unknown) =>
      AppLog.debug(`待发送的调研数据无法保存: ${errorText(error)}`),
    );
    AppLog.debug(`补发调研数据: ${isEmpty(entry) ? '全部完成' : '仍有未发送的数据'}`);
    return finished;
  }

  private async write(entries: Map<string, PendingOnboarding>): Promise<void> {
    if (entries.size === 0) await this.storage.remove(PENDING_ONBOARDING_KEY);
    else
      await this.storage.setString(
        PENDING_ONBOARDING_KEY,
        JSON.stringify(Object.fromEntries(entries)),
      );
  }
}
