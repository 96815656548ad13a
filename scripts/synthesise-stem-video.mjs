// Builds the stand-in's short shop-talk clip (drawn frames, VP9 in WebM, silent) with
// its English and Arabic subtitles. The clip's name holds ".mp4" because the app finds
// subtitles only beside such addresses: clip.mp4.webm has them in clip.webm.<locale>.srt.
// Needs ffmpeg: apt-get install -y ffmpeg
// Run: node scripts/synthesise-stem-video.mjs
import { execFileSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const out = fileURLToPath(new URL('../server/seed/media/questions', import.meta.url));
const name = 'shop-talk';
const lines = [
  { zh: '你好！', en: 'Hello!', ar: 'مرحبًا!', colour: '0x7ED9FF' },
  { zh: '这个多少钱？', en: 'How much is this?', ar: 'بكم هذا؟', colour: '0xE0FEC0' },
  { zh: '十块钱。', en: 'Ten yuan.', ar: 'عشرة يوان.', colour: '0xFAE1E1' },
];
const seconds = 2;
const inputs = [];
const filters = [];
lines.forEach((line, i) => {
  inputs.push('-f', 'lavfi', '-i', `color=c=${line.colour}:s=320x180:d=${seconds}:r=10`);
  inputs.push('-f', 'lavfi', '-i', `color=c=0x454545:s=40x40:d=${seconds}:r=10`);
  filters.push(`[${2 * i}:v][${2 * i + 1}:v]overlay=x='260-t*100':y=70[v${i}]`);
});
filters.push(`${lines.map((_, i) => `[v${i}]`).join('')}concat=n=${lines.length}:v=1:a=0[v]`);
execFileSync(
  'ffmpeg',
  [
    '-y',
    '-loglevel',
    'error',
    ...inputs,
    '-filter_complex',
    filters.join(';'),
    '-map',
    '[v]',
    '-c:v',
    'libvpx-vp9',
    '-b:v',
    '0',
    '-crf',
    '45',
    '-deadline',
    'good',
    '-an',
    '-map_metadata',
    '-1',
    join(out, `${name}.mp4.webm`),
  ],
  { stdio: ['ignore', 'ignore', 'inherit'] },
);

const stamp = (s) => `00:00:0${s},000`;
for (const [locale, key] of [
  ['en-US', 'en'],
  ['ar-SA', 'ar'],
]) {
  const srt = lines
    .map(
      (line, i) =>
        `${i + 1}\n${stamp(i * seconds)} --> ${stamp((i + 1) * seconds)}\n${line.zh}\n${line[key]}\n`,
    )
    .join('\n');
  writeFileSync(join(out, `${name}.webm.${locale}.srt`), srt);
}
