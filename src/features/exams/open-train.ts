import { navigator, type AppNavigator } from '../../kit/navigator';
import { Routes, type TrainArgs } from '../../kit/route-names';

export interface TrainOptions {
  title?: string;
  purposeSecond?: number;
  isLevel?: boolean;
  onPaperDone?: NonNullable<TrainArgs['onPaperDone']>;
  onQuestionDone?: NonNullable<TrainArgs['onQuestionDone']>;
  taskId?: number;
  certifyId?: number;
  /** 1, the encrypted paper, unless given. */
  version?: number;
  mockUrl?: string;
  /** When "/train" is already on top, nothing opens (the default). */
  skipIfAlreadyOpen?: boolean;
}

/** The argument map of "/train": every key, in its order, absent options as null. */
export function trainArgsOf(id: number, trainType: number, options: TrainOptions = {}): TrainArgs {
  return {
    // The answering page reads the title as text; a missing one is the text "null".
    title: options.title ?? 'null',
    id,
    trainType,
    purposeSecond: options.purposeSecond ?? null,
    isGride: null,
    isLevel: options.isLevel ?? null,
    isVoice: null,
    onPaperDone: options.onPaperDone ?? null,
    onQuestionDone: options.onQuestionDone ?? null,
    lastQuestionWidget: null,
    taskId: options.taskId ?? 0,
    certifyId: options.certifyId ?? 0,
    version: options.version ?? 1,
    mockUrl: options.mockUrl ?? null,
  };
}

/** Opens the answering page on a paper; resolves when the page is closed. */
export function toTrain(
  id: number,
  trainType: number,
  options: TrainOptions = {},
  nav: Pick<AppNavigator, 'currentRoute' | 'to'> = navigator,
): Promise<unknown> {
  if ((options.skipIfAlreadyOpen ?? true) && nav.currentRoute === Routes.train) {
    return Promise.resolve(undefined);
  }
  return nav.to(Routes.train, trainArgsOf(id, trainType, options));
}
