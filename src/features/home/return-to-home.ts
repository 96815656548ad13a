import { container } from '../../kit/container';
import { AppLog } from '../../core/log/app-log';
import { CourseController } from '../course';
import { navigator } from '../../kit/navigator';
import { Routes } from '../../kit/route-names';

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
  void navigator
    .offAll(Routes.home)
    .catch((error: unknown) => AppLog.debug(`navigation failed: ${String(error)}`));
}
