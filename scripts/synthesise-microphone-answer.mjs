// Builds the browser tests' fake microphone input: a question-bank answer spoken by
// espeak-ng's Mandarin voice, as the 16 kHz, 16-bit mono WAV Chromium's fake capture
// device reads.
// Needs espeak-ng and ffmpeg: apt-get install -y espeak-ng ffmpeg
// Run: node scripts/synthesise-microphone-answer.mjs
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const speech = JSON.parse(
  readFileSync(join(root, 'server/seed/question-bank/speech.json'), 'utf8'),
);
const ANSWER = 'ni-hao';
const target = join(root, 'e2e/fixtures/answer-16k.wav');
const work = mkdtempSync(join(tmpdir(), 'microphone-answer-'));

function run(command, args) {
  execFileSync(command, args, { stdio: ['ignore', 'ignore', 'inherit'] });
}

try {
  const spoken = join(work, 'spoken.wav');
  run('espeak-ng', ['-v', 'cmn', '-s', '140', '-w', spoken, speech[ANSWER]]);
  mkdirSync(join(root, 'e2e/fixtures'), { recursive: true });
  run('ffmpeg', [
    '-y',
    '-loglevel',
    'error',
    '-i',
    spoken,
    '-ac',
    '1',
    '-ar',
    '16000',
    '-c:a',
    'pcm_s16le',
    '-map_metadata',
    '-1',
    '-bitexact',
    target,
  ]);
} finally {
  rmSync(work, { recursive: true, force: true });
}
