// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { postJson, startTestServer, type TestServer } from '../test-helpers.js';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(async () => {
  await server?.stop();
});

async function listOptions(
  query: string,
  body: unknown,
): Promise<{ code: number; response: unknown }> {
  const reply = await postJson(server, `/api/sysDictInfo/listOptions/${query}`, body);
  expect(reply.status).toBe(200);
  return (await reply.json()) as { code: number; response: unknown };
}

type Entry = { name: string; code?: string };

describe('the option dictionary', () => {
  it.each(['option_language', 'option_country'])(
    'lists %s with a Chinese name and an entry without a code',
    async (typeCode) => {
      const { code, response } = await listOptions(`?typeCode=${typeCode}`, { typeCode });
      expect(code).toBe(1);
      const entries = response as Entry[];
      expect(entries.length).toBeGreaterThanOrEqual(3);
      expect(entries.every((entry) => (entry as { typeCode?: string }).typeCode === typeCode)).toBe(
        true,
      );
      expect(entries.some((entry) => /\p{Script=Han}/u.test(entry.name))).toBe(true);
      expect(entries.some((entry) => !('code' in entry))).toBe(true);
    },
  );

  it('takes the type from the body before the query, and from the query without one', async () => {
    const fromBody = (
      await listOptions('?typeCode=option_language', { typeCode: 'option_country' })
    ).response as Entry[];
    expect(fromBody.map((entry) => entry.code)).toContain('CN');
    const fromQuery = (await listOptions('?typeCode=option_language', {})).response as Entry[];
    expect(fromQuery.map((entry) => entry.code)).toContain('zh');
  });

  it.each([['option_unknown'], ['constructor'], ['']])(
    'has no entries for the type %j',
    async (typeCode) => {
      expect(await listOptions('', { typeCode })).toMatchObject({ code: 1, response: [] });
    },
  );
});
