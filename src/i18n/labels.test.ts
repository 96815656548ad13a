import { act, render, screen } from '@testing-library/react';
import { autorun } from 'mobx';
import { observer } from 'mobx-react-lite';
import { createElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { StorageService } from '../core/storage/storage-service';
import { MemoryPreferences } from '../test/memory-preferences';
import { LABEL_MORE } from './label-keys';
import {
  changeLabelLocale,
  currentLabelLocale,
  ensureLocaleTable,
  fetchLabelTables,
  initLabels,
  tr,
  trArgs,
  trCount,
  trParams,
} from './labels';
import { saveUiLocale, type AppLocale } from './locale';
import { tableFrom, type TranslationTable } from './translation-table';
import { AppTranslations } from './translations';

function locale(languageCode: string, countryCode = ''): AppLocale {
  return { languageCode, countryCode };
}

const fixture = new Map<string, TranslationTable>([
  [
    'en',
    tableFrom([
      ['greeting', 'Hello'],
      ['onlyEnglish', 'English only'],
      ['empty', ''],
      ['emptyInFrench', 'not empty in English'],
      ['a.b', 'dotted key'],
      ['ns:key', 'colon key'],
      ['mail@example.com', 'address key'],
      ['{{name}} is here', '{{name}} stays'],
      ['nested', '$t(greeting) and {{value}}'],
      [' padded \n', ' padded value \n'],
      ['labelMore ', 'More>>'],
      ['dollar', 'Pay $& now: %s'],
      ['twoSlots', 'first %s, second %s'],
      ['countdown', 'Resend(%ss)'],
      ['power', 'You have *@amount* Power, @amount left by @time'],
    ]),
  ],
  [
    'fr',
    tableFrom([
      ['greeting', 'Bonjour'],
      ['empty', ''],
      ['emptyInFrench', ''],
    ]),
  ],
  [
    'pt',
    tableFrom([
      ['greeting', 'Olá'],
      ['portugueseOnly', 'só pt'],
    ]),
  ],
  ['pt_BR', tableFrom([['greeting', 'Oi']])],
  ['id', tableFrom([['greeting', 'Halo']])],
  ['en_US', tableFrom([['onlyEnglish', 'US English']])],
]);

afterEach(() => {
  initLabels(locale('en', 'US'), fixture);
});

describe('tr', () => {
  it.each([
    ['the language table', locale('fr', 'FR'), 'greeting', 'Bonjour'],
    ['the language_country table first', locale('pt', 'BR'), 'greeting', 'Oi'],
    [
      'the language table when the country table lacks the key',
      locale('pt', 'BR'),
      'portugueseOnly',
      'só pt',
    ],
    ['the language table for another country', locale('pt', 'PT'), 'greeting', 'Olá'],
    ['a deprecated language code in canonical form', locale('in', 'ID'), 'greeting', 'Halo'],
    ['English (United States) before English', locale('fr', 'FR'), 'onlyEnglish', 'US English'],
    ['English for a locale without a table', locale('sv', 'SE'), 'greeting', 'Hello'],
    ['English for a Chinese locale', locale('zh', 'CN'), 'greeting', 'Hello'],
    ['the key when no table holds it', locale('fr', 'FR'), '%s个单词', '%s个单词'],
    ['an empty value', locale('fr', 'FR'), 'empty', ''],
    ['an empty value without falling back to English', locale('fr', 'FR'), 'emptyInFrench', ''],
    ['a key with a dot', locale('fr', 'FR'), 'a.b', 'dotted key'],
    ['a key with a colon', locale('fr', 'FR'), 'ns:key', 'colon key'],
    ['a key with an address', locale('fr', 'FR'), 'mail@example.com', 'address key'],
    ['braces, unfilled', locale('fr', 'FR'), '{{name}} is here', '{{name}} stays'],
    ['nesting markers, unexpanded', locale('fr', 'FR'), 'nested', '$t(greeting) and {{value}}'],
    [
      'a missing key with braces',
      locale('fr', 'FR'),
      'x {{y}} $t(greeting)',
      'x {{y}} $t(greeting)',
    ],
    ['blanks and line breaks at the ends', locale('fr', 'FR'), ' padded \n', ' padded value \n'],
    ['a key with a final blank', locale('fr', 'FR'), 'labelMore ', 'More>>'],
    ['the same key without its blank', locale('fr', 'FR'), 'labelMore', 'labelMore'],
    ['an inherited object property name', locale('fr', 'FR'), 'constructor', 'constructor'],
  ])('finds %s', (_case, value, key, expected) => {
    initLabels(value, fixture);
    expect(tr(key)).toBe(expected);
  });

  it('shows the key itself before any locale is set', async () => {
    vi.resetModules();
    const fresh = await import('./labels');
    expect(fresh.tr('greeting')).toBe('greeting');
    expect(fresh.currentLabelLocale()).toBeNull();
  });
});

describe('trArgs and trParams', () => {
  it.each([
    ['one argument per placeholder', 'twoSlots', ['1', '2'], 'first 1, second 2'],
    ['a surplus placeholder stays', 'twoSlots', ['1'], 'first 1, second %s'],
    ['surplus arguments are ignored', 'countdown', ['59', 'extra'], 'Resend(59s)'],
    ['no arguments', 'twoSlots', [], 'first %s, second %s'],
    ['"$&" in the value and the argument stay literal', 'dollar', ['$&$1'], 'Pay $& now: $&$1'],
    ['a key that no table holds fills itself', '%s个单词', ['12'], '12个单词'],
    ['each search starts again from the front', 'twoSlots', ['%s', 'x'], 'first x, second %s'],
  ])('%s', (_case, key, args, expected) => {
    expect(trArgs(key, args)).toBe(expected);
  });

  it.each([
    [
      'every occurrence, stars kept',
      { amount: '5', time: '04:59' },
      'You have *5* Power, 5 left by 04:59',
    ],
    [
      '"$&" in a value stays literal',
      { amount: '$&', time: "$'" },
      "You have *$&* Power, $& left by $'",
    ],
    [
      'a value holding its own placeholder is inserted once',
      { amount: '@amount!' },
      'You have *@amount!* Power, @amount! left by @time',
    ],
    [
      'parameters apply in map order',
      { amount: '@time', time: 'x' },
      'You have *x* Power, x left by x',
    ],
    [
      'an unknown name changes nothing',
      { other: '1' },
      'You have *@amount* Power, @amount left by @time',
    ],
  ])('@name: %s', (_case, params, expected) => {
    expect(trParams('power', params)).toBe(expected);
  });
});

describe('trCount', () => {
  const counts = new Map<string, TranslationTable>([
    [
      'en',
      tableFrom([
        ['left.one', '%s second left'],
        ['left.other', '%s seconds left'],
      ]),
    ],
    [
      'ru',
      tableFrom([
        ['left.one', 'осталась %s секунда'],
        ['left.few', 'осталось %s секунды'],
        ['left.many', 'осталось %s секунд'],
        ['left.other', 'осталось %s секунды'],
      ]),
    ],
    ['ar', tableFrom([['left.other', 'الثواني المتبقية: %s']])],
  ]);

  it.each([
    ['en', 1, '1 second left'],
    ['en', 0, '0 seconds left'],
    ['en', 21, '21 seconds left'],
    ['ru', 1, 'осталась 1 секунда'],
    ['ru', 21, 'осталась 21 секунда'],
    ['ru', 3, 'осталось 3 секунды'],
    ['ru', 11, 'осталось 11 секунд'],
    ['ru', 25, 'осталось 25 секунд'],
    // A category the table lacks takes its "other" form, not English.
    ['ar', 2, 'الثواني المتبقية: 2'],
    // A language without a table counts by English rules.
    ['sv', 1, '1 second left'],
  ])('%s, %i', (language, count, expected) => {
    initLabels(locale(language), counts);
    expect(trCount('left', count)).toBe(expected);
  });

  it('shows the family\'s "other" key when no table has it', () => {
    initLabels(locale('ru'), counts);
    expect(trCount('nothing', 5)).toBe('nothing.other');
  });
});

describe('locale switching', () => {
  it('saveUiLocale switches the lookup and observers re-render', async () => {
    const storage = new StorageService();
    await storage.init(new MemoryPreferences({}));
    initLabels(locale('fr', 'FR'), fixture);
    const Greeting = observer(() => createElement('span', null, tr('greeting')));
    render(createElement(Greeting));
    expect(screen.getByText('Bonjour')).toBeTruthy();

    act(() => saveUiLocale(locale('pt', 'BR'), storage));

    expect(screen.getByText('Oi')).toBeTruthy();
    expect(currentLabelLocale()).toEqual(locale('pt', 'BR'));
    expect(storage.getString('language_code')).toBe('pt');
  });

  it('fetches no table at the start when told to, and the locale and English ones when asked', async () => {
    const load = vi
      .spyOn(AppTranslations, 'load')
      .mockImplementation(async (code) =>
        code === 'vi' ? tableFrom([['greeting', 'Xin chào']]) : tableFrom([['greeting', 'Hi']]),
      );
    initLabels(locale('vi', 'VN'), new Map(), { fetchTables: false });
    expect(load).not.toHaveBeenCalled();
    // Drawn before the tables: the key itself, until they arrive.
    expect(tr('greeting')).toBe('greeting');
    await fetchLabelTables();
    expect(load.mock.calls.map(([code]) => code).sort()).toEqual(['en', 'vi']);
    expect(tr('greeting')).toBe('Xin chào');
  });

  it('adds a table that arrives after the start and updates observers', async () => {
    const load = vi
      .spyOn(AppTranslations, 'load')
      .mockResolvedValue(tableFrom([['greeting', 'Xin chào']]));
    initLabels(locale('en', 'US'), fixture);
    const seen: string[] = [];
    const stop = autorun(() => seen.push(tr('greeting')));

    changeLabelLocale(locale('vi', 'VN'));
    await vi.waitFor(() => expect(tr('greeting')).toBe('Xin chào'));
    stop();

    expect(load).toHaveBeenCalledWith('vi');
    expect(seen[0]).toBe('Hello');
    expect(seen.at(-1)).toBe('Xin chào');
  });

  it('waits for the table of the new language before switching, and a later choice wins', async () => {
    let arrive: (table: TranslationTable) => void = () => undefined;
    vi.spyOn(AppTranslations, 'load').mockReturnValue(
      new Promise((resolve) => {
        arrive = resolve;
      }),
    );
    initLabels(locale('en', 'US'), fixture);

    const toVietnamese = changeLabelLocale(locale('vi', 'VN'));
    await Promise.resolve();
    // Still the old language: no screen of English fallbacks while the table is on its way.
    expect(currentLabelLocale()).toEqual(locale('en', 'US'));
    expect(tr('greeting')).toBe('Hello');
    arrive(tableFrom([['greeting', 'Xin chào']]));
    await toVietnamese;
    expect(tr('greeting')).toBe('Xin chào');

    const slow = new Promise<TranslationTable>((resolve) => {
      arrive = resolve;
    });
    vi.spyOn(AppTranslations, 'load').mockReturnValue(slow);
    const toKorean = changeLabelLocale(locale('ko', 'KR'));
    await changeLabelLocale(locale('fr', 'FR'));
    arrive(tableFrom([['greeting', '안녕하세요']]));
    await toKorean;
    expect(currentLabelLocale()).toEqual(locale('fr', 'FR'));
    expect(tr('greeting')).toBe('Bonjour');
  });

  it('does not ask again for a table it already holds', async () => {
    const load = vi.spyOn(AppTranslations, 'load');
    initLabels(locale('fr', 'FR'), fixture);
    await ensureLocaleTable('fr');
    expect(load).not.toHaveBeenCalled();
  });
});

describe('with the app tables', () => {
  it.each([
    ['English', locale('en', 'US')],
    ['Chinese', locale('zh', 'CN')],
    ['Burmese, which lacks the key', locale('my', 'MM')],
  ])('%s shows the English texts', (_case, value) => {
    initLabels(value);
    expect(tr(LABEL_MORE)).toBe('More>>');
    expect(tr('labelMore')).toBe('labelMore');
    expect(tr('labelWordCardUnit')).toBe('');
    expect(tr('英语')).toBe('English');
    expect(tr('没有这个键')).toBe('没有这个键');
  });

  it('fills the English placeholders', () => {
    initLabels(locale('en', 'US'));
    expect(trArgs('labelVerificationSecSend', ['59'])).toBe('Resend(59s)');
    expect(trArgs('%s个单词', ['12'])).toBe('12 words');
    expect(trArgs('总分%s分合格 (Passing Score: %s)', ['180', '120'])).toBe(
      '总分180分合格 (Passing Score: 120)',
    );
    expect(trArgs('总分%s分合格 (Passing Score: %s)', ['180'])).toBe(
      '总分180分合格 (Passing Score: %s)',
    );
    expect(trParams('labelNextPoint', { time: '04:59' })).toBe('Next health point in *04:59*');
  });
});
