// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createSession } from '../../server/sessions';
import { startTestServer, type TestServer } from '../../server/test-helpers';
import { ApiResponse } from '../core/http/api-response';
import { ExamPaperApi } from '../features/exams';
import { DEFAULT_PAPER_ID, mockPaperPresets } from './mock-entry-form';

let server: TestServer;
let token: string;

beforeAll(async () => {
  server = await startTestServer({ developerTools: true });
  token = createSession(server.db, 1);
});

afterAll(async () => {
  await server.stop();
});

async function post(url: string, args: { data?: unknown } = {}): Promise<unknown> {
  const res = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json; charset=utf-8', token },
    body: args.data === undefined ? undefined : JSON.stringify(args.data),
  });
  return ApiResponse.fromJson(await res.json()).response ?? null;
}

function paperApi(): ExamPaperApi {
  return new ExamPaperApi({
    http: () => ({ post }) as never,
    apiBase: () => server.url,
    developerTools: () => true,
  });
}

/** Question kinds as the view choice reads them: enhance code and layout. */
function kinds(sheet: Awaited<ReturnType<ExamPaperApi['fetchPaperDetailV2']>>) {
  return (sheet.paper?.examPaperDoTitleList ?? [])
    .flatMap((section) => section.questionFrameList ?? [])
    .map((question) => [question.enhance, question.layout]);
}

describe('the mock papers of the developer entry', () => {
  it.each([
    ['连词成句', [[1007, 401]]],
    ['口语题', [[1008, 501]]],
    ['字音选字', [[1002, 102]]],
    ['字音选图', [[1004, 104]]],
  ])(
    'preset %s opens a paper of that kind, read strictly, and starts a run',
    async (label, kind) => {
      const preset = mockPaperPresets(server.url).find((p) => p.label === label)!;
      const api = paperApi();
      const sheet = await api.fetchMockPaperDetail(preset.url);
      expect(kinds(sheet)).toEqual(kind);
      const paper = sheet.paper!;
      expect(sheet.answer?.questionAnswerFrameList).toHaveLength(1);
      // The answering page asks for a run key of the paper it got.
      const key = await api.generateProcessKey(paper.id!, paper.examPaperArchiveId!);
      expect(typeof key === 'string' && key.length > 0).toBe(true);
    },
  );

  it('has the default paper for the id field, with every kind of the presets', async () => {
    const sheet = await paperApi().fetchPaperDetailV2(Number(DEFAULT_PAPER_ID));
    expect(sheet.paper?.id).toBe(6470);
    expect(kinds(sheet).sort()).toEqual([
      [1002, 102],
      [1004, 104],
      [1007, 401],
      [1008, 501],
    ]);
  });
});
