import { apiBaseUrl } from '../../../core/http/api-base';
import { isJsonObject } from '../../../core/http/api-response';
import { HttpService } from '../../../core/http/http-service';
import { requireObject } from '../../../core/http/json-read';
import { PageResult } from '../../../core/http/page-result';
import { AppLog } from '../../../core/log/app-log';
import { errorText } from '../../../core/log/error-text';
import { container } from '../../../kit/container';
import { ChallengeRegistration, ChallengeSeason } from './challenge-models';

export const ChallengePaths = {
  currentSeasons: '/challenge/current/list',
  mySeason: '/challenge/my/event',
  myEvents: '/challenge/my/events',
  ranking: '/challenge/event/ranking',
  taskDone: '/challenge/event/task/done',
  join: '/api/event/join',
} as const;

/** Entries per page of the learner's past entries. */
export const MY_EVENTS_PAGE_SIZE = 10;

/** How the app completes a task by itself. */
export const DONE_FROM_AUTO = 'AUTO';

/** The join's whole envelope: [message, response, code]; false when the call failed. */
export type JoinResult = readonly [unknown, unknown, unknown] | false;

/**
 * The challenge calls. Holds nothing: make one where it is needed. Unreadable replies reject
 * (the caller decides), except the join, which reports every failure as false.
 */
export class ChallengeApi {
  constructor(
    private readonly http: () => HttpService = () => container.find(HttpService),
    private readonly apiBase: () => string = apiBaseUrl,
  ) {}

  private post(path: string, data: Record<string, unknown>): Promise<unknown> {
    return this.http().post(`${this.apiBase()}${path}`, { data });
  }

  async currentSeasons(userUuid: string): Promise<ChallengeSeason[]> {
    const reply = await this.post(ChallengePaths.currentSeasons, { userUuid });
    if (reply === null || reply === undefined) return [];
    if (!Array.isArray(reply)) throw new TypeError('The current seasons must be a list');
    return reply.map((item: unknown, index) =>
      ChallengeSeason.fromJson(requireObject(item, `ChallengeSeason[${index}]`)),
    );
  }

  async mySeason(eventId: number, userUuid: string): Promise<ChallengeSeason> {
    const reply = await this.post(`${ChallengePaths.mySeason}/${eventId}`, { userUuid });
    if (reply === null || reply === undefined) return new ChallengeSeason();
    return ChallengeSeason.fromJson(requireObject(reply, 'ChallengeSeason'));
  }

  async joinSeason(
    avatar: string,
    certId: number,
    eventId: number,
    group: string,
    name: string,
    regionId: number,
  ): Promise<JoinResult> {
    try {
      const parts = await this.http().post(`${this.apiBase()}${ChallengePaths.join}`, {
        data: { eventId, name, certId, regionId, group, avatar },
        returnAll: true,
      });
      if (parts === null) throw new Error('The service is stopped');
      return parts;
    } catch (error) {
      AppLog.debug(`申请参加活动失败: ${errorText(error)}`);
      return false;
    }
  }

  async myEvents(page: number, userUuid: string): Promise<PageResult<ChallengeRegistration>> {
    const reply = await this.post(ChallengePaths.myEvents, {
      userUuid,
      pageIndex: page,
      pageSize: MY_EVENTS_PAGE_SIZE,
    });
    if (reply === null || reply === undefined)
      return new PageResult(undefined, undefined, undefined);
    return PageResult.fromJson(ChallengeRegistration, reply);
  }

  /** Reports a task done; the reply is not read and a failure reaches the caller. */
  async completeTask(
    eventId: number,
    taskKey: string,
    userUuid: string,
    {
      doneFrom = null,
      doneFromId = null,
    }: { doneFrom?: string | null; doneFromId?: string | null } = {},
  ): Promise<void> {
    await this.post(ChallengePaths.taskDone, { eventId, userUuid, taskKey, doneFrom, doneFromId });
  }

  /** The ranking reply's "response" as it came: an object, or null. */
  async ranking(eventId: number, userUuid: string): Promise<Record<string, unknown> | null> {
    const reply = await this.post(ChallengePaths.ranking, { userUuid, eventId });
    if (reply === null || reply === undefined) return null;
    if (!isJsonObject(reply)) throw new TypeError('The ranking must be a JSON object');
    return reply;
  }
}
