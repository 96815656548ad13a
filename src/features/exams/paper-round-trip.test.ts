// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { decryptBody, loadOrCreateKeyPair } from '../../../server/crypto';
import { processKeyAccepted } from '../../../server/question-bank';
import { createSession } from '../../../server/sessions';
import { startTestServer, type TestServer } from '../../../server/test-helpers';
import { ApiResponse } from '../../core/http/api-response';
import type { PostArgs } from '../../core/http/http-service';
import { RequestBodyEncryptor } from '../../core/crypto/request-body-encryption';
import { ExamPaperApi } from './exam-paper-api';

let server: TestServer;
let token: string;

beforeAll(async () => {
  server = await startTestServer();
  token = createSession(server.db, 1);
});

afterAll(async () => {
  await server.stop();
});

/** HttpService's post as far as the paper calls use it, straight to the stand-in. */
async function post(url: string, args: PostArgs = {}): Promise<unknown> {
  const res = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json; charset=utf-8', token },
    body: args.data === undefined ? undefined : JSON.stringify(args.data),
  });
  if (res.status !== 200) throw new Error(`HTTP ${res.status}`);
  const envelope = ApiResponse.fromJson(await res.json());
  if (args.returnAll) return [envelope.message ?? null, envelope.response ?? null, envelope.code];
  return envelope.response ?? null;
}

/** The app's assets, as the stand-in serves them. */
async function readAsset(path: string): Promise<string> {
  const res = await fetch(`${server.url}/${path}`);
  if (!res.ok) throw new Error(`Asset ${path}: HTTP ${res.status}`);
  return res.text();
}

function paperApi(): ExamPaperApi {
  return new ExamPaperApi({
    http: () => ({ post }) as never,
    apiBase: () => server.url,
    readAsset,
  });
}

describe('the exam paper calls against the stand-in', () => {
  it('opens an encrypted paper and sends back an encrypted answer the stand-in opens', async () => {
    const api = paperApi();
    const sheet = await api.fetchPaperDetail(1);
    const plain = await api.fetchPaperDetailV2(1);
    expect(sheet.toJson()).toEqual(plain.toJson());
    const paper = sheet.paper!;
    expect(paper.examPaperDoTitleList?.[0].questionFrameList?.[0].title).toBe('你好！');

    const processKey = await api.generateProcessKey(paper.id!, paper.examPaperArchiveId!);
    const answers = sheet.answer!.questionAnswerFrameList!;
    answers[0].content = '你好';
    const body = {
      paperId: paper.paperId,
      childPaperId: null,
      doTime: 42,
      score: null,
      paperType: 1,
      questionAnswerFrameList: answers.map((answer) => answer.toJson()),
      processKey,
      processPath: null,
    };
    const sealed = await new RequestBodyEncryptor(() => readAsset('assets/key/public.pem')).encrypt(
      body,
    );
    expect(JSON.stringify(sealed)).not.toContain('你好');

    // The stand-in's own opening of request bodies, with its request key.
    const opened = decryptBody(sealed, loadOrCreateKeyPair(server.dataDir).privateKey) as Record<
      string,
      unknown
    >;
    expect(opened).toEqual(body);
    expect(Object.keys(opened)).toEqual(Object.keys(body));
    expect(processKeyAccepted(server.db, 1, opened.paperId, opened.processKey)).toBe(true);
  });

  it('fails an encrypted paper the stand-in refuses, so that the run shows its message', async () => {
    await expect(paperApi().fetchPaperDetail(404)).rejects.toThrow(/code 500/);
  });

  it('reads the placement options strictly, ends a run with its level and reports its points', async () => {
    const api = paperApi();
    const options = (await api.obtainPicas())!;
    expect(options.length).toBeGreaterThan(1);
    const choice = options[1];
    const sheet = await api.fetchPaperDetail(choice.id!);
    const paper = sheet.paper!;
    const key = await api.generateProcessKey(paper.id!, paper.examPaperArchiveId!);
    const [first] = paper.examPaperDoTitleList![0].questionFrameList!;
    const answers = sheet.answer!.questionAnswerFrameList!;
    answers[0].contentKey = first.correctKey;
    const sealed = await new RequestBodyEncryptor(() => readAsset('assets/key/public.pem')).encrypt(
      {
        paperId: paper.paperId,
        childPaperId: null,
        doTime: 20,
        score: null,
        paperType: 0,
        questionAnswerFrameList: answers.map((answer) => answer.toJson()),
        processKey: key,
        processPath: null,
      },
    );
    const judged = (await post(`${server.url}/api/exam/paper/answer/submit`, { data: sealed })) as {
      points: number;
      score: number;
      accuracy: number;
    };
    expect(judged.points).toBe(1);
    const next = await api.findNextExamPaper(
      paper.examPaperArchiveId!,
      Math.trunc(judged.score / 10),
      judged.accuracy,
    );
    expect(next.nextArchiveId).toBe(-1);
    expect(next.data).toEqual({ certId: 1 });

    expect(await api.submitPica(1, key, 2)).toBe(false);
    expect(await api.submitPica(1, key, 1)).toBe(true);
    expect(await api.submitPica(1, key, 1)).toBe(false);
    expect(await api.submitPica(1, 'made-up', 1)).toBe(false);
  });

  it('finds the level test paper', async () => {
    const id = await paperApi().obtainEvaluationTest();
    expect((await paperApi().fetchPaperDetailV2(id)).paper?.id).toBe(id);
  });
});
