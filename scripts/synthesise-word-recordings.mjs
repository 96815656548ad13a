// Builds the recordings of the stand-in's word table: every "recording" of
// server/seed/words.json, the word's characters read by espeak-ng's Mandarin voice, Opus in OGG.
// Needs espeak-ng and ffmpeg: apt-get install -y espeak-ng ffmpeg
// Run: node scripts/synthesise-word-recordings.mjs
import { mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { encodeMono16k, speak } from './lib/speech-synthesis.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const words = JSON.parse(readFileSync(join(root, 'server/seed/words.json'), 'utf8'));
const out = join(root, 'server/seed/media/words');
const work = mkdtempSync(join(tmpdir(), 'word-recordings-'));

try {
  mkdirSync(out, { recursive: true });
  for (const word of words) {
    if (typeof word.recording !== 'string') continue;
    const name = basename(word.recording, '.ogg');
    const wav = join(work, `${name}.wav`);
    speak(word.text, wav, { speed: 120 });
    encodeMono16k(wav, join(out, `${name}.ogg`), { codec: 'libopus', extra: ['-b:a', '16k'] });
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}
