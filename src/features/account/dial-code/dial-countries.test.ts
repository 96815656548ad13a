import { describe, expect, it } from 'vitest';
import { dialCountries, matchesQuery } from './dial-countries';
import { SIGN_UP_PICKER_SETTINGS } from './dial-country';

describe('dialCountries', () => {
  const countries = dialCountries(SIGN_UP_PICKER_SETTINGS, 'en');
  const byCode = new Map(countries.map((country) => [country.code, country]));

  it('offers the ISO countries with a calling code, without TW and the non-ISO regions', () => {
    expect(countries.length).toBeGreaterThan(230);
    for (const code of ['TW', 'XK', 'AC', 'TA']) expect(byCode.has(code)).toBe(false);
    expect(new Set(countries.map((country) => country.code)).size).toBe(countries.length);
    expect(countries.every((country) => /^\+\d{1,4}$/.test(country.dialCode))).toBe(true);
  });

  it.each([
    ['CN', '+86', 'China'],
    ['US', '+1', 'United States'],
    ['GB', '+44', 'United Kingdom'],
    ['KZ', '+7', 'Kazakhstan'],
    ['HK', '+852', 'Hong Kong SAR China'],
  ])('gives %s the dial code %s and the name %s', (code, dialCode, name) => {
    expect(byCode.get(code)).toEqual({ code, dialCode, name });
  });

  it('sorts by the name in the interface language and names the countries in it', () => {
    const names = countries.map((country) => country.name);
    expect(names).toEqual([...names].sort((a, b) => new Intl.Collator('en').compare(a, b)));
    const chinese = dialCountries({ excluded: [] }, 'zh-CN');
    expect(chinese.find((country) => country.code === 'CN')?.name).toBe('中国');
    expect(chinese.some((country) => country.code === 'TW')).toBe(true);
  });

  it.each([
    ['', 'CN', true],
    ['chi', 'CN', true],
    ['cn', 'CN', true],
    ['+8', 'CN', true],
    ['86', 'CN', true],
    ['6', 'CN', false],
    ['+1', 'US', true],
    ['united', 'US', true],
    ['us ', 'US', true],
    ['u', 'CN', false],
  ])('query %j matches %s: %s', (query, code, expected) => {
    const country = byCode.get(code);
    if (!country) throw new Error(`${code} missing`);
    expect(matchesQuery(country, query)).toBe(expected);
  });
});
