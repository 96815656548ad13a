import type { Db } from '../db.js';
import { bankPapers, processKeyAccepted } from '../question-bank.js';
import { fail, ok, REFUSED } from '../reply.js';
import type { Route } from '../router.js';
import { keepForTests } from '../test-records.js';
import { answerIsRight, chainBack } from './paper-submit.js';

type Json = Record<string, unknown>;

/** What the judge calls of live runs received, decrypted, in arrival order: test mode only. */
const received = new WeakMap<Db, Json[]>();

export function judgeBodies(db: Db): Json[] {
  let list = received.get(db);
  if (!list) {
    list = [];
    received.set(db, list);
  }
  return list;
}

const objectOrNull = (value: unknown): Json | null =>
  value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Json) : null;

export const answerJudgeRoutes: Route[] = [
  {
    method: 'POST',
    path: '/api/exam/paper/answer/questionAnswerJudge',
    auth: true,
    encrypted: true,
    maxBodyBytes: 64 * 1024,
    handle: (ctx) => {
      const user = ctx.requireUser();
      const { paperId, processKey } = ctx.body;
      const paper = bankPapers().find((p) => p.paperId === paperId);
      if (
        !paper ||
        !chainBack(paper).some((p) => processKeyAccepted(ctx.db, user.id, p.paperId, processKey))
      ) {
        return fail(REFUSED, 'This run cannot judge answers of this paper');
      }
      keepForTests(judgeBodies(ctx.db), ctx.body, ctx.server.testMode);
      // The verdict comes from the bank's own question, whatever the app sent as the question.
      const sent = objectOrNull(ctx.body.questionFrame);
      const asked = [
        ...paper.sections.flatMap((section) => section.questions),
        ...(paper.appendOnSubmit ?? []),
      ];
      const question = sent ? asked.find((q) => q.id === sent.id) : undefined;
      if (!question) return ok({ questionFrameId: sent?.id ?? null, doRight: null });
      const answer = objectOrNull(ctx.body.questionAnswerFrame) ?? undefined;
      return ok({ questionFrameId: question.id, doRight: answerIsRight(question, answer) });
    },
  },
];
