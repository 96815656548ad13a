/** One cell of a card's character row. */
export interface GridCell {
  character: string;
  syllable: string;
}

/** The word's characters (a surrogate pair is one), each over its syllable when it has one. */
export function gridCells(text: string, pinyin: string): GridCell[] {
  const characters = [...text].filter((character) => character.trim() !== '');
  const syllables = pinyin.split(/\s+/).filter((syllable) => syllable !== '');
  return characters.map((character, i) => ({ character, syllable: syllables[i] ?? '' }));
}

interface RowRule {
  /** Design units, scaled by the screen width. */
  gap: number;
  /** Logical pixels, not scaled: [without picture, with picture]. */
  min: [number, number];
  max: [number, number];
}

const ROWS: Record<2 | 3 | 4, RowRule> = {
  2: { gap: 10, min: [95, 52], max: [135, 72] },
  3: { gap: 8, min: [68, 42], max: [98, 58] },
  4: { gap: 6, min: [38, 38], max: [78, 48] },
};

/**
 * Cell size and gap in CSS pixels for `count` characters in `width` pixels; `scale` turns
 * design units into pixels (the screen width over the design's).
 */
export function gridLayout(
  count: number,
  width: number,
  hasPicture: boolean,
  scale: number,
): { cell: number; gap: number } {
  if (count <= 1) return { cell: (hasPicture ? 62 : 125) * scale, gap: 0 };
  const rule = ROWS[Math.min(count, 4) as 2 | 3 | 4];
  const gap = rule.gap * scale;
  const pick = hasPicture ? 1 : 0;
  const share = (width - (count - 1) * gap) / count;
  return { cell: Math.min(rule.max[pick], Math.max(rule.min[pick], share)), gap };
}
