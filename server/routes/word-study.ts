import { bodyUser } from '../body-user.js';
import type { Db } from '../db.js';
import { fail, ok, REFUSED } from '../reply.js';
import type { Route, RouteContext } from '../router.js';
import { wordList, wordMediaAddress, type Word } from '../words.js';
import { serviceDay } from './check-in.js';

export const DAILY_GOALS: readonly number[] = [5, 10, 15, 20];
export const DEFAULT_DAILY_GOAL = 10;

/** Where one learner stands on one service day. */
interface StudyDay {
  goal: number;
  /** Today's words in hand-out order: answered today or not. */
  today: readonly Word[];
  answeredToday: ReadonlySet<string>;
  /** Codes ever answered "know", the latest first. */
  mastered: readonly string[];
  answeredEver: ReadonlySet<string>;
}

function studyDay(db: Db, userId: number, day: string): StudyDay {
  const goalRow = db
    .prepare('SELECT daily_goal FROM word_study_goals WHERE user_id = ?')
    .get(userId) as { daily_goal: number } | undefined;
  const goal = goalRow?.daily_goal ?? DEFAULT_DAILY_GOAL;
  // A day after today exists only when a test moved the clock back: it has not happened yet.
  const rows = db
    .prepare(
      'SELECT code, day, answer FROM word_study_answers WHERE user_id = ? AND day <= ? ORDER BY day DESC',
    )
    .all(userId, day) as { code: string; day: string; answer: number }[];
  const masteredBefore = new Set(
    rows.filter((r) => r.answer === 1 && r.day < day).map((r) => r.code),
  );
  // A word known today stays among today's words until the day turns.
  const today = wordList()
    .filter((word) => !masteredBefore.has(word.code))
    .slice(0, goal);
  return {
    goal,
    today,
    answeredToday: new Set(rows.filter((r) => r.day === day).map((r) => r.code)),
    mastered: [...new Set(rows.filter((r) => r.answer === 1).map((r) => r.code))],
    answeredEver: new Set(rows.map((r) => r.code)),
  };
}

function counters(state: StudyDay) {
  const todayCodes = new Set(state.today.map((word) => word.code));
  const known = new Set(wordList().map((word) => word.code));
  return {
    masteredCount: state.mastered.filter((code) => known.has(code)).length,
    todayLearnedCount: state.answeredToday.size,
    lockedCount: wordList().filter(
      (word) => !state.answeredEver.has(word.code) && !todayCodes.has(word.code),
    ).length,
    todayRemaining: state.today.filter((word) => !state.answeredToday.has(word.code)).length,
    dailyGoal: state.goal,
  };
}

/**
 * The recording's address as the service sends it: words whose code ends in an even number
 * carry it inside a JSON list text, the others as a plain address; none is the empty text.
 */
function pronunciationUrl(word: Word, publicUrl: string): string {
  const url = wordMediaAddress(word.recording, publicUrl);
  if (url === null) return '';
  return Number(/\d+$/.exec(word.code)?.[0] ?? 1) % 2 === 0 ? JSON.stringify([{ url }]) : url;
}

function studyWord(word: Word, status: 0 | 1, publicUrl: string) {
  return {
    knowledgePointCode: word.code,
    text: word.text,
    originalWord: word.text,
    pinyin: word.pinyin,
    translation: word.meaning,
    pronunciationUrl: pronunciationUrl(word, publicUrl),
    imageUrl: wordMediaAddress(word.picture, publicUrl),
    hanziStrokeAnimation: null,
    tavloLevel: word.level,
    partOfSpeech: word.partOfSpeech,
    index: null,
    analysis: null,
    childs: null,
    atrributes: null,
    status,
    mastered: status === 1,
    exampleSentences: word.examples,
  };
}

function today(ctx: RouteContext): string {
  return serviceDay(ctx.server.now());
}

export const wordStudyRoutes: Route[] = [
  {
    // Today's words still to answer, and the word known most recently for review (status 1).
    method: 'GET',
    path: '/api/word/study/list',
    auth: true,
    handle: (ctx) => {
      const state = studyDay(ctx.db, ctx.requireUser().id, today(ctx));
      const { publicUrl } = ctx.server;
      const list = state.today
        .filter((word) => !state.answeredToday.has(word.code))
        .map((word) => studyWord(word, 0, publicUrl));
      const reviewed = wordList().find((word) => word.code === state.mastered[0]);
      if (reviewed) list.splice(1, 0, studyWord(reviewed, 1, publicUrl));
      return ok(list);
    },
  },
  {
    method: 'GET',
    path: '/api/word/study/stats',
    auth: true,
    handle: (ctx) => ok(counters(studyDay(ctx.db, ctx.requireUser().id, today(ctx)))),
  },
  {
    // Counts once per learner, word and day (a second answer changes nothing), and only for
    // today's words.
    method: 'POST',
    path: '/api/word/study/answer',
    auth: true,
    handle: (ctx) => {
      const user = bodyUser(ctx);
      const { code, answer } = ctx.body;
      if (typeof code !== 'string' || (answer !== 0 && answer !== 1)) {
        return fail(REFUSED, 'An answer needs a word code and 0 or 1');
      }
      const day = today(ctx);
      if (!studyDay(ctx.db, user.id, day).today.some((word) => word.code === code)) {
        return fail(REFUSED, 'Not one of today’s words');
      }
      ctx.db
        .prepare(
          'INSERT OR IGNORE INTO word_study_answers (user_id, code, day, answer) VALUES (?, ?, ?, ?)',
        )
        .run(user.id, code, day, answer);
      return ok(null);
    },
  },
  {
    method: 'POST',
    path: '/api/word/study/goal',
    auth: true,
    handle: (ctx) => {
      const user = bodyUser(ctx);
      const goal = ctx.body.dailyGoal;
      if (typeof goal !== 'number' || !DAILY_GOALS.includes(goal)) {
        return fail(REFUSED, 'The daily goal must be 5, 10, 15 or 20');
      }
      ctx.db
        .prepare(
          `INSERT INTO word_study_goals (user_id, daily_goal) VALUES (?, ?)
           ON CONFLICT (user_id) DO UPDATE SET daily_goal = excluded.daily_goal`,
        )
        .run(user.id, goal);
      return ok(null);
    },
  },
];
