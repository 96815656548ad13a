import { describe, expect, it } from 'vitest';
import { captionAt, parseSubRip, plainCaptionText } from './subrip';

const cue = (index: number, startMs: number, endMs: number, text: string) => ({
  index,
  startMs,
  endMs,
  text,
});

describe('parseSubRip', () => {
  it.each([
    [
      'one cue with comma times',
      '1\n00:00:01,000 --> 00:00:02,500\nHello\n',
      [cue(1, 1000, 2500, 'Hello')],
    ],
    [
      'dot before the milliseconds',
      '1\n00:00:01.250 --> 00:00:02.5\nHi',
      [cue(1, 1250, 2500, 'Hi')],
    ],
    [
      'hours and minutes count',
      '7\n01:02:03,004 --> 01:02:04,000\nLate',
      [cue(7, 3723004, 3724000, 'Late')],
    ],
    [
      'CRLF, a byte-order mark and several blank lines between cues',
      '\uFEFF1\r\n00:00:00,000 --> 00:00:01,000\r\nA\r\n\r\n\r\n  \r\n2\r\n00:00:01,000 --> 00:00:02,000\r\nB\r\n',
      [cue(1, 0, 1000, 'A'), cue(2, 1000, 2000, 'B')],
    ],
    [
      'two text lines stay two lines',
      '1\n00:00:00,000 --> 00:00:01,000\n你好\nHello',
      [cue(1, 0, 1000, '你好\nHello')],
    ],
    [
      'markup tags go, character entities become characters',
      '1\n00:00:00,000 --> 00:00:01,000\n<i>Tom</i> &amp; <font color="#fff">Jerry</font> &#20320;&nbsp;{\\an8}ok&bogus;',
      [cue(1, 0, 1000, 'Tom & Jerry 你 ok')],
    ],
    [
      'a cue without its number',
      '00:00:03,000 --> 00:00:04,000\nNo number',
      [cue(1, 3000, 4000, 'No number')],
    ],
    [
      'a broken time line is skipped, the cues around it stay',
      '1\n00:00:00,000 --> 00:00:01,000\nA\n\n2\n00:00:xx,000 --> 00:00:02,000\nBroken\n\n3\n00:00:02,000 --> 00:00:03,000\nC',
      [cue(1, 0, 1000, 'A'), cue(3, 2000, 3000, 'C')],
    ],
    [
      'a cue that ends before it starts is skipped',
      '1\n00:00:05,000 --> 00:00:01,000\nBackwards\n\n2\n00:00:06,000 --> 00:00:07,000\nFine',
      [cue(2, 6000, 7000, 'Fine')],
    ],
    [
      'seconds past 59 and a block of text only are skipped',
      '1\n00:00:75,000 --> 00:00:80,000\nBad\n\nJust some words\n\n2\n00:00:01,000 --> 00:00:02,000\nGood',
      [cue(2, 1000, 2000, 'Good')],
    ],
    ['nothing at all', '\n\n  \n', []],
  ])('%s', (_label, source, captions) => {
    expect(parseSubRip(source)).toEqual(captions);
  });
});

describe('captionAt', () => {
  const captions = parseSubRip(
    '1\n00:00:00,000 --> 00:00:02,000\nA\n\n2\n00:00:03,000 --> 00:00:04,000\nB',
  );
  it.each([
    [0, 'A'],
    [2000, 'A'],
    [2500, undefined],
    [3500, 'B'],
    [9000, undefined],
  ])('at %i ms shows %s', (position, text) => {
    expect(captionAt(captions, position)?.text).toBe(text);
  });
});

describe('plainCaptionText', () => {
  it('keeps text that only looks like markup when it is not', () => {
    expect(plainCaptionText('3 < 4 and 5 > 2')).toBe('3 < 4 and 5 > 2');
  });
});
