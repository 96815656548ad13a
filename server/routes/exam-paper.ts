import { createHash } from 'node:crypto';
import { encryptBody } from '../crypto.js';
import { EVALUATION_PAPER, PLACEMENT_OPTIONS, PLACEMENT_PAPERS } from '../placement.js';
import {
  answerSheetFor,
  createProcessKey,
  findPaper,
  isDeveloperPaper,
  type BankPaper,
} from '../question-bank.js';
import { fail, ok, rawJson, REFUSED, SUCCESS_CODE, text, type Reply } from '../reply.js';
import type { Route, RouteContext } from '../router.js';
import { savedResult } from './paper-submit.js';

/** An integer as a path segment gives it: digits, an optional minus, nothing else. */
const INTEGER_SEGMENT = /^-?\d{1,15}$/;

const PUBLISHED = '2025-10-28 04:52:00';

function badRequest(message: string): Reply {
  return fail(400, message, { status: 400 });
}

function paperOf(ctx: RouteContext): BankPaper | Reply {
  const raw = ctx.params.id;
  if (!INTEGER_SEGMENT.test(raw)) return badRequest('The paper id must be an integer');
  const paper = findPaper(Number(raw));
  return paper ?? fail(REFUSED, 'This paper does not exist');
}

function totalScore(paper: BankPaper): number {
  return paper.sections
    .flatMap((section) => section.questions)
    .reduce((sum, q) => sum + (typeof q.score === 'number' ? q.score : 0), 0);
}

/** A paper as the paper lists carry it: 14 keys, the list-only ones as given. */
function listItem(
  paper: BankPaper,
  name: string,
  extra: {
    buildType: number | null;
    publishTime: string | null;
    practiceExamPaperId: number | null;
  },
): Record<string, unknown> {
  return {
    id: paper.id,
    name,
    passScore: String(Math.ceil(totalScore(paper) * 0.6)),
    score: String(totalScore(paper)),
    suggestTime: 600,
    suggestTimeStr: '10:00',
    buildType: extra.buildType,
    questionCount: paper.sections.reduce((sum, section) => sum + section.questions.length, 0),
    publishTime: extra.publishTime,
    limitStartTime: null,
    limitEndTime: null,
    createTime: PUBLISHED,
    faceCheck: false,
    practiceExamPaperId: extra.practiceExamPaperId,
  };
}

function bankPaper(id: number): BankPaper {
  const paper = findPaper(id);
  if (!paper) throw new Error(`The question bank has no paper ${id}`);
  return paper;
}

/** The process key as paper_runs keeps it. */
function keyHash(key: string): string {
  return createHash('sha256').update(key).digest('hex');
}

export const examPaperRoutes: Route[] = [
  {
    method: 'POST',
    path: '/api/exam/paper/v2/select/1/:id',
    auth: true,
    handle: (ctx) => {
      const paper = paperOf(ctx);
      return 'status' in paper ? paper : ok(answerSheetFor(paper));
    },
  },
  {
    // The sheet travels encrypted: "message" holds the wrapped AES key, "response" the cipher text.
    method: 'POST',
    path: '/api/exam/paper/select/1/:id',
    auth: true,
    handle: (ctx) => {
      const paper = paperOf(ctx);
      if ('status' in paper) return paper;
      const sealed = encryptBody(answerSheetFor(paper), ctx.server.paperKeys.publicKeyPem);
      return rawJson({ code: SUCCESS_CODE, message: sealed.key, response: sealed.value });
    },
  },
  {
    // The developer tools' mock address: no token needed, none expected, since the page answers
    // on the device. Only with a build that has those tools, and only their own sample papers:
    // the answer keys of every other paper stay behind a learner's run.
    method: 'GET',
    path: '/mock/papers/:id',
    handle: (ctx) => {
      const notFound = text('Not found', 'text/plain; charset=utf-8', 404);
      if (!ctx.server.developerTools) return notFound;
      const paper = paperOf(ctx);
      if ('status' in paper) return paper;
      return isDeveloperPaper(paper.id) ? ok(answerSheetFor(paper)) : notFound;
    },
  },
  {
    method: 'POST',
    path: '/api/exam/paper/processKey/generate',
    auth: true,
    handle: (ctx) => {
      const user = ctx.requireUser();
      const { examPaperId, examPaperArchiveId } = ctx.body;
      const paper = Number.isInteger(examPaperId) ? findPaper(examPaperId as number) : undefined;
      if (!paper || paper.examPaperArchiveId !== examPaperArchiveId) {
        return fail(REFUSED, 'This paper does not exist');
      }
      return ok(createProcessKey(ctx.db, user.id, paper, ctx.server.now()));
    },
  },
  {
    method: 'POST',
    path: '/api/exam/paper/obtainPICAs',
    auth: true,
    handle: () =>
      ok({
        total: PLACEMENT_OPTIONS.length,
        list: PLACEMENT_OPTIONS.map((option) =>
          listItem(bankPaper(option.paper), bankPaper(option.paper).name, {
            buildType: 1,
            publishTime: PUBLISHED,
            practiceExamPaperId: option.paper,
          }),
        ),
      }),
  },
  {
    method: 'POST',
    path: '/api/exam/paper/obtainEvaluationTest',
    auth: true,
    handle: () => {
      const paper = bankPaper(EVALUATION_PAPER);
      return ok({
        total: 1,
        list: [
          listItem(paper, paper.name, {
            buildType: null,
            publishTime: null,
            practiceExamPaperId: null,
          }),
        ],
      });
    },
  },
  {
    // A placement result counts once, from the learner's own run of a placement paper that
    // was submitted here, with the points the submission earned.
    method: 'POST',
    path: '/api/course/pica',
    auth: true,
    handle: (ctx) => {
      const user = ctx.requireUser();
      const { certId, processKey, score } = ctx.body;
      if (
        !Number.isInteger(certId) ||
        !Number.isInteger(score) ||
        typeof processKey !== 'string' ||
        processKey === ''
      ) {
        return fail(REFUSED, 'This result cannot be recorded');
      }
      const knownLevel =
        certId === -1 ||
        ctx.db.prepare('SELECT 1 FROM course_levels WHERE cert_id = ?').get(certId) !== undefined;
      if (!knownLevel) return fail(REFUSED, 'This level does not exist');
      const hash = keyHash(processKey);
      const run = ctx.db
        .prepare('SELECT paper_id FROM paper_runs WHERE key_hash = ? AND user_id = ?')
        .get(hash, user.id) as { paper_id: number } | undefined;
      if (!run || !PLACEMENT_PAPERS.has(run.paper_id)) {
        return fail(REFUSED, 'This run is not a placement test of yours');
      }
      const judged = savedResult(ctx.db, user.id, processKey, run.paper_id);
      if (!judged) return fail(REFUSED, 'This run was not submitted');
      if (score !== judged.points) return fail(REFUSED, 'This is not the score of the run');
      const stored = ctx.db
        .prepare(
          `INSERT INTO placement_results (key_hash, user_id, cert_id, score, created_at)
           VALUES (?, ?, ?, ?, ?) ON CONFLICT (key_hash) DO NOTHING`,
        )
        .run(hash, user.id, certId, judged.points, ctx.server.now());
      if (stored.changes === 0) return fail(REFUSED, 'This result was already recorded');
      return ok(true);
    },
  },
  {
    // The key the app opens encrypted papers with; the stand-in made it on its first start.
    method: 'GET',
    path: '/assets/key/private.pem',
    handle: (ctx) => text(ctx.server.paperKeys.privateKeyPem),
  },
];
