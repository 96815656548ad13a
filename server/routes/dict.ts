import { ok } from '../reply.js';
import type { Route } from '../router.js';
import { SPEECH_KEY, SPEECH_REGION } from './speech-host.js';

/** One entry of the option dictionary, as the service lists it. */
export interface DictEntry {
  id: number;
  typeCode: string;
  name: string;
  /** Some entries of the real dictionary carry no code. */
  code?: string;
  sort: number;
}

/** A small sample of the dictionary the certification form picks from. */
export const DICT_OPTIONS: Readonly<Record<string, readonly DictEntry[]>> = {
  option_language: [
    { id: 101, typeCode: 'option_language', name: 'English', code: 'en', sort: 1 },
    { id: 102, typeCode: 'option_language', name: '中文', code: 'zh', sort: 2 },
    { id: 103, typeCode: 'option_language', name: 'Español', code: 'es', sort: 3 },
    { id: 104, typeCode: 'option_language', name: 'Bahasa Indonesia', code: 'id', sort: 4 },
    { id: 105, typeCode: 'option_language', name: 'Other language', sort: 5 },
  ],
  option_country: [
    { id: 201, typeCode: 'option_country', name: 'Brazil', code: 'BR', sort: 1 },
    { id: 202, typeCode: 'option_country', name: 'Australia', code: 'AU', sort: 2 },
    { id: 203, typeCode: 'option_country', name: 'Belgium', code: 'BE', sort: 3 },
    { id: 204, typeCode: 'option_country', name: '中国', code: 'CN', sort: 4 },
    { id: 205, typeCode: 'option_country', name: 'Indonesia', code: 'ID', sort: 5 },
    { id: 206, typeCode: 'option_country', name: 'Stateless', sort: 6 },
  ],
};

/** Items of the settings dictionary, whose "dictLabel" is a JSON text. */
export const DICT_INFOS: Readonly<Record<string, readonly Record<string, unknown>[]>> = {
  // The speech service's key and region, for the stand-in speech host.
  tts_config: [
    {
      dictCode: 1,
      dictSort: 1,
      dictType: 'tts_config',
      dictValue: 'azure',
      dictLabel: JSON.stringify({ subscriptionKey: SPEECH_KEY, region: SPEECH_REGION }),
    },
  ],
};

export const dictRoutes: Route[] = [
  {
    // The type travels in the query; an unknown type has no items.
    method: 'POST',
    path: '/api/sysDictInfo/listDictInfosByTypeCode',
    handle: (ctx) => {
      const typeCode = ctx.query.get('typeCode') ?? '';
      const items = Object.hasOwn(DICT_INFOS, typeCode) ? DICT_INFOS[typeCode] : [];
      return ok(items.map((item) => ({ ...item })));
    },
  },
  {
    // The type travels in the body and in the query; the body wins. An unknown type has no entries.
    method: 'POST',
    path: '/api/sysDictInfo/listOptions',
    handle: (ctx) => {
      const typeCode =
        typeof ctx.body.typeCode === 'string'
          ? ctx.body.typeCode
          : (ctx.query.get('typeCode') ?? '');
      const entries = Object.hasOwn(DICT_OPTIONS, typeCode) ? DICT_OPTIONS[typeCode] : [];
      return ok(entries.map((entry) => ({ ...entry })));
    },
  },
];
