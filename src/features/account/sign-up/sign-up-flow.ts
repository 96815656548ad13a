import type { EnvelopeParts } from '../../../core/http/http-service';
import { AppLog } from '../../../core/log/app-log';
import { tr } from '../../../i18n/labels';
import type { UserService } from '../user-service';
import type { NicknameEditArgs } from '../profile/open-nickname-edit-page';
import type { CodePurpose } from '../user-api';

/** What the sign-up pages read of the current user. */
export type SignUpUsers = Pick<
  UserService,
  'userName' | 'isTourUser' | 'ext' | 'removeSavedAccount'
>;

/** What the sign-up pages ask of the service and the screens around them. */
export interface SignUpCalls {
  getVarCode(account: string, purpose: CodePurpose): Promise<EnvelopeParts | null>;
  checkVerifyCode(account: string, code: string): Promise<EnvelopeParts | null>;
  /** Creates the account (not a guest) and logs it in; false when refused or unreachable. */
  register(account: string, code: string, password: string, confirmation: string): Promise<boolean>;
  users(): SignUpUsers;
  obtainDemandAndEvaluationResult(): Promise<Record<string, unknown> | null>;
  /** Settles when the nickname page has closed. */
  openNicknameEditPage(args: NicknameEditArgs): Promise<unknown>;
  claimPromotionalGifts(): Promise<void>;
  openResearchPage(): Promise<void>;
  returnToHome(): Promise<void>;
  toast(text: string, durationMs?: number): void;
}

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
 * the gifts, and the questionnaire, home or back to the caller. False when the
 * registration did not happen (the call has shown why); nothing else is done then.
 */
export async function registerAndContinue(
  calls: SignUpCalls,
  request: SignUpRequest,
): Promise<boolean> {
  const before = calls.users();
  const previousName = before.userName;
  const wasGuest = before.isTourUser;

  const registered = await calls.register(
    request.account,
    request.code,
    request.password,
    request.confirmation,
  );
  if (!registered) return false;
  calls.toast(tr('登录成功'));
  // The guest account has become this one: its record must not come back in the list.
  if (wasGuest) await calls.users().removeSavedAccount(previousName);

  // The call logs its own reply.
  const demand = await calls.obtainDemandAndEvaluationResult();
  await calls.openNicknameEditPage(request.nickname);
  await calls.claimPromotionalGifts();

  const tourResearch = calls.users().ext('isTourResearch', 'boolean') === true;
  const { returnToRank } = request;
  AppLog.debug(`注册成功处理: returnToRank=${returnToRank}`);
  if (!tourResearch && !returnToRank && demand?.enableDemand !== true) {
    AppLog.debug('跳转到调研页面');
    await calls.openResearchPage();
  } else if (returnToRank) {
    AppLog.debug('返回到rank页面，准备自动报名');
    request.close(true);
  } else {
    AppLog.debug('跳转到首页');
    await calls.returnToHome();
  }
  return true;
}
