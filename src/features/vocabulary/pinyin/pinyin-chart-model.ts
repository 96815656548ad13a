/** The groups of the chart: the five tones, then the initials and the finals. */
export type TavloPinyinToneType =
  'first' | 'second' | 'third' | 'fourth' | 'neutral' | 'initials' | 'finals';

type Json = Record<string, unknown>;

function text(json: Json, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new TypeError(`PinyinChartItem.${key} must be a text`);
  return value;
}

function optionalText(json: Json, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`PinyinChartItem.${key} must be a text`);
  return value;
}

/** A tone, an initial, a final or a syllable of the chart, as the service sends it. */
export class PinyinChartItem {
  constructor(
    readonly pinyin: string,
    readonly initial: string | null = null,
    readonly final: string | null = null,
    /** 0 the neutral tone, 1 to 4 the four tones. */
    readonly tone: number | null = null,
    readonly audioUrl: string | null = null,
    readonly imageUrl: string | null = null,
  ) {}

  static fromJson(json: unknown): PinyinChartItem {
    if (json === null || typeof json !== 'object' || Array.isArray(json)) {
      throw new TypeError('PinyinChartItem must be a JSON object');
    }
    const object = json as Json;
    const pinyin = text(object, 'pinyin');
    text(object, 'category');
    const tone = object.tone;
    if (tone !== undefined && tone !== null && !Number.isInteger(tone)) {
      throw new TypeError('PinyinChartItem.tone must be an integer');
    }
    return new PinyinChartItem(
      pinyin,
      optionalText(object, 'initial'),
      optionalText(object, 'final'),
      (tone as number | undefined) ?? null,
      optionalText(object, 'audio_url'),
      optionalText(object, 'image_url'),
    );
  }
}

/** Shortest first, then in code-unit order; "o" then goes second, as it is taught: a, o, e ... */
export function sortFinalTexts(finals: readonly string[]): string[] {
  const sorted = [...finals].sort((a, b) => a.length - b.length || (a < b ? -1 : a > b ? 1 : 0));
  const o = sorted.indexOf('o');
  if (o >= 0) sorted.splice(o, 1);
  if (sorted.length === 0) throw new RangeError('no final for "o" to follow');
  sorted.splice(1, 0, 'o');
  return sorted;
}

/** What the chart reply gave, as far as it could be read. */
export interface ChartReading {
  tones: PinyinChartItem[];
  toneTexts: string[];
  /** Begins with the "-" item of syllables without an initial. */
  initials: PinyinChartItem[];
  initialTexts: string[];
  finals: PinyinChartItem[];
  /** Sorted; set only once the combinations were read. */
  finalTexts: string[];
  neutral: PinyinChartItem[];
  tone1: PinyinChartItem[];
  tone2: PinyinChartItem[];
  tone3: PinyinChartItem[];
  tone4: PinyinChartItem[];
  /** The combinations were read to the end: the first tone is chosen. */
  complete: boolean;
  /** What stopped the reading, if anything did. */
  error: unknown;
}

/** The items of a list one by one, so that those before an unreadable one are kept. */
function* items(value: unknown, key: string): Generator<PinyinChartItem> {
  if (value === undefined || value === null) return;
  if (!Array.isArray(value)) throw new TypeError(`${key} must be a list`);
  for (const entry of value) yield PinyinChartItem.fromJson(entry);
}

/**
 * Reads the chart from the service's text step by step into `into`; an unreadable part
 * stops the reading there, and what was read before it stays.
 */
export function readChart(source: string): ChartReading {
  const into: ChartReading = {
    tones: [],
    toneTexts: [],
    initials: [],
    initialTexts: [],
    finals: [],
    finalTexts: [],
    neutral: [],
    tone1: [],
    tone2: [],
    tone3: [],
    tone4: [],
    complete: false,
    error: null,
  };
  try {
    const json: unknown = JSON.parse(source);
    if (json === null || typeof json !== 'object' || Array.isArray(json)) {
      throw new TypeError('the pinyin knowledge must be a JSON object');
    }
    const chart = json as Json;
    if ('tones' in chart) {
      for (const item of items(chart.tones, 'tones')) {
        into.tones.push(item);
        into.toneTexts.push(item.pinyin);
      }
    }
    if ('initials' in chart) {
      into.initials.push(new PinyinChartItem('-'));
      into.initialTexts.push('-');
      for (const item of items(chart.initials, 'initials')) {
        into.initials.push(item);
        into.initialTexts.push(item.pinyin);
      }
    }
    const finalTexts: string[] = [];
    if ('finals' in chart) {
      for (const item of items(chart.finals, 'finals')) {
        into.finals.push(item);
        finalTexts.push(item.pinyin);
      }
    }
    if ('combinations' in chart) {
      const combinations = chart.combinations;
      if (combinations === null || typeof combinations !== 'object') {
        throw new TypeError('combinations must be an object');
      }
      const lists = combinations as Json;
      into.neutral = [...items(lists.neutral_tone, 'neutral_tone')];
      into.tone1 = [...items(lists.tone_1, 'tone_1')];
      into.tone2 = [...items(lists.tone_2, 'tone_2')];
      into.tone3 = [...items(lists.tone_3, 'tone_3')];
      into.tone4 = [...items(lists.tone_4, 'tone_4')];
      into.finalTexts = sortFinalTexts(finalTexts);
      into.complete = true;
    }
  } catch (error) {
    into.error = error;
  }
  return into;
}

/** The table of one tone: its syllables by initial and final, and the rows and columns in use. */
export interface ChartTable {
  /** Key: initial, "_" and final. */
  syllableByKey: Map<string, PinyinChartItem>;
  rowInitials: string[];
  columnFinals: string[];
}

export const syllableKey = (initial: string, final: string) => `${initial}_${final}`;

/** Only syllables with an initial, a final and a recording take a cell; rows and columns follow. */
export function buildTable(
  syllables: readonly PinyinChartItem[],
  initialTexts: readonly string[],
  finalTexts: readonly string[],
): ChartTable {
  const syllableByKey = new Map<string, PinyinChartItem>();
  const initials = new Set<string>();
  const finals = new Set<string>();
  for (const item of syllables) {
    if (item.initial === null || item.final === null || !item.audioUrl) continue;
    syllableByKey.set(syllableKey(item.initial, item.final), item);
    initials.add(item.initial);
    finals.add(item.final);
  }
  return {
    syllableByKey,
    rowInitials: initialTexts.filter((initial) => initials.has(initial)),
    columnFinals: finalTexts.filter((final) => finals.has(final)),
  };
}

const TONE_GROUPS: readonly TavloPinyinToneType[] = ['first', 'second', 'third', 'fourth'];

/** The group of the tone tile at a position: the fifth and any later one is the neutral tone. */
export function toneGroupAt(position: number): TavloPinyinToneType {
  return TONE_GROUPS[position] ?? 'neutral';
}

const TONE_LABELS: Readonly<Record<number, string>> = {
  0: 'labelToneNeutral',
  1: 'labelToneFirst',
  2: 'labelToneSecond',
  3: 'labelToneThird',
  4: 'labelToneFourth',
};

/** The label key under a tone tile, from the item's own tone; "" for none. */
export function toneLabelKey(tone: number | null): string {
  return tone === null ? '' : (TONE_LABELS[tone] ?? '');
}
