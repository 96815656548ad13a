import { lazy, type ComponentType } from 'react';
import { navigator, type BindingContext, type PageProps } from '../../kit/navigator';
import { LanguageSelectionController } from './language-selection';
import { PageNames } from '../../kit/route-names';

const LanguageSelectionPage = lazy(() =>
  import('./language-selection-page').then((module): { default: ComponentType<PageProps> } => ({
    default: module.LanguageSelectionPage,
  })),
);

export function LanguageSelectionBinding({ put }: BindingContext): void {
  put(LanguageSelectionController, new LanguageSelectionController());
}

/**
 * Opens the language page. Resolves true when a new language was applied, false
 * when the same one was confirmed, undefined when the learner went back.
 */
export async function openLanguageSelectionPage(): Promise<boolean | undefined> {
  return navigator.to<boolean>({
    page: LanguageSelectionPage,
    name: PageNames.languageSelection,
    binding: LanguageSelectionBinding,
  });
}
