import type { NodeUnit } from './course-node-status';

/** The five chapter colours; chapter i of a level always takes colour i mod 5. */
export const chapterPalette = ['#1FB1F6', '#6B67E9', '#5ECE11', '#CD81FE', '#01CC9B'] as const;

/** One top-to-bottom gradient per palette colour, lighter first. */
export const chapterGradientPairs: readonly (readonly [string, string])[] = [
  ['#42D9FB', '#1FB1F6'],
  ['#A4A0F6', '#6B67E9'],
  ['#97E927', '#5ECE11'],
  ['#E8B7FF', '#CD81FE'],
  ['#02E8CB', '#01CC9B'],
];

/** One chapter of the selected level as the study views show it. */
export interface ChapterEntry<Unit extends NodeUnit = NodeUnit> {
  id: number | null;
  titleCn: string;
  titleEn: string;
  /** The name of the level the chapter belongs to. */
  tavloLevel: string;
  certifiable: boolean;
  /** Completion in percent. */
  progress: number;
  /** The chapter's picture: a web address, an asset path or "". */
  icon: string;
  color: string;
  /** The chapter's units in the service's order. */
  children: Unit[];
  knowledgeNum: number | null;
  grammarNum: number | null;
}

/** The palette colour and gradient of chapter `index`. */
export function chapterColours(index: number): { color: string; pair: readonly [string, string] } {
  const slot = ((index % 5) + 5) % 5;
  return { color: chapterPalette[slot], pair: chapterGradientPairs[slot] };
}

/**
 * The first chapter that still holds a unit not yet open to study: where the learner
 * stands. The last chapter when everything is open.
 */
export function initialChapterIndex(entries: readonly ChapterEntry[]): number {
  const index = entries.findIndex((entry) => entry.children.some((unit) => unit.enableDo !== true));
  return index === -1 ? Math.max(0, entries.length - 1) : index;
}
