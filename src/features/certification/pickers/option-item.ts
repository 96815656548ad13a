/** One entry of the option dictionary as the forms use it: shown by name, submitted by code. */
export interface OptionItem {
  name: string;
  code: string;
}

/** A dictionary entry as the service sends it; only "name" and "code" are read. */
export type DictEntry = Record<string, unknown>;

/** Absent and null read as "null", as the form has always submitted them. */
function memberText(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  return typeof value === 'string' ? value : JSON.stringify(value);
}

export function toOptionItem(entry: DictEntry): OptionItem {
  return { name: memberText(entry.name), code: memberText(entry.code) };
}

/**
 * The items filed under the upper-cased first character of their names, keys in
 * code-unit order (Latin capitals before any other script), items in list order.
 * Items without a name are left out.
 */
export function groupByInitial(items: readonly OptionItem[]): Map<string, OptionItem[]> {
  const groups = new Map<string, OptionItem[]>();
  for (const item of items) {
    const name = item.name ?? '';
    if (name === '') continue;
    // A whole character: a name outside the basic plane must not yield half a surrogate pair.
    const first = String.fromCodePoint(name.codePointAt(0) as number);
    const key = first.toUpperCase();
    const group = groups.get(key);
    if (group) group.push(item);
    else groups.set(key, [item]);
  }
  const keys = [...groups.keys()].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  return new Map(keys.map((key) => [key, groups.get(key) as OptionItem[]]));
}

/** The selection rule of both pickers: entries with the same code are one choice. */
export function isSameOption(item: OptionItem, selected: OptionItem | null): boolean {
  return selected !== null && item.code === selected.code;
}
