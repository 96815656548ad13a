// Builds the recordings of the stand-in's pinyin chart: every "audio_url" of
// server/seed/pinyin-chart.json, read by espeak-ng's pinyin voice from its file name
// (syllable, then the tone digit, 5 for the neutral tone; "v" stands for ü), Opus in OGG.
// Needs espeak-ng and ffmpeg: apt-get install -y espeak-ng ffmpeg
// Run: node scripts/synthesise-pinyin-chart.mjs
import { mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { encodeMono16k, speak } from './lib/speech-synthesis.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const seed = JSON.parse(readFileSync(join(root, 'server/seed/pinyin-chart.json'), 'utf8'));
const out = join(root, 'server/seed/media/pinyin');
const work = mkdtempSync(join(tmpdir(), 'pinyin-chart-'));

function addresses(value, found = new Set()) {
  if (Array.isArray(value)) value.forEach((entry) => addresses(entry, found));
  else if (value && typeof value === 'object') {
    if (typeof value.audio_url === 'string') found.add(value.audio_url);
    Object.values(value).forEach((entry) => addresses(entry, found));
  }
  return found;
}

try {
  mkdirSync(out, { recursive: true });
  for (const address of addresses(seed)) {
    const name = basename(address, '.ogg');
    if (!/^[a-z]+[1-5]$/.test(name)) throw new Error(`not a syllable with its tone: ${address}`);
    const wav = join(work, `${name}.wav`);
    speak(name, wav, { voice: 'cmn-latn-pinyin', speed: 110 });
    encodeMono16k(wav, join(out, `${name}.ogg`), { codec: 'libopus', extra: ['-b:a', '16k'] });
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}
