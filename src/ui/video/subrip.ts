/** One caption: shown from `startMs` to `endMs` of the video. */
export interface Caption {
  index: number;
  startMs: number;
  endMs: number;
  text: string;
}

// "00:01:02,500 --> 00:01:04,000"; the milliseconds may follow a dot, as some editors write them.
const TIME_LINE =
  /^\s*(\d+):(\d{1,2}):(\d{1,2})[,.](\d{1,3})\s*-->\s*(\d+):(\d{1,2}):(\d{1,2})[,.](\d{1,3})(?:\s.*)?$/;
const TAG = /<\/?[a-z][^<>]*>|\{\\[^}]*\}/gi;
const ENTITY = /&(#\d+|#x[0-9a-f]+|[a-z]+);/gi;
const NAMED: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: ' ',
};

/** Milliseconds of a time, or NaN when its minutes or seconds are out of range. */
function millis(h: string, m: string, s: string, fraction: string): number {
  if (Number(m) > 59 || Number(s) > 59) return NaN;
  return ((Number(h) * 60 + Number(m)) * 60 + Number(s)) * 1000 + Number(fraction.padEnd(3, '0'));
}

function decodeEntity(_match: string, body: string): string {
  if (body[0] === '#') {
    const code =
      body[1] === 'x' || body[1] === 'X' ? parseInt(body.slice(2), 16) : Number(body.slice(1));
    return Number.isInteger(code) && code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : '';
  }
  // An entity we do not know is dropped rather than shown raw.
  return NAMED[body.toLowerCase()] ?? '';
}

/** A caption line without markup: tags removed, character entities turned into their characters. */
export function plainCaptionText(line: string): string {
  return line.replace(TAG, '').replace(ENTITY, decodeEntity);
}

/**
 * Reads SubRip text: blocks separated by empty lines, each with an optional number, a time
 * line and text lines. A block without a valid time line, or whose end comes before its
 * start, is skipped.
 */
export function parseSubRip(source: string): Caption[] {
  const lines = source.replace(/^\uFEFF/, '').split(/\r\n|\r|\n/);
  const blocks: string[][] = [];
  let block: string[] = [];
  for (const line of lines) {
    if (line.trim() === '') {
      if (block.length > 0) blocks.push(block);
      block = [];
    } else {
      block.push(line);
    }
  }
  if (block.length > 0) blocks.push(block);

  const captions: Caption[] = [];
  for (const lines of blocks) {
    const timeAt = lines.findIndex((line) => TIME_LINE.test(line));
    // The time line is the first line, or the second after the cue number.
    if (timeAt < 0 || timeAt > 1) continue;
    if (timeAt === 1 && !/^\s*\d+\s*$/.test(lines[0])) continue;
    const time = TIME_LINE.exec(lines[timeAt]);
    if (!time) continue;
    const startMs = millis(time[1], time[2], time[3], time[4]);
    const endMs = millis(time[5], time[6], time[7], time[8]);
    if (!(endMs >= startMs)) continue;
    const text = lines
      .slice(timeAt + 1)
      .map(plainCaptionText)
      .join('\n')
      .trim();
    captions.push({
      index: timeAt === 1 ? Number(lines[0].trim()) : captions.length + 1,
      startMs,
      endMs,
      text,
    });
  }
  return captions;
}

/** The caption whose time span holds the position, if any. */
export function captionAt(captions: readonly Caption[], positionMs: number): Caption | undefined {
  return captions.find((caption) => caption.startMs <= positionMs && positionMs <= caption.endMs);
}
