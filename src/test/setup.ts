import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { AppTranslations } from '../i18n/translations';

// Tests read English texts synchronously, as the app does once the table has arrived.
await AppTranslations.load('en');

afterEach(() => {
  cleanup();
});
