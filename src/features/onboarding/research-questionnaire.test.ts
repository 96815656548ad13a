import { beforeAll, describe, expect, it, vi } from 'vitest';
import { initLabels } from '../../i18n/labels';
import { FALLBACK_LOCALE } from '../../i18n/locale';
import type { ResearchAnswerRecord } from './research-finish';
import { ResearchQuestionnaire, type FinishResearch } from './research-questionnaire';

beforeAll(() => initLabels(FALLBACK_LOCALE));

function started(finish: FinishResearch = vi.fn(async () => undefined)) {
  const research = new ResearchQuestionnaire(finish);
  research.onInit();
  return research;
}

/** Taps through the opening question with the tick: how_know is current. */
async function pastOpening(research: ResearchQuestionnaire) {
  research.onOptionTap(1);
  await research.onContinue();
}

/** Answers how_know to learning_style: the placement question is current. */
async function toPlacement(research: ResearchQuestionnaire) {
  await pastOpening(research);
  research.onOptionTap(2); // how_know, moves on by itself
  research.onOptionTap(3);
  research.onOptionTap(0);
  await research.onContinue(); // why_learn
  research.onOptionTap(1); // age
  research.onOptionTap(0); // daily_goal
  research.onOptionTap(5);
  research.onOptionTap(1);
  await research.onContinue(); // interests
  research.onOptionTap(2); // learning_style
}

describe('ResearchQuestionnaire', () => {
  it('keeps the opening question until a picture is chosen and confirmed', async () => {
    const research = started();
    expect(research.showsButton).toBe(true);
    expect(research.buttonLabelKey).toBe('research_confirm');
    await research.onContinue();
    expect(research.currentIndex).toBe(0);

    research.onOptionTap(0);
    expect(research.currentIndex).toBe(0);
    await research.onContinue();
    // The cancel picture skips to the placement question, with nothing to go back to.
    expect(research.currentIndex).toBe(7);
    expect(research.answers).toEqual([]);
    expect(research.progress).toBe(1);
    expect(research.showsBack).toBe(false);
    expect(research.buttonLabelKey).toBe('research_confirm');
  });

  it('writes no record for the opening question: how_know has no back arrow, why_learn has one', async () => {
    const research = started();
    await pastOpening(research);
    expect(research.currentIndex).toBe(1);
    expect(research.progress).toBe(2 / 8);
    expect(research.showsBack).toBe(false);
    expect(research.showsButton).toBe(false);
    research.onOptionTap(4);
    expect(research.currentIndex).toBe(2);
    expect(research.showsBack).toBe(true);
    expect(research.answers).toEqual([
      {
        questionKey: 'how_know',
        questionType: 1,
        titleKey: 'research_q2_title',
        questionIndex: 1,
        answerIndices: [4],
        answerTexts: ['Social Media'],
        answerValues: [],
      },
    ]);
  });

  it('toggles multiple choices in tap order and records them on Continue', async () => {
    const research = started();
    await pastOpening(research);
    research.onOptionTap(4);
    research.onOptionTap(3);
    research.onOptionTap(0);
    research.onOptionTap(3);
    expect(research.selectedIndices).toEqual([0]);
    research.onOptionTap(3);
    expect(research.selectedIndices).toEqual([0, 3]);
    expect(research.buttonLabelKey).toBe('research_continue');
    await research.onContinue();
    expect(research.answers.at(-1)).toMatchObject({
      questionKey: 'why_learn',
      questionType: 2,
      titleSuffixKey: 'research_multiple_choice_suffix',
      answerIndices: [0, 3],
      answerTexts: ['Certification', 'Boost my career'],
    });
    expect(research.selectedIndices).toEqual([]);
  });

  it('takes back the last answer: learning_style shows again with nothing selected', async () => {
    const research = started();
    await toPlacement(research);
    expect(research.currentIndex).toBe(7);
    expect(research.answers.map((r) => r.questionKey)).toEqual([
      'how_know',
      'why_learn',
      'age',
      'daily_goal',
      'interests',
      'learning_style',
    ]);
    research.onOptionTap(1);
    research.onBack();
    expect(research.currentIndex).toBe(6);
    expect(research.selectedIndices).toEqual([]);
    expect(research.answers.map((r) => r.questionKey)).not.toContain('learning_style');
    // Answered again, it is recorded once.
    research.onOptionTap(3);
    expect(research.answers.filter((r) => r.questionKey === 'learning_style')).toHaveLength(1);
    expect(research.answers.at(-1)?.answerIndices).toEqual([3]);
  });

  it('hands the placement choice and the answers to the finishing step once while it runs', async () => {
    let release = () => {};
    const finish = vi.fn<FinishResearch>(() => new Promise<void>((resolve) => (release = resolve)));
    const research = started(finish);
    await toPlacement(research);
    research.onOptionTap(0);
    const first = research.onContinue();
    expect(research.finishing).toBe(true);
    await research.onContinue();
    research.onOptionTap(1);
    expect(finish).toHaveBeenCalledTimes(1);
    const [value, answers] = finish.mock.calls[0] as [string, ResearchAnswerRecord[]];
    expect(value).toBe('skip_test');
    expect(answers.find((r) => r.questionKey === 'daily_goal')?.answerValues).toEqual(['5']);
    release();
    await first;
    // Back from the placement page, the answer is still selected and may be confirmed again.
    expect(research.finishing).toBe(false);
    expect(research.selectedIndices).toEqual([0]);
  });

  it('stays usable when the finishing step fails', async () => {
    const research = started(vi.fn(async () => Promise.reject(new Error('boom'))));
    await toPlacement(research);
    research.onOptionTap(1);
    await expect(research.onContinue()).resolves.toBeUndefined();
    expect(research.finishing).toBe(false);
  });
});
