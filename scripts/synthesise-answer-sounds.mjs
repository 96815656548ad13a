// Builds the right and wrong answer sounds from plain tones: a rising two-note
// chime and a low falling double buzz, each under half a second.
// Needs ffmpeg with libmp3lame. Run: node scripts/synthesise-answer-sounds.mjs
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const out = fileURLToPath(new URL('../public/assets/mp3', import.meta.url));

/** Notes as [frequency, start, length] in Hz and seconds, mixed and faded out. */
function tones(name, notes, wave) {
  const inputs = notes.flatMap(([hz, , length]) => [
    '-f',
    'lavfi',
    '-i',
    `aevalsrc=${wave(hz)}:s=44100:d=${length}`,
  ]);
  const delayed = notes
    .map(([, start, length], i) => {
      const ms = Math.round(start * 1000);
      return `[${i}]afade=t=out:st=${length * 0.4}:d=${length * 0.6},adelay=${ms}|${ms}[n${i}]`;
    })
    .join(';');
  const mix = `${notes.map((_, i) => `[n${i}]`).join('')}amix=inputs=${notes.length}:normalize=0,volume=0.6`;
  execFileSync(
    'ffmpeg',
    [
      '-y',
      '-loglevel',
      'error',
      ...inputs,
      '-filter_complex',
      `${delayed};${mix}`,
      '-ac',
      '1',
      '-b:a',
      '64k',
      join(out, name),
    ],
    { stdio: ['ignore', 'ignore', 'inherit'] },
  );
}

const sine = (hz) => `0.8*sin(2*PI*${hz}*t)`;
// A softened square: odd harmonics, so the wrong sound is a buzz rather than a tone.
const buzz = (hz) => `0.5*(sin(2*PI*${hz}*t)+sin(6*PI*${hz}*t)/3+sin(10*PI*${hz}*t)/5)`;

tones(
  'sound_true.mp3',
  [
    [880, 0, 0.18],
    [1318.5, 0.12, 0.3],
  ],
  sine,
);
tones(
  'sound_false.mp3',
  [
    [220, 0, 0.16],
    [174.6, 0.18, 0.26],
  ],
  buzz,
);
