// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { postJson, startTestServer, type TestServer } from '../test-helpers.js';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(async () => {
  await server.stop();
});

describe('course catalogue', () => {
  it('answers every seeded level in catalogue order, signed in or not', async () => {
    const res = await postJson(server, '/api/exam/paper/obtainCourseList', {});
    const envelope = (await res.json()) as { code: number; response: Record<string, unknown>[] };
    expect(envelope.code).toBe(1);
    const levels = envelope.response;
    expect(levels.map((level) => [level.name, level.certId])).toEqual([
      ['Tavlo一级', 1],
      ['Tavlo二级', 2],
      ['Tavlo三级', 3],
      ['Tavlo四级', 4],
      ['Tavlo五级', 5],
      ['Tavlo六级', 6],
      ['拼音', 17],
      ['Pilvo一级', 7],
      ['Pilvo二级', 8],
      ['Pilvo三级', 9],
      ['Pilvo四级', 10],
      ['Tavlo七级', null],
    ]);
    expect(levels.at(-1)?.enableActive).toBe(false);
    // Every entry carries all 19 keys of the app's model.
    for (const level of levels) expect(Object.keys(level)).toHaveLength(19);
  });
});
