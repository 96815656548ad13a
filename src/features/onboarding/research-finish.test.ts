import { describe, expect, it, vi } from 'vitest';
import { StorageService } from '../../core/storage/storage-service';
import { MemoryPreferences } from '../../test/memory-preferences';
import { saveDemand, type DemandRecord } from './demand-api';
import { OnboardingQueue, PENDING_ONBOARDING_KEY } from './onboarding-queue';
import {
  dailyLearnGoal,
  demandRecord,
  ResearchFinisher,
  type FinishUsers,
  type ResearchAnswerRecord,
} from './research-finish';

function record(
  questionKey: string,
  answerIndices: number[],
  extra: Partial<ResearchAnswerRecord> = {},
): ResearchAnswerRecord {
  const multiple = questionKey === 'why_learn' || questionKey === 'interests';
  return {
    questionKey,
    questionType: multiple ? 2 : 1,
    titleKey: `${questionKey}_title`,
    questionIndex: 1,
    answerIndices,
    answerTexts: [],
    answerValues: [],
    ...extra,
  };
}

const WALK = [
  record('how_know', [2]),
  record('why_learn', [3, 0]),
  record('age', [1]),
  record('daily_goal', [0], { answerValues: ['5'] }),
  record('interests', [5, 1]),
  record('learning_style', [2]),
];

describe('demandRecord', () => {
  it('sends answer positions, multiple choices as the list in tap order', () => {
    const body = demandRecord(7, WALK);
    expect(Object.keys(body)).toEqual([
      'userId',
      'age',
      'hearFrom',
      'why',
      'frequency',
      'category',
      'way',
    ]);
    expect(body).toEqual({
      userId: 7,
      age: '1',
      hearFrom: '2',
      why: '[3, 0]',
      frequency: '0',
      category: '[5, 1]',
      way: '2',
    });
  });

  it.each([
    ['a single why answer as a list', [record('why_learn', [3])], { why: '[3]' }],
    [
      'a why recorded as single choice by its first index',
      [record('why_learn', [3, 0], { questionType: 1 })],
      { why: '3' },
    ],
    ['nothing for a record without answers', [record('age', [])], { age: '' }],
    [
      'the later of two records',
      [record('learning_style', [1]), record('learning_style', [3])],
      { way: '3' },
    ],
    ['nothing for an unknown question', [record('start_survey', [1])], { age: '', way: '' }],
  ])('gives %s', (_name, answers, expected) => {
    expect(demandRecord(1, answers)).toMatchObject({ hearFrom: '', ...expected });
  });
});

describe('dailyLearnGoal', () => {
  it.each([
    [[record('daily_goal', [0], { answerValues: ['5'] })], 5],
    [[record('daily_goal', [3], { answerValues: ['20'] })], 20],
    [[record('daily_goal', [0], { answerValues: ['5.5'] })], 20],
    [[record('daily_goal', [0], { answerValues: [] })], 20],
    [[], 20],
  ])('of %j is %i', (answers, goal) => {
    expect(dailyLearnGoal(answers)).toBe(goal);
  });
});

interface Rig {
  finisher: ResearchFinisher;
  storage: StorageService;
  queue: OnboardingQueue;
  users: FinishUsers & { fields: [string, unknown][]; levelIndex: number; currentCertId: number };
  sent: DemandRecord[];
  home: ReturnType<typeof vi.fn>;
  pica: ReturnType<typeof vi.fn>;
  events: string[];
}

interface RigOptions {
  guest?: boolean;
  demandAccepted?: boolean;
  /** Keys whose profile write fails. */
  failing?: string[];
  /** The user reload after the level id fails. */
  reloadFails?: boolean;
}

async function rig({
  guest = false,
  demandAccepted = true,
  failing = [],
  reloadFails = false,
}: RigOptions = {}): Promise<Rig> {
  const storage = new StorageService();
  await storage.init(new MemoryPreferences());
  const queue = new OnboardingQueue(storage);
  const profile = new Map<string, unknown>();
  const users = {
    userId: 42,
    isTourUser: guest,
    fields: [] as [string, unknown][],
    levelIndex: 0,
    currentCertId: 0,
    async updateProfileField(key: string, value: unknown) {
      this.fields.push([key, value]);
      if (failing.includes(key)) return false;
      profile.set(key, value);
      return true;
    },
    setLevelIndex(index: number) {
      this.levelIndex = index;
    },
    async setCurrentCertId(id: number) {
      this.currentCertId = id;
      await this.updateProfileField('currentCertId', id);
      if (reloadFails) throw new Error('Network Error');
    },
    ext(key: string) {
      return (profile.get(key) ?? null) as never;
    },
  };
  const sent: DemandRecord[] = [];
  const events: string[] = [];
  const home = vi.fn(async () => undefined);
  const pica = vi.fn();
  const finisher = new ResearchFinisher({
    users: () => users,
    storage,
    queue,
    sendDemand: async (demand) => {
      sent.push(demand);
      return demandAccepted;
    },
    logEvent: async (name) => void events.push(name),
    navigation: { returnToHome: home, openPica: pica },
  });
  return { finisher, storage, queue, users, sent, home, pica, events };
}

describe('ResearchFinisher', () => {
  it('"Start from Scratch" after a skipped questionnaire: no demand, the fields, level 1, home', async () => {
    const r = await rig();
    await r.finisher.finish('skip_test', []);
    expect(r.sent).toEqual([]);
    expect(r.events).toEqual(['demand_survey_submit']);
    expect(r.users.fields).toEqual([
      ['isResearchDone', true],
      ['dailyLearnGoal', 20],
      ['currentCertId', 1],
    ]);
    expect(r.storage.getBool('storageShowTest')).toBe(true);
    expect(r.users.levelIndex).toBe(1);
    expect(r.users.currentCertId).toBe(1);
    expect(r.home).toHaveBeenCalledTimes(1);
    expect(r.pica).not.toHaveBeenCalled();
    expect(r.queue.pendingFor(42)).toBeNull();
  });

  it('"Recommended" sends the demand and the fields, marks a guest, and opens the placement page', async () => {
    const r = await rig({ guest: true });
    await r.finisher.finish('evaluate', WALK);
    expect(r.sent).toEqual([demandRecord(42, WALK)]);
    expect(r.users.fields).toEqual([
      ['isResearchDone', true],
      ['isTourResearch', true],
      ['dailyLearnGoal', 5],
    ]);
    expect(r.pica).toHaveBeenCalledTimes(1);
    expect(r.home).not.toHaveBeenCalled();
    expect(r.storage.containsKey('storageShowTest')).toBe(false);
  });

  it('keeps a refused demand and the failed fields for the next launch and still goes home', async () => {
    const r = await rig({
      demandAccepted: false,
      failing: ['isResearchDone', 'dailyLearnGoal', 'currentCertId'],
    });
    await r.finisher.finish('skip_test', WALK);
    expect(r.home).toHaveBeenCalledTimes(1);
    expect(r.queue.pendingFor(42)).toEqual({
      demand: demandRecord(42, WALK),
      fields: { isResearchDone: true, dailyLearnGoal: 5, currentCertId: 1 },
    });
  });

  it('goes home on what is stored when the user reload after the level id fails', async () => {
    const r = await rig({ reloadFails: true });
    await r.finisher.finish('skip_test', WALK);
    expect(r.home).toHaveBeenCalledTimes(1);
    expect(r.users.currentCertId).toBe(1);
    expect(r.queue.pendingFor(42)).toEqual({ fields: { currentCertId: 1 } });
  });
});

describe('OnboardingQueue.send', () => {
  const demand = demandRecord(42, WALK);

  async function queued(initial: Record<string, unknown>) {
    const prefs = new MemoryPreferences(initial);
    const storage = new StorageService();
    await storage.init(prefs);
    return { storage, queue: new OnboardingQueue(storage) };
  }

  function writer(failing: string[] = []) {
    const written: [string, unknown][] = [];
    return {
      written,
      users: {
        userId: 42,
        updateProfileField: async (key: string, value: unknown) => {
          written.push([key, value]);
          return !failing.includes(key);
        },
      },
    };
  }

  it("sends the current user's entry, keeps what fails again, and leaves other users alone", async () => {
    const { storage, queue } = await queued({
      [PENDING_ONBOARDING_KEY]: JSON.stringify({
        42: { demand, fields: { isResearchDone: true, dailyLearnGoal: 5 } },
        7: { fields: { isResearchDone: true } },
      }),
    });
    const { users, written } = writer(['dailyLearnGoal']);
    const sendDemand = vi.fn(async () => true);
    await expect(queue.send(users, sendDemand)).resolves.toBe(true);
    expect(sendDemand).toHaveBeenCalledWith(demand);
    expect(written).toEqual([
      ['isResearchDone', true],
      ['dailyLearnGoal', 5],
    ]);
    expect(queue.pendingFor(42)).toEqual({ fields: { dailyLearnGoal: 5 } });
    expect(queue.pendingFor(7)).toEqual({ fields: { isResearchDone: true } });

    // The next launch sends the rest; the user's entry goes.
    await expect(queue.send(writer().users, sendDemand)).resolves.toBe(false);
    expect(sendDemand).toHaveBeenCalledTimes(1);
    expect(queue.pendingFor(42)).toBeNull();
    expect(JSON.parse(storage.getString(PENDING_ONBOARDING_KEY))).toEqual({
      7: { fields: { isResearchDone: true } },
    });
  });

  it('keeps a demand the service refuses again', async () => {
    const { queue } = await queued({
      [PENDING_ONBOARDING_KEY]: JSON.stringify({ 42: { demand, fields: {} } }),
    });
    await expect(queue.send(writer().users, async () => false)).resolves.toBe(false);
    expect(queue.pendingFor(42)).toEqual({ demand, fields: {} });
  });

  it.each([
    ['nothing stored', {}],
    ['a text that is no JSON', { [PENDING_ONBOARDING_KEY]: '{oops' }],
    ['a value of another kind', { [PENDING_ONBOARDING_KEY]: 5 }],
  ])('sends nothing with %s', async (_name, initial) => {
    const { queue } = await queued(initial);
    const { users, written } = writer();
    const sendDemand = vi.fn(async () => true);
    await expect(queue.send(users, sendDemand)).resolves.toBe(false);
    expect(written).toEqual([]);
    expect(sendDemand).not.toHaveBeenCalled();
  });

  it('answers false without a bound store rather than stopping the launch', async () => {
    const queue = new OnboardingQueue(new StorageService());
    await expect(queue.send(writer().users, async () => true)).resolves.toBe(false);
  });
});

describe('saveDemand', () => {
  const demand = demandRecord(42, WALK);

  it.each([
    ['an accepted demand', async () => ['success', 1] as [string, number], true],
    ['a refusal', async () => ['no', 500] as [string, number], false],
    ['no reply', async () => [null, null] as [null, null], false],
    ['a lost connection', async () => Promise.reject(new Error('Network Error')), false],
  ])('takes %s', async (_name, post, expected) => {
    const calls: [string, DemandRecord][] = [];
    const result = await saveDemand(
      demand,
      async (url, data) => {
        calls.push([url, data]);
        return post();
      },
      () => 'https://api.test',
    );
    expect(result).toBe(expected);
    expect(calls).toEqual([['https://api.test/api/userSubInfo/saveDemand', demand]]);
  });
});
