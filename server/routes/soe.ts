import { createHmac, timingSafeEqual } from 'node:crypto';
import { readFileSync } from 'node:fs';
import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type RawData, type WebSocket } from 'ws';
import type { Db } from '../db.js';
import { fail, ok } from '../reply.js';
import type { Route } from '../router.js';
import { keepForTests } from '../test-records.js';

/**
 * A stand-in for the streaming pronunciation-evaluation service on "/soe/api/<app id>": it
 * checks the signed address the way the service does, answers a frame per audio chunk and
 * a final frame after {"type":"end"}. It recognises nothing: the words are the reference
 * text's (or a fixed greeting), spread over the audio it received.
 */

export const EVALUATION_PATH = '/soe/api/';
/** 16 kHz, 16-bit mono: bytes per millisecond of audio. */
const BYTES_PER_MS = 32;
const DEFAULT_TEXT = '你好';
const MAX_MESSAGE_BYTES = 1024 * 1024;
/** Past this much unsent reply the reader is not reading: its socket is dropped. */
export const MAX_QUEUED_BYTES = 1024 * 1024;
/** A recorder delivers tens of chunks a second; far above that is a flood. */
export const MAX_FRAMES_PER_SECOND = 250;
/** Open evaluations per client address. */
export const MAX_SOCKETS_PER_ADDRESS = 8;
/** How far ahead an address may expire, and how far its timestamp may stray from now. */
export const MAX_EXPIRY_AHEAD_MS = 24 * 3600_000;
export const MAX_TIMESTAMP_SKEW_MS = 5 * 60_000;

export interface EvaluationAccount {
  appId: string;
  secretId: string;
  secretKey: string;
}

/** The development settings file the app's developer build reads its account from. */
const DEVELOPMENT_SETTINGS = new URL('../../.env.devtools', import.meta.url);

function developmentSetting(name: string): string {
  try {
    const line = readFileSync(DEVELOPMENT_SETTINGS, 'utf8')
      .split(/\r?\n/)
      .find((candidate) => candidate.startsWith(`${name}=`));
    return line ? line.slice(name.length + 1).trim() : '';
  } catch {
    return '';
  }
}

/**
 * The account the peer accepts: EVALUATION_APP_ID, EVALUATION_SECRET_ID and
 * EVALUATION_SECRET_KEY, else the made-up account of the app's development settings.
 */
export function evaluationAccountFromEnv(env: NodeJS.ProcessEnv = process.env): EvaluationAccount {
  const pick = (name: string) => env[name]?.trim() || developmentSetting(`VITE_${name}`);
  return {
    appId: pick('EVALUATION_APP_ID'),
    secretId: pick('EVALUATION_SECRET_ID'),
    secretKey: pick('EVALUATION_SECRET_KEY'),
  };
}

/** What a test asks of the next evaluation. */
export interface EvaluationScript {
  /** The overall score of the final frame. */
  score?: number;
  /** The first chunk's frame answers this code instead of 0. */
  errorCode?: number;
  /** The first chunk's frame comes without "voice_id". */
  dropVoiceId?: boolean;
}

/** One evaluation as the peer saw it, for tests. */
export interface EvaluationSession {
  refText: string;
  scoreCoeff: string;
  chunks: number;
  audioBytes: number;
  ended: boolean;
}

interface EvaluationState {
  scripts: EvaluationScript[];
  sessions: EvaluationSession[];
}

const states = new WeakMap<Db, EvaluationState>();

export function evaluationState(db: Db): EvaluationState {
  let state = states.get(db);
  if (!state) {
    state = { scripts: [], sessions: [] };
    states.set(db, state);
  }
  return state;
}

const byCodeUnits = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** The text the app signs: host as the request names it, path, sorted raw pairs. */
export function evaluationSignedText(host: string, appId: string, query: URLSearchParams): string {
  const pairs = [...query.entries()]
    .filter(([key]) => key !== 'signature')
    .sort(([a], [b]) => byCodeUnits(a, b))
    .map(([key, value]) => `${key}=${value}`)
    .join('&');
  return `${host}${EVALUATION_PATH}${appId}?${pairs}`;
}

export function evaluationSignature(secretKey: string, signed: string): string {
  return createHmac('sha1', Buffer.from(secretKey, 'utf8'))
    .update(Buffer.from(signed, 'utf8'))
    .digest('base64');
}

function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a, 'utf8');
  const right = Buffer.from(b, 'utf8');
  return left.length === right.length && timingSafeEqual(left, right);
}

type Refusal = { status: number; code: number; message: string };

const REQUIRED = [
  'secretid',
  'timestamp',
  'expired',
  'nonce',
  'server_engine_type',
  'voice_id',
  'voice_format',
  'eval_mode',
  'score_coeff',
  'signature',
];

/** Why an opening is refused, or null when its address is good. */
export function checkOpening(
  host: string,
  target: string,
  account: EvaluationAccount,
  nowMs: number,
): Refusal | null {
  const url = new URL(target, 'http://peer.invalid');
  const appId = decodeURIComponent(url.pathname.slice(EVALUATION_PATH.length));
  if (!url.pathname.startsWith(EVALUATION_PATH) || appId === '' || appId.includes('/')) {
    return { status: 404, code: 4000, message: 'Not found' };
  }
  if (!account.secretKey || appId !== account.appId) {
    return { status: 401, code: 4001, message: 'Unknown app id' };
  }
  const query = url.searchParams;
  const missing = REQUIRED.find((key) => !query.get(key));
  if (missing) return { status: 400, code: 4002, message: `Missing ${missing}` };
  if (!sameText(query.get('secretid')!, account.secretId)) {
    return { status: 401, code: 4003, message: 'Unknown secret id' };
  }
  const expected = evaluationSignature(account.secretKey, evaluationSignedText(host, appId, query));
  if (!sameText(query.get('signature')!, expected)) {
    return { status: 401, code: 4004, message: 'Signature mismatch' };
  }
  const expired = Number(query.get('expired'));
  if (!Number.isInteger(expired) || expired * 1000 <= nowMs) {
    return { status: 401, code: 4005, message: 'Signature expired' };
  }
  const timestamp = Number(query.get('timestamp'));
  if (
    expired * 1000 > nowMs + MAX_EXPIRY_AHEAD_MS ||
    !Number.isInteger(timestamp) ||
    Math.abs(timestamp * 1000 - nowMs) > MAX_TIMESTAMP_SKEW_MS
  ) {
    return { status: 401, code: 4008, message: 'Signature time out of range' };
  }
  return null;
}

/** Signed addresses already opened, each remembered until it expires. */
export class UsedAddresses {
  private readonly expiries = new Map<string, number>();
  private sweepAt = 0;

  /** False when the address was opened before and has not expired yet; otherwise remembers it. */
  take(query: URLSearchParams, nowMs: number): boolean {
    if (nowMs >= this.sweepAt) {
      for (const [key, expiry] of this.expiries) if (expiry <= nowMs) this.expiries.delete(key);
      this.sweepAt = nowMs + 60_000;
    }
    const key = `${query.get('nonce')}:${query.get('timestamp')}`;
    const known = this.expiries.get(key);
    if (known !== undefined && known > nowMs) return false;
    this.expiries.set(key, Number(query.get('expired')) * 1000);
    return true;
  }

  get size(): number {
    return this.expiries.size;
  }
}

const PHONES: Record<string, Array<[string, number]>> = {
  你: [
    ['n', 0],
    ['i3', 4],
  ],
  好: [
    ['h', 2],
    ['ao3', -5],
  ],
  我: [
    ['w', 0],
    ['o3', -3],
  ],
  是: [
    ['sh', -8],
    ['i4', 1],
  ],
  中: [
    ['zh', -4],
    ['ong1', 2],
  ],
  文: [
    ['w', 1],
    ['en2', -2],
  ],
};

/** Latin words whole, every other character on its own; spaces and punctuation are no words. */
function wordsOf(text: string): string[] {
  return text.match(/[A-Za-z']+|[^\s\p{P}]/gu) ?? [];
}

const clamp = (value: number, low: number, high: number) =>
  Math.round(Math.min(high, Math.max(low, value)) * 100) / 100;

/** A result over `words`, the audio spread evenly between them. */
export function evaluationResult(words: string[], audioMs: number, score: number) {
  const silent = score <= 0;
  const accuracy = silent ? 0 : clamp(score - 1.2, 0, 100);
  const fluency = silent ? 0 : clamp(score / 100 + 0.04, 0, 1);
  const span = words.length > 0 ? Math.floor(audioMs / words.length) : 0;
  const offsets = [3, -6, 1.5, -12];
  return {
    SuggestedScore: score,
    PronAccuracy: accuracy,
    PronFluency: fluency,
    PronCompletion: silent ? 0 : 1,
    Words: words.map((word, index) => {
      const begin = index * span;
      const end = begin + span;
      const wordAccuracy = silent ? 0 : clamp(accuracy + offsets[index % offsets.length], 0, 100);
      return {
        MemBeginTime: begin,
        MemEndTime: end,
        PronAccuracy: wordAccuracy,
        PronFluency: silent ? 0 : clamp(fluency - (index % 3) * 0.05, 0, 1),
        PronCompletion: silent ? 0 : 1,
        ReferenceWord: word,
        Word: word,
        MatchTag: 0,
        KeywordTag: 0,
        Tone: { Valid: true, RefTone: 0, HypothesisTone: 0 },
        PhoneInfos: (PHONES[word] ?? []).map(([phone, offset], at, all) => ({
          MemBeginTime: begin + Math.floor((at * span) / all.length),
          MemEndTime: begin + Math.floor(((at + 1) * span) / all.length),
          PronAccuracy: silent ? 0 : clamp(wordAccuracy + offset, 0, 100),
          DetectedStress: false,
          Phone: phone,
          ReferencePhone: phone,
          ReferenceLetter: phone,
          Stress: false,
          MatchTag: 0,
        })),
      };
    }),
    SentenceId: 0,
    RefTextId: -1,
    KeyWordHits: [],
    UnKeyWordHits: [],
  };
}

const DEFAULT_SCORE = 87.6;
/** Intermediate frames name one more word per this much audio. */
const MS_PER_HEARD_WORD = 300;

function serve(
  socket: WebSocket,
  query: URLSearchParams,
  state: EvaluationState,
  keepSessions: boolean,
  log: boolean,
): void {
  const script = state.scripts.shift() ?? {};
  const voiceId = query.get('voice_id')!;
  const session: EvaluationSession = {
    refText: query.get('ref_text') ?? '',
    scoreCoeff: query.get('score_coeff') ?? '',
    chunks: 0,
    audioBytes: 0,
    ended: false,
  };
  keepForTests(state.sessions, session, keepSessions);
  const words = wordsOf(session.refText || DEFAULT_TEXT);
  let sequence = 0;
  const send = (frame: Record<string, unknown>, first = false) => {
    const base: Record<string, unknown> = {
      code: first && script.errorCode ? script.errorCode : 0,
      message: first && script.errorCode ? 'Scripted failure' : 'success',
      voice_id: voiceId,
      message_id: `${voiceId}_${sequence++}`,
      ...frame,
    };
    if (first && script.dropVoiceId) delete base.voice_id;
    if (socket.readyState !== socket.OPEN) return;
    socket.send(JSON.stringify(base));
    // A client that does not read its replies would otherwise pile them up here.
    if (socket.bufferedAmount > MAX_QUEUED_BYTES) {
      if (log) console.log('evaluation peer: replies not read, dropping the socket');
      socket.terminate();
    }
  };

  let windowStart = 0;
  let framesInWindow = 0;
  socket.on('message', (data: RawData, isBinary: boolean) => {
    const at = Date.now();
    if (at - windowStart >= 1000) {
      windowStart = at;
      framesInWindow = 0;
    }
    if (++framesInWindow > MAX_FRAMES_PER_SECOND) {
      if (framesInWindow === MAX_FRAMES_PER_SECOND + 1) {
        if (log) console.log('evaluation peer: too many frames, closing the socket');
        socket.close(1008, 'Too many frames');
        // Nothing more of a flood is read, not even to be ignored.
        socket.pause();
        setTimeout(() => socket.terminate(), 1_000).unref();
      }
      return;
    }
    if (session.ended) return;
    if (isBinary) {
      const bytes = Array.isArray(data)
        ? data.reduce((sum, part) => sum + part.length, 0)
        : (data as Buffer | ArrayBuffer).byteLength;
      session.chunks += 1;
      session.audioBytes += bytes;
      const audioMs = session.audioBytes / BYTES_PER_MS;
      const heard = words.slice(0, Math.min(words.length, Math.ceil(audioMs / MS_PER_HEARD_WORD)));
      send(
        { result: evaluationResult(heard, audioMs, script.score ?? DEFAULT_SCORE), final: 0 },
        session.chunks === 1,
      );
      return;
    }
    let signal: unknown = null;
    try {
      signal = JSON.parse(data.toString());
    } catch {
      signal = null;
    }
    if ((signal as { type?: unknown } | null)?.type !== 'end') {
      send({ code: 4006, message: 'Unknown text message' });
      return;
    }
    session.ended = true;
    const audioMs = session.audioBytes / BYTES_PER_MS;
    send({ result: evaluationResult(words, audioMs, script.score ?? DEFAULT_SCORE), final: 1 });
  });
}

export interface EvaluationPeer {
  close(): void;
}

/** Takes the server's websocket openings on the evaluation path; others are refused. */
export function attachEvaluationPeer(
  server: Server,
  options: {
    db: Db;
    now: () => number;
    account?: EvaluationAccount;
    keepSessions: boolean;
    log: boolean;
  },
): EvaluationPeer {
  const account = options.account ?? evaluationAccountFromEnv();
  const peer = new WebSocketServer({ noServer: true, maxPayload: MAX_MESSAGE_BYTES });
  const used = new UsedAddresses();
  const openPerAddress = new Map<string, number>();
  const refuse = (socket: Duplex, refusal: Refusal) => {
    const body = JSON.stringify({ code: refusal.code, message: refusal.message });
    socket.end(
      `HTTP/1.1 ${refusal.status} Refused\r\nContent-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  };
  server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    socket.on('error', () => socket.destroy());
    const target = req.url ?? '/';
    const refusal = checkOpening(req.headers.host ?? '', target, account, options.now());
    if (refusal) {
      refuse(socket, refusal);
      return;
    }
    const query = new URL(target, 'http://peer.invalid').searchParams;
    const address = req.socket.remoteAddress ?? '';
    const open = openPerAddress.get(address) ?? 0;
    if (open >= MAX_SOCKETS_PER_ADDRESS) {
      refuse(socket, { status: 429, code: 4009, message: 'Too many evaluations open' });
      return;
    }
    if (!used.take(query, options.now())) {
      refuse(socket, { status: 401, code: 4007, message: 'Address already used' });
      return;
    }
    peer.handleUpgrade(req, socket, head, (ws) => {
      openPerAddress.set(address, (openPerAddress.get(address) ?? 0) + 1);
      // Without a listener a bad frame's error event would end the process.
      ws.on('error', (err) => {
        if (options.log) console.log(`evaluation peer: ${err.message}`);
        ws.terminate();
      });
      ws.once('close', () => {
        const left = (openPerAddress.get(address) ?? 1) - 1;
        if (left > 0) openPerAddress.set(address, left);
        else openPerAddress.delete(address);
      });
      serve(ws, query, evaluationState(options.db), options.keepSessions, options.log);
    });
  });
  return {
    close() {
      for (const client of peer.clients) client.terminate();
      peer.close();
    },
  };
}

/** Test mode only: scripts for the next evaluations, and what the peer saw. */
export const evaluationTestRoutes: Route[] = [
  {
    method: 'POST',
    path: '/api/test/evaluation',
    handle: (ctx) => {
      const state = evaluationState(ctx.db);
      const { reset, scripts } = ctx.body;
      if (reset === true) {
        state.scripts.length = 0;
        state.sessions.length = 0;
      }
      if (scripts !== undefined && !Array.isArray(scripts)) return fail(400, 'scripts is a list');
      for (const entry of (scripts ?? []) as Array<Record<string, unknown>>) {
        state.scripts.push({
          score: typeof entry?.score === 'number' ? entry.score : undefined,
          errorCode: Number.isInteger(entry?.errorCode) ? (entry.errorCode as number) : undefined,
          dropVoiceId: entry?.dropVoiceId === true,
        });
      }
      return ok(null);
    },
  },
  {
    method: 'GET',
    path: '/api/test/evaluation/sessions',
    handle: (ctx) => ok(evaluationState(ctx.db).sessions),
  },
];
