import { AppLog } from '../../../core/log/app-log';
import { tr } from '../../../i18n/labels';
import { container } from '../../../kit/container';
import { claimPromotionalGifts } from '../../rewards';
import { appAccountNavigation, type AccountNavigation } from '../account-navigation';
import { appAccountUi, type AccountUi } from '../account-ui';
import { UserService } from '../user-service';
import { openNicknameEditPage, type NicknameEditArgs } from '../profile/open-nickname-edit-page';
import { UserApi } from '../user-api';

/** What the sign-up pages read of the current user. */
export type SignUpUsers = Pick<
  UserService,
  'userName' | 'isTourUser' | 'ext' | 'removeSavedAccount'
>;

/** The account calls of the sign-up pages. */
export type SignUpCalls = Pick<
  UserApi,
  'getVarCode' | 'checkVerifyCode' | 'register' | 'obtainDemandAndEvaluationResult'
>;

/** The app's account calls, handing a new session to the registered user service. */
export const appSignUpCalls = (): SignUpCalls => new UserApi(() => container.find(UserService));

export interface SignUpRequest {
  account: string;
  code: string;
  password: string;
  confirmation: string;
  /** What the nickname page starts from. */
  nickname: NicknameEditArgs;
  /** Close the page with true instead of moving on (a challenge's sign-up). */
  returnToRank: boolean;
  /** Closes the sign-up page with a result. */
  close: (result: boolean) => void;
}

/**
 * Registers, then: the success toast, the guest's saved record removed, the nickname,
 * the gifts, and the questionnaire, home or back to the caller. Both sign-up pages use it.
 */
export class SignUpFlow {
  constructor(
    private readonly api: SignUpCalls = appSignUpCalls(),
    private readonly users: () => SignUpUsers = () => container.find(UserService),
    private readonly ui: Pick<AccountUi, 'toast'> = appAccountUi,
    private readonly navigation: Pick<
      AccountNavigation,
      'openResearchPage' | 'returnToHome'
    > = appAccountNavigation,
    /** Settles when the nickname page has closed. */
    private readonly openNickname: (args: NicknameEditArgs) => Promise<unknown> = (args) =>
      openNicknameEditPage(args),
    private readonly claimGifts: () => Promise<void> = () => claimPromotionalGifts(),
  ) {}

  /**
   * False when the registration did not happen (the call has shown why); nothing
   * else is done then.
   */
  async registerAndContinue(request: SignUpRequest): Promise<boolean> {
    const before = this.users();
    const previousName = before.userName;
    const wasGuest = before.isTourUser;

    // A learner's account (not a guest's), logged in with the same account text.
    const registered = await this.api.register(
      request.account,
      request.code,
      request.password,
      request.confirmation,
      false,
      request.account,
    );
    if (!registered) return false;
    this.ui.toast(tr('登录成功'));
    // The guest account has become this one: its record must not come back in the list.
    if (wasGuest) await this.users().removeSavedAccount(previousName);

    // The call logs its own reply.
    const demand = await this.api.obtainDemandAndEvaluationResult();
    await this.openNickname(request.nickname);
    await this.claimGifts();

    const tourResearch = this.users().ext('isTourResearch', 'boolean') === true;
    const { returnToRank } = request;
    AppLog.debug(`注册成功处理: returnToRank=${returnToRank}`);
    if (!tourResearch && !returnToRank && demand?.enableDemand !== true) {
      AppLog.debug('跳转到调研页面');
      await this.navigation.openResearchPage();
    } else if (returnToRank) {
      AppLog.debug('返回到rank页面，准备自动报名');
      request.close(true);
    } else {
      AppLog.debug('跳转到首页');
      await this.navigation.returnToHome();
    }
    return true;
  }
}
