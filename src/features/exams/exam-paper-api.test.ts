import forge from 'node-forge';
import { describe, expect, it, vi } from 'vitest';
import { AppLog } from '../../core/log/app-log';
import { ExamPaperApi } from './exam-paper-api';
import { decryptPaperCipherText } from './paper-decryption';
import { AnswerSheetModel, PaperAnswerModel, PaperModel } from './paper-models';

const SHEET = {
  cheatCount: 0,
  remainTime: 0,
  paper: {
    id: 1,
    paperId: 1001,
    name: '问候 Greetings',
    score: '20',
    examPaperArchiveId: 501,
    examPaperDoTitleList: [
      {
        name: 'Greetings',
        questionFrameList: [
          { id: 'q1', questionId: 11, questionType: 1, title: '你好！', correctKey: 1 },
          { id: 'q2', questionId: 12, questionType: 3, title: '这是水。', correctKey: 1 },
        ],
      },
    ],
  },
  answer: {
    id: null,
    paperId: 1001,
    doTime: 0,
    questionAnswerFrameList: [
      { id: 1, questionFrameId: 'q1', questionId: 11 },
      { id: 2, questionFrameId: 'q2', questionId: 12 },
    ],
  },
  initFirst: true,
  enableDynamic: false,
};

const pair = forge.pki.rsa.generateKeyPair({ bits: 1024, e: 0x10001 });
const PRIVATE_PEM = forge.pki.privateKeyToPem(pair.privateKey);

/** The stand-in's way: a 16-character AES key wrapped with the public key, the sheet AES-ECB. */
function seal(body: unknown): [message: string, response: string] {
  const aesKey = 'k3y0f16charsabcd';
  const cipher = forge.cipher.createCipher('AES-ECB', forge.util.createBuffer(aesKey));
  cipher.start();
  cipher.update(forge.util.createBuffer(forge.util.encodeUtf8(JSON.stringify(body))));
  cipher.finish();
  return [
    forge.util.encode64(pair.publicKey.encrypt(aesKey, 'RSAES-PKCS1-V1_5')),
    forge.util.encode64(cipher.output.getBytes()),
  ];
}

/** A stand-in for HttpService.post answering by path. */
function fakeHttp(replies: Record<string, unknown>) {
  const post = vi.fn(async (url: string) => {
    const path = new URL(url).pathname;
    if (!(path in replies)) throw new Error(`unexpected ${path}`);
    return replies[path];
  });
  return { post };
}

function api(
  replies: Record<string, unknown>,
  extra: Partial<ConstructorParameters<typeof ExamPaperApi>[0]> = {},
) {
  const http = fakeHttp(replies);
  return {
    http,
    api: new ExamPaperApi({
      http: () => http as never,
      apiBase: () => 'https://api.example.com',
      readAsset: async () => PRIVATE_PEM,
      developerTools: () => true,
      ...extra,
    }),
  };
}

describe('paper detail by version', () => {
  it('reads the same sheet plain, as JSON text, encrypted and from the mock address', async () => {
    const expected = AnswerSheetModel.fromJson(SHEET).toJson();
    const plain = api({ '/api/exam/paper/v2/select/1/1': SHEET }).api;
    const text = api({ '/api/exam/paper/v2/select/1/1': JSON.stringify(SHEET) }).api;
    const [message, response] = seal(SHEET);
    const sealed = api({ '/api/exam/paper/select/1/1': [message, response, 1] });
    const fetchPlain = vi.fn(async () => ({ code: 1, message: 'success', response: SHEET }));
    const mock = api({}, { fetchPlain, mockPaperHosts: () => ['mock.example.com'] }).api;

    expect((await plain.fetchPaperDetailV2(1)).toJson()).toEqual(expected);
    expect((await text.fetchPaperDetailV2(1)).toJson()).toEqual(expected);
    expect((await sealed.api.fetchPaperDetail(1)).toJson()).toEqual(expected);
    expect(sealed.http.post).toHaveBeenCalledWith(
      'https://api.example.com/api/exam/paper/select/1/1',
      { returnAll: true },
    );
    expect((await mock.fetchMockPaperDetail('https://mock.example.com/p/1')).toJson()).toEqual(
      expected,
    );
    // The mock address gets no header of the API: the call takes nothing but the address.
    expect(fetchPlain).toHaveBeenCalledWith('https://mock.example.com/p/1');
  });

  it.each([
    // The service's own mock papers, and only those of its origin.
    ['https://api.example.com/mock/papers/1001', true],
    ['https://api.example.com/api/user/current', false],
    ['http://api.example.com/mock/papers/1001', false],
    ['https://api.example.com:8443/mock/papers/1001', false],
    // An allowed host, over https; plain http only to a loopback host.
    ['https://mock.example.com/p/1', true],
    ['http://mock.example.com/p/1', false],
    ['http://localhost:9000/p/1', true],
    ['https://evil.example.com/p/1', false],
    ['https://mock.example.com.evil.test/p/1', false],
    ['https://user:secret@mock.example.com/p/1', false],
    ['ftp://mock.example.com/p/1', false],
    ['not an address', false],
  ])('fetches a mock paper from %s: %s', async (url, fetched) => {
    const fetchPlain = vi.fn(async () => ({ code: 1, response: SHEET }));
    const { api: mock } = api(
      {},
      { fetchPlain, mockPaperHosts: () => ['mock.example.com', 'localhost:9000'] },
    );
    const sheet = mock.fetchMockPaperDetail(url);
    if (fetched) await expect(sheet).resolves.toBeInstanceOf(AnswerSheetModel);
    else await expect(sheet).rejects.toThrow('allowed host');
    expect(fetchPlain).toHaveBeenCalledTimes(fetched ? 1 : 0);
  });

  it('refuses the mock address in builds without the developer tools', async () => {
    const fetchPlain = vi.fn();
    const { api: noTools } = api({}, { fetchPlain, developerTools: () => false });
    await expect(noTools.fetchMockPaperDetail('https://mock.example.com/p/1')).rejects.toThrow();
    expect(fetchPlain).not.toHaveBeenCalled();
  });

  it.each([
    ['a numeric paper score', { ...SHEET, paper: { ...SHEET.paper, score: 20 } }],
    [
      'a question id as a number',
      {
        ...SHEET,
        paper: { ...SHEET.paper, examPaperDoTitleList: [{ questionFrameList: [{ id: 7 }] }] },
      },
    ],
  ])('gives an empty sheet for a plain reply with %s', async (_name, reply) => {
    const sheet = await api({ '/api/exam/paper/v2/select/1/1': reply }).api.fetchPaperDetailV2(1);
    expect(sheet.paper).toBeUndefined();
    expect(sheet.answer).toBeUndefined();
  });

  it.each([
    ['a null reply', null],
    ['a list', [SHEET]],
    ['text that is not JSON', 'not json'],
  ])('fails the plain call on %s', async (_name, reply) => {
    await expect(
      api({ '/api/exam/paper/v2/select/1/1': reply }).api.fetchPaperDetailV2(1),
    ).rejects.toThrow();
  });

  it('fails an encrypted paper without the key asset, or with another key', async () => {
    const sealed = seal(SHEET);
    const withoutKey = api(
      { '/api/exam/paper/select/1/1': [...sealed, 1] },
      {
        readAsset: async () =>
          Promise.reject(new Error('Asset assets/key/private.pem could not be read (HTTP 404)')),
      },
    ).api;
    await expect(withoutKey.fetchPaperDetail(1)).rejects.toThrow(/private\.pem/);
    const other = forge.pki.privateKeyToPem(
      forge.pki.rsa.generateKeyPair({ bits: 1024 }).privateKey,
    );
    const wrongKey = api(
      { '/api/exam/paper/select/1/1': [...sealed, 1] },
      { readAsset: async () => other },
    ).api;
    await expect(wrongKey.fetchPaperDetail(1)).rejects.toThrow();
  });

  it('hands back a cipher text it cannot open, so that the JSON read fails on it', async () => {
    expect(await decryptPaperCipherText('k3y0f16charsabcd', 'bm90IGEgY2lwaGVy')).toBe(
      'bm90IGEgY2lwaGVy',
    );
  });
});

describe('process key', () => {
  it('posts the paper and its archive and answers the text', async () => {
    const { api: calls, http } = api({ '/api/exam/paper/processKey/generate': 'run-key' });
    expect(await calls.generateProcessKey(1, 501)).toBe('run-key');
    expect(http.post).toHaveBeenCalledWith(
      'https://api.example.com/api/exam/paper/processKey/generate',
      {
        data: { examPaperId: 1, examPaperArchiveId: 501 },
      },
    );
  });

  it.each([null, 42, { key: 'x' }])('fails on a reply that is not text: %j', async (reply) => {
    await expect(
      api({ '/api/exam/paper/processKey/generate': reply }).api.generateProcessKey(1, 501),
    ).rejects.toThrow();
  });
});

describe('paper models', () => {
  it('drops the archive id and writes the null-only keys as null', () => {
    const json = PaperModel.fromJson({
      id: 1,
      examPaperArchiveId: 9,
      maxCheatCount: null,
    }).toJson();
    expect(json).not.toHaveProperty('examPaperArchiveId');
    expect(json.maxCheatCount).toBeNull();
    expect(() => PaperModel.fromJson({ maxCheatCount: 3 })).toThrow(TypeError);
  });

  it('writes the answer list only when present', () => {
    expect(PaperAnswerModel.fromJson({ paperId: 1 }).toJson()).not.toHaveProperty(
      'questionAnswerFrameList',
    );
    expect(
      PaperAnswerModel.fromJson({ questionAnswerFrameList: [] }).toJson().questionAnswerFrameList,
    ).toEqual([]);
  });
});

describe('paper ids in paths', () => {
  it('sends an integer id as its own path segment', async () => {
    const { api: calls, http } = api({ '/api/exam/paper/v2/select/1/21': SHEET });
    await calls.fetchPaperDetailV2(21);
    expect(http.post).toHaveBeenCalledWith('https://api.example.com/api/exam/paper/v2/select/1/21');
  });

  it.each([1.5, Number.NaN, Infinity, -0.1])('sends nothing for the id %d', async (id) => {
    const { api: calls, http } = api({});
    await expect(calls.fetchPaperDetailV2(id)).rejects.toThrow(TypeError);
    await expect(calls.fetchPaperDetail(id)).rejects.toThrow(TypeError);
    expect(http.post).not.toHaveBeenCalled();
  });
});

describe('encrypted paper replies that cannot be opened', () => {
  it.each([
    ['a refusal with the service message', ['This paper does not exist', null, 500]],
    ['a refusal that still looks sealed', [...seal(SHEET), 500]],
    ['a cipher text of another key', [seal(SHEET)[0], seal({ other: true })[1].slice(4), 1]],
    ['a key that is not RSA', ['bm90IGEga2V5', seal(SHEET)[1], 1]],
  ])('fails on %s, so that the run tells the learner', async (_name, reply) => {
    const { api: calls } = api({ '/api/exam/paper/select/1/1': reply });
    await expect(calls.fetchPaperDetail(1)).rejects.toThrow();
  });
});

describe('placement papers', () => {
  const OPTION = {
    id: 1,
    name: 'I am new to Chinese',
    passScore: '60',
    score: '100',
    suggestTime: 600,
    suggestTimeStr: '10:00',
    buildType: 1,
    questionCount: 6,
    publishTime: '2025-10-01 00:00:00',
    limitStartTime: null,
    limitEndTime: null,
    createTime: '2025-09-30 08:00:00',
    faceCheck: false,
    practiceExamPaperId: 1,
  };

  it('gives the options in the service order, or nothing when there is no list', async () => {
    const second = { ...OPTION, id: 2, name: 'I know some words' };
    const { api: calls, http } = api({
      '/api/exam/paper/obtainPICAs': { total: 2, list: [OPTION, second] },
    });
    expect((await calls.obtainPicas())?.map((item) => [item.id, item.name])).toEqual([
      [1, 'I am new to Chinese'],
      [2, 'I know some words'],
    ]);
    expect(http.post).toHaveBeenCalledWith('https://api.example.com/api/exam/paper/obtainPICAs');
    expect(
      await api({ '/api/exam/paper/obtainPICAs': { total: 0 } }).api.obtainPicas(),
    ).toBeUndefined();
  });

  it.each([
    ['a null reply', null],
    ['a list', [OPTION]],
    ['an option with a numeric name', { total: 1, list: [{ ...OPTION, name: 1 }] }],
  ])('fails on %s', async (_name, reply) => {
    await expect(api({ '/api/exam/paper/obtainPICAs': reply }).api.obtainPicas()).rejects.toThrow();
  });

  it.each([
    [{ list: [{ id: 42 }, { id: 43 }] }, 42, false],
    [null, -1, false],
    [{}, -1, false],
    [{ list: null }, -1, false],
    [{ list: [] }, -1, true],
    [{ list: [{ id: '42' }] }, -1, true],
    [{ list: [{}] }, -1, true],
    ['42', -1, true],
  ])('finds the evaluation paper in %j: %i', async (reply, expected, logged) => {
    const debug = vi.spyOn(AppLog, 'debug');
    try {
      const { api: calls } = api({ '/api/exam/paper/obtainEvaluationTest': reply });
      expect(await calls.obtainEvaluationTest()).toBe(expected);
      const lines = debug.mock.calls.filter(([line]) =>
        String(line).startsWith('Obtain demand test API error: '),
      );
      expect(lines).toHaveLength(logged ? 1 : 0);
    } finally {
      debug.mockRestore();
    }
  });

  it('gives -1 with a log line when the evaluation call fails', async () => {
    const debug = vi.spyOn(AppLog, 'debug');
    try {
      expect(await api({}).api.obtainEvaluationTest()).toBe(-1);
      expect(debug).toHaveBeenCalledWith(expect.stringMatching(/^Obtain demand test API error: /));
    } finally {
      debug.mockRestore();
    }
  });

  it.each([
    [true, true],
    [1, true],
    [{}, true],
    ['', true],
    [null, false],
    [false, false],
  ])('reports a placement result answered %j as %s', async (reply, expected) => {
    const { api: calls, http } = api({ '/api/course/pica': reply });
    expect(await calls.submitPica(2, 'run-key', 80)).toBe(expected);
    expect(http.post).toHaveBeenCalledWith('https://api.example.com/api/course/pica', {
      data: { certId: 2, processKey: 'run-key', score: 80 },
    });
  });

  it('reports a placement result that could not be sent as not taken', async () => {
    const debug = vi.spyOn(AppLog, 'debug');
    try {
      expect(await api({}).api.submitPica(2, 'run-key', 80)).toBe(false);
      expect(debug).toHaveBeenCalledWith(expect.stringMatching(/^PICA test submission error: /));
    } finally {
      debug.mockRestore();
    }
  });
});
