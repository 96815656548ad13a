/** Which kind of test a score report shows. */
export type ReportMode = 'mockTest' | 'certTest';

/** What a score report is opened with. */
export interface ScoreReportArgs {
  /** The mock test's emulation id, or the certification record's id. */
  testId: number;
  /** The run whose report is shown. */
  processKey: string;
  reportMode: ReportMode | string;
  /** "passScore" (the pass mark) and "certifyId" (the level); empty for a certification. */
  scoreInfo: Readonly<Record<string, unknown>>;
}
