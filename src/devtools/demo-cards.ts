import { cubicCurve } from '../ui/transition/cubic-curve';
import { demoMediaUrl } from './demo-media';

export const ROLES = ['ASSASIN', 'FIGHTER', 'MAGE', 'MARKSMAN', 'TANKER'] as const;
export type Role = (typeof ROLES)[number];
/** In rising order: a card's position here is how many bars beyond the first it lights. */
export const DIFFICULTIES = ['MODERATE', 'HIGH'] as const;
export type Difficulty = (typeof DIFFICULTIES)[number];

export interface DemoCard {
  name: string;
  title: string;
  role: Role;
  difficulty: Difficulty;
  description: string;
  imageUrl: string;
}

const card = (
  picture: string,
  name: string,
  title: string,
  role: Role,
  description: string,
  difficulty: Difficulty = 'MODERATE',
): DemoCard => ({
  name,
  title,
  role,
  difficulty,
  description,
  imageUrl: demoMediaUrl(`cards/${picture}.svg`),
});

/** Six sample cards, in menu order. */
export const demoCards: ReadonlyMap<string, DemoCard> = new Map([
  [
    'shade',
    card(
      'shade',
      'Shade',
      'THE SILENT BLADE',
      'ASSASIN',
      'Shade moves between the lanterns of the old city without a sound. Nobody has seen her face, only the thin silver line her blade leaves in the dark. She strikes once, vanishes into the smoke, and is already waiting on the next rooftop before her rivals understand what happened. Patience is her armour and surprise her only weapon.',
    ),
  ],
  [
    'brawler',
    card(
      'brawler',
      'Brawler',
      'THE IRON FIST OF DAWN',
      'FIGHTER',
      'Raised in the harbour fighting pits, Brawler learned early that a straight punch settles most arguments. He wraps his hands in chain, shrugs off blows that would floor a bull and laughs while he does it. In the front line he is a wall that walks forward, and every step he takes opens a path for the friends behind him.',
    ),
  ],
  [
    'archer',
    card(
      'archer',
      'Archer',
      'THE EYE OF THE STORM',
      'MARKSMAN',
      'Archer can split a falling leaf from the far side of a valley. She reads the wind the way others read a book, counting the seconds between gusts before she lets go of the string. Keep her safe at the back and she will thin any charge long before it reaches the line, one calm, perfectly placed arrow at a time.',
    ),
  ],
  [
    'sage',
    card(
      'sage',
      'Sage',
      'KEEPER OF ANCIENT WORDS',
      'MAGE',
      'Sage spent forty winters copying forgotten scrolls in a mountain library, and every word he learned there became a spell. His magic is slow to gather and hard to aim, but when the last syllable is spoken the sky answers with fire and light. Mastering him takes practice: a careless word can turn the storm on his own side.',
      'HIGH',
    ),
  ],
  [
    'ranger',
    card(
      'ranger',
      'Ranger',
      'THE WANDERING SWORD',
      'FIGHTER',
      'Ranger walks the border roads with a sword on her back and no fixed home. She knows every ford, every shortcut and every inn that serves a decent soup. In battle she fights light and fast, darting in to break a line and out again before it can close, then turns up wherever the fighting is thickest.',
    ),
  ],
  [
    'warden',
    card(
      'warden',
      'Warden',
      'THE UNBREAKABLE WALL',
      'TANKER',
      'Warden has guarded the northern gate for so long that the travellers call him part of the wall. His shield is taller than a door and twice as heavy, and behind it a whole company can rest in safety. He is not quick and he is not clever, but as long as he stands, nothing that comes up the road gets past.',
    ),
  ],
]);

export const difficultyLevel = (difficulty: Difficulty) => DIFFICULTIES.indexOf(difficulty);

/** Which of the three bars are lit: the first always, then one per level. */
export function litBars(level: number): [boolean, boolean, boolean] {
  return [true, level >= 1, level >= 2];
}

export const DETAIL_ANIMATION_MS = 1000;
export const DETAIL_ANIMATION_END = 400;
export const DETAILS_DELAY_MS = 500;
/** Slow at first, fast at the end. */
export const detailCurve = cubicCurve(0.95, 0.05, 0.795, 0.035);

/** The animated value after `elapsedMs`. */
export function detailValue(elapsedMs: number): number {
  const t = Math.min(Math.max(elapsedMs / DETAIL_ANIMATION_MS, 0), 1);
  return detailCurve(t) * DETAIL_ANIMATION_END;
}

/** The name shrinks from 29 to 4 as the value goes from 0 to 400. */
export function nameFontSize(value: number): number {
  return ((DETAIL_ANIMATION_END - value) / DETAIL_ANIMATION_END) * 25 + 4;
}
