import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Db } from '../db.js';
import { fail, ok, rawJson, text, type Reply } from '../reply.js';
import type { Route, RouteContext } from '../router.js';
import { keepForTests } from '../test-records.js';

/**
 * A stand-in for the speech service the app reads words with: token, voices and
 * synthesis under "/speech-host/<region>/", checked the way the service checks them.
 */

const AUDIO_DIR = fileURLToPath(new URL('../seed/speech-host/', import.meta.url));
const TOKEN_LIFETIME_MS = 10 * 60_000;
/** A legal 10,000-character text, every character escaped, fits with room to spare. */
export const SSML_BODY_LIMIT = 128 * 1024;
/** The reply format the app asks for; the stand-in has no other. */
const OUTPUT_FORMAT = 'audio-16khz-32kbitrate-mono-mp3';

/** Key and region of the "tts_config" dictionary; a fake key, long enough to pass the app's check. */
export const SPEECH_KEY = 'standin0speech0key0not0a0real0secret00000';
export const SPEECH_REGION = 'eastus';

export type VoicesVariant = 'preferred' | 'no-preferred' | 'no-chinese';
export type SpeechTarget = 'token' | 'voices' | 'synthesis';

export interface SpeechFault {
  target: SpeechTarget;
  /** The status to answer with; 200 with `nonAudio` is a text where audio belongs. */
  status: number;
  times: number;
  nonAudio?: boolean;
  /** The audio starts and the connection drops midway. */
  cut?: boolean;
  body?: string;
}

interface SpeechState {
  /** Live tokens and when each expires; expired ones are swept. */
  tokens: Map<string, number>;
  tokenSweepAt: number;
  hits: Record<SpeechTarget, number>;
  /** The latest texts synthesised, in order: test mode only. */
  texts: string[];
  voices: VoicesVariant;
  delivery: 'plain' | 'chunks';
  faults: SpeechFault[];
}

const states = new WeakMap<Db, SpeechState>();

function freshState(): SpeechState {
  return {
    tokens: new Map(),
    tokenSweepAt: 0,
    hits: { token: 0, voices: 0, synthesis: 0 },
    texts: [],
    voices: 'preferred',
    delivery: 'plain',
    faults: [],
  };
}

export function speechState(db: Db): SpeechState {
  let state = states.get(db);
  if (!state) {
    state = freshState();
    states.set(db, state);
  }
  return state;
}

function voice(shortName: string, gender: string, styles: string[] = []) {
  const locale = shortName.split('-').slice(0, 2).join('-');
  return {
    Name: `Speech Voice (${locale}, ${shortName.split('-')[2]})`,
    DisplayName: shortName.split('-')[2].replace('Neural', ''),
    LocalName: shortName.split('-')[2].replace('Neural', ''),
    ShortName: shortName,
    Gender: gender,
    Locale: locale,
    SampleRateHertz: '24000',
    VoiceType: 'Neural',
    Status: 'GA',
    ...(styles.length > 0 ? { StyleList: styles } : {}),
  };
}

const VOICES: Record<VoicesVariant, unknown[]> = {
  preferred: [
    voice('en-US-AvaNeural', 'Female'),
    voice('zh-TW-HsiaoChenNeural', 'Female'),
    voice('zh-CN-XiaoxiaoNeural', 'Female', ['chat', 'cheerful', 'documentary-narration']),
    voice('zh-CN-YunxiNeural', 'Male'),
  ],
  'no-preferred': [
    voice('en-US-AvaNeural', 'Female'),
    voice('zh-HK-HiuMaanNeural', 'Female'),
    voice('zh-CN-YunxiNeural', 'Male'),
  ],
  'no-chinese': [voice('en-US-AvaNeural', 'Female'), voice('fr-FR-DeniseNeural', 'Female')],
};

const texts = JSON.parse(readFileSync(`${AUDIO_DIR}texts.json`, 'utf8')) as Record<string, string>;
const audio = new Map<string, Buffer>();

/** The recording of a text, or the fallback sentence for any text without one. */
function audioFor(spoken: string): Buffer {
  const name = Object.entries(texts).find(([, value]) => value === spoken)?.[0] ?? 'fallback';
  let bytes = audio.get(name);
  if (!bytes) {
    bytes = readFileSync(`${AUDIO_DIR}${name}.mp3`);
    audio.set(name, bytes);
  }
  return bytes;
}

function header(ctx: RouteContext, name: string): string {
  const value = ctx.rawHeaders[name];
  return (Array.isArray(value) ? value[0] : value) ?? '';
}

function refused(status: number, message: string): Reply {
  return text(message, 'text/plain; charset=utf-8', status);
}

/** The scripted fault of this target, used up by one call. */
function takeFault(state: SpeechState, target: SpeechTarget): SpeechFault | null {
  const index = state.faults.findIndex((fault) => fault.target === target);
  if (index < 0) return null;
  const fault = state.faults[index];
  fault.times -= 1;
  if (fault.times <= 0) state.faults.splice(index, 1);
  return fault;
}

/** A token the stand-in issued, in either form the service takes ("Bearer x" or the bare token). */
function tokenValid(ctx: RouteContext, state: SpeechState): boolean {
  const token = header(ctx, 'authorization').replace(/^Bearer /, '');
  const expiresAt = state.tokens.get(token);
  return expiresAt !== undefined && ctx.server.now() <= expiresAt;
}

const ENTITY = /&(amp|lt|gt|apos|quot);/g;
const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', apos: "'", quot: '"' };
const ATTR = `((?:[^'<&]|&(?:amp|lt|gt|apos|quot);)*)`;
const SSML = new RegExp(
  `^<speak version='1\\.0' xmlns='http://www\\.w3\\.org/2001/10/synthesis' xml:lang='${ATTR}'>` +
    `<voice xml:lang='${ATTR}' xml:gender='${ATTR}' name='${ATTR}'>` +
    `<prosody rate='(\\d+\\.\\d+)'>((?:[^<&]|&(?:amp|lt|gt|apos|quot);)*)</prosody></voice></speak>$`,
);

/** The voice name and the spoken text of a well-formed document, or null. */
export function readSsml(body: string): { voice: string; rate: number; text: string } | null {
  const match = SSML.exec(body);
  if (!match) return null;
  const decode = (value: string) => value.replace(ENTITY, (_, name: string) => ENTITIES[name]);
  return { voice: decode(match[4]), rate: Number(match[5]), text: decode(match[6]) };
}

function regionKnown(ctx: RouteContext): boolean {
  return ctx.params.region === SPEECH_REGION;
}

function faultReply(fault: SpeechFault, body: Buffer | null): Reply {
  if (fault.cut && body) {
    const half = Math.max(1, Math.floor(body.length / 2));
    return {
      status: 200,
      headers: { 'content-type': 'audio/mpeg' },
      body: '',
      stream: { blocks: [body.subarray(0, half), body.subarray(half)], gapMs: 20, cutAfter: 1 },
    };
  }
  if (fault.nonAudio) {
    return rawJson({ error: { code: 'Throttled', message: 'Too many requests right now' } });
  }
  return refused(fault.status, fault.body ?? `scripted ${fault.status}`);
}

export const speechHostRoutes: Route[] = [
  {
    method: 'POST',
    path: '/speech-host/:region/sts/v1.0/issueToken',
    handle: (ctx) => {
      const state = speechState(ctx.db);
      state.hits.token += 1;
      const fault = ctx.server.testMode ? takeFault(state, 'token') : null;
      if (fault) return faultReply(fault, null);
      if (!regionKnown(ctx) || header(ctx, 'ocp-apim-subscription-key') !== SPEECH_KEY) {
        return refused(401, 'Access denied due to invalid subscription key or wrong API endpoint.');
      }
      const now = ctx.server.now();
      if (now >= state.tokenSweepAt) {
        for (const [known, expiresAt] of state.tokens) {
          if (expiresAt < now) state.tokens.delete(known);
        }
        state.tokenSweepAt = now + 30_000;
      }
      const token = randomBytes(24).toString('base64url');
      state.tokens.set(token, now + TOKEN_LIFETIME_MS);
      return text(token);
    },
  },
  {
    method: 'GET',
    path: '/speech-host/:region/cognitiveservices/voices/list',
    handle: (ctx) => {
      const state = speechState(ctx.db);
      state.hits.voices += 1;
      const fault = ctx.server.testMode ? takeFault(state, 'voices') : null;
      if (fault) return faultReply(fault, null);
      if (!regionKnown(ctx) || !tokenValid(ctx, state)) return refused(401, 'Unauthorized');
      return rawJson(VOICES[state.voices]);
    },
  },
  {
    method: 'POST',
    path: '/speech-host/:region/cognitiveservices/v1',
    maxBodyBytes: SSML_BODY_LIMIT,
    handle: (ctx) => {
      const state = speechState(ctx.db);
      state.hits.synthesis += 1;
      if (!regionKnown(ctx) || !tokenValid(ctx, state)) return refused(401, 'Unauthorized');
      if (!header(ctx, 'content-type').startsWith('application/ssml+xml')) {
        return refused(415, 'Unsupported Media Type');
      }
      if (header(ctx, 'x-microsoft-outputformat') !== OUTPUT_FORMAT) {
        return refused(400, 'Unsupported output format');
      }
      const ssml = readSsml(ctx.rawBody.toString('utf8'));
      if (!ssml || ssml.text === '') return refused(400, 'The SSML is not well formed');
      const known = VOICES[state.voices].some(
        (entry) => (entry as { ShortName: string }).ShortName === ssml.voice,
      );
      if (!known) return refused(400, `Unknown voice ${ssml.voice}`);
      keepForTests(state.texts, ssml.text, ctx.server.testMode);
      const body = audioFor(ssml.text);
      const fault = ctx.server.testMode ? takeFault(state, 'synthesis') : null;
      if (fault) return faultReply(fault, body);
      if (state.delivery === 'chunks') {
        const size = Math.ceil(body.length / 3);
        const blocks = [0, 1, 2].map((i) => body.subarray(i * size, (i + 1) * size));
        return {
          status: 200,
          headers: { 'content-type': 'audio/mpeg' },
          body: '',
          stream: { blocks, gapMs: 20 },
        };
      }
      return { status: 200, headers: { 'content-type': 'audio/mpeg' }, body };
    },
  },
];

function isTarget(value: unknown): value is SpeechTarget {
  return value === 'token' || value === 'voices' || value === 'synthesis';
}

/** Test mode: the voices on offer, plain or chunked audio, faults, and the calls counted. */
export const speechHostTestRoutes: Route[] = [
  {
    method: 'POST',
    path: '/api/test/speech-host',
    handle: (ctx) => {
      const state = speechState(ctx.db);
      const { reset, voices, delivery, faults } = ctx.body;
      if (reset === true) Object.assign(state, freshState());
      if (voices === 'preferred' || voices === 'no-preferred' || voices === 'no-chinese') {
        state.voices = voices;
      }
      if (delivery === 'plain' || delivery === 'chunks') state.delivery = delivery;
      if (Array.isArray(faults)) {
        for (const entry of faults as Record<string, unknown>[]) {
          if (!isTarget(entry?.target)) return fail(400, 'A fault needs a target');
          state.faults.push({
            target: entry.target,
            status: Number.isInteger(entry.status) ? (entry.status as number) : 200,
            times: Number.isInteger(entry.times) ? (entry.times as number) : 1,
            nonAudio: entry.nonAudio === true,
            cut: entry.cut === true,
            body: typeof entry.body === 'string' ? entry.body : undefined,
          });
        }
      }
      return ok(null);
    },
  },
  {
    method: 'GET',
    path: '/api/test/speech-host/hits',
    handle: (ctx) => {
      const state = speechState(ctx.db);
      return ok({ ...state.hits, texts: [...state.texts] });
    },
  },
];
