import { action, makeObservable, observable } from 'mobx';
import { container as appContainer, type Container } from '../../kit/container';
import { apiBaseUrl } from '../../core/http/api-base';
import { AppLog } from '../../core/log/app-log';
import { StorageKeys } from '../../core/storage/storage-keys';
import { StorageService } from '../../core/storage/storage-service';
import { StudyController } from '../course';
import { tr } from '../../i18n/labels';
import { currentAppLocale, localesEqual, saveUiLocale, type AppLocale } from '../../i18n/locale';

export interface LanguageOption {
  /** The language's Chinese name, the key of its translated name. */
  nameKey: string;
  locale: AppLocale;
  /** Language and country joined by a hyphen ("en-US"). */
  code: string;
}

function option(nameKey: string, languageCode: string, countryCode: string): LanguageOption {
  return { nameKey, locale: { languageCode, countryCode }, code: `${languageCode}-${countryCode}` };
}

/** The interface languages offered, in their order on the page; Chinese is not one of them. */
export const LanguageOptions: readonly LanguageOption[] = [
  option('英语', 'en', 'US'),
  option('越南语', 'vi', 'VN'),
  option('韩语', 'ko', 'KR'),
  option('俄语', 'ru', 'RU'),
  option('阿拉伯语', 'ar', 'SA'),
  option('蒙古语', 'mn', 'MN'),
  option('日语', 'ja', 'JP'),
  option('泰语', 'th', 'TH'),
  option('法语', 'fr', 'FR'),
  option('意大利语', 'it', 'IT'),
  option('西班牙语', 'es', 'ES'),
  option('德语', 'de', 'DE'),
  option('葡萄牙语', 'pt', 'PT'),
  option('马来语', 'ms', 'MY'),
  option('印尼语', 'id', 'ID'),
  option('柬埔寨语', 'km', 'KH'),
  option('缅甸语', 'my', 'MM'),
];

/** The object store's address, a build setting; without one the service's own address. */
export function objectStoreBaseUrl(): string {
  const configured = import.meta.env.VITE_OBJECT_STORE_BASE as string | undefined;
  return configured ? configured.replace(/\/+$/, '') : apiBaseUrl();
}

/** The flag picture of an option; the Japanese file is named "jp-JP". */
export function languageFlagUrl(
  option: LanguageOption,
  base: string = objectStoreBaseUrl(),
): string {
  const file = option.code === 'ja-JP' ? 'jp-JP' : option.code;
  return `${base}/assets/language-flags/${file}.png`;
}

const DISPLAY_NAME_KEYS: ReadonlyMap<string, string> = new Map([
  ['vi', '越南语'],
  ['ko', '韩语'],
  ['kr', '韩语'],
  ['ar', '阿拉伯语'],
  ['ru', '俄语'],
  ['mn', '蒙古语'],
  ['ja', '日语'],
  ['fr', '法语'],
  ['th', '泰语'],
  ['es', '西班牙语'],
  ['it', '意大利语'],
  ['de', '德语'],
  ['pt', '葡萄牙语'],
  ['ms', '马来语'],
  ['id', '印尼语'],
  ['km', '柬埔寨语'],
  ['my', '缅甸语'],
]);

/** The translated name of the stored interface language; English for anything else. */
export function languageDisplayName(storage: StorageService = StorageService.instance): string {
  const code = storage.getString(StorageKeys.languageCode);
  AppLog.debug(`langCode: ${code}`);
  return tr(DISPLAY_NAME_KEYS.get(code) ?? '英语');
}

/** How the page closes: true a new language was applied, false the same one confirmed. */
export type LanguageConfirmResult = boolean;

/** The language page's state; nothing is stored before confirm. */
export class LanguageSelectionController {
  readonly options = LanguageOptions;
  selectedLocale: AppLocale | null;

  constructor(
    readonly initialLocale: AppLocale = currentAppLocale(),
    private readonly saveLocale: (locale: AppLocale) => void = (locale) => saveUiLocale(locale),
    private readonly container: Container = appContainer,
  ) {
    this.selectedLocale = { ...this.initialLocale };
    makeObservable(this, { selectedLocale: observable.ref, select: action });
  }

  isSelected(option: LanguageOption): boolean {
    return this.selectedLocale !== null && localesEqual(option.locale, this.selectedLocale);
  }

  get canConfirm(): boolean {
    return this.selectedLocale !== null;
  }

  select(option: LanguageOption): void {
    this.selectedLocale = { ...option.locale };
  }

  /**
   * Applies the chosen language: false (nothing stored) when it is the one the page
   * opened with, true after a change, null while none is chosen.
   */
  confirm(): LanguageConfirmResult | null {
    const selected = this.selectedLocale;
    if (!selected) return null;
    if (localesEqual(selected, this.initialLocale)) return false;
    this.saveLocale(selected);
    const { container } = this;
    if (container.isRegistered(StudyController)) {
      void container
        .find(StudyController)
        .reloadCurrentLevel()
        .catch((error: unknown) => AppLog.debug(`reloadCurrentLevel failed: ${String(error)}`));
    }
    return true;
  }
}
