// Builds the stand-in speech host's replies: each text of
// server/seed/speech-host/texts.json read by espeak-ng's Mandarin voice, as the
// 16 kHz, 32 kbit/s mono MP3 the app asks for. "fallback" answers any other text.
// Needs espeak-ng and ffmpeg with libmp3lame: apt-get install -y espeak-ng ffmpeg
// Run: node scripts/synthesise-speech-host-audio.mjs
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const out = fileURLToPath(new URL('../server/seed/speech-host', import.meta.url));
const texts = JSON.parse(readFileSync(join(out, 'texts.json'), 'utf8'));
const work = mkdtempSync(join(tmpdir(), 'speech-host-'));

function run(command, args) {
  execFileSync(command, args, { stdio: ['ignore', 'ignore', 'inherit'] });
}

try {
  for (const [name, text] of Object.entries(texts)) {
    const wav = join(work, `${name}.wav`);
    run('espeak-ng', ['-v', 'cmn', '-s', '130', '-w', wav, text]);
    run('ffmpeg', [
      '-y',
      '-loglevel',
      'error',
      '-i',
      wav,
      '-ac',
      '1',
      '-ar',
      '16000',
      '-c:a',
      'libmp3lame',
      '-b:a',
      '32k',
      '-map_metadata',
      '-1',
      // No tags: the body starts with an MP3 frame, as the service's does.
      '-id3v2_version',
      '0',
      '-write_xing',
      '0',
      '-fflags',
      '+bitexact',
      join(out, `${name}.mp3`),
    ]);
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}
