import type { FirebaseHttpMetric, FirebaseOptions, FirebasePort, FirebaseTrace } from './firebase';
import { platformLog } from './platform-log';

const COLLECTOR = '/collector/v1/';
/** Long texts (stacks) are cut so an entry stays within what the collector takes. */
const MAX_TEXT = 4000;
/** Uncaught errors reported in one run; an error that repeats in a loop stops here. */
const MAX_UNCAUGHT_REPORTS = 20;

const cut = (text: string) => (text.length > MAX_TEXT ? text.slice(0, MAX_TEXT) : text);

function describe(error: unknown): { message: string; stack: string } {
  if (error instanceof Error) return { message: cut(error.message), stack: cut(error.stack ?? '') };
  return { message: cut(String(error)), stack: '' };
}

/** Records to the service's collector; crash reports and traces resolve once the collector took them. */
export function collectorFirebase(
  options: FirebaseOptions | null,
  serviceBase: () => string,
): FirebasePort {
  let started = false;
  let uncaughtReports = 0;

  const post = async (path: string, body: unknown): Promise<void> => {
    const reply = await fetch(`${serviceBase()}${COLLECTOR}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
      // A crash report still goes out when the page ends right after it.
      keepalive: true,
    });
    if (!reply.ok) throw new Error(`The collector answered ${reply.status}`);
  };
  const send = async (entry: Record<string, unknown>): Promise<void> => {
    if (!started) throw new Error('Firebase has not started');
    await post('entries', entry);
  };
  /**
   * Analytics calls are queued, as the platform's own library queues them: the call is done
   * once the entry is on its way, so that a login or a page does not wait a round trip for it.
   */
  const queue = async (entry: Record<string, unknown>): Promise<void> => {
    if (!started) throw new Error('Firebase has not started');
    post('entries', entry).catch((failure: unknown) =>
      platformLog.debug('Analytics entry not delivered', failure),
    );
  };
  const reportUncaught = (error: unknown) => {
    if (uncaughtReports >= MAX_UNCAUGHT_REPORTS) return;
    uncaughtReports++;
    send({
      kind: 'error',
      fatal: true,
      reason: 'uncaught',
      information: [],
      ...describe(error),
    }).catch((failure: unknown) => platformLog.debug('Crash report not delivered', failure));
  };

  return {
    async initializeCore() {
      await post('start', { projectId: options?.projectId ?? '' });
      started = true;
    },
    enableCrashReporting() {
      // After the page's own handling: the error still reaches the console as before.
      window.addEventListener('error', (event) => reportUncaught(event.error ?? event.message));
      window.addEventListener('unhandledrejection', (event) => reportUncaught(event.reason));
    },
    async enablePerformanceCollection() {
      if (!started) throw new Error('Firebase has not started');
    },
    logEvent: (name, parameters) => queue({ kind: 'event', name, parameters }),
    setUserId: (id) => queue({ kind: 'userId', id }),
    setUserProperty: (name, value) => queue({ kind: 'userProperty', name, value }),
    crashlytics: {
      recordError: (error, reason, information, fatal) =>
        send({ kind: 'error', fatal, reason, information, ...describe(error) }),
      crash() {
        const report = send({
          kind: 'error',
          fatal: true,
          reason: 'forced crash',
          information: [],
          ...describe(new Error('Forced crash')),
        });
        // The app ends as a crash ends it; opening it again starts it afresh.
        void report.finally(() => window.location.reload());
      },
    },
    performance: {
      newTrace: (name) => newTrace(name, send),
      newHttpMetric: (url, method) => newHttpMetric(url, method, send),
    },
  };
}

type Send = (entry: Record<string, unknown>) => Promise<void>;

function newTrace(name: string, send: Send): FirebaseTrace {
  const attributes: Record<string, string> = {};
  const metrics: Record<string, number> = {};
  let startedAt = 0;
  return {
    start: async () => {
      startedAt = performance.now();
    },
    putAttribute: (key, value) => {
      attributes[key] = value;
    },
    incrementMetric: (key, by) => {
      metrics[key] = (metrics[key] ?? 0) + by;
    },
    stop: () =>
      send({
        kind: 'trace',
        name,
        attributes,
        metrics,
        durationMs: Math.round(performance.now() - startedAt),
      }),
  };
}

function newHttpMetric(url: string, method: 'GET' | 'POST', send: Send): FirebaseHttpMetric {
  const entry: Record<string, unknown> = { kind: 'httpMetric', url, method };
  let startedAt = 0;
  return {
    start: async () => {
      startedAt = performance.now();
    },
    setResponsePayloadSize: (bytes) => (entry.responsePayloadSize = bytes),
    setRequestPayloadSize: (bytes) => (entry.requestPayloadSize = bytes),
    setResponseContentType: (type) => (entry.responseContentType = type),
    setHttpResponseCode: (code) => (entry.httpResponseCode = code),
    stop: () => send({ ...entry, durationMs: Math.round(performance.now() - startedAt) }),
  };
}
