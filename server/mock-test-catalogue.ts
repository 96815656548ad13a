import { readFileSync } from 'node:fs';

/** One mock test of seed/mock-tests.json. */
export interface MockTestEntry {
  id: number;
  name: string;
  certType: string;
  certifyId: number;
  /** The archive whose one paper is the test; null for an entry that cannot be started. */
  examArchiveId: number | null;
  /** The bank paper the test's paper is copied from, or the papers whose questions it strings together. */
  paper: number | number[] | null;
  predictedScore: number;
  testDuration: number;
  passScore: number;
  createTime: string;
}

/** The paper fields a test's copy is made from; the rest of the bank paper is kept. */
interface PaperLike {
  id: number;
  paperId: number;
  examPaperArchiveId: number;
  name: string;
  sections: { name: string; questions: Array<Record<string, unknown>> }[];
  dynamic?: boolean;
  nextArchiveId?: number;
  appendOnSubmit?: unknown;
}

/** A test's paper id is its archive id plus this; its "paperId" adds the second offset. */
const PAPER_ID_OFFSET = 100;
const PAPER_NUMBER_OFFSET = 10_000;

let catalogue: readonly MockTestEntry[] | null = null;

export function mockTests(): readonly MockTestEntry[] {
  catalogue ??= (
    JSON.parse(readFileSync(new URL('./seed/mock-tests.json', import.meta.url), 'utf8')) as {
      emulations: MockTestEntry[];
    }
  ).emulations;
  return catalogue;
}

/** The mock test whose paper sits in this archive. */
export function mockTestOfArchive(archiveId: number): MockTestEntry | undefined {
  return mockTests().find((entry) => entry.examArchiveId === archiveId);
}

/** One plain paper per test with an archive, copied from its bank paper. */
export function mockTestPapers<P extends PaperLike>(bank: readonly P[]): P[] {
  const byId = new Map(bank.map((paper) => [paper.id, paper]));
  return mockTests().flatMap((entry): P[] => {
    if (entry.examArchiveId === null || entry.paper === null) return [];
    const sources = (Array.isArray(entry.paper) ? entry.paper : [entry.paper]).map((paperId) => {
      const source = byId.get(paperId);
      if (!source) throw new Error(`Mock test ${entry.id} names no bank paper ${paperId}`);
      return source;
    });
    const [template] = sources;
    const { dynamic: _dynamic, nextArchiveId: _next, appendOnSubmit: _added, ...rest } = template;
    // Several papers make one section of their questions, each question once.
    const seen = new Set<unknown>();
    const questions = sources
      .flatMap((source) => source.sections.flatMap((section) => section.questions))
      .filter((question) => !seen.has(question.id) && seen.add(question.id));
    const sections = sources.length === 1 ? rest.sections : [{ name: entry.name, questions }];
    const id = entry.examArchiveId + PAPER_ID_OFFSET;
    return [
      {
        ...rest,
        sections,
        id,
        paperId: id + PAPER_NUMBER_OFFSET,
        examPaperArchiveId: entry.examArchiveId,
        name: entry.name,
      } as P,
    ];
  });
}
