import { tr } from '../../../i18n/labels';
import { useMemo, useState } from 'react';
import { currentLabelLocale } from '../../../i18n/labels';
import { localeTag } from '../../../i18n/locale';
import { sp, w } from '../../../ui/screen';
import { dialCountries, matchesQuery } from './dial-countries';
import type { DialCodePickerSettings, DialCountry } from './dial-country';
import styles from './dial-code-sheet.module.css';

function interfaceLocale(): string {
  const locale = currentLabelLocale();
  return locale ? localeTag(locale, '-') : 'en';
}

export interface DialCodeSheetProps {
  settings: DialCodePickerSettings;
  /** The dial code shown as chosen. */
  selected?: string;
  close: (country?: DialCountry) => void;
}

/** The country list with its search field; a tap on a row closes the sheet with that country. */
export function DialCodeSheet({ settings, selected, close }: DialCodeSheetProps) {
  const countries = useMemo(() => dialCountries(settings, interfaceLocale()), [settings]);
  const [query, setQuery] = useState('');
  const shown = countries.filter((country) => matchesQuery(country, query));
  return (
    <div className={styles.panel} data-testid="dial-code-picker">
      <div className={styles.handle} aria-hidden="true" />
      <h2 className={styles.title}>{tr('labelDialCodePicker')}</h2>
      <div className={styles.search} style={{ marginInline: w(16) }}>
        <svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true">
          <circle cx="11" cy="11" r="7" fill="none" stroke="#9a9a9a" strokeWidth="2" />
          <path d="M16.5 16.5L21 21" stroke="#9a9a9a" strokeWidth="2" strokeLinecap="round" />
        </svg>
        <input
          className={styles.searchField}
          style={{ fontSize: sp(15) }}
          type="search"
          placeholder={selected ?? '+86'}
          aria-label={tr('labelSearch')}
          autoComplete="off"
          autoCorrect="off"
          spellCheck={false}
          value={query}
          onChange={(event) => setQuery(event.target.value)}
        />
      </div>
      <ul className={styles.list}>
        {shown.map((country) => (
          <li key={country.code}>
            <button
              type="button"
              className={styles.row}
              style={{ fontSize: sp(15), paddingInline: w(20) }}
              aria-current={country.dialCode === selected && query === '' ? 'true' : undefined}
              onClick={() => close(country)}
            >
              <span className={styles.iso}>{country.code}</span>
              <span className={styles.name}>{country.name}</span>
              <span className={styles.dial} dir="ltr">
                {country.dialCode}
              </span>
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}
