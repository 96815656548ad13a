// What other features may use of onboarding.
import { saveDemand } from './demand-api';
import { OnboardingQueue, type ProfileWriter } from './onboarding-queue';

export { researchText } from './research-text';
export {
  isResearchAgeTitle,
  normaliseResearchText,
  researchOptionIcon,
  researchOptionTexts,
  researchTextsMatch,
  ResearchAgeTitles,
  type ResearchOptionEntry,
} from './research-options';

/**
 * Sends what the questionnaire could not (answers and profile fields kept since a failed
 * finish). Resolves true when the learner finished the questionnaire that way, sent or
 * still waiting; never rejects. Sends nothing, and settles at once, when nothing waits.
 */
export function sendPendingOnboarding(users: ProfileWriter): Promise<boolean> {
  return new OnboardingQueue().send(users, (demand) => saveDemand(demand));
}
