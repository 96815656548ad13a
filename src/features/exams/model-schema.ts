import { isJsonObject } from '../../core/http/api-response';
import { JsonFields, type JsonMap } from '../questions';

/**
 * How one key of a model is read and written. The models of the exam-paper replies are
 * declared as tables of these, so the strict read, the writer's key order and the
 * "always / when present / never" writing rules live in one place.
 */
export interface FieldRule<T> {
  read(fields: JsonFields, key: string, owner: string): T | undefined;
  write(value: T): unknown;
  /** always: null when absent; present: left out when absent; never: read, not written. */
  readonly written: 'always' | 'present' | 'never';
  readonly nullOnly?: true;
}

export type ModelSchema = Readonly<Record<string, FieldRule<unknown>>>;

type ValueOf<R> = R extends FieldRule<infer T> ? T : never;

/** The fields a schema keeps: every key but the null-only ones, each optional. */
export type SchemaValues<S extends ModelSchema> = {
  -readonly [K in keyof S as S[K] extends { nullOnly: true } ? never : K]?: ValueOf<S[K]>;
};

const same = <T>(value: T): T => value;

export const int: FieldRule<number> = { read: (f, k) => f.int(k), write: same, written: 'always' };
export const text: FieldRule<string> = {
  read: (f, k) => f.text(k),
  write: same,
  written: 'always',
};
export const flag: FieldRule<boolean> = {
  read: (f, k) => f.flag(k),
  write: same,
  written: 'always',
};
/** Any JSON value, kept as it came. */
export const anyValue: FieldRule<unknown> = {
  read: (f, k) => f.any(k),
  write: same,
  written: 'always',
};
export const intList: FieldRule<number[]> = {
  read: (f, k) => f.intList(k),
  write: (list) => [...list],
  written: 'always',
};
/** A key the model keeps nothing under: only absent or null reads; always written as null. */
export const nullOnly: FieldRule<never> & { readonly nullOnly: true } = {
  read: (f, k) => {
    f.nullOnly(k);
    return undefined;
  },
  write: same,
  written: 'always',
  nullOnly: true,
};

interface Written {
  toJson(): JsonMap;
}

/** A nested model, written when present. */
export function model<M extends Written>(read: (json: unknown) => M): FieldRule<M> {
  return {
    read: (f, key, owner) => {
      const value = f.any(key);
      if (value === undefined) return undefined;
      if (!isJsonObject(value)) throw new TypeError(`${owner}."${key}" must be a JSON object`);
      return read(value);
    },
    write: (value) => value.toJson(),
    written: 'present',
  };
}

/** A list of models, written when present; an empty list stays an empty list. */
export function listOf<M extends Written>(read: (json: unknown) => M): FieldRule<M[]> {
  return {
    read: (f, key) => f.list(key, read),
    write: (list) => list.map((element) => element.toJson()),
    written: 'present',
  };
}

/** Read like `rule`, never written back. */
export function readOnly<T>(rule: FieldRule<T>): FieldRule<T> {
  return { ...rule, written: 'never' };
}

/** Reads every key of the schema; a value of the wrong kind anywhere fails the whole read. */
export function readSchema<S extends ModelSchema>(
  schema: S,
  json: unknown,
  owner: string,
): SchemaValues<S> {
  const fields = JsonFields.of(json, owner);
  const values: Record<string, unknown> = {};
  for (const [key, rule] of Object.entries(schema)) {
    const value = rule.read(fields, key, owner);
    if (value !== undefined) values[key] = value;
  }
  return values as SchemaValues<S>;
}

/** Writes the keys in the schema's order by each key's rule. */
export function writeSchema<S extends ModelSchema>(schema: S, values: SchemaValues<S>): JsonMap {
  const json: JsonMap = {};
  const held = values as Record<string, unknown>;
  for (const [key, rule] of Object.entries(schema) as [string, FieldRule<unknown>][]) {
    if (rule.written === 'never') continue;
    const value = rule.nullOnly ? undefined : held[key];
    if (value === undefined) {
      if (rule.written === 'always') json[key] = null;
    } else {
      json[key] = rule.write(value);
    }
  }
  return json;
}

type SchemaModelClass<S extends ModelSchema> = new (
  fields?: SchemaValues<S>,
) => SchemaValues<S> & Written;

/**
 * The base class of a model declared by a schema: its fields are the schema's keys,
 * `toJson` writes them by the schema. The model adds its own `fromJson`:
 * `static fromJson(json: unknown) { return new M(readSchema(schema, json, 'M')); }`.
 */
export function schemaModel<S extends ModelSchema>(schema: S): SchemaModelClass<S> {
  class Base {
    constructor(fields: SchemaValues<S> = {} as SchemaValues<S>) {
      Object.assign(this, fields);
    }

    toJson(): JsonMap {
      return writeSchema(schema, this as unknown as SchemaValues<S>);
    }
  }
  return Base as unknown as SchemaModelClass<S>;
}
