/** What an opener may ask of the answering run on screen; the run's binding registers it. */
export abstract class RunningPaper {
  /** Submits the answers given so far; true when the run is over. */
  abstract answerSubmit(): Promise<boolean>;
}
