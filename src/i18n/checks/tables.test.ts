// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { Declarations, plannedKeys, writePlan, type LanguageDeclaration } from '../declarations';
import {
  CHECK_IN_SUMMARY_DAYS,
  MASCOT_NAME,
  PHOTO_REQUIREMENTS_RUN_TOGETHER as PHOTO_KEY,
  PRIVACY_AGREEMENT_ADDRESS,
} from '../label-keys';
import { EnglishAdditions, EnglishTableProper, EnglishTexts } from '../tables/en';
import { DeveloperTexts } from '../tables/en/developer-texts';
import { EnglishSupplement } from '../tables/en/supplement';
import type { AdditionTable, TableEntry, TableWrites } from '../translation-table';
import { TranslationLanguages, type TranslationLanguage } from '../translations';
import { allAdditions, allTableWrites } from './all-writes';
import { PendingAdditions, PendingLanguages } from './pending';
import {
  AdditionCheckNames,
  CheckNames,
  CountChecks,
  checkAdditions,
  checkTable,
  looksLikeZawgyi,
  onlyNamesAndDigits,
  placeholders,
} from './table-checks';
import { formatWorksheet, parseWorksheet, worksheetRows } from './worksheet';

const english = EnglishTableProper();
const tables = allTableWrites();

describe.each(TranslationLanguages)('the %s table', (code) => {
  const results = checkTable(Declarations[code], tables[code], english);
  const pending = PendingLanguages.includes(code);
  for (const check of CheckNames) {
    // Until its texts are written a table fails its counts; once complete it must leave the list.
    const expectedToFail = pending && CountChecks.includes(check);
    (expectedToFail ? it.fails : it)(`${check}${expectedToFail ? ' (pending)' : ''}`, () => {
      expect(results[check]).toEqual([]);
    });
  }
});

// A word in each language's script, so that a made-up table passes the script checks.
const WORDS: Record<string, string> = {
  th: 'คำ',
  km: 'ពាក្យ',
  my: 'စကား',
  ar: 'كلمة',
  ru: 'слово',
  mn: 'үг',
  ko: '단어',
  ja: 'ことば',
  vi: 'chữ',
};

/** A complete table as its worksheet would be filled: the fixed texts, and a text per open row. */
function completeTable(declaration: LanguageDeclaration): Record<string, TableEntry[]> {
  const plan = writePlan(declaration);
  const word = WORDS[declaration.code] ?? 'Wort';
  const fixedText = new Map(
    plan.filter((write) => write.fixed !== undefined).map((w) => [w.key, w.fixed!]),
  );
  const writes: Record<string, TableEntry[]> = {};
  for (const write of plan) {
    const reference = english.get(write.key) ?? write.key;
    const shape = declaration.shapes?.[write.key];
    const lead = shape?.lead ?? /^\s*/.exec(reference)![0];
    const trail = shape?.trail ?? /\s*$/.exec(reference)![0];
    const inner = reference.slice(lead.length, reference.length - trail.length);
    const breaks = (text: string) => text.split('\n').length - 1;
    const count = shape ? shape.lines - breaks(lead) - breaks(trail) : inner.split('\n').length;
    const lines = Array.from({ length: count }, () => word);
    const made = `${lead}${[lines.join('\n'), ...placeholders(reference)].join(' ')}${trail}`;
    const text =
      write.fixed ??
      (declaration.sameEachWrite?.includes(write.key) ? fixedText.get(write.key) : undefined) ??
      made;
    (writes[write.source] ??= []).push([write.key, text]);
  }
  return writes;
}

describe('the checks', () => {
  it.each(TranslationLanguages.filter((code) => code !== 'en'))(
    'pass a %s table filled in as its worksheet says',
    (code) => {
      const results = checkTable(Declarations[code], completeTable(Declarations[code]), english);
      expect(Object.values(results).flat()).toEqual([]);
    },
  );

  const edit = (
    code: TranslationLanguage,
    change: (writes: Record<string, TableEntry[]>) => void,
  ): Record<string, string[]> => {
    const writes = completeTable(Declarations[code]);
    change(writes);
    const results = checkTable(Declarations[code], writes, english);
    return Object.fromEntries(Object.entries(results).filter(([, problems]) => problems.length));
  };
  const replace = (key: string, text: string) => (writes: Record<string, TableEntry[]>) => {
    for (const entries of Object.values(writes)) {
      entries.forEach((entry, i) => {
        if (entry[0] === key) entries[i] = [key, text];
      });
    }
  };

  const rewrite =
    (source: string, key: string, text: string) => (writes: Record<string, TableEntry[]>) => {
      const entries = writes[source];
      entries[entries.findIndex(([written]) => written === key)] = [key, text];
    };

  it.each<[string, TranslationLanguage, (writes: Record<string, TableEntry[]>) => void, string[]]>([
    ['a lost single entry', 'de', (w) => void w.single.splice(3, 1), ['counts', 'key set']],
    [
      'a key outside the set',
      'de',
      (w) => void w.single.push(['不存在', 'Nichts']),
      ['counts', 'key set'],
    ],
    [
      'a write in the wrong group',
      'de',
      (w) => void w.AccountTexts.push(w.single.pop()!),
      ['counts', 'key set'],
    ],
    ['a changed fixed text', 'de', replace('完成', 'Fertig'), ['fixed values']],
    [
      'an earlier write with the later text',
      'de',
      rewrite('AccountTexts', '完成', 'Abgeschlossen'),
      ['fixed values'],
    ],
    [
      'two texts where one is due',
      'it',
      rewrite('StudyTabTexts', '错题', 'Errori'),
      ['one text per key'],
    ],
    [
      'a full-width placeholder',
      'de',
      replace('labelMineLongestStreakMsg', '％s Tage'),
      ['placeholders'],
    ],
    [
      'a translated parameter name',
      'ko',
      replace('labelYouHavePower', '*@양* 에너지가 있어요'),
      ['placeholders'],
    ],
    ['a lost "%s"', 'ko', replace('Study for %s minutes', '공부하다'), ['placeholders']],
    ['a text left in English', 'pt', replace('labelHome', 'Home'), ['translated']],
    [
      'a text left as its Chinese key',
      'es',
      replace('还没有学习卡片', '还没有学习卡片'),
      ['translated', 'script'],
    ],
    ['Han in a German text', 'de', replace('labelHome', 'Start 首页'), ['script']],
    ['Zawgyi Burmese', 'my', replace('labelHome', 'ေမာင္'), ['script']],
    ['a direction mark in Arabic', 'ar', replace('labelHome', '\u200Fالرئيسية'), ['script']],
    ['Mongolian letters in Russian', 'ru', replace('labelHome', 'Гэр өрөө'), ['script']],
    ['Vietnamese without its marks', 'vi', replace('labelHome', 'Trang chu cua ban'), ['script']],
    ['Latin letters in Thai', 'th', replace('labelChooseAnswer', 'Choose one'), ['script']],
    [
      'the lost blanks of a fragment',
      'ja',
      replace(CHECK_IN_SUMMARY_DAYS, '過去7日間で'),
      ['blanks and lines'],
    ],
    [
      'a lost leading blank of a fragment',
      'it',
      replace(' Predicted score', 'Punteggio stimato'),
      ['fixed values'],
    ],
    [
      'a text with a line break English lacks',
      'fr',
      replace('labelHome', 'Accueil\nprincipal'),
      ['blanks and lines'],
    ],
    ['a trailing blank English lacks', 'ja', replace('labelHome', 'ホーム '), ['blanks and lines']],
    // Texts of a shape of their own: the agreement's ends and lines, not English's.
    [
      'a Burmese agreement without its two closing line breaks',
      'my',
      replace('注册协议内容', 'စကား\nစကား\nစကား\nစကား\nစကား\nစကား\nစကား'),
      ['blanks and lines'],
    ],
    [
      'a Khmer agreement with one closing line break',
      'km',
      replace('注册协议内容', 'ពាក្យ\nពាក្យ\nពាក្យ\nពាក្យ\nពាក្យ\nពាក្យ\nពាក្យ\nពាក្យ\n'),
      ['blanks and lines'],
    ],
    [
      'an Arabic agreement of seven lines without its opening line break',
      'ar',
      replace('注册协议内容', 'كلمة\nكلمة\nكلمة\nكلمة\nكلمة\nكلمة\nكلمة'),
      ['blanks and lines'],
    ],
    [
      'an Arabic agreement with its opening line break but seven lines',
      'ar',
      replace('注册协议内容', '\nكلمة\nكلمة\nكلمة\nكلمة\nكلمة\nكلمة'),
      ['blanks and lines'],
    ],
  ])('find %s', (_case, code, change, failing) => {
    expect(Object.keys(edit(code, change))).toEqual(failing);
  });

  it.each([
    ['Resend(%ss)', ['%ss']],
    ['{%s} to {%s}', ['{%s}', '{%s}']],
    ['You have *@amount* Power', ['*@amount*']],
    ['%s of %s', ['%s', '%s']],
  ])('reads the placeholders of %j', (text, found) => {
    expect(placeholders(text)).toEqual(found);
  });

  it.each([
    ['Tavlo 1', true],
    ['%s', true],
    ['Pilvo 2', true],
    ['Tavlo Level 1', false],
    ['7 Day Challenge A', false],
  ])('counts %j as names and digits only: %s', (text, only) => {
    expect(onlyNamesAndDigits(text)).toBe(only);
  });

  it.each([
    ['မြန်မာဘာသာ', false],
    ['ပြီးစီးပါပြီ', false],
    ['ေမာင္ေမာင္', true],
    ['\u1066\u1039', true],
  ])('tells Zawgyi from Unicode Burmese in %j', (text, zawgyi) => {
    expect(looksLikeZawgyi(text)).toBe(zawgyi);
  });
});

describe('the worksheets', () => {
  it.each(TranslationLanguages.filter((code) => code !== 'en'))(
    '%s: the worksheet follows the declaration and the table follows the worksheet',
    (code) => {
      const sheet = parseWorksheet(
        readFileSync(new URL(`../../../i18n-worksheets/${code}.tsv`, import.meta.url), 'utf8'),
      );
      const plan = writePlan(Declarations[code]);
      expect(sheet.map((row) => `${row.source} ${row.key}`)).toEqual(
        plan.map((write) => `${write.source} ${write.key}`),
      );
      const given: TableWrites = tables[code];
      const fromSheet: Record<string, TableEntry[]> = {};
      for (const row of sheet) {
        if (row.state !== 'open') (fromSheet[row.source] ??= []).push([row.key, row.value]);
      }
      expect(given).toEqual(fromSheet);
    },
  );

  it('reads back what it writes: line breaks, tabs, backslashes, names of deployment texts', () => {
    const plan = writePlan(Declarations.vi);
    const rows = worksheetRows(plan, english).map((row, i) =>
      row.state === 'open' && i % 50 === 0
        ? { ...row, value: `a\tb\\n\nc ${MASCOT_NAME}`, state: 'filled' as const }
        : row,
    );
    const text = formatWorksheet(rows);
    expect(text).toContain('{{PRIVACY_AGREEMENT_ADDRESS}}');
    expect(text).not.toContain(PRIVACY_AGREEMENT_ADDRESS);
    expect(text).toContain('{{MASCOT_NAME}}');
    expect(parseWorksheet(text)).toEqual(rows);
  });

  it('keeps what was filled in, locks the fixed texts, and reads a typed-in value as filled', () => {
    const plan = writePlan(Declarations.th);
    const rows = worksheetRows(plan, english);
    const open = rows.findIndex((row) => row.state === 'open');
    const fixed = rows.findIndex((row) => row.state === 'fixed' && row.source === 'single');
    const lines = formatWorksheet(rows).split('\n');
    const typed = (line: string, value: string) => {
      const cells = line.split('\t');
      cells[5] = value;
      return cells.join('\t');
    };
    lines[open + 1] = typed(lines[open + 1], 'ข้อความ');
    lines[fixed + 1] = typed(lines[fixed + 1], 'ผิด');
    const again = worksheetRows(plan, english, parseWorksheet(lines.join('\n')));
    expect(again[open]).toMatchObject({ value: 'ข้อความ', state: 'filled' });
    expect(again[fixed]).toEqual(rows[fixed]);
  });
});

const additions = allAdditions();
const englishAdditions = EnglishAdditions();
const OtherLanguages = TranslationLanguages.filter((code) => code !== 'en');

describe.each(OtherLanguages)('the %s additions', (code) => {
  const results = checkAdditions(code, additions[code], englishAdditions);
  const pending = PendingAdditions.includes(code);
  for (const check of AdditionCheckNames) {
    // Until they are translated the additions lack texts; once complete the language leaves the list.
    const expectedToFail = pending && (check === 'complete' || check === 'plural forms');
    (expectedToFail ? it.fails : it)(`${check}${expectedToFail ? ' (pending)' : ''}`, () => {
      expect(results[check]).toEqual([]);
    });
  }
});

describe('the additions checks', () => {
  /** Made-up additions of a language: a word of its script per key, placeholders kept. */
  function madeUp(word: string, categories: readonly string[]): TableEntry[] {
    const entries: TableEntry[] = [];
    for (const [key, text] of englishAdditions) {
      const form = /^(.+)\.(one|other)$/.exec(key);
      if (form && form[1] === 'labelSecondsLeft') continue;
      const lead = /^\s*/.exec(text)![0];
      const trail = /\s*$/.exec(text)![0];
      const inner = text.slice(lead.length, text.length - trail.length);
      const lines = inner
        .split('\n')
        .map(() => word)
        .join('\n');
      entries.push([key, `${lead}${[lines, ...placeholders(text)].join(' ')}${trail}`]);
    }
    for (const category of categories) entries.push([`labelSecondsLeft.${category}`, `${word} %s`]);
    return entries;
  }
  const RUSSIAN = ['one', 'few', 'many', 'other'];
  const failing = (code: string, table: AdditionTable) =>
    Object.entries(checkAdditions(code, table, englishAdditions))
      .filter(([, problems]) => problems.length)
      .map(([name, problems]) => [name, problems.length]);

  it.each([
    ['ru', 'слово', RUSSIAN],
    ['ja', 'ことば', ['other']],
    ['ar', 'كلمة', ['zero', 'one', 'two', 'few', 'many', 'other']],
  ])(
    'pass made-up %s additions with every plural category of the language',
    (code, word, forms) => {
      expect(failing(code, { entries: madeUp(word, forms) })).toEqual([]);
    },
  );

  const russian = () => madeUp('слово', RUSSIAN);
  const without = (key: string) => russian().filter(([written]) => written !== key);
  it.each<[string, string, TableEntry[], [string, number][]]>([
    ['a missing key', 'ru', without('labelBack'), [['complete', 1]]],
    ['a missing plural category', 'ru', without('labelSecondsLeft.few'), [['plural forms', 1]]],
    [
      'a category the language does not have',
      'ja',
      [...madeUp('ことば', ['other']), ['labelSecondsLeft.one', 'ことば %s']],
      [['no other keys', 1]],
    ],
    // A key of the table proper that the language's description leaves to English.
    ['a key of the table proper', 'ru', [...russian(), ['确定', 'ОК']], [['no other keys', 1]]],
    ['a key written twice', 'ru', [...russian(), ['labelBack', 'Назад']], [['no other keys', 1]]],
    [
      'a lost placeholder',
      'ru',
      [...without('labelOptionNumber'), ['labelOptionNumber', 'Вариант']],
      [['placeholders', 1]],
    ],
    [
      'an English text',
      'ru',
      [...without('labelBack'), ['labelBack', 'Back']],
      [
        ['translated', 1],
        ['script', 1],
      ],
    ],
    [
      'a lost line break',
      'ru',
      [...without(PHOTO_KEY), [PHOTO_KEY, 'слово']],
      [['blanks and lines', 1]],
    ],
  ])('find %s', (_case, code, entries, expected) => {
    expect(failing(code, { entries })).toEqual(expected);
  });

  it('take a word both languages share only when it is listed', () => {
    const shared: TableEntry[] = [
      ...madeUp('mot', ['one', 'many', 'other']).filter(([key]) => key !== 'Photo'),
      ['Photo', 'Photo'],
    ];
    expect(failing('fr', { entries: shared })).toEqual([['translated', 1]]);
    expect(failing('fr', { entries: shared, sameAsEnglish: ['Photo'] })).toEqual([]);
  });
});

describe('the English supplement', () => {
  it('shares no key with the English table proper, so that its figures stay', () => {
    const described = new Set(plannedKeys(writePlan(Declarations.en)));
    expect([...EnglishSupplement().keys()].filter((key) => described.has(key))).toEqual([]);
  });

  it('is merged into the English table the app looks up after the table proper, before the developer texts', () => {
    const full = EnglishTexts();
    const supplement = [...EnglishSupplement().keys()];
    expect(full.size).toBe(english.size + supplement.length + DeveloperTexts().size);
    expect([...full.keys()].slice(english.size, english.size + supplement.length)).toEqual(
      supplement,
    );
    expect(full.get('购买消费')).toBe('Purchase');
  });
});
