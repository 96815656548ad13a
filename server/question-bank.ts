import { createHash, randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { coursePapers } from './course-tree.js';
import type { Db } from './db.js';
import { mockTestPapers } from './mock-test-catalogue.js';

/** A paper of the bank as written in seed/question-bank/papers.json. */
export interface BankPaper {
  id: number;
  paperId: number;
  examPaperArchiveId: number;
  name: string;
  level: number;
  sections: { name: string; questions: Array<Record<string, unknown>> }[];
  /** A paper of a dynamic run: after it comes the first paper of `nextArchiveId` (-1: none). */
  dynamic?: boolean;
  nextArchiveId?: number;
  /** Questions the first submission of a run adds to the paper. */
  appendOnSubmit?: Array<Record<string, unknown>>;
}

let bank: readonly BankPaper[] | null = null;

function readPapers(file: string): BankPaper[] {
  const url = new URL(`./seed/question-bank/${file}`, import.meta.url);
  return (JSON.parse(readFileSync(url, 'utf8')) as { papers: BankPaper[] }).papers;
}

/** The learners' papers, the classic choice paper, the developer tools' samples of single question kinds, the spoken-prompt paper, the question-stem paper, the matching and sentence-building paper, the level test and placement papers, the paper of every configuration, the certification tasks' papers, then the course units' and mock tests' copies. */
export function bankPapers(): readonly BankPaper[] {
  if (!bank) {
    const seeded = readPapers('papers.json');
    const choices = readPapers('choice-papers.json');
    const configured = readPapers('configurable-papers.json');
    const writing = readPapers('writing-papers.json');
    // Each course unit answers with a copy of one of the learners' papers under its own archive.
    bank = [
      ...seeded,
      ...choices,
      ...readPapers('developer-papers.json'),
      ...readPapers('voice-papers.json'),
      ...readPapers('stem-papers.json'),
      ...readPapers('sentence-papers.json'),
      ...readPapers('placement-papers.json'),
      ...configured,
      ...writing,
      ...readPapers('certification-papers.json'),
      ...coursePapers([...seeded, ...choices, ...configured, ...writing]),
      ...mockTestPapers([...seeded, ...choices]),
    ];
  }
  return bank;
}

let developerIds: ReadonlySet<number> | null = null;

/** The papers made for the developer tools' mock-data page, and no others. */
export function isDeveloperPaper(id: number): boolean {
  developerIds ??= new Set(readPapers('developer-papers.json').map((paper) => paper.id));
  return developerIds.has(id);
}

export function findPaper(id: number): BankPaper | undefined {
  return bankPapers().find((paper) => paper.id === id);
}

/** An empty answer frame for one question; its "id" is an integer, "questionFrameId" the question's text id. */
export function answerFrame(paper: BankPaper, question: Record<string, unknown>, index: number) {
  return {
    id: paper.id * 1000 + index + 1,
    questionId: question.questionId ?? null,
    questionFrameId: question.id,
    questionType: question.questionType ?? null,
    doRight: null,
    contentKey: null,
    contentArrayKey: null,
    contentArray: null,
    contentUrlArray: null,
    content: null,
    prefix: null,
    correctPrefix: null,
    correctContent: null,
    questionItemKeyOrder: null,
    itemOrder: index + 1,
    customerScore: null,
    customerScoreVM: null,
    judgeScoreVM: null,
    questionScore: question.score ?? null,
    questionScoreVM: null,
    completed: false,
  };
}

/** The reply of every paper-detail call: the paper and one empty answer per question. */
export function answerSheetFor(paper: BankPaper): Record<string, unknown> {
  const questions = paper.sections.flatMap((section) => section.questions);
  const total = questions.reduce((sum, q) => sum + (typeof q.score === 'number' ? q.score : 0), 0);
  return {
    cheatCount: 0,
    remainTime: 0,
    paper: {
      id: paper.id,
      paperId: paper.paperId,
      name: paper.name,
      score: String(total),
      suggestTime: 600,
      suggestTimeStr: '10:00',
      questionMess: false,
      cheat: false,
      maxCheatCount: null,
      capture: false,
      faceCheck: false,
      examPaperArchiveId: paper.examPaperArchiveId,
      examPaperDoTitleList: paper.sections.map((section) => ({
        name: section.name,
        questionFrameList: section.questions,
      })),
    },
    answer: {
      id: null,
      paperId: paper.paperId,
      childPaperId: null,
      doTime: 0,
      score: null,
      questionAnswerFrameList: questions.map((q, i) => answerFrame(paper, q, i)),
    },
    initFirst: true,
    enableDynamic: paper.dynamic === true,
  };
}

export function keyHash(key: string): string {
  return createHash('sha256').update(key).digest('hex');
}

/** Starts a run of the paper for the user and answers its fresh process key. */
export function createProcessKey(db: Db, userId: number, paper: BankPaper, now: number): string {
  const key = randomBytes(16).toString('hex');
  db.prepare(
    'INSERT INTO paper_runs (key_hash, user_id, paper_id, created_at) VALUES (?, ?, ?, ?)',
  ).run(keyHash(key), userId, paper.id, now);
  return key;
}

/**
 * Whether the judge and submit calls may use the key: only its own user, only for its
 * own paper, named by the paper's "paperId" as those calls send it.
 */
export function processKeyAccepted(
  db: Db,
  userId: number,
  paperId: unknown,
  key: unknown,
): boolean {
  if (typeof key !== 'string' || key === '' || typeof paperId !== 'number') return false;
  const paper = bankPapers().find((p) => p.paperId === paperId);
  if (!paper) return false;
  const row = db
    .prepare('SELECT 1 FROM paper_runs WHERE key_hash = ? AND user_id = ? AND paper_id = ?')
    .get(keyHash(key), userId, paper.id);
  return row !== undefined;
}
