import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFirebasePort } from './firebase';

interface Sent {
  url: string;
  body: Record<string, unknown>;
}

function fakeCollector(startStatus = 200) {
  const sent: Sent[] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit) => {
      sent.push({ url, body: JSON.parse(String(init.body)) as Record<string, unknown> });
      return new Response('{}', { status: url.endsWith('/start') ? startStatus : 200 });
    }),
  );
  return sent;
}

afterEach(() => vi.unstubAllGlobals());

describe('the cloud layer', () => {
  it('starts only when the collector answers, and sends nothing before', async () => {
    const sent = fakeCollector(503);
    const port = createFirebasePort(null, () => 'http://service.test');
    await expect(port.logEvent('login', {})).rejects.toThrow();
    await expect(port.initializeCore()).rejects.toThrow('503');
    await expect(port.logEvent('login', {})).rejects.toThrow();
    expect(sent.map((s) => s.url)).toEqual(['http://service.test/collector/v1/start']);
    expect(port.crashlytics).toBeUndefined();
  });

  it('records events, errors, traces and metrics once started', async () => {
    const sent = fakeCollector();
    const port = createFirebasePort(null, () => 'http://service.test');
    await port.initializeCore();
    await port.logEvent('search', { search_term: 'x' });
    await port.setUserProperty('user_level', 'intermediate');
    await port.crashlytics!.recordError(new Error('boom'), 'why', ['a'], false);
    const trace = port.performance!.newTrace('test_trace');
    await trace.start();
    trace.putAttribute('k', 'v');
    trace.incrementMetric('m', 1);
    trace.incrementMetric('m', 2);
    await trace.stop();
    const metric = port.performance!.newHttpMetric('http://x/test', 'GET');
    await metric.start();
    metric.setHttpResponseCode(200);
    metric.setRequestPayloadSize(500);
    await metric.stop();
    const entries = sent.slice(1).map((s) => s.body);
    expect(sent.slice(1).every((s) => s.url === 'http://service.test/collector/v1/entries')).toBe(
      true,
    );
    expect(entries).toEqual([
      { kind: 'event', name: 'search', parameters: { search_term: 'x' } },
      { kind: 'userProperty', name: 'user_level', value: 'intermediate' },
      expect.objectContaining({
        kind: 'error',
        fatal: false,
        reason: 'why',
        information: ['a'],
        message: 'boom',
      }),
      expect.objectContaining({
        kind: 'trace',
        name: 'test_trace',
        attributes: { k: 'v' },
        metrics: { m: 3 },
      }),
      expect.objectContaining({
        kind: 'httpMetric',
        url: 'http://x/test',
        method: 'GET',
        httpResponseCode: 200,
        requestPayloadSize: 500,
      }),
    ]);
  });

  it('finishes analytics calls without waiting for the collector, and a refused entry fails nothing', async () => {
    const sent: string[] = [];
    let answer: (status: number) => void = () => undefined;
    vi.stubGlobal(
      'fetch',
      vi.fn((url: string, init: RequestInit) => {
        if (url.endsWith('/start')) return Promise.resolve(new Response('{}'));
        sent.push(String(init.body));
        return new Promise<Response>((resolve) => {
          answer = (status) => resolve(new Response('{}', { status }));
        });
      }),
    );
    const port = createFirebasePort(null, () => 'http://service.test');
    await port.initializeCore();
    await port.setUserId('42');
    await port.logEvent('login', {});
    await port.setUserProperty('region', 'AU');
    expect(sent.map((body) => JSON.parse(body) as { kind: string }).map((e) => e.kind)).toEqual([
      'userId',
      'event',
      'userProperty',
    ]);
    answer(500);
    await new Promise((resolve) => setTimeout(resolve, 0));
  });

  it('reports uncaught errors as fatal, a bounded number of them', async () => {
    const sent = fakeCollector();
    const port = createFirebasePort(null, () => 'http://service.test');
    await port.initializeCore();
    port.enableCrashReporting();
    for (let i = 0; i < 30; i++) {
      window.dispatchEvent(
        new ErrorEvent('error', { error: new Error(`e${i}`), message: `e${i}` }),
      );
    }
    await vi.waitFor(() => expect(sent.length).toBe(21));
    expect(sent[1].body).toMatchObject({ kind: 'error', fatal: true, message: 'e0' });
  });
});
