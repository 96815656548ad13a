// @vitest-environment node
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { pinyin } from 'pinyin-pro';
import { describe, expect, it } from 'vitest';
import { bankPapers } from './question-bank.js';

const MEDIA = fileURLToPath(new URL('./seed/media/questions/', import.meta.url));
const speech = JSON.parse(
  readFileSync(new URL('./seed/question-bank/speech.json', import.meta.url), 'utf8'),
) as Record<string, string>;

interface Word {
  originalWord: string;
  pinyin: string;
  translation: string;
}

/** Every value under the given key anywhere in the bank. */
function collect(value: unknown, key: string, into: unknown[] = []): unknown[] {
  if (Array.isArray(value)) value.forEach((element) => collect(element, key, into));
  else if (value && typeof value === 'object') {
    for (const [k, v] of Object.entries(value)) {
      if (k === key) into.push(v);
      collect(v, key, into);
    }
  }
  return into;
}

const words = collect(bankPapers(), 'wordList').flat() as Word[];

describe('question bank', () => {
  it('writes every word with the pinyin of the converter (a toneless syllable reads as neutral tone)', () => {
    expect(words.length).toBeGreaterThan(20);
    const wrong = words.filter((word) => {
      const marked = pinyin(word.originalWord, { type: 'array' });
      const bare = pinyin(word.originalWord, { type: 'array', toneType: 'none' });
      const syllables = word.pinyin.split(' ');
      return (
        syllables.length !== marked.length ||
        syllables.some((s, i) => s !== marked[i] && s !== bare[i])
      );
    });
    expect(wrong.map((w) => `${w.originalWord} ${w.pinyin}`)).toEqual([]);
    for (const word of words) expect(word.translation).not.toBe('');
  });

  it('gives every listening question a normal and a slow recording, first normal, last slow', () => {
    const questions = bankPapers().flatMap((p) => p.sections.flatMap((s) => s.questions));
    const withSound = questions.filter((q) => q.titleSound !== undefined);
    expect(withSound.length).toBeGreaterThan(3);
    for (const q of withSound) {
      const audio = (q.medias as { tag: string; src: string }[]).filter((m) => m.tag === 'audio');
      expect(audio.map((m) => m.src)).toEqual([q.titleSound, q.titleSoundSlow]);
      expect(q.titleSoundSlow).toBe(String(q.titleSound).replace('.ogg', '-slow.ogg'));
    }
    // Each recording is of a text the speech script knows.
    const names = withSound.map((q) => String(q.titleSound).replace(/^.*\/|\.ogg$/g, ''));
    for (const name of names) expect(speech[name]).toBeTruthy();
  });

  it('refers only to media it ships, the lesson video with its subtitles beside it', () => {
    const sources = [
      ...collect(bankPapers(), 'src'),
      ...collect(bankPapers(), 'titleSound'),
      ...collect(bankPapers(), 'titleSoundSlow'),
      ...collect(bankPapers(), 'content').filter((c) => String(c).startsWith('media/')),
    ] as string[];
    for (const src of sources) {
      expect(src).toMatch(/^media\/questions\/[a-z-]+(\.mp4)?\.[a-z0-9]+$/);
      expect(existsSync(join(MEDIA, src.replace('media/questions/', '')))).toBe(true);
    }
    // The app looks for subtitles beside every address holding ".mp4", without it.
    for (const video of sources.filter((s) => s.includes('.mp4'))) {
      const base = video.replace('media/questions/', '').replace('.mp4', '');
      expect(existsSync(join(MEDIA, `${base}.en-US.srt`))).toBe(true);
    }
  });

  it('gives every paper its own id, paper id and archive', () => {
    const papers = bankPapers();
    for (const key of ['id', 'paperId'] as const) {
      expect(new Set(papers.map((paper) => paper[key])).size).toBe(papers.length);
    }
    // A dynamic run finds its paper by archive, so no two papers share one.
    const archives = papers.map((paper) => paper.examPaperArchiveId);
    expect(new Set(archives).size).toBe(archives.length);
  });

  it('keeps its media small', () => {
    const total = readdirSync(MEDIA).reduce(
      (sum, name) => sum + statSync(join(MEDIA, name)).size,
      0,
    );
    expect(total).toBeLessThan(1024 * 1024);
  });
});
