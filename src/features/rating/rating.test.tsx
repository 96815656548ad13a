import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Container } from '../../kit/container';
import { navigator } from '../../kit/navigator';
import { AppEventBus } from '../../core/events/app-event-bus';
import { QuestionTypeConfigChanged } from '../../core/events/app-events';
import { HttpService } from '../../core/http/http-service';
import { StorageKeys } from '../../core/storage/storage-keys';
import { StorageService } from '../../core/storage/storage-service';
import { checkQuestionTypeConfigUpdate } from '../questions';
import { MemoryPreferences } from '../../test/memory-preferences';
import { showRatingPromptIfNeeded } from './rating-prompt';
import { UpdateCheckController } from './update-check-controller';
import { showNewVersionDialog } from './version-update-dialog';
import { withNavigatorHost } from '../../test/navigator-host';

withNavigatorHost();

async function settle(): Promise<void> {
  await act(async () => {
    await Promise.resolve();
    vi.advanceTimersByTime(500);
  });
}

const prompt = () => screen.queryByTestId('rating-prompt');
const notice = () => screen.queryByTestId('version-update');

describe('the rating prompt', () => {
  async function device(prefs: Record<string, unknown> = {}) {
    const preferences = new MemoryPreferences(prefs);
    const storage = new StorageService();
    await storage.init(preferences);
    const review = { openStoreListing: vi.fn(async () => undefined) };
    const ask = async (reset = false) => {
      act(() => showRatingPromptIfNeeded(reset, storage, navigator, review));
      await settle();
    };
    return { storage, preferences, review, ask };
  }

  it('asks again after "Maybe Later" and a tap outside, storing nothing', async () => {
    const { ask, preferences, review } = await device();
    await ask();
    expect(prompt()).not.toBeNull();
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Maybe Later' })));
    await settle();
    expect(prompt()).toBeNull();

    await ask();
    act(() => fireEvent.click(screen.getByTestId('dialog-barrier')));
    await settle();
    expect(prompt()).toBeNull();

    await ask();
    expect(prompt()).not.toBeNull();
    expect(preferences.writes).toEqual([]);
    expect(review.openStoreListing).not.toHaveBeenCalled();
  });

  it('opens the store once rated and never asks again unless reset', async () => {
    const { ask, storage, preferences, review } = await device();
    await ask();
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Go to Rate' })));
    await settle();
    expect(prompt()).toBeNull();
    expect(review.openStoreListing).toHaveBeenCalledOnce();
    expect(storage.getBool(StorageKeys.alreadyReviewed)).toBe(true);
    expect(preferences.data.get(StorageKeys.alreadyReviewed)).toBe('true');

    await ask();
    expect(prompt()).toBeNull();

    await ask(true);
    expect(prompt()).not.toBeNull();
    expect(storage.getBool(StorageKeys.alreadyReviewed)).toBe(false);
  });

  it.each([
    [{ already_reviewed: true }, false],
    [{ already_reviewed: false }, true],
    [{ already_reviewed: 'yes' }, true],
  ])('with %j stored, shows the prompt: %s', async (prefs, shown) => {
    const { ask } = await device(prefs);
    await ask();
    expect(prompt() !== null).toBe(shown);
  });
});

describe('the version notice', () => {
  it('stays through back and taps outside, opening the web site each time', async () => {
    const openSite = vi.fn(async () => undefined);
    act(() => showNewVersionDialog(navigator, openSite));
    await settle();
    expect(notice()).not.toBeNull();
    expect(screen.queryByRole('button')).toBeNull();

    await act(async () => void (await navigator.maybeBack()));
    act(() => fireEvent.click(screen.getByTestId('dialog-barrier')));
    await settle();
    expect(notice()).not.toBeNull();
    expect(navigator.isDialogOpen).toBe(true);
    expect(openSite).toHaveBeenCalledTimes(2);
  });

  it('is shown once however often it is asked for', async () => {
    const openSite = vi.fn(async () => undefined);
    act(() => showNewVersionDialog(navigator, openSite));
    act(() => showNewVersionDialog(navigator, openSite));
    await settle();
    expect(screen.getAllByTestId('version-update')).toHaveLength(1);
  });
});

describe('UpdateCheckController', () => {
  it('answers each configuration change with the notice until it closes', async () => {
    const bus = new AppEventBus();
    const show = vi.fn(async () => undefined);
    const controller = new UpdateCheckController(bus, show);
    controller.onInit();
    bus.fire(new QuestionTypeConfigChanged(true));
    await Promise.resolve();
    expect(show).toHaveBeenCalledOnce();
    controller.onClose();
    bus.fire(new QuestionTypeConfigChanged(true));
    await Promise.resolve();
    expect(show).toHaveBeenCalledOnce();
  });
});

describe('checkQuestionTypeConfigUpdate', () => {
  const BUILT_IN = '2025/10/28 04:52:00';

  async function check(reply: unknown | (() => Promise<unknown>)) {
    const container = new Container();
    const get = vi.fn(
      typeof reply === 'function' ? (reply as () => Promise<unknown>) : async () => reply,
    );
    container.put(HttpService, { get } as unknown as HttpService);
    const fired: object[] = [];
    await checkQuestionTypeConfigUpdate(container, () => 'https://api.test', {
      fire: (event) => fired.push(event),
    });
    return { fired, get };
  }

  it.each([
    [
      'every entry carries the built-in timestamp',
      { configs: [{ timestamp: BUILT_IN }, { timestamp: BUILT_IN }] },
      0,
    ],
    [
      'one entry differs',
      {
        configs: [
          { timestamp: BUILT_IN },
          { timestamp: '2026/01/01 00:00:00' },
          { timestamp: 'x' },
        ],
      },
      1,
    ],
    ['the reply is a JSON text', JSON.stringify({ configs: [{ timestamp: 'newer' }] }), 1],
    ['there are no configs', {}, 0],
    ['the reply is empty', null, 0],
    [
      'a timestamp is not a text',
      { configs: [{ timestamp: 20251028 }, { timestamp: 'newer' }] },
      0,
    ],
    ['the text is not JSON', '{configs', 0],
  ])('when %s publishes %i events', async (_case, reply, events) => {
    const { fired, get } = await check(reply);
    expect(get).toHaveBeenCalledWith('https://api.test/api/app/questionTypeUIConfig');
    expect(fired).toHaveLength(events);
    for (const event of fired) expect(event).toEqual(new QuestionTypeConfigChanged(true));
  });

  it('swallows a failed request', async () => {
    const { fired } = await check(() => Promise.reject(new Error('offline')));
    expect(fired).toEqual([]);
  });
});
