import { encryptBody } from '../crypto.js';
import { answerSheetFor, createProcessKey, findPaper, type BankPaper } from '../question-bank.js';
import { fail, ok, rawJson, REFUSED, SUCCESS_CODE, text, type Reply } from '../reply.js';
import type { Route, RouteContext } from '../router.js';

function paperOf(ctx: RouteContext): BankPaper | Reply {
  const id = Number(ctx.params.id);
  const paper = Number.isInteger(id) ? findPaper(id) : undefined;
  return paper ?? fail(REFUSED, 'This paper does not exist');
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
    // The developer tools' mock address: no token needed, none expected.
    method: 'GET',
    path: '/mock/papers/:id',
    handle: (ctx) => {
      const paper = paperOf(ctx);
      return 'status' in paper ? paper : ok(answerSheetFor(paper));
    },
  },
  {
    method: 'POST',
    path: '/api/exam/paper/processKey/generate',
    auth: true,
    handle: (ctx) => {
      const user = ctx.requireUser();
      const { examPaperId, examPaperArchiveId } = ctx.body;
      const paper = typeof examPaperId === 'number' ? findPaper(examPaperId) : undefined;
      if (!paper || paper.examPaperArchiveId !== examPaperArchiveId) {
        return fail(REFUSED, 'This paper does not exist');
      }
      return ok(createProcessKey(ctx.db, user.id, paper, ctx.server.now()));
    },
  },
  {
    // The key the app opens encrypted papers with; the stand-in made it on its first start.
    method: 'GET',
    path: '/assets/key/private.pem',
    handle: (ctx) => text(ctx.server.paperKeys.privateKeyPem),
  },
];
