import { container } from '../../kit/container';
import { AppLog } from '../../core/log/app-log';
import { CourseController } from '../course/course-controller';

export const HOME_ROUTE = '/home';

// The navigator's module holds the route table, whose bindings import this file:
// load it when first needed so no import cycle runs at start-up.
const loadNavigator = async () => (await import('../../kit/navigator')).navigator;

/**
 * Back to a fresh home shell on tab 0: releases the course map's state first
 * (whatever that does), then "/home" replaces every route.
 */
export async function returnToHome(): Promise<void> {
  try {
    if (container.isRegistered(CourseController)) {
      await container.find(CourseController).release();
    }
  } catch (error) {
    AppLog.debug(`course release before home failed: ${String(error)}`);
  }
  const navigator = await loadNavigator();
  void navigator
    .offAll(HOME_ROUTE)
    .catch((error: unknown) => AppLog.debug(`navigation failed: ${String(error)}`));
}
