import { describe, expect, it } from 'vitest';
import {
  COUNTER_KEYS,
  counterValue,
  normalisePronunciationUrl,
  readCounters,
  readStudyWords,
  WordReadError,
} from './study-word';
import { WORD_STUDY_PATHS, WordStudyRepository } from './word-study-repository';

const URL = 'https://cdn.example.com/words/ni-hao.ogg';

describe('pronunciation address', () => {
  it.each<[string, unknown, string | null]>([
    ['a plain address', URL, URL],
    ['a JSON list whose first object holds "url"', `[{"url":"${URL}"}]`, URL],
    ['the same with blanks before it', `  [{"url":"${URL}"}]`, URL],
    ['an empty JSON list', '[]', '[]'],
    ['a list whose first element is a number', '[1, {"url":"x"}]', '[1, {"url":"x"}]'],
    ['a list whose "url" is not text', '[{"url": 5}]', '[{"url": 5}]'],
    ['text that only looks like JSON', '[not json', '[not json'],
    ['the empty text', '', null],
    ['a number', 7, null],
    ['null', null, null],
  ])('keeps %s as the service meant it', (_case, value, expected) => {
    expect(normalisePronunciationUrl(value)).toBe(expected);
  });
});

describe('word list reply', () => {
  it.each([null, undefined, []])('reads %j as no words', (response) => {
    expect(readStudyWords(response)).toEqual([]);
  });

  it('reads every field, with defaults for missing keys, and keeps words of any status', () => {
    const [full, bare] = readStudyWords([
      {
        knowledgePointCode: 'KP-1',
        text: '你好',
        pinyin: 'nǐ hǎo',
        translation: 'hello',
        pronunciationUrl: `[{"url":"${URL}"}]`,
        imageUrl: 'https://cdn.example.com/a.svg',
        tavloLevel: 1,
        partOfSpeech: 'interjection',
        status: 2,
        mastered: true,
        childs: [{ text: '你' }],
        atrributes: { kind: 'greeting' },
        exampleSentences: [
          { chinese: '你好！', translation: 'Hello!' },
          { chinese: '', translation: '' },
          { translation: 'Only the meaning' },
        ],
      },
      { text: '水', index: null, exampleSentences: [] },
    ]);
    expect(full).toMatchObject({
      knowledgePointCode: 'KP-1',
      originalWord: '你好',
      pronunciationUrl: URL,
      tavloLevel: 1,
      status: 2,
      mastered: true,
      atrributes: { kind: 'greeting' },
      exampleSentences: [
        { chinese: '你好！', translation: 'Hello!' },
        { chinese: '', translation: 'Only the meaning' },
      ],
    });
    expect(full!.childs![0]).toMatchObject({ text: '你', originalWord: '你', status: 0 });
    expect(bare).toMatchObject({
      knowledgePointCode: '',
      originalWord: '水',
      pinyin: '',
      pronunciationUrl: null,
      imageUrl: null,
      partOfSpeech: null,
      status: 0,
      mastered: false,
      exampleSentences: null,
    });
  });

  it('gives an empty list when every example sentence is blank', () => {
    const [word] = readStudyWords([{ exampleSentences: [{ chinese: '', translation: '' }] }]);
    expect(word!.exampleSentences).toEqual([]);
  });

  it.each<[string, unknown]>([
    ['a reply that is not a list', { list: [] }],
    ['an element that is not an object', [1]],
    ['an "index" that is a number', [{ index: 3 }]],
    ['a text "status"', [{ status: '0' }]],
    ['a fractional level', [{ tavloLevel: 1.5 }]],
    ['"childs" that is an object', [{ childs: {} }]],
    ['a child that fails', [{ childs: [{ text: 1 }] }]],
    ['an example that is text', [{ exampleSentences: ['你好'] }]],
    ['"atrributes" that is a list', [{ atrributes: [] }]],
  ])('fails the whole list on %s', (_case, response) => {
    expect(() => readStudyWords(response)).toThrow(WordReadError);
  });
});

describe('counters reply', () => {
  it('reads missing counters as 0 and fails on one that is not an integer', () => {
    const counters = readCounters({ masteredCount: 3, lockedCount: 23 });
    expect(COUNTER_KEYS.map((key) => counterValue(counters, key))).toEqual([3, 0, 23, 0, 0]);
    expect(() => counterValue({ dailyGoal: '10' }, 'dailyGoal')).toThrow(WordReadError);
  });

  it.each([null, [], 'x'])('fails on a reply of %j', (response) => {
    expect(() => readCounters(response)).toThrow(WordReadError);
  });
});

describe('WordStudyRepository', () => {
  function repository(reply: unknown = null) {
    const calls: { method: string; url: string; data?: unknown }[] = [];
    const http = {
      get: (url: string) => {
        calls.push({ method: 'GET', url });
        return Promise.resolve(reply);
      },
      post: (url: string, args: { data: Record<string, unknown> }) => {
        calls.push({ method: 'POST', url, data: args.data });
        return Promise.resolve(reply);
      },
    };
    return {
      calls,
      repo: new WordStudyRepository(
        () => http,
        () => 'https://api.example.com',
      ),
    };
  }

  it('sends each call to its address with its body', async () => {
    const { calls, repo } = repository();
    await repo.list();
    await repo.answer('KP-7', 0);
    await repo.setGoal(15);
    expect(calls).toEqual([
      { method: 'GET', url: `https://api.example.com${WORD_STUDY_PATHS.list}` },
      {
        method: 'POST',
        url: `https://api.example.com${WORD_STUDY_PATHS.answer}`,
        data: { code: 'KP-7', answer: 0 },
      },
      {
        method: 'POST',
        url: `https://api.example.com${WORD_STUDY_PATHS.goal}`,
        data: { dailyGoal: 15 },
      },
    ]);
  });

  it('fails the counters when the service answers nothing (an unsupported version)', async () => {
    await expect(repository(null).repo.stats()).rejects.toThrow(WordReadError);
    await expect(repository(null).repo.list()).resolves.toEqual([]);
  });
});
