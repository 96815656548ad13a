import { describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '../../core/http/api-response';
import { CertificationApi, ExamSecurityApi } from './certification-api';

const BASE = 'https://api.test';

/** A client whose calls answer `reply` (a "response" for post, an envelope's for postForEnvelope). */
function client(reply: unknown) {
  const post = vi.fn(async (_url: string, _args?: { data?: unknown }) => reply);
  const postForEnvelope = vi.fn(
    async (_url: string, _body: unknown) => new ApiResponse(1, 'ok', reply),
  );
  return {
    http: { post, postForEnvelope },
    deps: { http: () => ({ post, postForEnvelope }), apiBase: () => BASE },
  };
}

describe('the certification calls', () => {
  it('asks for the record of certify id 7 with an empty body and reads it', async () => {
    const { http, deps } = client({ id: 5, tasks: null });
    const record = await new CertificationApi(deps).fetchRecordForCertify(7);
    expect(http.postForEnvelope).toHaveBeenCalledWith(
      'https://api.test/api/userCertifyRecord/forCertify/7',
      {},
    );
    expect(record.id).toBe(5);
    expect(record.tasks).toEqual([]);
  });

  it.each([
    ['fetchRecordForCertify', (api: CertificationApi) => api.fetchRecordForCertify(7)],
    ['fetchIdentityFacePhoto', (api: CertificationApi) => api.fetchIdentityFacePhoto(7)],
  ])('%s fails on a null or non-object response', async (_name, call) => {
    for (const reply of [null, 'x', [1]]) {
      await expect(call(new CertificationApi(client(reply).deps))).rejects.toThrow(TypeError);
    }
  });

  it('asks for the identity photo with the log skipped after the certify id', async () => {
    const { http, deps } = client({ certifyId: 7, identityFacePhoto: 'https://x/p.png' });
    const photo = await new CertificationApi(deps).fetchIdentityFacePhoto(7);
    const [url, body] = http.postForEnvelope.mock.calls[0];
    expect(url).toBe('https://api.test/api/userCertify/identityFacePhoto');
    expect(JSON.stringify(body)).toBe('{"certifyId":7,"skipLog":true}');
    expect(photo.identityFacePhoto).toBe('https://x/p.png');
  });

  it('marks a task done with the paper key and answers the envelope', async () => {
    const { http, deps } = client(true);
    const envelope = await new CertificationApi(deps).markTaskDone(7, true, null, 12);
    expect(http.postForEnvelope).toHaveBeenCalledWith(
      'https://api.test/api/userCertifyRecord/markTaskDone',
      { certifyId: 7, taskId: 12, isLastTask: true, processKey: null },
    );
    expect(envelope.code).toBe(1);
  });

  it.each([
    [{ list: [{ id: 1 }] }, [{ id: 1 }]],
    [{ total: 0 }, null],
    [null, null],
  ])('lists my certificates from %j', async (reply, list) => {
    const { http, deps } = client(reply);
    expect(await new CertificationApi(deps).fetchMyCertificates(42)).toEqual(list);
    expect(http.post.mock.calls[0][1]).toEqual({
      data: { userId: 42, pageIndex: 1, pageSize: 20 },
    });
  });

  it('fails the records without a list', async () => {
    await expect(new CertificationApi(client({}).deps).fetchRecords(42)).rejects.toThrow();
    const { http, deps } = client({ list: [] });
    await new CertificationApi(deps).fetchRecords(42);
    expect(http.post.mock.calls[0][1]).toEqual({
      data: { pageIndex: 1, pageSize: 20, userId: 42 },
    });
  });

  it.each([
    [true, true],
    [false, false],
    ['true', TypeError],
  ])('reads the audio path reply %j', async (reply, outcome) => {
    const call = new CertificationApi(client(reply).deps).updateAudioPath(9, 'https://x/a.wav');
    if (outcome === TypeError) await expect(call).rejects.toThrow(TypeError);
    else expect(await call).toBe(outcome);
  });
});

describe('the exam security calls', () => {
  it('reports an abnormality with its local time, grade 0 and the log skipped last', async () => {
    const { http, deps } = client(null);
    const api = new ExamSecurityApi({ ...deps, now: () => new Date(2026, 2, 1, 9, 5, 3, 999) });
    await api.reportAbnormality('line 1\nline 2', '人脸识别失败', 1);
    const [url, args] = http.post.mock.calls[0];
    expect(url).toBe('https://api.test/api/examAbnormal/add');
    expect(JSON.stringify(args?.data)).toBe(
      '{"createTime":"2026-03-01T09:05:03","grade":0,"info":"line 1\\nline 2","title":"人脸识别失败","type":1,"skipLog":true}',
    );
  });

  it('unwraps the detection and comparison replies and sends the addresses in order', async () => {
    const detect = client({ body: { data: { faceCount: 2 } } });
    const found = await new ExamSecurityApi(detect.deps).detectFaces('https://x/now.jpg');
    expect(found.faceCount).toBe(2);
    expect(detect.http.post.mock.calls[0]).toEqual([
      'https://api.test/api/facecompare/detect',
      { data: { imageUrl: 'https://x/now.jpg', skipLog: true } },
    ]);

    const compare = client({ body: { data: { confidence: 0.82 } } });
    const result = await new ExamSecurityApi(compare.deps).compareFaces(
      'https://x/id.png',
      'https://x/now.jpg',
    );
    expect(result.confidence).toBe(0.82);
    expect(compare.http.post.mock.calls[0]).toEqual([
      'https://api.test/api/facecompare/compare',
      { data: { imageUrl1: 'https://x/id.png', imageUrl2: 'https://x/now.jpg', skipLog: true } },
    ]);
  });
});
