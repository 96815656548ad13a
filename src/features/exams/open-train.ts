import { navigator } from '../../kit/navigator';
import { Routes, type TrainArgs } from '../../kit/route-names';

export type TrainOptions = Partial<
  Pick<
    TrainArgs,
    | 'title'
    | 'purposeSecond'
    | 'isLevel'
    | 'onPaperDone'
    | 'onQuestionDone'
    | 'taskId'
    | 'certifyId'
    | 'version'
    | 'mockUrl'
  >
>;

/** Opens the answering page on a paper; resolves when the page is closed. */
export function toTrain(
  id: number,
  trainType: number,
  options: TrainOptions = {},
): Promise<unknown> {
  const args: TrainArgs = {
    title: String(options.title ?? ''),
    id,
    trainType,
    purposeSecond: options.purposeSecond,
    isGride: null,
    isLevel: options.isLevel,
    isVoice: null,
    onPaperDone: options.onPaperDone,
    onQuestionDone: options.onQuestionDone,
    lastQuestionWidget: undefined,
    taskId: options.taskId ?? 0,
    certifyId: options.certifyId ?? 0,
    version: options.version ?? 1,
    mockUrl: options.mockUrl,
  };
  return navigator.to(Routes.train, args);
}
