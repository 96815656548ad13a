// Shared steps of the seed-speech scripts: espeak-ng speaks a text into a WAV file, ffmpeg
// turns it into the 16 kHz mono file the app or the stand-in serves.
// Needs espeak-ng and ffmpeg: apt-get install -y espeak-ng ffmpeg
import { execFileSync } from 'node:child_process';

export function run(command, args) {
  execFileSync(command, args, { stdio: ['ignore', 'ignore', 'inherit'] });
}

/** Speaks `text` into `wav`; the voice "cmn" reads characters, "cmn-latn-pinyin" tone-numbered pinyin. */
export function speak(text, wav, { voice = 'cmn', speed = 140 } = {}) {
  run('espeak-ng', ['-v', voice, '-s', String(speed), '-w', wav, text]);
}

/**
 * 16 kHz mono `target` from `wav`, without tags (a served body starts with its first audio
 * frame). `codec` is ffmpeg's encoder; `extra` comes before the target, e.g. a bitrate.
 */
export function encodeMono16k(wav, target, { codec, extra = [] }) {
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
    codec,
    ...extra,
    '-map_metadata',
    '-1',
    target,
  ]);
}
