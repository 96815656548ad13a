import { readFileSync } from 'node:fs';

/**
 * The course trees of the stand-in, built once from seed/course-trees.json over the
 * catalogue in seed/course_levels.json: a top node per level, its chapters and their
 * units. A unit's id is the archive id of its papers, which are copies of bank papers.
 */

interface KnowledgeSeed {
  type: number;
  name: string;
  pinyin: string;
  meaning: string;
}

interface ThemeSeed {
  name: string;
  enName: string;
  /** The theme's own papers, which units name by their role ("words", "grammar", "test"). */
  papers: Record<string, number>;
  coverPath: string;
  mnemonicWords: string;
  knowledge: KnowledgeSeed[];
}

interface UnitSeed {
  purposeSecond: number;
  name: string;
  enName: string;
  description: string;
  examMinute: number;
  /** The bank paper the unit's paper is copied from, or the role of one of its theme's papers. */
  paper: number | string;
  mnemonicWords?: string;
}

interface TreeSeed {
  themes: ThemeSeed[];
  /** A level's own themes, one per chapter, by level id. */
  levelThemes?: Record<string, ThemeSeed[]>;
  /** Papers by role for a whole level (its reading, dialogue, level test), by level id. */
  levelPapers?: Record<string, Record<string, number>>;
  /** Papers by role for the levels without papers of their own. */
  papers?: Record<string, number>;
  chapterUnits: UnitSeed[][];
  /** Chapters one level adds after the shared ones, by level id. */
  levelChapters?: Record<string, { theme: ThemeSeed; units: UnitSeed[] }[]>;
  benchmark: { levelId: number; name: string; chapters: number; unitsPerChapter: number };
}

interface LevelSeed {
  id: number;
  name: string;
  item_order: number;
  difficult?: number;
}

export interface CourseUnit extends Omit<UnitSeed, 'paper'> {
  /** The bank paper the unit's paper is copied from. */
  paper: number;
  /** The archive id of the unit's papers. */
  id: number;
  chapterId: number;
  levelId: number;
  /** The unit's place in its level, from 0. */
  index: number;
  /** The last unit of its level: finishing it opens the next level. */
  last: boolean;
}

export interface CourseChapter {
  id: number;
  levelId: number;
  theme: ThemeSeed;
  units: CourseUnit[];
}

export interface CourseLevelTree {
  id: number;
  name: string;
  difficult: number | null;
  chapters: CourseChapter[];
}

/** The paper fields a unit's copy is made from; the rest of the bank paper is kept. */
interface PaperLike {
  id: number;
  paperId: number;
  examPaperArchiveId: number;
  name: string;
  dynamic?: boolean;
  nextArchiveId?: number;
  appendOnSubmit?: unknown;
}

const LEVEL_TEST = 7;

/** A unit's paper is told apart from its archive id by this much. */
const PAPER_ID_OFFSET = 1_000_000;

const readSeed = <T>(name: string): T =>
  JSON.parse(readFileSync(new URL(`./seed/${name}`, import.meta.url), 'utf8')) as T;

function buildLevel(
  id: number,
  name: string,
  difficult: number | null,
  chapterSeeds: { theme: ThemeSeed; units: UnitSeed[] }[],
  levelPapers: Record<string, number> = {},
): CourseLevelTree {
  let index = 0;
  const chapters = chapterSeeds.map((seed, c): CourseChapter => {
    const chapterId = id * 100 + c + 1;
    const units = seed.units.map((unit) => {
      const paper =
        typeof unit.paper === 'number'
          ? unit.paper
          : (seed.theme.papers[unit.paper] ?? levelPapers[unit.paper]);
      if (paper === undefined)
        throw new Error(`Theme ${seed.theme.enName} of level ${id} has no ${unit.paper} paper`);
      const built: CourseUnit = {
        ...unit,
        paper,
        id: id * 1000 + index + 1,
        chapterId,
        levelId: id,
        index,
        last: false,
      };
      index++;
      return built;
    });
    return { id: chapterId, levelId: id, theme: seed.theme, units };
  });
  // The level test closes the level where there is one, also before chapters of practice.
  const units = chapters.flatMap((chapter) => chapter.units);
  const lastUnit = units.find((unit) => unit.purposeSecond === LEVEL_TEST) ?? units.at(-1);
  if (lastUnit) lastUnit.last = true;
  return { id, name, difficult, chapters };
}

function buildTrees(): Map<number, CourseLevelTree> {
  const seed = readSeed<TreeSeed>('course-trees.json');
  const levels = readSeed<LevelSeed[]>('course_levels.json').sort(
    (a, b) => a.item_order - b.item_order || a.id - b.id,
  );
  const { themes, chapterUnits } = seed;
  const trees = new Map<number, CourseLevelTree>();
  levels.forEach((level, place) => {
    const own = seed.levelThemes?.[String(level.id)];
    const chapters = chapterUnits.map((units, c) => ({
      theme: own ? own[c % own.length] : themes[(place + c) % themes.length],
      units,
    }));
    chapters.push(...(seed.levelChapters?.[String(level.id)] ?? []));
    const papers = { ...seed.papers, ...seed.levelPapers?.[String(level.id)] };
    trees.set(level.id, buildLevel(level.id, level.name, level.difficult ?? null, chapters, papers));
  });
  const kinds = chapterUnits.flat();
  const bench = seed.benchmark;
  const benchChapters = Array.from({ length: bench.chapters }, (_, c) => ({
    theme: themes[c % themes.length],
    units: Array.from({ length: bench.unitsPerChapter }, (_, u) => {
      const kind = kinds[(c * bench.unitsPerChapter + u) % kinds.length];
      const n = c * bench.unitsPerChapter + u + 1;
      return { ...kind, name: `${kind.name} ${n}`, enName: `${kind.enName} ${n}` };
    }),
  }));
  trees.set(
    bench.levelId,
    buildLevel(bench.levelId, bench.name, null, benchChapters, seed.papers),
  );
  return trees;
}

let trees: Map<number, CourseLevelTree> | null = null;
let units: Map<number, CourseUnit> | null = null;
let chapters: Map<number, CourseChapter> | null = null;

export function courseTrees(): Map<number, CourseLevelTree> {
  trees ??= buildTrees();
  return trees;
}

export function levelTree(levelId: number): CourseLevelTree | undefined {
  return courseTrees().get(levelId);
}

/** The unit whose papers have this archive id. */
export function courseUnit(archiveId: number): CourseUnit | undefined {
  units ??= new Map(
    [...courseTrees().values()].flatMap((tree) =>
      tree.chapters.flatMap((chapter) => chapter.units.map((unit) => [unit.id, unit] as const)),
    ),
  );
  return units.get(archiveId);
}

export function courseChapter(chapterId: number): CourseChapter | undefined {
  chapters ??= new Map(
    [...courseTrees().values()].flatMap((tree) =>
      tree.chapters.map((chapter) => [chapter.id, chapter] as const),
    ),
  );
  return chapters.get(chapterId);
}

/** One paper per unit, copied from its bank paper under the unit's archive id. */
export function coursePapers<P extends PaperLike>(bank: readonly P[]): P[] {
  const byId = new Map(bank.map((paper) => [paper.id, paper]));
  return [...courseTrees().values()].flatMap((tree) =>
    tree.chapters.flatMap((chapter) =>
      chapter.units.map((unit): P => {
        const template = byId.get(unit.paper);
        if (!template) throw new Error(`Course unit ${unit.id} names no bank paper ${unit.paper}`);
        const {
          dynamic: _dynamic,
          nextArchiveId: _next,
          appendOnSubmit: _added,
          ...rest
        } = template;
        return {
          ...rest,
          id: unit.id,
          paperId: PAPER_ID_OFFSET + unit.id,
          examPaperArchiveId: unit.id,
          name: unit.name,
        } as P;
      }),
    ),
  );
}
