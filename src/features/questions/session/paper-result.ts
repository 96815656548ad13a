import type { AnswerSheetModel, NextPaperModel } from '../../exams';

/** What "onPaperDone" receives: one paper's result, or the combination of a run's papers. */
export class PaperResult {
  paperId = 0;
  trainType = -1;
  points = 0;
  totalMinutes = 0;
  elapsedText = '00:00:00';
  allCorrect = true;
  /** Percent. */
  accuracy = 0;
  processKey = '';
  nextPaper: NextPaperModel | null = null;
  examPaperArchiveId = 0;

  constructor(fields: Partial<PaperResult> = {}) {
    Object.assign(this, fields);
  }
}

/** What an opener may ask of the answering run on screen; the run's binding registers it. */
export abstract class RunningPaper {
  /** Submits the answers given so far; true when the run is over. */
  abstract answerSubmit(): Promise<boolean>;
}

/**
 * Which papers of the run came before the current one: "p[paperId]/…|a[archiveId]/…".
 * None for the first paper.
 */
export function processPathOf(sheets: readonly AnswerSheetModel[]): string | undefined {
  if (sheets.length < 2) return undefined;
  const earlier = sheets.slice(0, -1).map((sheet) => sheet.paper);
  const papers = earlier.map((paper) => `p[${paper?.paperId ?? ''}]`).join('/');
  const archives = earlier.map((paper) => `a[${paper?.examPaperArchiveId ?? ''}]`).join('/');
  return `${papers}|${archives}`;
}

export interface RunTotals {
  elapsedText: string;
  processKey: string;
  nextPaper: NextPaperModel | null;
}

/**
 * One result for the whole run. Accuracy is recounted from right answers: each paper's
 * share rounded up to whole questions, over all the run's questions, rounded up again.
 */
export function combineResults(
  results: readonly PaperResult[],
  questionCounts: readonly number[],
  run: RunTotals,
): PaperResult {
  if (results.length === 1) return results[0];
  const first = results[0] ?? new PaperResult();
  let right = 0;
  let asked = 0;
  results.forEach((result, i) => {
    const count = questionCounts[i] ?? 0;
    right += Math.ceil((count * result.accuracy) / 100);
    asked += count;
  });
  return new PaperResult({
    paperId: first.paperId,
    trainType: first.trainType,
    totalMinutes: first.totalMinutes,
    examPaperArchiveId: first.examPaperArchiveId,
    elapsedText: run.elapsedText,
    processKey: run.processKey,
    nextPaper: run.nextPaper,
    allCorrect: results.every((result) => result.allCorrect),
    points: results.reduce((sum, result) => sum + result.points, 0),
    accuracy: asked > 0 ? Math.ceil((100 * right) / asked) : 0,
  });
}
