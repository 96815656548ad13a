import type { TrainArgs } from '../../../kit/route-names';

/** The arguments a session reads, with their values when absent. */
export interface SessionArgs {
  id: number;
  trainType: number;
  purposeSecond: number;
  version: number;
  mockUrl: string;
  isLevel: boolean;
  onPaperDone?: TrainArgs['onPaperDone'];
  onQuestionDone?: TrainArgs['onQuestionDone'];
  onWrongPageStarted?: TrainArgs['onWrongPageStarted'];
  lastQuestionWidget?: unknown;
}

export const NO_ARGS: SessionArgs = {
  id: -1,
  trainType: -1,
  purposeSecond: -1,
  version: 2,
  mockUrl: '',
  isLevel: false,
};

function integer(args: Record<string, unknown>, key: string, fallback?: number): number {
  const value = args[key] ?? fallback;
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new TypeError(`The answering page needs an integer "${key}"`);
  }
  return value;
}

function callback<T>(value: unknown): T | undefined {
  return typeof value === 'function' ? (value as T) : undefined;
}

/** Reads the route's argument map; "id" and "trainType" are required, a title must be text. */
export function readSessionArgs(args: Record<string, unknown>): SessionArgs {
  // Openers such as a deep link give no title; the page does not show one.
  if (args.title !== undefined && args.title !== null && typeof args.title !== 'string')
    throw new TypeError('The answering page needs a "title" text');
  const mockUrl = args.mockUrl;
  return {
    id: integer(args, 'id'),
    trainType: integer(args, 'trainType'),
    purposeSecond: integer(args, 'purposeSecond', 0),
    version: integer(args, 'version', 2),
    mockUrl: mockUrl === undefined || mockUrl === null ? '' : String(mockUrl),
    isLevel: args.isLevel === true,
    onPaperDone: callback(args.onPaperDone),
    onQuestionDone: callback(args.onQuestionDone),
    onWrongPageStarted: callback(args.onWrongPageStarted),
    lastQuestionWidget: args.lastQuestionWidget ?? undefined,
  };
}
