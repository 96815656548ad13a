import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Container } from '../../../kit/container';
import { navigator } from '../../../kit/navigator';
import { HttpService } from '../../../core/http/http-service';
import { DictionaryApi, listCountryOptions } from './dictionary-api';
import type { DictEntry, OptionItem } from './option-item';
import { MotherTonguePickerState, NationalityPickerState } from './picker-state';
import { showMotherTonguePicker, showNationalityPicker } from './show-pickers';
import { withNavigatorHost } from '../../../test/navigator-host';

const LANGUAGES: DictEntry[] = [
  { name: 'English', code: 'en' },
  { name: '中文', code: 'zh' },
  { name: 'Other language' },
];
const COUNTRIES: DictEntry[] = [
  { name: 'brazil', code: 'BR' },
  { name: 'Belgium', code: 'BE' },
  { name: 'Austria', code: 'AT' },
  { name: '', code: 'XX' },
  { name: '中国', code: 'CN' },
];

withNavigatorHost();

async function settle(): Promise<void> {
  await act(async () => {
    await Promise.resolve();
    await Promise.resolve();
    vi.advanceTimersByTime(500);
  });
}

const confirmButton = () => screen.getByRole('button', { name: 'Confirm' });
const option = (name: string) => screen.getByRole('button', { name });

async function openLanguages(entries: Promise<DictEntry[]> | DictEntry[]) {
  const state = new MotherTonguePickerState(() => Promise.resolve(entries));
  let result: Promise<OptionItem | null> = Promise.resolve(null);
  act(() => {
    result = showMotherTonguePicker(state);
  });
  await settle();
  return { state, result: () => result };
}

describe('MotherTonguePicker', () => {
  it('lists the languages in order and returns the confirmed one', async () => {
    const { result } = await openLanguages(LANGUAGES);
    const picker = screen.getByTestId('mother-tongue-picker');
    expect(within(picker).getByRole('heading').textContent).toBe('Please select native language');
    const names = within(picker)
      .getAllByRole('button', { pressed: false })
      .map((button) => button.textContent);
    expect(names).toEqual(['English', '中文', 'Other language']);
    expect(confirmButton().style.background).toBe('rgb(191, 191, 191)');

    act(() => fireEvent.click(option('English')));
    act(() => fireEvent.click(option('Other language')));
    expect(option('Other language').getAttribute('aria-pressed')).toBe('true');
    expect(option('English').getAttribute('aria-pressed')).toBe('false');
    expect(confirmButton().style.background).toBe('rgb(31, 177, 246)');

    act(() => fireEvent.click(confirmButton()));
    await settle();
    await expect(result()).resolves.toEqual({ name: 'Other language', code: 'null' });
    expect(screen.queryByTestId('mother-tongue-picker')).toBeNull();
  });

  it('stays open when confirm is tapped before any entry', async () => {
    await openLanguages(LANGUAGES);
    act(() => fireEvent.click(confirmButton()));
    await settle();
    expect(screen.getByTestId('mother-tongue-picker')).not.toBeNull();
  });

  it.each([
    ['the back arrow', () => fireEvent.click(screen.getByRole('button', { name: 'Back' }))],
    ['a tap outside', () => fireEvent.click(screen.getByTestId('sheet-barrier'))],
    ['back', () => void navigator.maybeBack()],
  ])('returns nothing when closed by %s after a choice', async (_how, close) => {
    const { result } = await openLanguages(LANGUAGES);
    act(() => fireEvent.click(option('中文')));
    act(close);
    await settle();
    await expect(result()).resolves.toBeNull();
  });

  it('shows "No data" for a reply without payload and keeps confirm inert', async () => {
    const { result } = await openLanguages([]);
    expect(screen.getByText('No data')).not.toBeNull();
    expect(confirmButton().style.background).toBe('rgb(191, 191, 191)');
    act(() => fireEvent.click(confirmButton()));
    await settle();
    expect(screen.getByTestId('mother-tongue-picker')).not.toBeNull();
    act(() => void navigator.maybeBack());
    await settle();
    await expect(result()).resolves.toBeNull();
  });

  it('marks entries that share a code together', async () => {
    await openLanguages([
      { name: 'Chinese', code: 'zh' },
      { name: 'Mandarin', code: 'zh' },
      { name: 'English', code: 'en' },
    ]);
    act(() => fireEvent.click(option('Mandarin')));
    expect(screen.getAllByRole('button', { pressed: true }).map((b) => b.textContent)).toEqual([
      'Chinese',
      'Mandarin',
    ]);
  });

  it('keeps the empty list when the load fails', async () => {
    const state = new MotherTonguePickerState(() => Promise.reject(new Error('offline')));
    act(() => void showMotherTonguePicker(state));
    await settle();
    expect(screen.getByText('No data')).not.toBeNull();
  });
});

describe('NationalityPicker', () => {
  it('shows sections by initial and returns the confirmed country', async () => {
    const state = new NationalityPickerState(() => Promise.resolve(COUNTRIES));
    let result: Promise<OptionItem | null> = Promise.resolve(null);
    act(() => {
      result = showNationalityPicker(state);
    });
    await settle();
    const picker = screen.getByTestId('nationality-picker');
    const sections = [...picker.querySelectorAll('section')].map((section) => [
      section.dataset.initial,
      within(section)
        .getAllByRole('button')
        .map((row) => row.textContent),
    ]);
    expect(sections).toEqual([
      ['A', ['Austria']],
      ['B', ['brazil', 'Belgium']],
      ['中', ['中国']],
    ]);
    act(() => fireEvent.click(option('Belgium')));
    act(() => fireEvent.click(confirmButton()));
    await settle();
    await expect(result).resolves.toEqual({ name: 'Belgium', code: 'BE' });
  });

  it('narrows the sections to names that contain the search text', async () => {
    const state = new NationalityPickerState(() => Promise.resolve(COUNTRIES));
    await state.load();
    state.applySearch('  BR ');
    expect([...state.grouped.keys()]).toEqual(['B']);
    expect(state.grouped.get('B')?.map((c) => c.name)).toEqual(['brazil']);
    state.applySearch('');
    expect([...state.grouped.keys()]).toEqual(['A', 'B', '中']);
  });
});

describe('a reply after the picker closed', () => {
  it('is dropped', async () => {
    let answer: (entries: DictEntry[]) => void = () => undefined;
    const state = new NationalityPickerState(
      () => new Promise<DictEntry[]>((resolve) => (answer = resolve)),
    );
    let result: Promise<OptionItem | null> = Promise.resolve(null);
    act(() => {
      result = showNationalityPicker(state);
    });
    await settle();
    act(() => void navigator.maybeBack());
    await settle();
    await expect(result).resolves.toBeNull();
    await act(async () => answer(COUNTRIES));
    expect(state.countries).toEqual([]);
    expect(state.grouped.size).toBe(0);
  });
});

describe('DictionaryApi', () => {
  function api(reply: unknown) {
    const container = new Container();
    const post = vi.fn(async () => reply);
    container.put(HttpService, { post } as unknown as HttpService);
    return { post, options: { container, apiBase: () => 'https://api.test' } };
  }

  it('sends the type in the query and in the body', async () => {
    const { post, options } = api([{ name: 'Brazil', code: 'BR' }]);
    await expect(listCountryOptions(options)).resolves.toEqual([{ name: 'Brazil', code: 'BR' }]);
    expect(post).toHaveBeenCalledWith(
      'https://api.test/api/sysDictInfo/listOptions/?typeCode=option_country',
      { data: { typeCode: 'option_country' } },
    );
  });

  it.each([null, undefined])('gives an empty list for a reply of %j', async (reply) => {
    await expect(
      new DictionaryApi(api(reply).options).listDictOptions('option_language'),
    ).resolves.toEqual([]);
  });

  it.each([[{ name: 'Brazil' }], [['Brazil']], [[{ name: 'Brazil' }, 7]], ['[]']])(
    'fails with a type error for the payload %j',
    async (reply) => {
      await expect(
        new DictionaryApi(api(reply).options).listDictOptions('option_language'),
      ).rejects.toBeInstanceOf(TypeError);
    },
  );
});
