import { describe, expect, it } from 'vitest';
import { levelTileParts } from './level-tile';

describe('LevelTile', () => {
  it.each([
    [1, false, false, 'icon_tavlo_level.webp', 'icon_level_block.webp', 1, '#FFFFFF'],
    [3, true, false, 'icon_tavlo_level2.webp', 'icon_level_block.webp', 3, '#FFFFFF'],
    [
      3,
      true,
      true,
      'icon_tavlo_level2_disabled.webp',
      'icon_level_block2_disabled.webp',
      3,
      '#FFFFFF',
    ],
    [7, false, false, 'icon_pilvo_level.webp', 'icon_level_block2.webp', 1, '#509B36'],
    [10, true, false, 'icon_pilvo_level.webp', 'icon_level_block2.webp', 4, '#509B36'],
    [
      9,
      false,
      true,
      'icon_pilvo_level_disable.webp',
      'icon_level_block2_disabled.webp',
      3,
      '#FFFFFF',
    ],
  ])(
    'level %d (alt %s, disabled %s) shows %s on %s with %d',
    (level, alt, disabled, art, block, number, colour) => {
      const parts = levelTileParts(level, alt, disabled);
      expect(parts.kind).toBe('level');
      expect(parts.art.endsWith(art)).toBe(true);
      expect(parts.block.endsWith(block)).toBe(true);
      expect(parts.number).toBe(number);
      expect(parts.numberColour).toBe(colour);
    },
  );

  it.each([
    [0, 'pinyin'],
    [17, 'pinyin'],
    [11, 'empty'],
    [-2, 'empty'],
  ])('level %d is drawn as %s', (level, kind) => {
    expect(levelTileParts(level, false, false).kind).toBe(kind);
  });
});
