import { isJsonObject } from '../../../core/http/api-response';

export type JsonMap = Record<string, unknown>;

function mismatch(owner: string, key: string, wanted: string, value: unknown): TypeError {
  return new TypeError(`${owner}."${key}" must be ${wanted}, not ${JSON.stringify(value)}`);
}

function isAbsent(value: unknown): value is null | undefined {
  return value === undefined || value === null;
}

/**
 * Strict member readers of the question models: an absent or null key gives
 * undefined, a value of any other JSON kind throws, and the whole read fails.
 * JSON cannot tell 5 from 5.0, so an integer is any number without a fraction.
 */
export class JsonFields {
  constructor(
    private readonly json: JsonMap,
    private readonly owner: string,
  ) {}

  static of(value: unknown, owner: string): JsonFields {
    if (!isJsonObject(value)) throw new TypeError(`${owner} must be a JSON object`);
    return new JsonFields(value, owner);
  }

  int(key: string): number | undefined {
    const value = this.json[key];
    if (isAbsent(value)) return undefined;
    if (typeof value !== 'number' || !Number.isInteger(value)) {
      throw mismatch(this.owner, key, 'an integer', value);
    }
    return value;
  }

  decimal(key: string): number | undefined {
    const value = this.json[key];
    if (isAbsent(value)) return undefined;
    if (typeof value !== 'number') throw mismatch(this.owner, key, 'a number', value);
    return value;
  }

  text(key: string): string | undefined {
    const value = this.json[key];
    if (isAbsent(value)) return undefined;
    if (typeof value !== 'string') throw mismatch(this.owner, key, 'a text', value);
    return value;
  }

  flag(key: string): boolean | undefined {
    const value = this.json[key];
    if (isAbsent(value)) return undefined;
    if (typeof value !== 'boolean') throw mismatch(this.owner, key, 'a flag', value);
    return value;
  }

  /** A key the model keeps nothing under: only absent or null reads. */
  nullOnly(key: string): void {
    const value = this.json[key];
    if (!isAbsent(value)) throw mismatch(this.owner, key, 'null', value);
  }

  /** Any JSON value, kept as it came. */
  any(key: string): unknown {
    const value = this.json[key];
    return isAbsent(value) ? undefined : value;
  }

  /** A list of models; absent or null stays absent, never an empty list. */
  list<T>(key: string, read: (element: unknown) => T): T[] | undefined {
    const value = this.json[key];
    if (isAbsent(value)) return undefined;
    if (!Array.isArray(value)) throw mismatch(this.owner, key, 'a list', value);
    return value.map((element: unknown, index) => {
      if (!isJsonObject(element)) {
        throw mismatch(this.owner, `${key}[${index}]`, 'a JSON object', element);
      }
      return read(element);
    });
  }

  intList(key: string): number[] | undefined {
    return this.scalarList(key, 'an integer', (v) => typeof v === 'number' && Number.isInteger(v));
  }

  textList(key: string): string[] | undefined {
    return this.scalarList(key, 'a text', (v) => typeof v === 'string');
  }

  /** An object of two numbers, such as {"x", "y"} or {"width", "height"}. */
  pair<K extends string>(key: string, first: K, second: K): Record<K, number> | undefined {
    const value = this.json[key];
    if (isAbsent(value)) return undefined;
    if (!isJsonObject(value))
      throw mismatch(this.owner, key, `an object of ${first}, ${second}`, value);
    const inner = new JsonFields(value, `${this.owner}.${key}`);
    const a = inner.decimal(first);
    const b = inner.decimal(second);
    if (a === undefined || b === undefined) {
      throw mismatch(this.owner, key, `an object of ${first}, ${second}`, value);
    }
    return { [first]: a, [second]: b } as Record<K, number>;
  }

  private scalarList<T>(
    key: string,
    wanted: string,
    is: (value: unknown) => boolean,
  ): T[] | undefined {
    const value = this.json[key];
    if (isAbsent(value)) return undefined;
    if (!Array.isArray(value)) throw mismatch(this.owner, key, 'a list', value);
    value.forEach((element: unknown, index) => {
      if (!is(element)) throw mismatch(this.owner, `${key}[${index}]`, wanted, element);
    });
    return [...(value as T[])];
  }
}

/** The writer's form of an optional field: null when absent. */
export function orNull<T>(value: T | undefined): T | null {
  return value === undefined ? null : value;
}
