// Builds the stand-in's question media from the question bank's texts:
// speech with espeak-ng's Mandarin voice (normal and slow, Opus in OGG), and
// the short lesson video (drawn frames, H.264 with AAC) with its subtitles.
// Needs espeak-ng and ffmpeg: apt-get install -y espeak-ng ffmpeg
// Run: node scripts/synthesise-question-media.mjs [name ...]
// With names, only those texts of speech.json are spoken again and the video is left as it is.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { encodeMono16k, run, speak as speakText } from './lib/speech-synthesis.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const out = join(root, 'server/seed/media/questions');
const speech = JSON.parse(
  readFileSync(join(root, 'server/seed/question-bank/speech.json'), 'utf8'),
);
const work = mkdtempSync(join(tmpdir(), 'question-media-'));

// Words per minute: the slow recording is a second, slower reading, not a slowed-down file.
const SPEEDS = { '': 140, '-slow': 85 };

function speak(text, wav, speed) {
  speakText(text, wav, { speed });
}

function toOpus(wav, target) {
  encodeMono16k(wav, target, { codec: 'libopus', extra: ['-b:a', '16k'] });
}

const only = process.argv.slice(2);
for (const name of only) if (!(name in speech)) throw new Error(`speech.json has no ${name}`);

try {
  for (const [name, text] of Object.entries(speech)) {
    if (only.length > 0 && !only.includes(name)) continue;
    for (const [suffix, speed] of Object.entries(SPEEDS)) {
      const wav = join(work, `${name}${suffix}.wav`);
      speak(text, wav, speed);
      toOpus(wav, join(out, `${name}${suffix}.ogg`));
    }
  }

  if (only.length === 0) {
    // The lesson: three lines, each a coloured card with a marker moving across it.
    const lines = [
      { zh: '你好！', en: 'Hello!', ar: 'مرحبًا!', colour: '0x1FB1F6' },
      { zh: '谢谢！', en: 'Thank you!', ar: 'شكرًا!', colour: '0x58CC02' },
      {
        zh: '再见！明天见。',
        en: 'Goodbye! See you tomorrow.',
        ar: 'وداعًا! أراك غدًا.',
        colour: '0xF7A531',
      },
    ];
    const seconds = 2;
    const inputs = [];
    const filters = [];
    lines.forEach((line, i) => {
      inputs.push('-f', 'lavfi', '-i', `color=c=${line.colour}:s=320x180:d=${seconds}:r=12`);
      inputs.push('-f', 'lavfi', '-i', `color=c=white:s=48x48:d=${seconds}:r=12`);
      filters.push(`[${2 * i}:v][${2 * i + 1}:v]overlay=x='20+t*120':y=66[v${i}]`);
    });
    const lessonWav = join(work, 'lesson.wav');
    speak(lines.map((line) => line.zh).join(' '), lessonWav, 140);
    filters.push(`${lines.map((_, i) => `[v${i}]`).join('')}concat=n=${lines.length}:v=1:a=0[v]`);
    run('ffmpeg', [
      '-y',
      '-loglevel',
      'error',
      ...inputs,
      '-i',
      lessonWav,
      '-filter_complex',
      filters.join(';'),
      '-map',
      '[v]',
      '-map',
      `${2 * lines.length}:a`,
      '-c:v',
      'libx264',
      '-profile:v',
      'baseline',
      '-pix_fmt',
      'yuv420p',
      '-crf',
      '34',
      '-c:a',
      'aac',
      '-b:a',
      '32k',
      '-ac',
      '1',
      '-shortest',
      '-movflags',
      '+faststart',
      '-map_metadata',
      '-1',
      join(out, 'lesson-greetings.mp4'),
    ]);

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
      writeFileSync(join(out, `lesson-greetings.${locale}.srt`), srt);
    }
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}
