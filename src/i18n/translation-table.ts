/** Key text to displayed text, in the order the keys were first written. */
export type TranslationTable = ReadonlyMap<string, string>;

export type TableEntry = readonly [key: string, text: string];

/** A getter that builds its table on the first call and returns the same map afterwards. */
export function lazyTable(build: () => TranslationTable): () => TranslationTable {
  let table: TranslationTable | undefined;
  return () => {
    table ??= build();
    return table;
  };
}

/** A table from entries in order; a repeated key takes the later text and keeps its first place. */
export function tableFrom(entries: readonly TableEntry[]): TranslationTable {
  const table = new Map<string, string>();
  for (const [key, text] of entries) table.set(key, text);
  return table;
}

/**
 * A language's merged table: a copy of the first table, then every further table
 * and finally the single entries, each write replacing an earlier text of its key.
 * The inputs are left unchanged.
 */
export function mergeTables(
  first: TranslationTable,
  groups: readonly TranslationTable[],
  singles: readonly TableEntry[] = [],
): TranslationTable {
  const table = new Map(first);
  for (const group of groups) {
    for (const [key, text] of group) table.set(key, text);
  }
  for (const [key, text] of singles) table.set(key, text);
  return table;
}

/** A table's writes by where they come from (a group, or the single entries), in build order. */
export type TableWrites = Readonly<Record<string, readonly TableEntry[]>>;

/** The table that writing every entry of every source in turn gives. */
export function tableOfWrites(writes: TableWrites): TranslationTable {
  return tableFrom(Object.values(writes).flat());
}

/**
 * A language's texts of the keys the app added beside those of its table proper, kept
 * apart so that the table proper keeps the figures it is checked against.
 */
export interface AdditionTable {
  readonly entries: readonly TableEntry[];
  /** Keys whose text is rightly the English one: a word the two languages share. */
  readonly sameAsEnglish?: readonly string[];
}

/** A language's table: its table proper, then its additions. */
export function withAdditions(proper: TableWrites, additions: AdditionTable): TranslationTable {
  return mergeTables(tableOfWrites(proper), [tableFrom(additions.entries)]);
}
