import { useEffect } from 'react';
import { AppLifeCycleService } from '../../../core/app/app-life-cycle-service';
import { AppLog } from '../../../core/log/app-log';
import { container } from '../../../kit/container';
import type { LifecycleState } from '../../../platform/lifecycle';
import type { TrainController } from './train-controller';

type Observe = (listener: (state: LifecycleState) => void) => () => void;

/** Only a real pause and the return after it reach the run's guard. */
export function forwardLifecycle(
  controller: Pick<TrainController, 'appSwitchGuard'>,
  state: LifecycleState,
): void {
  AppLog.debug(`LIFT CHANGED state = ${state}`);
  if (state === 'paused') controller.appSwitchGuard?.onPaused();
  else if (state === 'resumed') controller.appSwitchGuard?.onResumed();
}

const observeApp: Observe = (listener) =>
  container.isRegistered(AppLifeCycleService)
    ? container.find(AppLifeCycleService).addObserver(listener)
    : () => undefined;

/** While the answering page is shown, the app's lifecycle reaches its run. */
export function useTrainLifecycle(
  controller: TrainController,
  observe: Observe = observeApp,
): void {
  useEffect(() => observe((state) => forwardLifecycle(controller, state)), [controller, observe]);
}
