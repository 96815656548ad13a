// Builds the browser tests' fake microphone input: a question-bank answer spoken by
// espeak-ng's Mandarin voice, as the 16 kHz, 16-bit mono WAV Chromium's fake capture
// device reads.
// Needs espeak-ng and ffmpeg: apt-get install -y espeak-ng ffmpeg
// Run: node scripts/synthesise-microphone-answer.mjs
import { mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { encodeMono16k, speak } from './lib/speech-synthesis.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const speech = JSON.parse(
  readFileSync(join(root, 'server/seed/question-bank/speech.json'), 'utf8'),
);
const ANSWER = 'ni-hao';
const target = join(root, 'e2e/fixtures/answer-16k.wav');
const work = mkdtempSync(join(tmpdir(), 'microphone-answer-'));

try {
  const spoken = join(work, 'spoken.wav');
  speak(speech[ANSWER], spoken, { speed: 140 });
  mkdirSync(join(root, 'e2e/fixtures'), { recursive: true });
  encodeMono16k(spoken, target, { codec: 'pcm_s16le', extra: ['-bitexact'] });
} finally {
  rmSync(work, { recursive: true, force: true });
}
