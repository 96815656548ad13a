import { isJsonObject } from './api-response';

export type JsonObject = Record<string, unknown>;

function kindError(owner: string, key: string, wanted: string, value: unknown): TypeError {
  return new TypeError(`${owner}."${key}" must be ${wanted}, not ${JSON.stringify(value)}`);
}

/** Member readers for models: absent and null give undefined, a value of another kind a TypeError. */
export function optionalInt(json: JsonObject, key: string, owner: string): number | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw kindError(owner, key, 'an integer', value);
  }
  return value;
}

export function optionalText(json: JsonObject, key: string, owner: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw kindError(owner, key, 'a text', value);
  return value;
}

export function optionalFlag(json: JsonObject, key: string, owner: string): boolean | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'boolean') throw kindError(owner, key, 'a flag', value);
  return value;
}

/** A list of integers; absent counts as the empty list. */
export function intList(json: JsonObject, key: string, owner: string): number[] {
  const value = json[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw kindError(owner, key, 'a list of integers', value);
  return value.map((item: unknown, index) => {
    if (typeof item !== 'number' || !Number.isInteger(item)) {
      throw kindError(owner, `${key}[${index}]`, 'an integer', item);
    }
    return item;
  });
}

export function requireObject(value: unknown, owner: string): JsonObject {
  if (!isJsonObject(value)) throw new TypeError(`${owner} must be a JSON object`);
  return value;
}

/** A list of objects, each read by `read`; absent or null counts as the empty list. */
export function objectList<T>(
  json: JsonObject,
  key: string,
  owner: string,
  read: (item: JsonObject) => T,
): T[] {
  const value = json[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new TypeError(`${owner}."${key}" must be a list`);
  return value.map((item: unknown, index) =>
    read(requireObject(item, `${owner}."${key}"[${index}]`)),
  );
}
