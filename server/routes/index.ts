import type { Route } from '../router.js';
import { answerJudgeRoutes } from './answer-judge.js';
import { appConfigRoutes } from './app-config.js';
import { certificationRoutes } from './certification.js';
import { certificationTaskRoutes } from './certification-tasks.js';
import { activityRoutes } from './activity.js';
import { challengeRoutes } from './challenge.js';
import { checkInRoutes } from './check-in.js';
import { courseRoutes } from './course.js';
import { dailyTaskRoutes } from './daily-tasks.js';
import { demandRoutes } from './demand.js';
import { dictRoutes } from './dict.js';
import { examPaperRoutes } from './exam-paper.js';
import { healthRoutes } from './health.js';
import { heartRefillRoutes } from './hearts-refill.js';
import { languageFlagRoutes } from './language-flags.js';
import { learnPersonalRoutes } from './learn-personal.js';
import { legalRoutes } from './legal.js';
import { mediaRoutes } from './media.js';
import { paperSubmitRoutes } from './paper-submit.js';
import { pinyinChartRoutes } from './pinyin-chart.js';
import { messageRoutes } from './messages.js';
import { mistakeRoutes } from './mistakes.js';
import { mockTestRoutes } from './mock-tests.js';
import { promotionalGiftRoutes } from './promotional-gift.js';
import { publicKeyRoutes } from './public-key.js';
import { questionTypeConfigRoutes } from './question-type-config.js';
import { strokeDataRoutes } from './stroke-data.js';
import { studyCardRoutes } from './study-cards.js';
import { recognitionRoutes } from './recognition.js';
import { reviewRoutes } from './review.js';
import { reportRelayRoutes } from './report-relay.js';
import { speechHostRoutes } from './speech-host.js';
import { answerAudioRoutes } from './answer-audio.js';
import { pushRoutes } from './push.js';
import { pushServiceRoutes } from '../push-service.js';
import { collectorRoutes } from '../collector.js';
import { scanRoutes } from './scan.js';
import { uploadRoutes } from './upload.js';
import { userRoutes } from './user.js';
import { wordStudyRoutes } from './word-study.js';

/**
 * Every route of the stand-in. A feature adds its file under routes/ and one line here; routes
 * for tests alone go to test-only.ts, which is registered in test mode only.
 */
export const routes: Route[] = [
  ...healthRoutes,
  ...appConfigRoutes,
  ...publicKeyRoutes,
  ...mediaRoutes,
  ...strokeDataRoutes,
  ...legalRoutes,
  ...userRoutes,
  ...promotionalGiftRoutes,
  ...courseRoutes,
  ...uploadRoutes,
  ...recognitionRoutes,
  ...answerAudioRoutes,
  ...learnPersonalRoutes,
  ...languageFlagRoutes,
  ...dictRoutes,
  ...demandRoutes,
  ...questionTypeConfigRoutes,
  ...examPaperRoutes,
  ...pushRoutes,
  ...pushServiceRoutes,
  ...collectorRoutes,
  ...paperSubmitRoutes,
  ...answerJudgeRoutes,
  ...messageRoutes,
  ...checkInRoutes,
  ...dailyTaskRoutes,
  ...activityRoutes,
  ...mockTestRoutes,
  ...heartRefillRoutes,
  ...certificationRoutes,
  ...certificationTaskRoutes,
  ...speechHostRoutes,
  ...pinyinChartRoutes,
  ...reportRelayRoutes,
  ...wordStudyRoutes,
  ...studyCardRoutes,
  ...reviewRoutes,
  ...scanRoutes,
  ...challengeRoutes,
  ...mistakeRoutes,
];
