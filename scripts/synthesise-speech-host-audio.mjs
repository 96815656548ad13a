// Builds the stand-in speech host's replies: each text of
// server/seed/speech-host/texts.json read by espeak-ng's Mandarin voice, as the
// 16 kHz, 32 kbit/s mono MP3 the app asks for. "fallback" answers any other text.
// Needs espeak-ng and ffmpeg with libmp3lame: apt-get install -y espeak-ng ffmpeg
// Run: node scripts/synthesise-speech-host-audio.mjs
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { encodeMono16k, speak } from './lib/speech-synthesis.mjs';

const out = fileURLToPath(new URL('../server/seed/speech-host', import.meta.url));
const texts = JSON.parse(readFileSync(join(out, 'texts.json'), 'utf8'));
const work = mkdtempSync(join(tmpdir(), 'speech-host-'));

try {
  for (const [name, text] of Object.entries(texts)) {
    const wav = join(work, `${name}.wav`);
    speak(text, wav, { speed: 130 });
    encodeMono16k(wav, join(out, `${name}.mp3`), {
      codec: 'libmp3lame',
      // No tags: the body starts with an MP3 frame, as the service's does.
      extra: ['-b:a', '32k', '-id3v2_version', '0', '-write_xing', '0', '-fflags', '+bitexact'],
    });
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}
