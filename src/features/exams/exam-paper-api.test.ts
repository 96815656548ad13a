import forge from 'node-forge';
import { describe, expect, it, vi } from 'vitest';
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
    const mock = api({}, { fetchPlain }).api;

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
