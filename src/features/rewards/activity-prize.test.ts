import { beforeEach, describe, expect, it, vi } from 'vitest';
import { showActivityPrize, type ActivityPrizeEnv } from './activity-prize';
import { wordPictureSize } from './red-packet-reward-dialog';

const PRIZE = {
  priseLevel: 1,
  crystalNum: 8,
  word: '灯笼',
  wordImageUrl: 'https://service.test/media/culture/lantern.svg',
};

function env(reply: unknown, overrides: Partial<ActivityPrizeEnv> = {}) {
  let closePacket = () => {};
  const steps: string[] = [];
  const e: ActivityPrizeEnv = {
    userId: () => 31,
    post: vi.fn(async () => reply),
    preload: vi.fn(async (address: string) => steps.push(`preload ${address}`)),
    openPacket: vi.fn(() =>
      new Promise<void>((resolve) => (closePacket = resolve)).then(() => undefined),
    ),
    packetClosed: vi.fn(),
    refreshCrystalSum: vi.fn(async () => void steps.push('crystals')),
    saveCard: vi.fn(async (address: string, word: string) => steps.push(`card ${word} ${address}`)),
    ...overrides,
  };
  return { e, steps, close: () => closePacket() };
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('showActivityPrize', () => {
  it('shows a prize, reads the crystals again and keeps the word as a card', async () => {
    const { e, steps, close } = env(PRIZE);
    await expect(showActivityPrize(e)).resolves.toBe(true);
    expect(e.post).toHaveBeenCalledWith('/api/userAddition/getMyRedPocket', {
      userId: 31,
      activity_code: 0,
    });
    expect(e.openPacket).toHaveBeenCalledWith(PRIZE);
    expect(steps).toEqual([
      `preload ${PRIZE.wordImageUrl}`,
      'crystals',
      `card 灯笼 ${PRIZE.wordImageUrl}`,
    ]);
    expect(e.packetClosed).not.toHaveBeenCalled();
    close();
    await vi.waitFor(() => expect(e.packetClosed).toHaveBeenCalledTimes(1));
  });

  it('answers false when the packet closed before the card was saved', async () => {
    let saved = () => {};
    const { e, close } = env(PRIZE, {
      saveCard: () => new Promise<void>((resolve) => (saved = resolve)),
    });
    const shown = showActivityPrize(e);
    await vi.waitFor(() => expect(e.openPacket).toHaveBeenCalled());
    close();
    await vi.waitFor(() => expect(e.packetClosed).toHaveBeenCalled());
    saved();
    await expect(shown).resolves.toBe(false);
  });

  it('keeps the packet open when the card cannot be saved', async () => {
    const { e } = env(PRIZE, { saveCard: () => Promise.reject(new Error('offline')) });
    await expect(showActivityPrize(e)).resolves.toBe(true);
    expect(e.packetClosed).not.toHaveBeenCalled();
  });

  it.each([
    ['a level of 0', { ...PRIZE, priseLevel: 0 }],
    ['no prize level', { crystalNum: 8, word: '灯笼', wordImageUrl: '' }],
    ['no reply', null],
  ])('shows nothing for %s', async (name, reply) => {
    const { e } = env(reply);
    const shown = showActivityPrize(e);
    if (name === 'a level of 0') await expect(shown).resolves.toBe(false);
    else await expect(shown).rejects.toThrow();
    expect(e.openPacket).not.toHaveBeenCalled();
    expect(e.saveCard).not.toHaveBeenCalled();
  });
});

describe('the red packet’s word picture', () => {
  it.each([
    ['福', 512, 512],
    ['灯笼', 656, 448],
    ['中国结', 630, 630],
    ['𠀀', 512, 512],
  ])('for %s is %i by %i', (word, width, height) => {
    expect(wordPictureSize(word)).toEqual({ width, height });
  });
});
