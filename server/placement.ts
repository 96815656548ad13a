/**
 * The level test and the placement papers: which papers they are, and the level a placement
 * run earns from the stand-in's own judging of it.
 */

/** The paper of the level test: 60 questions, ten per level band and more for the first. */
export const EVALUATION_PAPER = 90;

/** The placement options in the order the learner sees them: the paper and the level it starts at. */
export const PLACEMENT_OPTIONS: readonly { paper: number; baseCertId: number }[] = [
  { paper: 91, baseCertId: 1 },
  { paper: 92, baseCertId: 2 },
  { paper: 93, baseCertId: 3 },
  { paper: 94, baseCertId: 5 },
];

const HIGHEST_CERT_ID = 6;

/** Papers whose runs may end in a placement result. */
export const PLACEMENT_PAPERS: ReadonlySet<number> = new Set([
  EVALUATION_PAPER,
  ...PLACEMENT_OPTIONS.map((option) => option.paper),
]);

export function isPlacementOption(paperId: number): boolean {
  return PLACEMENT_OPTIONS.some((option) => option.paper === paperId);
}

/**
 * The level of a placement run from its accuracy (percent): one above the option's own level
 * from 80 %, one below it under 40 %, never outside Tavlo 1 to 6.
 */
export function placementCertId(paperId: number, accuracy: number): number | undefined {
  const option = PLACEMENT_OPTIONS.find((o) => o.paper === paperId);
  if (!option) return undefined;
  const step = accuracy >= 80 ? 1 : accuracy < 40 ? -1 : 0;
  return Math.min(Math.max(option.baseCertId + step, 1), HIGHEST_CERT_ID);
}
