import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpService } from '../../core/http/http-service';
import { StorageKeys } from '../../core/storage/storage-keys';
import { StorageService } from '../../core/storage/storage-service';
import { initLabels } from '../../i18n/labels';
import { FALLBACK_LOCALE } from '../../i18n/locale';
import { Container } from '../../kit/container';
import type { LocalNotification } from '../../platform/local-notifications';
import { MemoryPreferences } from '../../test/memory-preferences';
import { LocalNotificationMessages } from './local-notification-messages';
import { LocalNotificationService } from './local-notification-service';
import { RecordingLocalNotifications, recordingRouting } from './test-env';

const TEXTS = [
  { title: 'T1', body: 'B1' },
  { title: 'T2', body: 'B2' },
];

function reply(slots: unknown[] = ['08:00', '20:30'], texts: unknown = TEXTS) {
  return { code: 1, response: { localMessages: { daily_checkin: texts }, activeTimeSlots: slots } };
}

let errors: string[];

beforeAll(() => initLabels(FALLBACK_LOCALE));

beforeEach(() => {
  errors = [];
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation((line: string) => void errors.push(line));
});

interface SetUp {
  prefs?: Record<string, unknown>;
  preferences?: MemoryPreferences;
  answer?: unknown;
  loggedIn?: boolean;
  now?: Date;
  device?: RecordingLocalNotifications;
}

async function setUp({
  prefs = {},
  preferences = new MemoryPreferences(prefs),
  answer = reply(),
  loggedIn = true,
  now = new Date(2027, 0, 31, 23, 50),
  device = new RecordingLocalNotifications(),
}: SetUp = {}) {
  const storage = new StorageService();
  await storage.init(preferences);
  const container = new Container();
  const http = { post: vi.fn(async () => answer) };
  container.put(HttpService, http as unknown as HttpService);
  const routing = recordingRouting();
  const state = { loggedIn };
  const service = new LocalNotificationService(storage, {
    notifications: device,
    container,
    apiBase: () => 'https://api.test',
    isLoggedIn: () => state.loggedIn,
    now: () => now.getTime(),
    random: () => 0.99,
    routing,
  });
  await service.init();
  return { service, device, http, preferences, routing, state };
}

const two = (n: number) => String(n).padStart(2, '0');
/** "id M/D HH:MM type[ slot day] title" */
function line({ id, at, payload, title }: LocalNotification): string {
  const when = at
    ? `${at.getMonth() + 1}/${at.getDate()} ${two(at.getHours())}:${two(at.getMinutes())}`
    : 'now';
  const data = JSON.parse(payload ?? '{}') as { type: string; timeSlot?: string; day?: number };
  const slot = data.timeSlot === undefined ? '' : ` ${data.timeSlot} ${data.day}`;
  return `${id} ${when} ${data.type}${slot} ${title}`;
}

const storedIds = (preferences: MemoryPreferences) =>
  JSON.parse(
    JSON.parse(String(preferences.data.get(StorageKeys.scheduledNotifications))) as string,
  ) as unknown;

describe('study reminder schedule', () => {
  it('at 23:50 on 31 January: one reminder a day later and each slot on the next three days, consecutive ids', async () => {
    const { service, device, preferences } = await setUp({
      prefs: { [StorageKeys.scheduledNotifications]: '[3,9,4]' },
    });
    await service.restore();
    expect(service.nextNotificationId).toBe(10);
    await service.refreshMessages();
    expect(device.cancelled).toEqual([3, 9, 4]);
    expect(device.shown.map(line)).toEqual([
      '10 2/1 23:50 interruption T2',
      '11 2/1 08:00 activeTime 08:00 1 T2',
      '12 2/1 20:30 activeTime 20:30 1 T2',
      '13 2/2 08:00 activeTime 08:00 2 T2',
      '14 2/2 20:30 activeTime 20:30 2 T2',
      '15 2/3 08:00 activeTime 08:00 3 T2',
      '16 2/3 20:30 activeTime 20:30 3 T2',
    ]);
    expect(device.shown.every((n) => n.channelId === 'study_reminder_channel')).toBe(true);
    expect(device.channels.map((c) => [c.id, c.name])).toEqual([
      ['study_reminder_channel', 'Study Reminder'],
    ]);
    expect(storedIds(preferences)).toEqual([10, 11, 12, 13, 14, 15, 16]);
    expect(device.shown[1].payload).toBe('{"type":"activeTime","timeSlot":"08:00","day":1}');
  });

  it.each([
    [[], ['0 2/1 23:50 interruption T2']],
    [['7:5'], ['0 2/1 23:50 interruption T2', '1 2/1 07:05', '2 2/2 07:05', '3 2/3 07:05']],
    [
      ['0800', 'ab:cd', '25:15'],
      ['0 2/1 23:50 interruption T2', '1 2/2 01:15', '2 2/3 01:15', '3 2/4 01:15'],
    ],
  ])('slots %j give %j', async (slots, expected) => {
    const { service, device } = await setUp({ answer: reply(slots) });
    await service.refreshMessages();
    expect(device.shown.map((n) => line(n).split(' activeTime')[0])).toEqual(expected);
    const skipped = errors.filter((e) => e.includes('安排活跃时间段提醒失败: '));
    expect(skipped).toHaveLength(slots.length === 3 ? 6 : 0);
  });

  it('uses the default text without check-in texts; with no texts at all a login keeps the old reminders', async () => {
    const { service, device } = await setUp({
      prefs: { [StorageKeys.scheduledNotifications]: '[]' },
      answer: { code: 1, response: { localMessages: {}, activeTimeSlots: ['08:00'] } },
    });
    await service.refreshMessages();
    expect(device.shown).toEqual([]);
    await service.recordStudyStart();
    expect(device.shown.map((n) => [n.id, n.title, n.body])).toEqual([
      [0, 'Card Reminder', 'Your Panpan is hungry!'],
      [1, 'Card Reminder', 'Your Panpan is hungry!'],
      [2, 'Card Reminder', 'Your Panpan is hungry!'],
      [3, 'Card Reminder', 'Your Panpan is hungry!'],
    ]);
  });

  it('restores the fetched texts and slots after a restart', async () => {
    const first = await setUp();
    await first.service.refreshMessages();
    const again = await setUp({ preferences: first.preferences });
    await again.service.restore();
    expect(again.service.cachedMessages?.activeTimePeriods).toEqual(['08:00', '20:30']);
    expect(again.service.cachedMessages?.messageMap).toEqual({ daily_checkin: TEXTS });
    expect(again.service.nextNotificationId).toBe(7);
    await again.service.recordStudyStart();
    expect(again.http.post).not.toHaveBeenCalled();
    expect(again.device.shown.map((n) => n.id)).toEqual([7, 8, 9, 10, 11, 12, 13]);
  });
});

describe('reminder runs', () => {
  it('cancels the old reminders and schedules none when a paper starts without a login', async () => {
    const { service, device, state, preferences } = await setUp();
    await service.refreshMessages();
    state.loggedIn = false;
    await service.recordStudyStart();
    expect(device.live.size).toBe(0);
    expect(storedIds(preferences)).toEqual([]);
    expect(preferences.data.get(StorageKeys.lastStudyTime)).toBe(
      String(new Date(2027, 0, 31, 23, 50).getTime()),
    );
  });

  it('runs two quick starts one after the other, so no reminder is scheduled twice', async () => {
    const { service, device, preferences } = await setUp();
    await service.refreshMessages();
    await Promise.all([service.recordStudyStart(), service.recordStudyStart()]);
    expect(device.live.size).toBe(7);
    expect(storedIds(preferences)).toEqual([...device.live.keys()]);
  });

  it('cancels the reminders on logout', async () => {
    const { service, device, preferences } = await setUp();
    await service.refreshMessages();
    await service.cancelReminders();
    expect(device.live.size).toBe(0);
    expect(storedIds(preferences)).toEqual([]);
  });

  it('keeps the ids a failed cancel did not reach, and cancels them next time', async () => {
    const { service, device } = await setUp();
    await service.refreshMessages();
    device.failCancel = (id) => id === 3;
    await service.cancelReminders();
    expect([...device.live.keys()]).toEqual([3, 4, 5, 6]);
    device.failCancel = () => false;
    await service.cancelReminders();
    expect(device.live.size).toBe(0);
    expect(errors.some((e) => e.includes('取消所有已安排的通知失败: cannot cancel 3'))).toBe(true);
  });

  it('schedules no slot reminders and saves nothing when the interruption reminder fails', async () => {
    const device = new RecordingLocalNotifications();
    device.failWhen = (n) => n.payload === '{"type":"interruption"}';
    const { service, preferences } = await setUp({ device });
    await service.refreshMessages();
    expect(device.shown).toEqual([]);
    expect(storedIds(preferences)).toEqual([]);
    expect(errors.some((e) => e.includes('安排学习提醒失败: '))).toBe(true);
  });

  it('opens the study tab when a reminder is tapped', async () => {
    const { service, device, routing } = await setUp();
    await service.refreshMessages();
    device.tap(0);
    device.tap(5);
    await vi.waitFor(() =>
      expect(routing.navigation.events).toEqual([
        '/home {"tab":"learning"}',
        '/home {"tab":"learning"}',
      ]),
    );
  });
});

describe('reminder texts from the service', () => {
  it.each([
    ['an inner 401', { code: 401, response: null }, null],
    ['no reply', null, null],
    ['a malformed reply', { code: 1, response: { localMessages: [] } }, 1],
  ])('%s', async (_name, answer, scheduled) => {
    const { service, device } = await setUp({ answer });
    await service.refreshMessages();
    await service.recordStudyStart();
    if (scheduled === null) {
      expect(service.cachedMessages).toBeNull();
      expect(device.shown).toEqual([]);
      expect(errors.some((e) => e.includes('无法安排提醒：消息文案获取失败'))).toBe(true);
    } else {
      expect(service.cachedMessages?.messageMap).toEqual({});
      expect(service.cachedMessages?.activeTimePeriods).toEqual([]);
      expect(device.shown.map((n) => n.title)).toEqual(['Card Reminder']);
    }
  });

  it("forgets the previous account's texts after a login, also when the new fetch fails", async () => {
    const { service, preferences } = await setUp({
      loggedIn: false,
      prefs: { [StorageKeys.localNotificationMessages]: '{}' },
    });
    await service.restore();
    expect(service.cachedMessages).toBeInstanceOf(LocalNotificationMessages);
    await service.refreshMessages();
    expect(service.cachedMessages).toBeNull();
    expect(preferences.data.has(StorageKeys.localNotificationMessages)).toBe(false);
  });

  it('swallows a failure', async () => {
    const service = new LocalNotificationService(new StorageService());
    await expect(service.refreshMessages()).resolves.toBeUndefined();
  });
});

describe('LocalNotificationService.recordStudyStart', () => {
  it('stores the start of a paper in milliseconds', async () => {
    const now = new Date(1_767_000_000_000);
    const { service, preferences } = await setUp({ now });
    await service.recordStudyStart();
    expect(preferences.data.get(StorageKeys.lastStudyTime)).toBe(String(now.getTime()));
  });
});
