/** How many records of one kind test mode keeps for tests to read; plain mode keeps none. */
export const KEPT_TEST_RECORDS = 500;

/** Adds `record` to a list that tests read: in test mode only, and only the latest few hundred. */
export function keepForTests<T>(list: T[], record: T, testMode: boolean): void {
  if (!testMode) return;
  list.push(record);
  if (list.length > KEPT_TEST_RECORDS) list.splice(0, list.length - KEPT_TEST_RECORDS);
}
