import { makeObservable, observable, Reaction, runInAction } from 'mobx';
import { logAnalyticsEvent } from '../../../core/analytics/analytics';
import { AppLog } from '../../../core/log/app-log';
import { errorText } from '../../../core/log/error-text';
import { currentServiceRegion } from '../../../core/region/region-service';
import { tr } from '../../../i18n/labels';
import { navigator, type AppNavigator } from '../../../kit/navigator';
import { LoadingOverlay } from '../../../kit/overlay/loading-overlay';
import { showLoadingIndicator } from '../../../kit/overlay/toast';
import { toastStore } from '../../../kit/overlay/toast-store';
import { Routes } from '../../../kit/route-names';
import { ChallengeApi, DONE_FROM_AUTO } from './challenge-api';
import type { ChallengeSeason } from './challenge-models';
import { showSignUpSheet } from './challenge-sign-up-sheet';
import type { ChallengeTabState } from './challenge-tab-state';

export const PreTaskKeys = { identity: 'REAL_NAME_AUTHENTICATION', placement: 'PICA' } as const;

/** How long the service's refusal of a join stays on screen. */
const REFUSAL_TOAST_MS = 2500;

/** What joining needs beyond the tab's state; every field defaults to the app's. */
export interface ChallengeJoinEnv {
  api: () => ChallengeApi;
  /** The sign-up page for a guest; resolves true after a sign-up. */
  openSignUp: (eventId: number) => Promise<unknown>;
  openPlacement: (eventId: number) => Promise<unknown>;
  /** The identity form, which another feature owns; settles when it closes. */
  openIdentityForm: (eventId: number) => Promise<unknown>;
  /** The sign-up sheet of a registered learner. */
  showSheet: (join: ChallengeJoin) => Promise<unknown>;
  /**
   * Called before a pre-task page opens; the promise it returns settles once the learner is back
   * on the page that opened it (true), or that page has gone (false).
   */
  returnWatch: () => Promise<boolean>;
  regionId: () => number;
  logEvent: (name: string) => void;
  ui: {
    loading: (status: string) => void;
    dismissLoading: () => void;
    success: (message: string) => void;
    refused: (message: string) => void;
    failed: (message: string) => void;
  };
}

/** Resolves once `test` holds, checking again whenever what it read changes. */
function until(test: () => boolean): Promise<void> {
  // A bare reaction: the one the observer views already bring along.
  return new Promise((resolve) => {
    const reaction = new Reaction('challenge pre-task return', () => check());
    const check = () => {
      let holds = false;
      reaction.track(() => {
        holds = test();
      });
      if (!holds) return;
      reaction.dispose();
      resolve();
    };
    check();
  });
}

/** Settles once the entry on top now is on top again after others were pushed over it. */
export function watchReturn(nav: Pick<AppNavigator, 'stack'> = navigator): Promise<boolean> {
  const key = nav.stack.at(-1)?.key;
  const top = () => nav.stack.at(-1)?.key;
  const present = () => nav.stack.some((entry) => entry.key === key);
  return until(() => top() !== key)
    .then(() => until(() => top() === key || !present()))
    .then(() => top() === key);
}

function appJoinEnv(): Omit<ChallengeJoinEnv, 'openIdentityForm'> {
  return {
    api: () => new ChallengeApi(),
    openSignUp: (eventId) =>
      navigator.to(Routes.registerNew, { autoJoinEventId: eventId, returnToRank: true }),
    openPlacement: (eventId) =>
      navigator.to(Routes.pica, {
        eventId,
        backToFirst: true,
        taskKey: PreTaskKeys.placement,
      }),
    showSheet: (join) =>
      showSignUpSheet({ applyNum: join.applyNum, onJoin: () => join.joinFromSheet() }),
    returnWatch: watchReturn,
    regionId: () => currentServiceRegion().id ?? 0,
    logEvent: (name) => void logAnalyticsEvent(name),
    ui: {
      loading: showLoadingIndicator,
      dismissLoading: () => LoadingOverlay.hide(),
      success: (message) => LoadingOverlay.showSuccess(message),
      refused: (message) => toastStore.show('error', message, REFUSAL_TOAST_MS),
      failed: (message) => LoadingOverlay.showError(message),
    },
  };
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function logged(what: string): (error: unknown) => void {
  return (error) => AppLog.debug(`${what}: ${errorText(error)}`);
}

/**
 * Signing up for the tab's season, joining it and walking its pre-tasks. A pre-task page that
 * brings the learner back with its task done walks on to the next one; one left undone ends the
 * walk, so the learner is never sent back into it.
 */
export class ChallengeJoin {
  /** A join is on its way: the sign-up button takes no second tap. */
  joining = false;
  private readonly env: ChallengeJoinEnv;

  constructor(
    private readonly state: ChallengeTabState,
    env: Partial<ChallengeJoinEnv> & Pick<ChallengeJoinEnv, 'openIdentityForm'>,
  ) {
    this.env = { ...appJoinEnv(), ...env };
    makeObservable(this, { joining: observable });
  }

  /** Members shown on the sheet. */
  get applyNum(): number {
    return this.state.currentSeason.applyNum;
  }

  /** "Enroll Now" on the season card. */
  async signUp(): Promise<void> {
    if (this.joining) return;
    if (!this.state.learner.isTourUser) {
      await this.env.showSheet(this);
      return;
    }
    this.env.logEvent('challenge_register');
    const result = await this.env.openSignUp(this.state.currentSeason.id);
    if (result !== true) return;
    AppLog.debug('注册成功，准备自动报名');
    await this.state.loadSeasons();
    const { hasEvent, currentSeason } = this.state;
    if (hasEvent && !currentSeason.isJoined) {
      AppLog.debug(`自动触发报名，活动ID: ${currentSeason.id}`);
      await this.join(currentSeason.id);
    } else {
      AppLog.debug(`无需报名: hasEvent=${hasEvent}, isJoined=${currentSeason.isJoined}`);
    }
  }

  /** The sheet's button: reload and join the season presented at the tap. */
  joinFromSheet(): void {
    const { id } = this.state.currentSeason;
    this.state.loadSeasons().catch(logged('challenge seasons not reloaded'));
    void this.join(id);
  }

  async join(eventId: number): Promise<void> {
    const season = this.state.seasons.find((s) => s.id === eventId);
    if (!season || this.joining) return;
    runInAction(() => {
      this.joining = true;
    });
    const { ui } = this.env;
    try {
      ui.loading(tr('申请中...'));
      this.env.logEvent('challenge_join');
      const learner = this.state.learner;
      const certId = learner.currentCertId;
      if (certId <= 0) throw new Error('No current certificate level');
      const name = learner.realName !== '' ? learner.realName : learner.userName;
      const path = learner.userInfo?.imagePath;
      const avatar = typeof path === 'string' ? path : '';
      const result = await this.env
        .api()
        .joinSeason(avatar, certId, eventId, season.group, name, this.env.regionId());
      ui.dismissLoading();
      if (!Array.isArray(result) || result.length !== 3) {
        throw new Error('The join reply is not complete');
      }
      const [message, response] = result as readonly unknown[];
      if (typeof response !== 'boolean') throw new TypeError('The join reply is not a yes or no');
      if (!response) {
        const said = textOf(message);
        ui.refused(tr(said !== '' ? said : '申请失败'));
        return;
      }
      ui.success(tr('申请成功'));
      const seasons = await this.state.loadSeasons();
      const joined = seasons.find((s) => s.id === eventId);
      if (!joined) throw new Error(`Season ${eventId} is gone after joining`);
      if (joined.hasOpenPreTasks) {
        this.runPreTasks(eventId, seasons).catch(logged('pre-tasks stopped'));
      }
      this.state.loadRanking().catch(logged('challenge ranking not reloaded'));
      learner.refreshCrystalSum().catch(logged('crystals not reloaded'));
    } catch (error) {
      ui.dismissLoading();
      ui.failed(`错误: ${errorText(error)}`);
      AppLog.debug(`申请参加活动失败: ${errorText(error)}`);
    } finally {
      runInAction(() => {
        this.joining = false;
      });
    }
  }

  /** Walks the season's open pre-tasks in order, up to the first one the learner must do. */
  async runPreTasks(eventId: number, seasons: readonly ChallengeSeason[]): Promise<void> {
    const season = seasons.find((s) => s.id === eventId);
    if (!season) return;
    const learner = this.state.learner;
    for (const task of season.preTasks) {
      if (!task.isOpen) continue;
      if (task.taskKey === PreTaskKeys.identity) {
        await this.openPreTask(eventId, task.taskKey, this.env.openIdentityForm);
        return;
      }
      if (task.taskKey !== PreTaskKeys.placement) continue;
      const lastPlacement = learner.ext('lastPICATime', 'string') ?? '';
      if (task.required === true || lastPlacement === '') {
        await this.openPreTask(eventId, task.taskKey, this.env.openPlacement);
        return;
      }
      // Placed before: the app may count that placement for the season.
      task.taskStatus = 1;
      await this.env.api().completeTask(eventId, task.taskKey, learner.userUuid, {
        doneFrom: DONE_FROM_AUTO,
        doneFromId: '',
      });
    }
  }

  private async openPreTask(
    eventId: number,
    taskKey: string,
    open: (eventId: number) => Promise<unknown>,
  ): Promise<void> {
    const back = this.env.returnWatch();
    open(eventId).catch((error: unknown) => AppLog.error('A pre-task could not be opened', error));
    if (!(await back)) return;
    const seasons = await this.state.loadSeasons();
    this.state.loadRanking().catch(logged('challenge ranking not reloaded'));
    const task = seasons.find((s) => s.id === eventId)?.preTasks.find((t) => t.taskKey === taskKey);
    if (!task || task.isOpen) return;
    await this.runPreTasks(eventId, seasons);
  }
}
