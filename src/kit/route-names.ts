/**
 * Every route of the app by name, with the type of its arguments. Openers use these
 * names (never a copy of the text); the composition root maps them to pages.
 */
export const Routes = {
  courseCover: '/startCaurseCover',
  coverResearch: '/COVER_RESEARCH',
  courseStart: '/start',
  register: '/register',
  registerNew: '/registerNew',
  login: '/login',
  levelTestResult: '/levelTestResult',
  levelTest: '/levelTest',
  pica: '/pica',
  cacheTest: '/cacheTest',
  splash: '/splash',
  guide: '/guide',
  home: '/home',
  train: '/train',
  course: '/course',
  courseAndTrans: '/courseAndTrans',
  questionType: '/questionType',
  coverAuthentication: '/coverAuthentication',
  authenticationResult: '/authenticationResult',
  integralGet: '/integralGetPage',
  selectCertLevel: '/selectCertLevel',
  firebaseTest: '/firebase_test',
  debugList: '/debug_list',
  cacheManagement: '/cache_management',
  proxyConfig: '/proxy_config',
  mistakes: '/mistakes',
  myMessage: '/my_message',
  notificationSettings: '/notification_settings',
  crystalRecords: '/crystal_records',
  authenticationSound: '/authentication_sound',
  scan: '/scan',
  confirmInformation: '/confirm_information',
  authenticationTask: '/authentication_task',
  wordStudy: '/word_study',
  wordCard: '/word_card',
  scanResult: '/scan_result',
  personalizedReviewHome: '/personalized_review_home',
  personalizedReviewPage: '/personalized_review_page',
  /** Developer builds only, until the component list has its tile. */
  oralEvaluationTest: '/oral_evaluation_test',
  /** Developer builds only: the demo of the question pages' fill-in card. */
  characterFillDemo: '/character_fill_demo',
} as const;

/** Pages opened as page objects (their module loads with them); the name shows in the address. */
export const PageNames = {
  account: '/account',
  nicknameEdit: '/nicknameEdit',
  deleteAccount: '/deleteAccount',
  savedAccounts: '/savedAccounts',
  languageSelection: '/languageSelection',
  mine: '/mine',
  mockTest: '/mockTest',
  scoreReport: '/scoreReport',
  certificationRecords: '/certificationRecords',
  certificationRegistration: '/certificationRegistration',
  authenticationTask: '/AuthenticationTaskPage',
  pinyinChart: '/pinyinChart',
  placementResult: '/placementResult',
  personalInfoForm: '/personalInfoForm',
} as const;

export type RouteName = (typeof Routes)[keyof typeof Routes];
export type PageName = (typeof PageNames)[keyof typeof PageNames];

/** The sign-up pages' arguments. */
export interface SignUpArgs {
  /** Back to the ranking after signing up. */
  returnToRank?: boolean;
  autoJoinEventId?: string | number;
}

/** What the nickname page starts from and passes on to the profile write. */
export interface NicknameEditArgs {
  /** The name to start from. */
  nickname?: string | null;
  /** A back arrow in the app bar. */
  showBack?: boolean;
  phone?: string | null;
  email?: string | null;
}

/** What "/train" runs: a paper, the kind of run and where the paper comes from. */
export interface TrainArgs {
  title: string;
  /** The paper. */
  id: number;
  /** 0 test, 1 practice, 2 certification exam, 3 research, 9 mock test. */
  trainType: number;
  /** 5 reading, 6 unit test, 7 level test. */
  purposeSecond?: number | null;
  isGride?: null;
  isLevel?: boolean | null;
  isVoice?: null;
  onPaperDone?: ((result: unknown) => void) | null;
  onQuestionDone?: ((info: unknown) => void) | null;
  onWrongPageStarted?: () => void;
  /** Shown as an extra page after the paper's questions. */
  lastQuestionWidget?: unknown;
  taskId?: number;
  certifyId?: number;
  /** 2 plain, 1 encrypted, -1 the mock address. */
  version?: number;
  mockUrl?: string | null;
}

/** Which levels the level selection offers. */
export interface SelectCertLevelArgs {
  openAll?: boolean;
  pinyinEnable?: boolean;
  /** Opened from the course map; changes nothing. */
  isHome?: boolean;
  /** Any value but null: Continue returns to the first page instead of home. */
  backToFirst?: unknown;
}

/** The course archive a cover page starts, and how it shows. */
export interface CourseCoverArgs {
  courseId: number;
  name: string;
  /** The cover picture's address; "" for the app's own. */
  coverPath: string;
  /** The unit kind of the run. */
  purposeSecond: number;
}

/** What the unit result page shows of a finished unit's run. */
export interface TrainResultArgs {
  trainType?: number;
  /** Seconds, or the run's "hh:mm:ss". */
  totalTime?: number | string;
  score?: number;
  /** Percent. */
  correctRate?: number;
  allTrue?: boolean;
  examPaperArchiveId?: number | null;
  /** A notification's link carries only these two; the page then shows its defaults. */
  examId?: unknown;
  from?: unknown;
}

/** The certification task a cover page starts. */
export interface CoverAuthenticationArgs {
  /** The task's exam-paper archive. */
  courseId: number;
  name: string;
  coverPath: string;
  /** The exam family: "Tavlo", "Merrow" or "TavloPilvo". */
  authType: string;
  /** Picks the cover texts. */
  level: number;
  taskId?: number;
  certifyId?: number;
  isLastTask?: boolean;
}

/** How the certification result page closes the pages under it. */
export interface AuthenticationResultArgs {
  isCert?: boolean;
  backAuthentication?: boolean;
  /** Pages closed by Continue (1 to 3); any other number closes none. */
  backNumber?: number;
  certType?: string;
  certifyId?: number;
  isAuthTask?: boolean;
}

/** The recognised word, its cropped picture and the whole photo's address. */
export interface ScanResultArgs {
  /** The recognition reply, read again by the result page. */
  scanResult: object;
  imageBytes: Blob;
  originalImageUrl: string;
}

/** Arguments by route; a route not listed takes none. */
export interface RouteArgTypes {
  '/register': SignUpArgs;
  '/registerNew': SignUpArgs;
  '/nicknameEdit': NicknameEditArgs;
  '/train': TrainArgs;
  '/levelTestResult': TrainResultArgs;
  /** Opened over the unit result page on the day's first check-in; the page does not read it. */
  '/integralGetPage': { isDailyFirstCheckIn?: boolean };
  /** A message deep link; the list is the same with or without it. */
  '/my_message': { messageId?: string; from?: string };
  '/selectCertLevel': SelectCertLevelArgs;
  '/startCaurseCover': CourseCoverArgs;
  /** The archive whose papers are listed. */
  '/start': { id: number };
  /** A notification's link carries these; the page reads none. */
  '/courseAndTrans': { courseId?: number | null; from?: string };
  '/coverAuthentication': CoverAuthenticationArgs;
  '/authenticationResult': AuthenticationResultArgs;
  '/scan_result': ScanResultArgs;
}
