import { describe, expect, it, vi } from 'vitest';
import { QuestionAnswerFrame, QuestionFrame } from '../questions';
import { ExamPaperApi } from './exam-paper-api';
import { NextPaperModel, PaperListItemModel, PaperPageModel } from './paper-models';

vi.mock('../../core/crypto/request-body-encryption', () => ({
  encryptRequestBody: vi.fn(async (body: unknown) => ({
    key: 'wrapped',
    value: JSON.stringify(body),
  })),
}));

function api(reply: unknown) {
  const post = vi.fn(async (_url: string, _args?: { data?: unknown }) => reply);
  return {
    post,
    api: new ExamPaperApi({ http: () => ({ post }) as never, apiBase: () => 'https://api' }),
  };
}

describe('the calls at the end of a paper', () => {
  it('submits the answers encrypted, keys in the service order', async () => {
    const { post, api: paperApi } = api({ points: 1 });
    const answers = [new QuestionAnswerFrame({ id: 1, questionFrameId: 'q1', contentKey: 2 })];
    expect(await paperApi.submitAnswers(42, 1001, 1, 'run-key', undefined, answers)).toEqual({
      points: 1,
    });
    const [url, args] = post.mock.calls[0];
    expect(url).toBe('https://api/api/exam/paper/answer/submit');
    const sent = args?.data as { key: string; value: string };
    expect(sent.key).toBe('wrapped');
    const plain = JSON.parse(sent.value) as Record<string, unknown>;
    expect(Object.keys(plain)).toEqual([
      'paperId',
      'childPaperId',
      'doTime',
      'score',
      'paperType',
      'questionAnswerFrameList',
      'processKey',
      'processPath',
    ]);
    expect(plain).toMatchObject({
      paperId: 1001,
      childPaperId: null,
      doTime: 42,
      score: null,
      processPath: null,
    });
    expect((plain.questionAnswerFrameList as Record<string, unknown>[])[0]).toMatchObject({
      contentKey: 2,
    });
  });

  it('sends one answer to be judged, encrypted, keys in the service order', async () => {
    const { post, api: paperApi } = api({ doRight: true });
    const answer = new QuestionAnswerFrame({ questionFrameId: 'q1', contentKey: 2 });
    const question = new QuestionFrame({ id: 'q1', questionType: 1, correctKey: 2 });
    expect(await paperApi.questionAnswerJudge(5, 1001, 'run-key', answer, question)).toEqual({
      doRight: true,
    });
    const [url, args] = post.mock.calls[0];
    expect(url).toBe('https://api/api/exam/paper/answer/questionAnswerJudge');
    const plain = JSON.parse((args?.data as { value: string }).value) as Record<string, unknown>;
    expect(Object.keys(plain)).toEqual([
      'questionAnswerFrame',
      'questionFrame',
      'paperId',
      'processKey',
      'certId',
    ]);
    expect(plain).toMatchObject({
      questionAnswerFrame: { questionFrameId: 'q1', contentKey: 2 },
      questionFrame: { id: 'q1', correctKey: 2 },
      paperId: 1001,
      processKey: 'run-key',
      certId: 5,
    });
    // A skip without its question still reaches the service, with nulls.
    await paperApi.questionAnswerJudge(0, null, undefined, undefined, undefined);
    expect(JSON.parse((post.mock.calls[1][1]?.data as { value: string }).value)).toEqual({
      questionAnswerFrame: null,
      questionFrame: null,
      paperId: null,
      processKey: null,
      certId: 0,
    });
  });

  it('sends a judge body made ahead as it is, and makes one anew when that one failed', async () => {
    const { post, api: paperApi } = api({ doRight: true });
    const answer = new QuestionAnswerFrame({ questionFrameId: 'q1', contentKey: 2 });
    const question = new QuestionFrame({ id: 'q1', questionType: 1, correctKey: 2 });
    const ahead = paperApi.judgeBody(5, 1001, 'run-key', answer, question);
    await paperApi.questionAnswerJudge(5, 1001, 'run-key', answer, question, ahead);
    expect(post.mock.calls[0][1]?.data).toBe(await ahead);
    const failed = Promise.reject(new Error('no key'));
    await paperApi.questionAnswerJudge(5, 1001, 'run-key', answer, question, failed);
    expect(post.mock.calls[1][1]?.data).toEqual(await ahead);
    expect(post).toHaveBeenCalledTimes(2);
  });

  it('asks for the next paper with score and accuracy as text; nothing means none', async () => {
    const { post, api: paperApi } = api({ nextArchiveId: 532, data: { certId: 3 } });
    const next = await paperApi.findNextExamPaper(531, 8, 67);
    expect(post.mock.calls[0][1]?.data).toEqual({
      examPaperArchiveId: 531,
      score: '8',
      accuracy: '67',
    });
    expect([next.nextArchiveId, next.data]).toEqual([532, { certId: 3 }]);
    expect((await api(null).api.findNextExamPaper(1, 0, 0)).nextArchiveId).toBe(-1);
    await expect(api([]).api.findNextExamPaper(1, 0, 0)).rejects.toThrow();
    await expect(api({ nextArchiveId: '7' }).api.findNextExamPaper(1, 0, 0)).rejects.toThrow();
  });

  it('always asks for the first ten papers of type 1', async () => {
    const { post, api: paperApi } = api({
      total: 1,
      list: [{ id: 32, name: '时间', questionCount: 2 }],
    });
    const page = await paperApi.fetchPaperPage(532);
    expect(post.mock.calls[0][1]?.data).toEqual({
      examPaperArchiveId: 532,
      paperType: 1,
      pageIndex: 1,
      pageSize: 10,
    });
    expect(page.list?.[0].id).toBe(32);
    await expect(api(null).api.fetchPaperPage(532)).rejects.toThrow();
  });
});

describe('dynamic-run models', () => {
  it('reads the next paper strictly, -1 when absent', () => {
    expect(NextPaperModel.fromJson({}).nextArchiveId).toBe(-1);
    expect(NextPaperModel.fromJson({ nextArchiveId: null }).toJson()).toEqual({
      nextArchiveId: -1,
      data: null,
    });
    expect(() => NextPaperModel.fromJson({ nextArchiveId: '7' })).toThrow();
  });

  it('writes a page and its papers with every key, null-only ones as null', () => {
    const page = PaperPageModel.fromJson({
      total: 1,
      list: [{ id: 3, limitStartTime: '2025-01-01' }],
      navigatepageNums: [1],
    });
    const json = page.toJson();
    expect(Object.keys(json)).toHaveLength(18);
    expect(json.navigatepageNums).toEqual([1]);
    expect(Object.keys(new PaperListItemModel().toJson())).toHaveLength(14);
    expect((json.list as Record<string, unknown>[])[0]).toMatchObject({
      id: 3,
      buildType: null,
      practiceExamPaperId: null,
    });
    expect(() => PaperListItemModel.fromJson({ buildType: 2 })).toThrow();
    expect(() => PaperPageModel.fromJson({ navigatepageNums: ['1'] })).toThrow();
  });
});
