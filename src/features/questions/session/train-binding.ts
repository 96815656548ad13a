import { navigator } from '../../../kit/navigator';
import type { BindingContext } from '../../../kit/navigator';
import { PerformanceMonitor } from '../../../core/perf/performance-monitor';
import { RunningPaper } from './paper-result';
import { TrainController } from './train-controller';

/** One session per page, made from the route's arguments; leaving removes this page's own entry. */
export function TrainBinding({ put, args, owner }: BindingContext): void {
  void PerformanceMonitor.instance;
  const session = put(
    TrainController,
    new TrainController(args, { leave: () => void navigator.removeRoute(owner) }),
  );
  put(RunningPaper, { answerSubmit: () => session.answerSubmit() });
}
