import { describe, expect, it, vi } from 'vitest';
import { toTrain, type TrainOptions } from '../../exams';
import { readSessionArgs } from './train-args';

/** The map `toTrain` opens "/train" with, as the session reads it. */
function readOpened(options: TrainOptions = {}) {
  const to = vi.fn(async (_route: string, _args: unknown) => undefined);
  void toTrain(5, 1, options, { currentRoute: '/home', to } as never);
  return readSessionArgs(to.mock.calls[0][1] as Record<string, unknown>);
}

describe('reading the map of toTrain', () => {
  it('reads the defaults: no sub-purpose, not a level run, the encrypted paper', () => {
    expect(readOpened()).toEqual({
      id: 5,
      trainType: 1,
      purposeSecond: 0,
      version: 1,
      mockUrl: '',
      isLevel: false,
      onPaperDone: undefined,
      onQuestionDone: undefined,
      onWrongPageStarted: undefined,
      lastQuestionWidget: undefined,
    });
  });

  it('keeps what the opener gave', () => {
    const onPaperDone = vi.fn();
    const onQuestionDone = vi.fn();
    expect(
      readOpened({
        purposeSecond: 7,
        isLevel: true,
        onPaperDone,
        onQuestionDone,
        version: -1,
        mockUrl: 'https://mock.example.com/paper',
      }),
    ).toMatchObject({
      purposeSecond: 7,
      isLevel: true,
      onPaperDone,
      onQuestionDone,
      version: -1,
      mockUrl: 'https://mock.example.com/paper',
    });
  });

  it('reads a null "version" as the plain paper, like a missing one', () => {
    expect(readSessionArgs({ title: 't', id: 1, trainType: 1, version: null }).version).toBe(2);
  });

  it.each([undefined, null])('reads a map whose title is %s, as a deep link opens it', (title) => {
    expect(readSessionArgs({ title, id: 9, trainType: 1 })).toMatchObject({ id: 9, trainType: 1 });
  });

  it.each([
    ['"id"', { title: 't', trainType: 1 }],
    ['"trainType"', { title: 't', id: 1 }],
    ['an integer "id"', { title: 't', id: 1.5, trainType: 1 }],
    ['an integer "trainType"', { title: 't', id: 1, trainType: '1' }],
  ])('refuses a map without %s', (_name, args) => {
    expect(() => readSessionArgs(args)).toThrow(TypeError);
  });
});
