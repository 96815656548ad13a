import { describe, expect, it } from 'vitest';
import { StorageService } from '../core/storage/storage-service';
import { MemoryPreferences } from '../test/memory-preferences';
import { currentAppLocale, isLeftToRight, localesEqual } from './locale';

async function storageWith(prefs: Record<string, unknown>) {
  const storage = new StorageService();
  await storage.init(new MemoryPreferences(prefs));
  return storage;
}

describe('currentAppLocale', () => {
  it.each([
    ['both codes stored', { language_code: 'fr', country_code: 'FR' }, 'de-DE', 'fr', 'FR'],
    ['only a language stored', { language_code: 'fr' }, 'de-DE', 'de', 'DE'],
    ['a device in "in"', {}, 'in-ID', 'id', 'ID'],
    ['a Chinese device', {}, 'zh-CN', 'en', 'US'],
    ['pt-BR', {}, 'pt-BR', 'pt', 'PT'],
    ['an unsupported language', {}, 'sv-SE', 'en', 'US'],
  ])('%s', async (_label, prefs, device, language, country) => {
    const storage = await storageWith(prefs);
    expect(currentAppLocale(device, storage)).toEqual({
      languageCode: language,
      countryCode: country,
    });
    expect(storage.getString('language_code')).toBe(language);
    expect(storage.getString('country_code')).toBe(country);
  });

  it('fixes the region on a first start but never changes a stored one', async () => {
    const fresh = await storageWith({});
    currentAppLocale('ko-KR', fresh);
    expect(fresh.getString('Region_code')).toBe('KR');
    const stored = await storageWith({ Region_code: 'AU' });
    currentAppLocale('ko-KR', stored);
    expect(stored.getString('Region_code')).toBe('AU');
  });
});

describe('locale helpers', () => {
  it('is right to left only for a stored Arabic language', async () => {
    expect(isLeftToRight(await storageWith({ language_code: 'ar' }))).toBe(false);
    expect(isLeftToRight(await storageWith({ language_code: 'fr' }))).toBe(true);
    expect(isLeftToRight(await storageWith({}))).toBe(true);
  });

  it('compares locales in canonical form', () => {
    expect(
      localesEqual(
        { languageCode: 'in', countryCode: 'ID' },
        { languageCode: 'id', countryCode: 'ID' },
      ),
    ).toBe(true);
    expect(
      localesEqual(
        { languageCode: 'my', countryCode: 'BU' },
        { languageCode: 'my', countryCode: 'MM' },
      ),
    ).toBe(true);
    expect(
      localesEqual(
        { languageCode: 'en', countryCode: 'US' },
        { languageCode: 'en', countryCode: 'GB' },
      ),
    ).toBe(false);
  });
});
