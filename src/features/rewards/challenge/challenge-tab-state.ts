import { makeAutoObservable, runInAction } from 'mobx';
import { appEventBus, type AppEventBus } from '../../../core/events/app-event-bus';
import {
  LogoutEvent,
  SwitchHomeTabEvent,
  UserInfoUpdatedEvent,
} from '../../../core/events/app-events';
import { isJsonObject } from '../../../core/http/api-response';
import { AppLog } from '../../../core/log/app-log';
import { errorText } from '../../../core/log/error-text';
import { ChallengeApi } from './challenge-api';
import { ChallengeSeason } from './challenge-models';

/** The home tab this page is. */
export const CHALLENGE_TAB_INDEX = 1;
const START_DELAY_MS = 10;
/** The season in which a joined learner's rank and days are shown. */
export const RUNNING_SEASON_STATUS = 2;

/** What the tab reads and sets of the learner (the app's user service). */
export interface ChallengeLearner {
  readonly userUuid: string;
  readonly isTourUser: boolean;
  readonly userName: string;
  readonly realName: string;
  /** 0: no level chosen yet. */
  readonly currentCertId: number;
  readonly userInfo: {
    readonly realName?: string;
    readonly userName?: string;
    readonly imagePath?: unknown;
  } | null;
  /** A text of the profile extension; null when absent or not a text. */
  ext(key: string, type: 'string'): string | null;
  setCurrentCertId(id: number): Promise<void>;
  setLevelIndex(index: number): void;
  refreshCrystalSum(): Promise<void>;
}

/** What the shell hands the tab: the learner and the course's rule for stored levels. */
export interface ChallengeTabHost {
  learner: () => ChallengeLearner;
  /** The stored level index of a certificate. */
  levelIndexOf: (certId: number) => number;
}

export interface ChallengeTabEnv extends ChallengeTabHost {
  api: () => ChallengeApi;
  bus: AppEventBus;
  setTimer: (run: () => void, ms: number) => unknown;
  clearTimer: (timer: unknown) => void;
}

function appEnv(): Omit<ChallengeTabEnv, keyof ChallengeTabHost> {
  return {
    api: () => new ChallengeApi(),
    bus: appEventBus,
    setTimer: (run, ms) => setTimeout(run, ms),
    clearTimer: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
  };
}

type Row = Record<string, unknown>;

/** An integer, a number cut to one, or null. */
function wholeNumber(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : null;
}

function rankOf(value: unknown, what: string): number | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new TypeError(`${what} must be an integer`);
  }
  return value;
}

/**
 * The challenge tab's state: the current seasons, the learner's data in the joined one and the
 * ranking. Loads overlap (timer, tab switches, user updates, joins); the newest one started wins
 * and an older one's replies are dropped.
 */
export class ChallengeTabState {
  seasons: ChallengeSeason[] = [];
  hasEvent = false;
  currentSeason = new ChallengeSeason();
  mySeason = new ChallengeSeason();
  isActive = false;
  rankings: Row[] = [];
  myRankingRow: Row | null = null;
  myRank: number | null = null;
  totalParticipants: number | null = null;

  private readonly env: ChallengeTabEnv;
  private shown = false;
  private seasonLoad = 0;
  private rankingLoad = 0;
  private readonly disposers: (() => void)[] = [];

  constructor(host: ChallengeTabHost, env: Partial<ChallengeTabEnv> = {}) {
    this.env = { ...appEnv(), ...host, ...env };
    makeAutoObservable<
      ChallengeTabState,
      'env' | 'shown' | 'seasonLoad' | 'rankingLoad' | 'disposers'
    >(this, { env: false, shown: false, seasonLoad: false, rankingLoad: false, disposers: false });
  }

  /** The page is drawn: listen to the app's events and load once, shortly after. */
  start(): void {
    if (this.shown) return;
    this.shown = true;
    const { bus } = this.env;
    this.disposers.push(
      bus.on(SwitchHomeTabEvent, (event) => {
        if (event.tabIndex === CHALLENGE_TAB_INDEX) this.reload();
      }),
      bus.on(UserInfoUpdatedEvent, () => this.reload()),
      // The next account must never see this one's season: drop it now; that account's
      // user update loads its own.
      bus.on(LogoutEvent, () => this.reset()),
    );
    const timer = this.env.setTimer(() => this.reload(), START_DELAY_MS);
    this.disposers.push(() => this.env.clearTimer(timer));
  }

  dispose(): void {
    this.shown = false;
    this.seasonLoad++;
    this.rankingLoad++;
    for (const dispose of this.disposers.splice(0)) {
      try {
        dispose();
      } catch (error) {
        AppLog.debug(`challenge tab: ${errorText(error)}`);
      }
    }
  }

  /** The seasons, then the ranking. */
  reload(): void {
    if (!this.shown) return;
    void this.loadSeasons()
      .then(() => this.loadRanking())
      .catch((error: unknown) => AppLog.debug(`challenge tab load failed: ${errorText(error)}`));
  }

  reset(): void {
    this.seasonLoad++;
    this.rankingLoad++;
    this.seasons = [];
    this.hasEvent = false;
    this.currentSeason = new ChallengeSeason();
    this.mySeason = new ChallengeSeason();
    this.isActive = false;
    this.rankings = [];
    this.myRankingRow = null;
    this.myRank = null;
    this.totalParticipants = null;
  }

  /** Resolves with the seasons read, also when a newer load has taken over the fields. */
  async loadSeasons(): Promise<ChallengeSeason[]> {
    const load = ++this.seasonLoad;
    const current = () => load === this.seasonLoad && this.shown;
    const api = this.env.api();
    const { userUuid } = this.env.learner();
    const seasons = await api.currentSeasons(userUuid);
    if (!current()) return seasons;
    runInAction(() => {
      this.seasons = seasons;
      this.hasEvent = seasons.length > 0;
    });
    let joinedRead = false;
    for (const season of seasons) {
      runInAction(() => {
        this.currentSeason = season;
        this.isActive = season.isJoined && season.status === RUNNING_SEASON_STATUS;
      });
      if (!season.isJoined) continue;
      const mine = await api.mySeason(season.id, userUuid);
      if (!current()) return seasons;
      joinedRead = true;
      runInAction(() => {
        this.mySeason = mine;
      });
      if (season.status === RUNNING_SEASON_STATUS) {
        runInAction(() => {
          this.isActive = true;
        });
        return seasons;
      }
    }
    if (seasons.length === 0) {
      runInAction(() => {
        this.currentSeason = new ChallengeSeason();
        this.isActive = false;
      });
    }
    // Nothing joined: no earlier learner's or season's data stays behind.
    if (!joinedRead) {
      runInAction(() => {
        this.mySeason = new ChallengeSeason();
      });
    }
    return seasons;
  }

  async loadRanking(): Promise<void> {
    const load = ++this.rankingLoad;
    const { userUuid } = this.env.learner();
    const reply = await this.env.api().ranking(this.mySeason.id, userUuid);
    if (load !== this.rankingLoad || !this.shown) return;
    const nested = reply?.response;
    const q: Row | null = nested !== undefined && nested !== null ? requireRow(nested) : reply;
    const fromTop = reply?.rankings;
    const list = fromTop !== undefined && fromTop !== null ? fromTop : q?.rankings;
    let rankings = this.rankings;
    let row = this.myRankingRow;
    if (list !== undefined && list !== null) {
      if (!Array.isArray(list)) throw new TypeError('"rankings" must be a list');
      rankings = list.filter(isJsonObject);
      // Found by the learner's id alone: another learner may carry the same name.
      row = null;
      for (const entry of rankings) {
        if (userUuid !== '' && entry.userUuid === userUuid) row = entry;
      }
    }
    const myRank =
      row && row.rank !== null && row.rank !== undefined
        ? rankOf(row.rank, '"rank"')
        : rankOf(q?.userRank, '"userRank"');
    let total = q ? wholeNumber(q.totalParticipants) : null;
    if (total === null && rankings.length > 0) total = rankings.length;
    runInAction(() => {
      this.rankings = rankings;
      this.myRankingRow = row;
      this.myRank = myRank;
      this.totalParticipants = total;
    });
  }

  /** Study the season's level: store it, then show the study tab with a fresh course. */
  get learner(): ChallengeLearner {
    return this.env.learner();
  }

  goStudy(): void {
    const learner = this.env.learner();
    const certId = this.mySeason.certId;
    learner
      .setCurrentCertId(certId)
      .catch((error: unknown) => AppLog.debug(`setCurrentCertId failed: ${errorText(error)}`));
    // The stored level index is derived from the certificate (pinyin is 0).
    learner.setLevelIndex(this.env.levelIndexOf(certId));
    this.env.bus.fire(new SwitchHomeTabEvent(0, true));
  }
}

function requireRow(value: unknown): Row {
  if (!isJsonObject(value)) throw new TypeError('The ranking must be a JSON object');
  return value;
}
