import { lazy, type ComponentType } from 'react';
import type { BindingContext, PageProps } from '../../kit/navigator';
import { LanguageSelectionController } from './language-selection';

export const LANGUAGE_SELECTION_ROUTE = '/languageSelection';

const LanguageSelectionPage = lazy(() =>
  import('./language-selection-page').then((module): { default: ComponentType<PageProps> } => ({
    default: module.LanguageSelectionPage,
  })),
);

export function LanguageSelectionBinding({ put }: BindingContext): void {
  put(LanguageSelectionController, new LanguageSelectionController());
}

const loadNavigator = async () => (await import('../../kit/navigator')).navigator;

/**
 * Opens the language page. Resolves true when a new language was applied, false
 * when the same one was confirmed, undefined when the learner went back.
 */
export async function openLanguageSelectionPage(): Promise<boolean | undefined> {
  const navigator = await loadNavigator();
  return navigator.to<boolean>({
    page: LanguageSelectionPage,
    name: LANGUAGE_SELECTION_ROUTE,
    binding: LanguageSelectionBinding,
  });
}
