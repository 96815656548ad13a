import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { EnvelopeParts } from '../../../core/http/http-service';
import {
  MessageCentreController,
  messageReadPath,
  type MessageCalls,
} from './message-centre-controller';
import { MessageModel, messageCategory, unreadCountOf } from './message-model';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

const message = (fields: Record<string, unknown>) => ({
  messageId: 'm',
  content: { title: 't', body: 'b', content: 'c' },
  createdAt: '2026-01-01 10:00:00',
  ...fields,
});

describe('MessageModel.fromJson', () => {
  it.each([
    ['the flag true', true, true],
    ['the text TRUE', 'TRUE', true],
    ['the number 1', 1, true],
    ['the number 2', 2, false],
    ['the text 1', '1', false],
    ['missing', undefined, false],
  ])('reads "isRead" given as %s', (_, isRead, expected) => {
    expect(MessageModel.fromJson(message({ isRead })).isRead).toBe(expected);
  });

  it.each([
    [1, '学习行为', 1],
    ['3', '运营活动', 3],
    [5, '系统维护', 5],
    [7, '转化', 6],
    [undefined, '转化', 6],
    ['x', '转化', 6],
    [2.5, '转化', 6],
  ])('files "messageType" %j under %s', (messageType, label, icon) => {
    const model = MessageModel.fromJson(message({ messageType }));
    expect(messageCategory(model.messageType)).toEqual({ label, icon });
  });

  it('makes every missing field safe and keeps the action as it came', () => {
    const bare = MessageModel.fromJson({ messageId: 42 });
    expect(bare).toMatchObject({ messageId: '42', messageType: 0, isRead: false, createdAt: '' });
    expect(bare.readAt).toBeUndefined();
    expect(bare.content.toJson()).toEqual({ title: '', body: '', content: '' });
    expect(bare.date).toBe('');
    const full = MessageModel.fromJson(
      message({
        extData: { type: 'event', params: [1], showButton: true },
        readAt: '2026-01-02 00:00:00',
      }),
    );
    expect(full.extData.toJson()).toEqual({
      type: 'event',
      action: '',
      buttonText: '',
      params: {},
      showButton: true,
    });
    expect(full.date).toBe('2026-01-01');
    expect(full.withRead(true).toJson()).toMatchObject({
      isRead: true,
      messageId: 'm',
      readAt: '2026-01-02 00:00:00',
    });
  });

  it('fails on a message that is not an object or whose "showButton" is not a flag', () => {
    expect(() => MessageModel.fromJson('m-1')).toThrow();
    expect(() => MessageModel.fromJson(message({ extData: { showButton: 'yes' } }))).toThrow(
      /showButton/,
    );
  });
});

describe('unreadCountOf', () => {
  it.each([
    [5, 5],
    [{ count: '5' }, 5],
    [{ count: 3 }, 3],
    ['5', 5],
    [0, 0],
    [{ count: null }, 0],
    [{ count: 'many' }, 0],
    [[4], 0],
    [{}, 0],
  ])('reads %j as %i', (value, count) => {
    expect(unreadCountOf(value)).toBe(count);
  });
});

describe('the read address', () => {
  it('encodes the id so it stays one segment', () => {
    expect(messageReadPath('spring sale #3')).toBe('/api/user/message/spring%20sale%20%233/read');
    expect(messageReadPath('a/b?c')).toBe('/api/user/message/a%2Fb%3Fc/read');
  });
});

interface Rig {
  controller: MessageCentreController;
  calls: {
    list: ReturnType<typeof vi.fn>;
    markRead: ReturnType<typeof vi.fn>;
    unreadCount: ReturnType<typeof vi.fn>;
  };
  flags: boolean[];
  opened: string[];
}

function rig(
  options: {
    list?: () => Promise<unknown>;
    markRead?: (id: string) => Promise<EnvelopeParts | null>;
    unreadCount?: () => Promise<unknown>;
  } = {},
): Rig {
  const calls = {
    list: vi.fn(options.list ?? (async () => ({ list: [] }))),
    markRead: vi.fn(options.markRead ?? (async () => ['success', true, 1] as EnvelopeParts)),
    unreadCount: vi.fn(options.unreadCount ?? (async () => ({ count: 0 }))),
  };
  const flags: boolean[] = [];
  const opened: string[] = [];
  const controller = new MessageCentreController(
    calls as unknown as MessageCalls,
    (flag) => flags.push(flag),
    (shown) => void opened.push(`${shown.messageId} read=${String(shown.isRead)}`),
  );
  return { controller, calls, flags, opened };
}

const sample = [
  message({ messageId: 'old', createdAt: '2026-01-09 07:45:30', isRead: 1 }),
  message({ messageId: 'undated', createdAt: '' }),
  message({ messageId: 'new', createdAt: '2026-03-05 12:00:00' }),
  message({ messageId: 'mid', createdAt: '2026-03-02 08:05:09' }),
];

describe('MessageCentreController', () => {
  it('asks for the first hundred and lists them newest first, the undated last', async () => {
    const { controller, calls } = rig({ list: async () => ({ total: 4, list: sample }) });
    expect(controller.isLoading).toBe(true);
    await controller.loadMessages();
    expect(calls.list).toHaveBeenCalledWith({ pageIndex: 1, pageSize: 100 });
    expect(controller.messages.map((m) => m.messageId)).toEqual(['new', 'mid', 'old', 'undated']);
    expect([controller.isLoading, controller.hasError]).toEqual([false, false]);
  });

  it.each([
    ['a reply without "list"', async () => ({ total: 0 }), false],
    ['no reply', async () => null, false],
    ['a failed call', async () => Promise.reject(new Error('offline')), true],
    ['an unreadable message', async () => ({ list: [message({}), 'junk'] }), true],
  ])(
    'shows an empty list after %s, with the error body when it failed',
    async (_, list, failed) => {
      const { controller } = rig({ list });
      await controller.loadMessages();
      expect(controller.messages).toEqual([]);
      expect([controller.isLoading, controller.hasError]).toEqual([false, failed]);
    },
  );

  it('lets the latest load win over one still running', async () => {
    let answerFirst: (value: unknown) => void = () => undefined;
    const replies = [
      new Promise((resolve) => (answerFirst = resolve)),
      Promise.resolve({ list: [message({ messageId: 'fresh' })] }),
    ];
    const { controller } = rig({ list: () => replies.shift() as Promise<unknown> });
    const first = controller.loadMessages();
    await controller.loadMessages();
    answerFirst({ list: [message({ messageId: 'stale' })] });
    await first;
    expect(controller.messages.map((m) => m.messageId)).toEqual(['fresh']);
  });

  it('marks an unread message read at once, opens it and refreshes the unread flag', async () => {
    const { controller, calls, flags, opened } = rig({
      list: async () => ({ list: sample }),
      unreadCount: async () => ({ count: '2' }),
    });
    await controller.loadMessages();
    controller.open(controller.messages[0]);
    expect(opened).toEqual(['new read=false']);
    expect(controller.messages[0].isRead).toBe(true);
    await vi.waitFor(() => expect(flags).toEqual([true]));
    expect(calls.markRead).toHaveBeenCalledWith('new');

    // Already read: no second request.
    controller.open(controller.messages[0]);
    controller.open(controller.messages[2]);
    expect(calls.markRead).toHaveBeenCalledTimes(1);
  });

  it('opens one detail for a double tap, even from the card drawn before the first', async () => {
    const calls = {
      list: vi.fn(async () => ({ list: sample })),
      markRead: vi.fn(async () => ['success', true, 1] as EnvelopeParts),
      unreadCount: vi.fn(async () => 1),
    };
    const opened: string[] = [];
    let close: () => void = () => undefined;
    const controller = new MessageCentreController(
      calls,
      () => undefined,
      (shown) => {
        opened.push(shown.messageId);
        return new Promise<void>((resolve) => (close = resolve));
      },
    );
    await controller.loadMessages();
    const drawn = controller.messages[1];
    controller.open(drawn);
    controller.open(drawn);
    expect([opened, calls.markRead.mock.calls]).toEqual([['mid'], [['mid']]]);
    close();
    await vi.waitFor(() => {
      controller.open(drawn);
      expect(opened).toEqual(['mid', 'mid']);
    });
    expect(calls.markRead).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a refused read', async () => ['Message not found', null, 500] as EnvelopeParts],
    ['a failed read', async () => Promise.reject(new Error('offline'))],
  ])('turns the message unread again after %s and leaves the flag alone', async (_, markRead) => {
    const { controller, calls, flags } = rig({ list: async () => ({ list: sample }), markRead });
    await controller.loadMessages();
    await controller.markMessageRead('mid');
    expect(controller.messages.find((m) => m.messageId === 'mid')?.isRead).toBe(false);
    expect(calls.unreadCount).not.toHaveBeenCalled();
    expect(flags).toEqual([]);
  });

  it('keeps the read mark when the read call merely gave no value', async () => {
    const { controller, flags } = rig({
      list: async () => ({ list: sample }),
      markRead: async () => null,
      unreadCount: async () => 0,
    });
    await controller.loadMessages();
    await controller.markMessageRead('mid');
    expect(controller.messages.find((m) => m.messageId === 'mid')?.isRead).toBe(true);
    expect(flags).toEqual([false]);
  });

  it.each([
    ['5', 5, [true]],
    ['an object whose count is the text 5', { count: '5' }, [true]],
    ['a list', [1], [false]],
    ['no value', null, []],
    ['a failure', new Error('offline'), []],
  ])('sets the unread flag from %s', async (_, value, expected) => {
    const { controller, flags } = rig({
      unreadCount: async () => {
        if (value instanceof Error) throw value;
        return value;
      },
    });
    await controller.refreshUnreadCount();
    expect(flags).toEqual(expected);
  });
});
