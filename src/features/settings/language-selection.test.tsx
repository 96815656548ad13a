import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { Container } from '../../kit/container';
import { StorageService } from '../../core/storage/storage-service';
import { StudyController } from '../course';
import { initLabels } from '../../i18n/labels';
import { FALLBACK_LOCALE, saveUiLocale, type AppLocale } from '../../i18n/locale';
import { MemoryPreferences } from '../../test/memory-preferences';
import {
  languageDisplayName,
  languageFlagUrl,
  LanguageOptions,
  LanguageSelectionController,
} from './language-selection';
import { LanguageSelectionView } from './language-selection-page';

beforeAll(() => {
  initLabels(FALLBACK_LOCALE);
});

async function storageWith(prefs: Record<string, unknown>) {
  const storage = new StorageService();
  await storage.init(new MemoryPreferences(prefs));
  return storage;
}

const option = (code: string) => {
  const found = LanguageOptions.find((candidate) => candidate.code === code);
  if (!found) throw new Error(code);
  return found;
};

function controllerAt(initial: AppLocale, container = new Container()) {
  const saveLocale = vi.fn<(locale: AppLocale) => void>();
  const controller = new LanguageSelectionController(initial, saveLocale, container);
  return { controller, saveLocale };
}

describe('languageDisplayName', () => {
  it.each([
    ['fr', 'Français'],
    ['vi', 'Tiếng Việt'],
    ['kr', '한국어'],
    ['ko', '한국어'],
    ['ar', 'اللغة العربية'],
    ['zh', 'English'],
    ['', 'English'],
    ['constructor', 'English'],
  ])('of a stored %j is %j', async (code, name) => {
    expect(languageDisplayName(await storageWith({ language_code: code }))).toBe(name);
  });
});

describe('LanguageSelectionController', () => {
  it('offers the seventeen languages without Chinese, English first', () => {
    expect(LanguageOptions).toHaveLength(17);
    expect(LanguageOptions[0].code).toBe('en-US');
    expect(LanguageOptions.some((candidate) => candidate.locale.languageCode === 'zh')).toBe(false);
  });

  it.each([
    ['the same locale', { languageCode: 'fr', countryCode: 'FR' }, 'fr-FR'],
    ['a deprecated language code', { languageCode: 'in', countryCode: 'ID' }, 'id-ID'],
    ['a deprecated country code', { languageCode: 'my', countryCode: 'BU' }, 'my-MM'],
  ])('opens with the current language selected (%s)', (_case, initial, code) => {
    const { controller } = controllerAt(initial);
    expect(LanguageOptions.filter((candidate) => controller.isSelected(candidate))).toEqual([
      option(code),
    ]);
    expect(controller.canConfirm).toBe(true);
  });

  it.each([
    ['left as it opened', { languageCode: 'fr', countryCode: 'FR' }, null],
    ['tapped again', { languageCode: 'fr', countryCode: 'FR' }, 'fr-FR'],
    ['opened under its old code', { languageCode: 'in', countryCode: 'ID' }, 'id-ID'],
  ])(
    'confirming the language it opened with (%s) gives false and stores nothing',
    (_case, initial, tapped) => {
      const { controller, saveLocale } = controllerAt(initial);
      if (tapped) controller.select(option(tapped));
      expect(controller.confirm()).toBe(false);
      expect(saveLocale).not.toHaveBeenCalled();
    },
  );

  it('confirming another language applies it, reloads the study level and gives true', () => {
    const container = new Container();
    const reloadCurrentLevel = vi.fn(async () => undefined);
    container.put(StudyController, { reloadCurrentLevel } as unknown as StudyController);
    const { controller, saveLocale } = controllerAt(FALLBACK_LOCALE, container);
    controller.select(option('ar-SA'));
    expect(controller.confirm()).toBe(true);
    expect(saveLocale).toHaveBeenCalledExactlyOnceWith({ languageCode: 'ar', countryCode: 'SA' });
    expect(reloadCurrentLevel).toHaveBeenCalledOnce();
  });

  it('does without a study level when none is registered', () => {
    const { controller } = controllerAt(FALLBACK_LOCALE);
    controller.select(option('de-DE'));
    expect(controller.confirm()).toBe(true);
  });

  it.each([
    ['an empty region, which takes the country', '', 'SA'],
    ['a stored region, which stays', 'AU', 'AU'],
  ])('stores "ar" and "SA" with %s', async (_case, region, expected) => {
    const storage = await storageWith({
      Region_code: region,
      language_code: 'en',
      country_code: 'US',
    });
    const controller = new LanguageSelectionController(
      FALLBACK_LOCALE,
      (locale) => saveUiLocale(locale, storage),
      new Container(),
    );
    controller.select(option('ar-SA'));
    controller.confirm();
    expect(storage.getString('language_code')).toBe('ar');
    expect(storage.getString('country_code')).toBe('SA');
    expect(storage.getString('Region_code')).toBe(expected);
    // The lookup follows at once: the label locale is Arabic now.
    initLabels(FALLBACK_LOCALE);
  });

  it('names the flag pictures after the codes, Japanese as "jp-JP"', () => {
    expect(languageFlagUrl(option('fr-FR'), 'https://store.test')).toBe(
      'https://store.test/assets/language-flags/fr-FR.png',
    );
    expect(languageFlagUrl(option('ja-JP'), 'https://store.test')).toBe(
      'https://store.test/assets/language-flags/jp-JP.png',
    );
  });
});

describe('LanguageSelectionView', () => {
  it('moves the check mark to the tapped row and closes with the confirm result', () => {
    const { controller } = controllerAt(FALLBACK_LOCALE);
    const onConfirmed = vi.fn();
    render(<LanguageSelectionView controller={controller} onConfirmed={onConfirmed} />);
    const pressed = () =>
      Array.from(document.querySelectorAll('[aria-pressed="true"]'), (row) =>
        row.getAttribute('data-code'),
      );
    expect(pressed()).toEqual(['en-US']);
    act(() => fireEvent.click(screen.getByText('Français')));
    expect(pressed()).toEqual(['fr-FR']);
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    expect(onConfirmed).toHaveBeenCalledExactlyOnceWith(true);
  });
});
