import { constants, createCipheriv, publicEncrypt, randomBytes } from 'node:crypto';
import { appUrl } from './harness';

export interface Envelope {
  code: number;
  message: string;
  response: unknown;
}

/** A JSON call to the stand-in, as the test itself (not the app) makes it. */
export async function post(path: string, body: unknown, token = ''): Promise<Envelope> {
  const res = await fetch(appUrl(path), {
    method: 'POST',
    headers: { 'content-type': 'application/json; charset=utf-8', ...(token ? { token } : {}) },
    body: JSON.stringify(body),
  });
  return (await res.json()) as Envelope;
}

/** The app's wire form of a sensitive body: a one-time AES key wrapped with the service's RSA key. */
export async function encrypted(body: unknown): Promise<{ key: string; value: string }> {
  const publicKey = await (await fetch(appUrl('/assets/key/public.pem'))).text();
  const oneTimeKey = randomBytes(8).toString('hex');
  const cipher = createCipheriv('aes-128-ecb', Buffer.from(oneTimeKey, 'utf8'), null);
  const value = Buffer.concat([cipher.update(JSON.stringify(body), 'utf8'), cipher.final()]);
  const key = publicEncrypt(
    { key: publicKey, padding: constants.RSA_PKCS1_PADDING },
    Buffer.from(oneTimeKey, 'utf8'),
  );
  return { key: key.toString('base64'), value: value.toString('base64') };
}

/** A question as the answer sheet of a run hands it out. */
export interface SheetQuestion {
  id: string;
  correctKey?: number | null;
  correctArrayKey?: number[] | null;
  correct?: string | null;
  questionItemFrames?: { content?: unknown }[] | null;
}

/**
 * A finished run of the first paper of `archive`, made by the learner through the service:
 * its answers are built from the sheet's questions.
 */
export async function submitRun(
  token: string,
  { archive, paperType }: { archive: number; paperType: number },
  answers: (questions: SheetQuestion[]) => Record<string, unknown>[],
): Promise<void> {
  const papers = await post(
    '/api/exam/paper/page',
    { examPaperArchiveId: archive, paperType: 1, pageIndex: 1, pageSize: 10 },
    token,
  );
  const [paper] = (papers.response as { list: { id: number }[] }).list;
  const key = await post(
    '/api/exam/paper/processKey/generate',
    { examPaperId: paper.id, examPaperArchiveId: archive },
    token,
  );
  const sheet = await post(`/api/exam/paper/v2/select/1/${paper.id}`, {}, token);
  const { paperId, examPaperDoTitleList } = (
    sheet.response as {
      paper: { paperId: number; examPaperDoTitleList: { questionFrameList: SheetQuestion[] }[] };
    }
  ).paper;
  const submitted = await post(
    '/api/exam/paper/answer/submit',
    await encrypted({
      paperId,
      childPaperId: null,
      doTime: 20,
      score: null,
      paperType,
      questionAnswerFrameList: answers(
        examPaperDoTitleList.flatMap((title) => title.questionFrameList),
      ),
      processKey: key.response,
      processPath: null,
    }),
    token,
  );
  if (submitted.code !== 1) throw new Error(`the run was not taken: ${submitted.message}`);
}
