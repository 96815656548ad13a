import { describe, expect, it, vi } from 'vitest';
import { toTrain, type TrainOptions } from './open-train';

/** Opens through a navigator that records what it was asked to open. */
function open(options: TrainOptions = {}, currentRoute = '/home', id = 5, trainType = 1) {
  const nav = { currentRoute, to: vi.fn(async () => undefined) };
  void toTrain(id, trainType, options, nav as never);
  return nav.to;
}

const onPaperDone = () => undefined;
const onQuestionDone = () => undefined;

describe('toTrain', () => {
  it('writes all fourteen keys in order, the absent ones as their defaults', () => {
    const to = open();
    expect(to).toHaveBeenCalledOnce();
    const [route, args] = to.mock.calls[0] as unknown as [string, Record<string, unknown>];
    expect(route).toBe('/train');
    expect(Object.entries(args)).toEqual([
      ['title', 'null'],
      ['id', 5],
      ['trainType', 1],
      ['purposeSecond', null],
      ['isGride', null],
      ['isLevel', null],
      ['isVoice', null],
      ['onPaperDone', null],
      ['onQuestionDone', null],
      ['lastQuestionWidget', null],
      ['taskId', 0],
      ['certifyId', 0],
      ['version', 1],
      ['mockUrl', null],
    ]);
  });

  it.each<[string, TrainOptions, Record<string, unknown>]>([
    ['title', { title: '匹配' }, { title: '匹配' }],
    ['purposeSecond', { purposeSecond: 6 }, { purposeSecond: 6 }],
    ['isLevel', { isLevel: false }, { isLevel: false }],
    ['onPaperDone', { onPaperDone }, { onPaperDone }],
    ['onQuestionDone', { onQuestionDone }, { onQuestionDone }],
    ['taskId and certifyId', { taskId: 12, certifyId: 3 }, { taskId: 12, certifyId: 3 }],
    [
      'version and mockUrl',
      { version: -1, mockUrl: 'https://m/p' },
      { version: -1, mockUrl: 'https://m/p' },
    ],
  ])('passes a given %s through and leaves the rest', (_name, options, changed) => {
    const [, args] = open(options).mock.calls[0] as unknown as [string, Record<string, unknown>];
    const [, defaults] = open().mock.calls[0] as unknown as [string, Record<string, unknown>];
    expect(args).toEqual({ ...defaults, ...changed });
    expect(Object.keys(args)).toEqual(Object.keys(defaults));
  });

  it.each([
    ['opens over another page', '/home', {}, true],
    ['does nothing over "/train"', '/train', {}, false],
    ['opens over "/train" when told not to skip', '/train', { skipIfAlreadyOpen: false }, true],
  ])('%s', (_name, currentRoute, options, opens) => {
    expect(open(options, currentRoute).mock.calls.length).toBe(opens ? 1 : 0);
  });
});
