import { apiBaseUrl } from '../../core/http/api-base';
import { HttpService } from '../../core/http/http-service';
import { container } from '../../kit/container';

export const CHALLENGE_TASK_DONE_PATH = '/challenge/event/task/done';

/** Marks a challenge task done for the learner; the reply is not read, a failure reaches the caller. */
export async function completeChallengeTask(
  eventId: number,
  taskKey: string,
  userUuid: string,
): Promise<void> {
  await container.find(HttpService).post(`${apiBaseUrl()}${CHALLENGE_TASK_DONE_PATH}`, {
    data: { eventId, userUuid, taskKey, doneFrom: null, doneFromId: null },
  });
}
