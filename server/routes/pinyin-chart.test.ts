// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createSession } from '../sessions.js';
import { postJson, startTestServer, type TestServer } from '../test-helpers.js';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(async () => {
  await server?.stop();
});

interface Item {
  pinyin: string;
  category: string;
  initial: string | null;
  final: string | null;
  tone: number | null;
  audio_url?: string;
  image_url?: string;
}
interface Chart {
  tones: Item[];
  initials: Item[];
  finals: Item[];
  combinations: Record<string, Item[]>;
}

async function chart(token?: string): Promise<{ code: number; response: unknown }> {
  const reply = await postJson(
    server,
    '/api/sysDictInfo/getPinyinKnowledge',
    { userId: 999 },
    token ? { token } : {},
  );
  return (await reply.json()) as { code: number; response: unknown };
}

describe('the pinyin chart', () => {
  it('answers a learner with the chart as JSON text', async () => {
    const { code, response } = await chart(createSession(server.db, 2));
    expect(code).toBe(1);
    expect(typeof response).toBe('string');
    const data = JSON.parse(response as string) as Chart;
    expect(data.tones.map((tone) => tone.tone)).toEqual([1, 2, 3, 4, 0]);
    expect(Object.keys(data.combinations).sort()).toEqual([
      'neutral_tone',
      'tone_1',
      'tone_2',
      'tone_3',
      'tone_4',
    ]);
    const syllables = Object.values(data.combinations).flat();
    expect(syllables.some((item) => item.initial === '-')).toBe(true);
    expect(syllables.some((item) => item.audio_url === undefined)).toBe(true);
    expect(data.initials.some((item) => item.audio_url === undefined)).toBe(true);
    expect(syllables.filter((item) => item.image_url !== undefined).length).toBeGreaterThan(0);
    for (const item of [...data.tones, ...data.initials, ...data.finals, ...syllables]) {
      expect(typeof item.pinyin).toBe('string');
      expect(typeof item.category).toBe('string');
    }
  });

  it('serves every recording and picture it names', async () => {
    const data = JSON.parse((await chart(createSession(server.db, 2))).response as string) as Chart;
    const items = [
      ...data.tones,
      ...data.initials,
      ...data.finals,
      ...Object.values(data.combinations).flat(),
    ];
    const addresses = new Set(
      items.flatMap((item) => [item.audio_url, item.image_url]).filter((a) => a !== undefined),
    );
    for (const address of addresses) {
      expect(address.startsWith(`${server.url}/media/`)).toBe(true);
      const reply = await fetch(address);
      expect(reply.status, address).toBe(200);
      await reply.arrayBuffer();
    }
  });

  it('answers no one without a session', async () => {
    expect((await chart()).code).not.toBe(1);
  });
});
