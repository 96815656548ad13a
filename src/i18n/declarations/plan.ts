import { LanguageNames } from '../tables/language-names';
import { englishGroupKeys, englishSingleKeys } from './english-base';
import { inventoryGroups, inventorySingles } from './inventory';
import type { GroupName, KeyChanges, LanguageDeclaration, PlannedWrite } from './types';

function baseGroupKeys(declaration: LanguageDeclaration, group: GroupName): readonly string[] {
  if (declaration.base === 'english') return englishGroupKeys(group);
  if (group === 'LanguageNames') return [...LanguageNames().keys()];
  return inventoryGroups[group] ?? [];
}

function applyChanges(keys: readonly string[], changes: KeyChanges | undefined): string[] {
  const dropped = new Set(changes?.drop ?? []);
  for (const key of dropped) {
    if (!keys.includes(key)) throw new Error(`"${key}" is not there to drop`);
  }
  return [
    ...keys.filter((key) => !dropped.has(key)),
    ...(changes?.add ?? []),
    ...(changes?.again ?? []),
  ];
}

/**
 * Every write of a language's table in build order, with the fixed texts in place.
 * A fixed value without a source belongs to the key's last write.
 */
export function writePlan(declaration: LanguageDeclaration): PlannedWrite[] {
  const writes: PlannedWrite[] = [];
  for (const group of declaration.order) {
    const keys = applyChanges(baseGroupKeys(declaration, group), declaration.groups?.[group]);
    // Every table shows each language under its own name.
    const names = group === 'LanguageNames' ? LanguageNames() : undefined;
    for (const key of keys) writes.push({ source: group, key, fixed: names?.get(key) });
  }
  const singles = declaration.base === 'english' ? englishSingleKeys() : inventorySingles;
  for (const key of applyChanges(singles, declaration.singles)) {
    writes.push({ source: 'single', key });
  }
  for (const [key, text, source, nth = 1] of declaration.fixed) {
    const write = source
      ? writes.filter((candidate) => candidate.key === key && candidate.source === source)[nth - 1]
      : writes.findLast((candidate) => candidate.key === key);
    if (!write) {
      throw new Error(
        `${declaration.code}: fixed "${key}"${source ? ` (${source})` : ''} is never written`,
      );
    }
    if (write.fixed !== undefined && write.fixed !== text && write.source !== 'LanguageNames') {
      throw new Error(`${declaration.code}: "${key}" is fixed twice`);
    }
    write.fixed = text;
    write.final = source === undefined;
  }
  return writes;
}

/** The distinct keys of a plan, in the order of their first write. */
export function plannedKeys(plan: readonly PlannedWrite[]): string[] {
  return [...new Set(plan.map((write) => write.key))];
}
