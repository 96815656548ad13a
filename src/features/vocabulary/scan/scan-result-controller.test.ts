import { beforeEach, describe, expect, it, vi } from 'vitest';
import { StudyCardsChangedEvent, SwitchHomeTabEvent } from '../../../core/events/app-events';
import { ScanResultController, type ScanResultEnv } from './scan-result-controller';

const ARGS = {
  scanResult: {
    label: '苹果',
    category: 'fruit',
    knowledgePointCode: 'KP-W021',
    chineseWord: [
      { charValue: '苹', pinyin: 'píng' },
      { charValue: '果', pinyin: 'guǒ' },
    ],
  },
  imageBytes: new Blob(['png'], { type: 'image/png' }),
  originalImageUrl: 'http://stand-in/uploads/photo.jpg',
};

function rig(overrides: Partial<ScanResultEnv> = {}) {
  const fired: unknown[] = [];
  const env: ScanResultEnv = {
    writeTemp: async (data) => ({ path: '/temporary/cropped_image.png', data }),
    upload: vi.fn(async () => ({ code: 1, data: { url: 'http://stand-in/uploads/crop.png' } })),
    save: vi.fn(async () => true),
    bus: { fire: (event: unknown) => void fired.push(event) },
    showErrorToast: vi.fn(),
    closeBoth: vi.fn(async () => undefined),
    logRanking: vi.fn(),
    ...overrides,
  };
  return { controller: new ScanResultController(ARGS, env), env, fired };
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

describe('saving the scanned word', () => {
  it('keeps the word with its crop, tells the card list, shows tab 2 and closes both pages', async () => {
    const { controller, env, fired } = rig();
    await controller.saveCard();
    expect(env.save).toHaveBeenCalledWith({
      category: 'fruit',
      originalImageUrl: 'http://stand-in/uploads/photo.jpg',
      knowledgePointCode: 'KP-W021',
      label: '苹果',
      mastered: 0,
      croppedImageUrl: 'http://stand-in/uploads/crop.png',
    });
    expect(fired).toEqual([new StudyCardsChangedEvent(), new SwitchHomeTabEvent(2, false)]);
    expect(env.closeBoth).toHaveBeenCalledOnce();
    expect(controller.saving).toBe(false);
  });

  it.each([
    ['a refused save', { save: async () => false }, ['保存失败']],
    ['an upload without an address', { upload: async () => ({}) }, []],
    [
      'a save that fails in transport',
      { save: async () => Promise.reject(new Error('offline')) },
      [],
    ],
  ])('stays on the page after %s', async (_name, change, messages) => {
    const { controller, env, fired } = rig(change as Partial<ScanResultEnv>);
    await controller.saveCard();
    expect(fired).toEqual([]);
    expect(env.closeBoth).not.toHaveBeenCalled();
    expect(vi.mocked(env.showErrorToast).mock.calls.map(([m]) => m)).toEqual(messages);
    expect(controller.saving).toBe(false);
  });

  it('ignores taps while a save runs, and saves again after it', async () => {
    let finish: (saved: boolean) => void = () => undefined;
    const save = vi.fn<ScanResultEnv['save']>(
      () => new Promise<boolean>((resolve) => (finish = resolve)),
    );
    const { controller, env } = rig({ save });
    const first = controller.saveCard();
    await controller.saveCard();
    await vi.waitFor(() => expect(save).toHaveBeenCalledOnce());
    expect(controller.saving).toBe(true);
    finish(false);
    await first;
    save.mockImplementation(async () => true);
    await controller.saveCard();
    expect(env.upload).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a result without characters', { ...ARGS, scanResult: { label: 'x' } }],
    ['no arguments', undefined],
  ])('shows and saves nothing when opened with %s', async (_name, args) => {
    const { env } = rig();
    const controller = new ScanResultController(args, env);
    expect(controller.scanResult).toBeNull();
    await controller.saveCard();
    expect(env.upload).not.toHaveBeenCalled();
  });

  it('writes the ranking to the log once, as the page starts', () => {
    const { controller, env } = rig();
    expect(env.logRanking).not.toHaveBeenCalled();
    controller.onInit();
    expect(env.logRanking).toHaveBeenCalledTimes(1);
  });
});
