import { container as appContainer, type Container } from '../../../kit/container';
import { apiBaseUrl } from '../../../core/http/api-base';
import { isJsonObject } from '../../../core/http/api-response';
import { HttpService } from '../../../core/http/http-service';
import type { DictEntry } from './option-item';

export const DICT_OPTIONS_PATH = '/api/sysDictInfo/listOptions';
export const DictTypes = { language: 'option_language', country: 'option_country' } as const;

export interface DictionaryApiOptions {
  container?: Container;
  apiBase?: () => string;
}

/** The service's option dictionary. Holds nothing: make one per call. */
export class DictionaryApi {
  private readonly container: Container;
  private readonly apiBase: () => string;

  constructor({ container = appContainer, apiBase = apiBaseUrl }: DictionaryApiOptions = {}) {
    this.container = container;
    this.apiBase = apiBase;
  }

  /**
   * The entries of one dictionary type, in the service's order; empty when the
   * reply carries none. Rejects on a transport failure (after the error toast)
   * and with a TypeError when the payload is not a list of objects.
   */
  async listDictOptions(typeCode: string): Promise<DictEntry[]> {
    const url = `${this.apiBase()}${DICT_OPTIONS_PATH}/?typeCode=${encodeURIComponent(typeCode)}`;
    const reply = await this.container.find(HttpService).post(url, { data: { typeCode } });
    if (reply === null || reply === undefined) return [];
    if (!Array.isArray(reply)) throw new TypeError(`${typeCode}: the options are not a list`);
    return reply.map((entry: unknown) => {
      if (!isJsonObject(entry)) throw new TypeError(`${typeCode}: an option is not an object`);
      return { ...entry };
    });
  }
}

export function listLanguageOptions(options?: DictionaryApiOptions): Promise<DictEntry[]> {
  return new DictionaryApi(options).listDictOptions(DictTypes.language);
}

export function listCountryOptions(options?: DictionaryApiOptions): Promise<DictEntry[]> {
  return new DictionaryApi(options).listDictOptions(DictTypes.country);
}
