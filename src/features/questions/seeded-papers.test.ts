// @vitest-environment node
import { readFileSync } from 'node:fs';
import { pinyin } from 'pinyin-pro';
import { describe, expect, it, vi } from 'vitest';
import { courseTrees } from '../../../server/course-tree';
import { answerFrame, bankPapers, type BankPaper } from '../../../server/question-bank';
import { mockTests } from '../../../server/mock-test-catalogue';
import { answerIsRight } from '../../../server/routes/paper-submit';
import { questionTypeConfigs } from '../../../server/routes/question-type-config';
import { QuestionAnswerFrame } from './models/question-answer-frame';
import { QuestionFrame } from './models/question-frame';
import type { QuestionItemFrame } from './models/question-item-frame';
import { characterStep } from './session/character-step';
import { feedbackAnswerTextOf } from './session/question-view-base';
import { chooseQuestionView } from './session/question-view-choice';
import { TrainController } from './session/train-controller';
import { checkSelectAll, checkSingleChoice, checkTrueFalse } from './views/choice-rules';
import {
  checkChosenOption,
  checkPlacedOrder,
  correctAnswerTextOf,
  loadItemConfig,
  markKeylessDone,
  type ItemConfig,
} from './views/configurable-question-view';
import {
  checkFillIn,
  checkSpokenFill,
  isBlankToken,
  splitTitleTokens,
} from './views/fill-in-views';
import { HandOver, PairMatcher } from './views/match-pairs';
import { judgeSpokenAnswer } from './views/short-answer-views';
import { checkSpokenAnswer, type TonelessPinyin } from './views/spoken-answer';
import { recognizeHandwriting } from './views/write-word-view';

type Json = Record<string, unknown>;

const toneless: TonelessPinyin = (text) =>
  text === '' ? [] : pinyin(text, { toneType: 'none', type: 'array' });
const CONFIGS = questionTypeConfigs();
const CHINESE = /[\u4e00-\u9fa5]+/u;
/** Enhance codes from here on are drawn by the question-type configuration. */
const CONFIGURED = 1000;

const configOf = (question: QuestionFrame): ItemConfig | null =>
  (question.enhance ?? 0) > CONFIGURED ? loadItemConfig(question, CONFIGS) : null;

const indexOfKey = (question: QuestionFrame, key: number | undefined) =>
  (question.questionItemFrames ?? []).findIndex((item) => item.key === key);

/** The first accepted order of a sentence, as the items the learner places. */
function firstOrder(question: QuestionFrame): QuestionItemFrame[] {
  const keys = question.correctArrayKey ?? [];
  const end = keys.indexOf(99);
  const order = end < 0 ? keys : keys.slice(0, end);
  return order.map((key) => {
    const item = question.questionItemFrames?.find((option) => option.key === key);
    if (!item) throw new Error(`no option with the key ${key}`);
    return item;
  });
}

/** Taps each pair of the key, left item first, as the matching views take them. */
function matchAll(question: QuestionFrame, answer: QuestionAnswerFrame): boolean {
  let verdict: boolean | undefined;
  const matcher = new PairMatcher({
    question,
    answer,
    session: {
      answerDone: (right) => (verdict = right),
      playAnswerSound: () => undefined,
    },
    checkHeart: true,
    handOver: new HandOver(),
    hearts: () => 3,
    leaveForHearts: () => undefined,
    rebuild: () => undefined,
    later: () => undefined,
  });
  const keys = question.correctArrayKey ?? [];
  for (let i = 0; i + 1 < keys.length; i += 2) {
    const pair = [keys[i], keys[i + 1]];
    const left = matcher.leftItems.findIndex((item) => pair.includes(item.key ?? -1));
    const right = matcher.rightItems.findIndex((item) => pair.includes(item.key ?? -1));
    if (left < 0 || right < 0) return false;
    matcher.selectLeft(left);
    matcher.selectRight(right);
  }
  return verdict === true;
}

/** The continue presses a presentation item takes before it is handed in. */
function continuePast(question: QuestionFrame, answer: QuestionAnswerFrame, layout: number) {
  const session = new TrainController(undefined, { fire: () => undefined });
  let handedIn = false;
  const view = { question, answer, submitAnswer: () => (handedIn = true) };
  characterStep.pending = false;
  for (let press = 0; press < 3 && !handedIn; press++) {
    session.onContinuePressed(view, layout);
    // The character view steps on and clears the flag before the next press.
    characterStep.pending = false;
  }
  return handedIn;
}

/** The learner's right answer, built as the question's view builds it; the device's verdict. */
async function answerRight(question: QuestionFrame, answer: QuestionAnswerFrame): Promise<boolean> {
  const config = configOf(question);
  if (config) {
    const { layout } = config;
    if (config.opType === 2) return continuePast(question, answer, layout);
    switch (layout) {
      case 201:
        return matchAll(question, answer);
      case 401:
        return checkPlacedOrder(question, answer, firstOrder(question));
      case 501: {
        const said = (question.titleWordFrameText ?? '').replace(/\s+/g, '');
        const right = await checkSpokenAnswer(question, answer, `${said}。`, async () => toneless);
        markKeylessDone(answer, layout, right);
        return right;
      }
      case 611:
      case 812:
        // The writing quiz reports the character written stroke by stroke.
        markKeylessDone(answer, layout, true);
        return true;
      default:
        return checkChosenOption(
          question,
          answer,
          layout,
          indexOfKey(question, question.correctKey),
        );
    }
  }
  const enhance = question.enhance ?? 0;
  switch (question.questionType) {
    case 1:
      return checkSingleChoice(question, answer, indexOfKey(question, question.correctKey));
    case 3:
      return checkTrueFalse(question, answer, indexOfKey(question, question.correctKey));
    case 2:
    case 6:
      if (enhance === 1) return matchAll(question, answer);
      if (enhance === 2) return checkPlacedOrder(question, answer, firstOrder(question));
      return checkSelectAll(
        question,
        answer,
        (question.correctArrayKey ?? []).map((key) => indexOfKey(question, key)),
      );
    case 4: {
      if (enhance === 4) {
        const chinese = (question.questionItemFrames?.[0]?.content ?? '').match(CHINESE)?.[0];
        return checkSpokenFill(question, answer, chinese ?? '', toneless);
      }
      const tokens = splitTitleTokens(question.titleTokens ?? []);
      const blanks = tokens.filter(isBlankToken).length;
      const options = question.questionItemFrames ?? [];
      // One option per blank, each holding that blank's answer.
      if (blanks === 0 || options.length !== blanks) return false;
      return checkFillIn(
        question,
        answer,
        options.map((option) => option.content ?? ''),
      );
    }
    case 5: {
      const said = question.correct ?? '';
      if (enhance === 7) {
        return judgeSpokenAnswer(question, answer, { recognisedText: said, recordingPath: '' });
      }
      if (enhance === 8) {
        return recognizeHandwriting('drawn', question, answer, async () => ({ result: said }));
      }
      // A free answer is handed over as written; the service reads it.
      answer.content = said;
      return said !== '';
    }
    default:
      return false;
  }
}

/** What a stem kind needs of the question's media to show anything. */
function stemNeeds(question: QuestionFrame, titleType: number, configured: boolean): string | null {
  const tags = new Set((question.allMedias ?? question.medias ?? []).map((media) => media.tag));
  const sound = question.titleSound !== undefined || tags.has('audio');
  const picture = tags.has('img') || tags.has('image') || (question.title ?? '').includes('<img');
  const audioStems = configured ? [3, 12, 13] : [3];
  if (audioStems.includes(titleType) && !sound) return 'a sound stem without a sound';
  if (titleType === 5 && !tags.has('video')) return 'a video stem without a video';
  if (titleType === 2 && !picture) return 'a picture stem without a picture';
  // A Chinese title read out is heard only through the sound stem.
  if (!configured && question.titleSound !== undefined && titleType !== 3) {
    if (CHINESE.test(question.title ?? '')) return 'a sound its stem never plays';
  }
  // A listening question whose only media are sounds must be heard.
  if (configured && question.layout === 102 && sound && !audioStems.includes(titleType)) {
    return 'a listening question without a sound stem';
  }
  return null;
}

/** Every question of every seeded paper, with its paper. */
function seededQuestions(): { paper: BankPaper; json: Json; index: number }[] {
  return bankPapers().flatMap((paper) =>
    [
      ...paper.sections.flatMap((section) => section.questions),
      ...(paper.appendOnSubmit ?? []),
    ].map((json, index) => ({ paper, json, index })),
  );
}

/** The papers a learner meets: course units, mock tests, certification papers. */
function learnersPapers(): BankPaper[] {
  const ids = new Set<number>();
  for (const tree of courseTrees().values()) {
    for (const unit of tree.chapters.flatMap((chapter) => chapter.units)) ids.add(unit.id);
  }
  for (const test of mockTests()) {
    if (test.examArchiveId !== null) ids.add(test.examArchiveId + 100);
  }
  const certification = JSON.parse(
    readFileSync('server/seed/question-bank/certification-papers.json', 'utf8'),
  ) as { papers: BankPaper[] };
  for (const paper of certification.papers) ids.add(paper.id);
  return bankPapers().filter((paper) => ids.has(paper.id));
}

/** Views that hand a wrong answer in with a sheet, which then shows the right answer. */
const CLASSIC_SHEETS = new Set([
  'ChooseAnswerView',
  'TrueFalseView',
  'SelectAllView',
  'ConjunctiveSentencesView',
  'FillInTheBlankView',
  'FillOralBlankView',
  'OralBlankAnswerView',
  'WriteWordView',
]);
/** Configured layouts whose options name the right answer. */
const CHOICE_LAYOUTS = new Set([101, 102, 103, 104, 301, 401, 601]);

describe('every seeded paper', () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);

  it('holds course units, mock tests and certification papers', () => {
    const ids = new Set(bankPapers().map((paper) => paper.id));
    const units = [...courseTrees().values()].flatMap((tree) =>
      tree.chapters.flatMap((chapter) => chapter.units),
    );
    expect(units.length).toBeGreaterThan(0);
    expect(units.filter((unit) => !ids.has(unit.id))).toEqual([]);
    expect(seededQuestions().length).toBeGreaterThan(1000);
  });

  it('numbers each question apart from every other', () => {
    const byNumber = new Map<unknown, Set<unknown>>();
    for (const { json } of seededQuestions()) {
      byNumber.set(json.questionId, (byNumber.get(json.questionId) ?? new Set()).add(json.id));
    }
    const shared = [...byNumber].filter(([, ids]) => ids.size > 1);
    expect(shared.map(([n, ids]) => `${String(n)}: ${[...ids].join(' ')}`)).toEqual([]);
  });

  it('is answered right by its own key, on the device and by the stand-in', async () => {
    const faults: string[] = [];
    const judged = new Set<string>();
    for (const { paper, json, index } of seededQuestions()) {
      const question = QuestionFrame.fromJson(json);
      const answer = QuestionAnswerFrame.fromJson(answerFrame(paper, json, index));
      const device = await answerRight(question, answer);
      const standIn = answerIsRight(json, answer.toJson());
      if (!device || !standIn) {
        const fault = `${String(json.id)}: device ${device}, stand-in ${standIn}`;
        if (!judged.has(fault)) faults.push(`${fault} (paper ${paper.id})`);
        judged.add(fault);
      }
    }
    expect(faults).toEqual([]);
  });

  it('shows each question with a stem its media can fill', () => {
    const faults = new Set<string>();
    for (const { json } of seededQuestions()) {
      const question = QuestionFrame.fromJson(json);
      const config = configOf(question);
      const fault = stemNeeds(question, config?.titleType ?? question.titleType ?? 0, !!config);
      if (fault) faults.add(`${String(json.id)}: ${fault}`);
    }
    expect([...faults]).toEqual([]);
  });

  it('spells its Chinese words as pinyin-pro reads them', () => {
    const faults = new Set<string>();
    for (const { json } of seededQuestions()) {
      const question = QuestionFrame.fromJson(json);
      const words = [
        ...(question.wordList ?? []),
        ...(question.questionItemFrames ?? []).flatMap((item) => item.wordList ?? []),
      ];
      for (const word of words) {
        const text = word.originalWord ?? '';
        if (!CHINESE.test(text) || word.pinyin === undefined) continue;
        const read = pinyin(text);
        if (read !== word.pinyin) faults.add(`${text}: "${word.pinyin}", read "${read}"`);
      }
    }
    expect([...faults]).toEqual([]);
  });

  it("shows the right answer on the wrong-answer sheet of a learner's paper", () => {
    const faults = new Set<string>();
    for (const paper of learnersPapers()) {
      for (const json of paper.sections.flatMap((section) => section.questions)) {
        const question = QuestionFrame.fromJson(json);
        const config = configOf(question);
        const id = String(json.id);
        if (config) {
          if (!CHOICE_LAYOUTS.has(config.layout)) continue;
          if (config.opType !== 1) faults.add(`${id}: layout ${config.layout} without opType 1`);
          else if (correctAnswerTextOf(question, config) === '')
            faults.add(`${id}: no answer text`);
          continue;
        }
        const choice = chooseQuestionView(question);
        const view = choice?.inner ?? choice?.view ?? '';
        if (!CLASSIC_SHEETS.has(view)) continue;
        if (!feedbackAnswerTextOf(question, choice?.inner)) faults.add(`${id}: ${view} shows none`);
      }
    }
    expect([...faults]).toEqual([]);
  });

  it("lays a learner's pairs and word tiles out of the answer's order", () => {
    const faults = new Set<string>();
    for (const paper of learnersPapers()) {
      for (const json of paper.sections.flatMap((section) => section.questions)) {
        const question = QuestionFrame.fromJson(json);
        const keys = (question.questionItemFrames ?? []).map((item) => item.key);
        const answer = question.correctArrayKey ?? [];
        const layout = configOf(question)?.layout;
        const enhance = question.enhance ?? 0;
        if (layout === 401 || (question.questionType === 2 && enhance === 2)) {
          const first = firstOrder(question).map((item) => item.key);
          if (first.every((key, i) => keys[i] === key)) faults.add(`${String(json.id)}: tiles`);
        }
        if (layout === 201 || (question.questionType === 2 && enhance === 1)) {
          const half = keys.length / 2;
          const facing = keys.slice(0, half).every((left, i) => {
            const at = answer.indexOf(left ?? -1);
            const partner = at % 2 === 0 ? answer[at + 1] : answer[at - 1];
            return keys[half + i] === partner;
          });
          if (facing) faults.add(`${String(json.id)}: every pair side by side`);
        }
      }
    }
    expect([...faults]).toEqual([]);
  });

  it('meets every kind of question of the bank on the course path of the first level', () => {
    const kindOf = (json: Json) => {
      const question = QuestionFrame.fromJson(json);
      const config = configOf(question);
      if (config) return `layout ${config.layout}`;
      const choice = chooseQuestionView(question);
      const grid = question.layout === 3 ? ' grid' : '';
      return `${choice?.inner ?? choice?.view ?? 'none'}${grid}`;
    };
    const everywhere = new Set(seededQuestions().map(({ json }) => kindOf(json)));
    const first = courseTrees().get(101);
    const unitIds = new Set(first?.chapters.flatMap((c) => c.units.map((u) => u.id)) ?? []);
    const met = new Set(
      bankPapers()
        .filter((paper) => unitIds.has(paper.id))
        .flatMap((paper) => paper.sections.flatMap((section) => section.questions))
        .map(kindOf),
    );
    expect([...everywhere].filter((kind) => !met.has(kind))).toEqual([]);
  });

  it('gives every mock test and certification 8 questions per 10 minutes it states', () => {
    const papers = new Map(bankPapers().map((paper) => [paper.examPaperArchiveId, paper]));
    const countOf = (archiveId: number) =>
      papers.get(archiveId)?.sections.flatMap((section) => section.questions).length ?? 0;
    const faults: string[] = [];
    const check = (name: string, count: number, minutes: number) => {
      if (count < (8 * minutes) / 10)
        faults.push(`${name}: ${count} questions in ${minutes} minutes`);
    };
    // An entry without an archive is the broken one the app refuses to start.
    for (const test of mockTests()) {
      if (test.examArchiveId !== null)
        check(test.name, countOf(test.examArchiveId), test.testDuration);
    }
    const { certifications } = JSON.parse(
      readFileSync('server/seed/certifications.json', 'utf8'),
    ) as { certifications: { name: string; tasks: { examPaperArchiveId: number }[] }[] };
    for (const certification of certifications) {
      const archives = certification.tasks.map((task) => task.examPaperArchiveId);
      // A level whose paper is not ready yet has nothing to run.
      if (!archives.some((archive) => papers.has(archive))) continue;
      // The cover states 30 minutes for all of a level's tasks together.
      const count = archives.map(countOf).reduce((sum, n) => sum + n, 0);
      check(certification.name, count, 30);
    }
    expect(faults).toEqual([]);
  });

  it('teaches the words of its chapter in the Words unit', () => {
    const faults: string[] = [];
    for (const tree of courseTrees().values()) {
      for (const chapter of tree.chapters) {
        const unit = chapter.units.find((u) => u.purposeSecond === 1);
        const paper = unit && bankPapers().find((p) => p.id === unit.id);
        if (!paper) continue;
        const text = JSON.stringify(paper.sections);
        const words = chapter.theme.knowledge.filter((k) => k.type === 1).map((k) => k.name);
        const missing = words.filter((name) => !text.includes(name));
        if (missing.length > 0)
          faults.push(`${chapter.theme.enName} ${unit.id}: ${missing.join(' ')}`);
      }
    }
    expect(faults).toEqual([]);
  });

  it('gives each level themes of its own, at its words and its papers', () => {
    const table = JSON.parse(readFileSync('server/seed/words.json', 'utf8')) as {
      text: string;
      level: number;
    }[];
    const wordLevel = new Map(table.map((word) => [word.text, word.level]));
    const paperLevel = new Map(bankPapers().map((paper) => [paper.id, paper.level]));
    // The lesson video is the same short lesson at every level.
    const LESSONS = new Set([8]);
    const levelsOf = new Map<string, Set<string>>();
    const faults: string[] = [];
    for (const tree of courseTrees().values()) {
      const level = tree.difficult ?? 0;
      if (level < 1) continue;
      for (const chapter of tree.chapters) {
        const theme = chapter.theme.enName;
        levelsOf.set(theme, (levelsOf.get(theme) ?? new Set()).add(tree.name));
        for (const { type, name } of chapter.theme.knowledge) {
          if (type !== 1) continue;
          const at = wordLevel.get(name);
          if (at === undefined ? level > 1 : at !== level)
            faults.push(`${tree.name} ${theme}: ${name} at level ${at ?? 'none'}`);
        }
        for (const unit of chapter.units) {
          const at = paperLevel.get(unit.paper);
          // The first level's reading and skills papers reach a little above it.
          if (!LESSONS.has(unit.purposeSecond) && level > 1 && at !== level)
            faults.push(`${tree.name} ${unit.enName} ${unit.id}: paper ${unit.paper} of level ${at}`);
        }
      }
    }
    for (const [theme, levels] of levelsOf) {
      if (levels.size > 1) faults.push(`${theme} taught in ${[...levels].join(', ')}`);
    }
    expect(faults).toEqual([]);
  });

  it('strings each mock test mostly from papers of its own level, none far from it', () => {
    const certLevel = new Map(
      (
        JSON.parse(readFileSync('server/seed/course_levels.json', 'utf8')) as {
          cert_id: number | null;
          difficult?: number;
        }[]
      ).map((level) => [level.cert_id, level.difficult ?? 0]),
    );
    const papers = new Map(bankPapers().map((paper) => [paper.id, paper]));
    const faults: string[] = [];
    for (const test of mockTests()) {
      if (test.paper === null) continue;
      const level = certLevel.get(test.certifyId) ?? 0;
      const seen = new Set<unknown>();
      let own = 0;
      let all = 0;
      for (const id of Array.isArray(test.paper) ? test.paper : [test.paper]) {
        const paper = papers.get(id);
        if (!paper || Math.abs(paper.level - level) > 1) {
          faults.push(`${test.name}: paper ${id} of level ${paper?.level}`);
          continue;
        }
        for (const json of paper.sections.flatMap((section) => section.questions)) {
          if (seen.has(json.id)) continue;
          seen.add(json.id);
          all++;
          if (paper.level === level) own++;
        }
      }
      if (own * 2 < all) faults.push(`${test.name}: ${own} of ${all} questions at level ${level}`);
    }
    expect(faults).toEqual([]);
  });

  it('puts no item only a continue press gets past into a unit, level, mock or certification test', () => {
    const papers = new Map(bankPapers().map((paper) => [paper.id, paper]));
    const tests: { name: string; id: number }[] = [];
    for (const tree of courseTrees().values()) {
      for (const unit of tree.chapters.flatMap((chapter) => chapter.units)) {
        if (unit.purposeSecond === 6 || unit.purposeSecond === 7) tests.push(unit);
      }
    }
    for (const test of mockTests()) {
      if (test.examArchiveId !== null)
        tests.push({ name: test.name, id: test.examArchiveId + 100 });
    }
    const certification = JSON.parse(
      readFileSync('server/seed/question-bank/certification-papers.json', 'utf8'),
    ) as { papers: BankPaper[] };
    tests.push(...certification.papers);
    const faults: string[] = [];
    for (const { name, id } of tests) {
      for (const json of papers.get(id)?.sections.flatMap((s) => s.questions) ?? []) {
        const config = configOf(QuestionFrame.fromJson(json));
        if (config?.opType === 2) faults.push(`${name} ${id}: ${String(json.id)}`);
      }
    }
    expect(tests.length).toBeGreaterThan(20);
    expect(faults).toEqual([]);
  });
});
