import { describe, expect, it } from 'vitest';
import { AnswerSheetModel, NextPaperModel } from '../../exams';
import { combineResults, PaperResult, processPathOf } from './paper-result';

const sheet = (paperId?: number, examPaperArchiveId?: number) =>
  new AnswerSheetModel({ paper: { paperId, examPaperArchiveId } as AnswerSheetModel['paper'] });

const RUN = { elapsedText: '00:01:40', processKey: 'k', nextPaper: new NextPaperModel() };

describe('process path', () => {
  it.each([
    [[sheet(11, 5)], undefined],
    [[sheet(11, 5), sheet(12, 6)], 'p[11]|a[5]'],
    [[sheet(11, 5), sheet(12, 6), sheet(13, 7)], 'p[11]/p[12]|a[5]/a[6]'],
    [[sheet(undefined, 5), sheet(12)], 'p[]|a[5]'],
  ])('names the papers before the current one', (sheets, path) => {
    expect(processPathOf(sheets)).toBe(path);
  });
});

describe('combined result', () => {
  it('is the one paper result itself', () => {
    const only = new PaperResult({ points: 7, accuracy: 33, elapsedText: '00:00:09' });
    expect(combineResults([only], [3], RUN)).toBe(only);
  });

  it('sums points and recounts accuracy from right answers, first paper naming the run', () => {
    const first = new PaperResult({
      paperId: 11,
      examPaperArchiveId: 5,
      totalMinutes: 2,
      points: 10,
      accuracy: 50,
    });
    const second = new PaperResult({
      paperId: 12,
      examPaperArchiveId: 6,
      points: 20,
      accuracy: 100,
      allCorrect: false,
    });
    expect(combineResults([first, second], [4, 6], RUN)).toMatchObject({
      paperId: 11,
      examPaperArchiveId: 5,
      totalMinutes: 2,
      points: 30,
      accuracy: 80,
      allCorrect: false,
      elapsedText: '00:01:40',
      processKey: 'k',
    });
    // A share of a question counts as a whole one: 1 of 3 at 34 % is 2 right.
    const a = new PaperResult({ accuracy: 34 });
    const b = new PaperResult({ accuracy: 0 });
    expect(combineResults([a, b], [3, 1], RUN).accuracy).toBe(50);
  });
});
