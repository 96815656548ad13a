/**
 * Keys that callers must spell byte for byte: blanks at their ends, line breaks,
 * double blanks, texts that belong to the deployment and the legal-page addresses.
 * The tables and the views both use these constants.
 */

export const LABEL_MORE = 'labelMore ';
export const LABEL_STUDY = 'labelStudy ';

// The check-in summary "You have checked in N days in the last 7 days and earned M points in total".
export const CHECK_IN_SUMMARY_START = 'You have checked in ';
export const CHECK_IN_SUMMARY_DAYS = ' days in the last 7 days and earned ';
export const CHECK_IN_SUMMARY_POINTS = ' points in total';

// The check-in line "最近 7 天打卡了 N 天", one piece per key.
export const CHECK_IN_RECENT = '最近 ';
export const CHECK_IN_DAYS_CHECKED = ' 天打卡了 ';
export const CHECK_IN_DAYS = ' 天';

export const PREDICTED_SCORE = ' Predicted score';

export const VERSION_UPDATE_BODY = '为确保您能正常使用所有功能\n请立即更新\n感谢您的理解与支持!\n';

export const LEVEL_CRYSTAL_PACKAGE = '恭喜你完成这个等级，\n这是给你准备的%s个宝石包。';

export const INTEGRITY_PLEDGE =
  '      “我承诺在此次语言评估中诚信应考，不借助任何外部帮助。我不会使用任何笔记、书籍、在线资源，也不会寻求他人帮助。我明白查阅答案是被禁止的，且会使我的考试成绩无效。通过在 头前朗读此承诺书，我确认自己承诺遵守荣誉准则，并会真诚地提交自己的答卷。这将有助于对我的技能进行准确评估。”';

// Two-line score headings of a transcript.
export const SCORE_LISTENING = '听力 \nListening';
export const SCORE_READING = '阅读 \nReading';
export const SCORE_WRITING = '写作 \nWriting';
export const SCORE_TOTAL = '总分 \nTotal';
export const SCORE_TOTAL_SCORE = '总分 \nTotal Score';
export const SCORE_PERCENTILE_RANK = '百分等级\nRank';

export const PHOTO_REQUIREMENTS =
  'Photo size: 15kb~1M\nPhoto format: jpg, jpeg, png\nPhoto requirements: must be a recent photo of myself, headshot clearly visible';

/** The gender prompt of the personal-information form, with two blanks before "your". */
export const CHOOSE_GENDER_DOUBLE_BLANK = 'Please Choose  your Gender';

export const MASCOT_NAME = 'Panpan';
export const MASCOT_GREETING = `Hi, This is ${MASCOT_NAME}`;
export const MASCOT_GREETING_FULL_STOP = `${MASCOT_GREETING}.`;
/** Body of the default interruption reminder. */
export const MASCOT_HUNGRY_REMINDER = `你的${MASCOT_NAME}饿了!`;

/** The English registration agreement, looked up by its own text. */
export const REGISTRATION_AGREEMENT_TEXT =
  'In view of the fact that Corvane Education Technology Co., Ltd. ("Corvane") provides online Chinese ' +
  'learning and testing services through the Corvane app and website, please read this agreement ' +
  'carefully before you register. By registering you confirm that you have read, understood and ' +
  'accepted all of its terms. 1. You shall provide true, accurate and complete registration ' +
  'information and keep it up to date. 2. You are responsible for keeping your account and password ' +
  'safe and for all activity under your account. 3. You shall not use the services for any unlawful ' +
  'purpose or in any way that infringes the rights of others. 4. Corvane collects and uses your ' +
  'personal information only as described in its Privacy Agreement. 5. Corvane may update this ' +
  'agreement; the updated agreement takes effect when it is published in the app.';

const DEFAULT_LEGAL_HOST = 'www.corvane.app';

/** Host of the service's legal pages (build setting VITE_LEGAL_HOST; scripts run without one). */
export const LEGAL_HOST: string =
  (import.meta.env?.VITE_LEGAL_HOST as string | undefined)?.trim() || DEFAULT_LEGAL_HOST;

/** The host without its first label ("www.corvane.app" → "corvane.app"); a two-label host stays. */
export function siteHost(host: string = LEGAL_HOST): string {
  const labels = host.split('.');
  return labels.length > 2 ? labels.slice(1).join('.') : host;
}

/** Address of a page on the maker's site, as the tables map the legal-page keys. */
export function legalSiteAddress(path: string, host: string = LEGAL_HOST): string {
  return `https://${siteHost(host)}${path}`;
}

export const PRIVACY_AGREEMENT_ADDRESS = `https://${LEGAL_HOST}/privacy_agreement.html`;
export const USER_POLICY_ADDRESS = `https://${LEGAL_HOST}/user_policy.html`;

/** The privacy-policy page, a key of one table only. */
export const PRIVACY_POLICY_ADDRESS = `https://${LEGAL_HOST}/privacy_policy.html`;

/** What the tables map the legal-page keys to. */
export const PRIVACY_AGREEMENT_SITE_ADDRESS = legalSiteAddress('/privacy_agreement.html');
export const USER_POLICY_SITE_ADDRESS = legalSiteAddress('/user_policy.html');
/** The Vietnamese versions of the legal pages, which the Vietnamese table opens. */
export const PRIVACY_AGREEMENT_SITE_ADDRESS_VI = legalSiteAddress('/privacy_agreement_vn.html');
export const USER_POLICY_SITE_ADDRESS_VI = legalSiteAddress('/user_policy_vn.html');

/** The English account-deletion notice; one table also has it as a key. */
export const ACCOUNT_DELETION_NOTICE =
  '1: After deletion, the account can no longer be used, restored or managed, and all of its study records and points will be lost.\n2: Account deletion cannot be undone.\n3: The account will be deleted within 48 hours. Logging in again during this time cancels the deletion request.';

/** The photo rules as the English table words them; one table also has them as a key. */
export const PHOTO_REQUIREMENTS_OWN_PHOTO =
  'Photo size: 15kb~1M\nPhoto format: jpg, jpeg, png\nPhoto requirements: Must be a recent photo of yourself, headshot clearly visible';

/** A second spelling of the photo-rules key, with two blanks run together. */
export const PHOTO_REQUIREMENTS_RUN_TOGETHER =
  'Photo size: 15kb~1M\nPhoto format: jpg, jpeg, png\nPhoto requirements: must be arecent photo of myself, headshotclearly visible';

/** A second form of the English agreement key: three lines, a misspelt word, a final blank. */
export const REGISTRATION_AGREEMENT_TEXT_SECOND_FORM =
  'In view of the fact that Corvane Education Technology Co., Ltd. ("Corvane") provides online Chinese ' +
  'learning and exarination services through the Corvane app and website, please read this agreement ' +
  'carefully before you register.\nBy registering you confirm that you have read, understood and ' +
  'accepted all of its terms.\nCorvane may update this agreement; the updated agreement takes effect ' +
  'when it is published in the app. ';
