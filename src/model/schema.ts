/**
 * The one schema helper of the app: each server record is declared once, and its TS type, its
 * reader and its writer follow from that declaration.
 *
 * ```ts
 * export const CategoryEntity = entity('CategoryEntity', {
 *   id: int,             // JSON keys exactly as the server spells them, in the server's order
 *   title: text,
 *   user: nested(() => UserEntity),            // read with its own reader when present
 *   tags: listOf(nested(() => TagEntity)),      // null elements stay null
 * });
 * export type CategoryEntity = EntityOf<typeof CategoryEntity>;
 *
 * const c = CategoryEntity.fromJson(json);        // { id?: number; title?: string; ... }
 * const list = CategoryEntity.fromJsonList(arr);  // every element must be an object
 * CategoryEntity.toJson(c);                       // same keys, same order, absent → null
 * ```
 *
 * Rules: an absent key and null both leave the field absent; keys not declared are ignored; a
 * value of the wrong JSON kind throws a `SchemaError` naming the entity, the key and the kinds,
 * never the value (it may be a secret). Integers take any JSON number with an integral value.
 *
 * Two records that hold each other (a user's works, a work's user) would make TS infer each
 * type from the other; break the cycle on one side by giving the lazy getter a return type:
 * `worksInfoList: listOf(nested((): AnyEntity => WorkEntity))`.
 *
 * Every entity registers itself in `entityRegistry`, so the property test covers every reader.
 */

export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

/** A reader met a value of the wrong JSON kind. Carries where and which kinds, never the value. */
export class SchemaError extends TypeError {
  readonly entity: string;
  readonly path: readonly string[];
  readonly expected: string;
  readonly actual: string;

  constructor(entity: string, path: readonly string[], expected: string, actual: string) {
    const where = path.length ? `${entity}.${path.join('.')}` : entity;
    super(`${where}: expected ${expected}, got ${actual}`);
    this.name = 'SchemaError';
    this.entity = entity;
    this.path = path;
    this.expected = expected;
    this.actual = actual;
  }

  /** The same failure seen from an enclosing record. */
  within(entity: string, key: string): SchemaError {
    return new SchemaError(entity, [key, ...this.path], this.expected, this.actual);
  }
}

/** The JSON kind of a value, for failure texts. */
export function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  if (typeof value === 'number') return Number.isInteger(value) ? 'integer' : 'number';
  return typeof value;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Thrown inside a field reader; the entity reader adds its name and the key. */
class KindMismatch {
  constructor(
    readonly expected: string,
    readonly actual: string,
    readonly path: string[] = [],
  ) {}
}

/** How one field is read from a present, non-null JSON value and written back. */
export interface Field<T> {
  readonly kind: string;
  read(value: unknown): T;
  write(value: T): JsonValue;
}

function primitive<T extends JsonValue>(kind: string, test: (value: unknown) => value is T): Field<T> {
  return {
    kind,
    read(value) {
      if (!test(value)) throw new KindMismatch(kind, kindOf(value));
      return value;
    },
    write: (value) => value,
  };
}

export const int: Field<number> = primitive(
  'integer',
  (v): v is number => typeof v === 'number' && Number.isInteger(v),
);
export const real: Field<number> = primitive('number', (v): v is number => typeof v === 'number' && Number.isFinite(v));
export const text: Field<string> = primitive('string', (v): v is string => typeof v === 'string');
export const bool: Field<boolean> = primitive('boolean', (v): v is boolean => typeof v === 'boolean');

/** Any JSON value, kept as the server sent it. */
export const any: Field<JsonValue> = { kind: 'any', read: (v) => v as JsonValue, write: (v) => v };

/** A JSON object taken over unchanged. */
export const object: Field<JsonObject> = primitive('object', isJsonObject);

/** A JSON list taken over unchanged; its elements are not looked at. */
export const list: Field<JsonValue[]> = primitive('array', (v): v is JsonValue[] => Array.isArray(v));

/**
 * A list read element by element. A null element stays null unless `nullElements` is 'fail'.
 */
export function listOf<T>(element: Field<T>, nullElements: 'keep' | 'fail' = 'keep'): Field<Array<T | null>> {
  return {
    kind: `array of ${element.kind}`,
    read(value) {
      if (!Array.isArray(value)) throw new KindMismatch('array', kindOf(value));
      return value.map((item, index) => {
        if (item === null && nullElements === 'keep') return null;
        try {
          return element.read(item);
        } catch (e) {
          if (e instanceof KindMismatch) throw new KindMismatch(e.expected, e.actual, [String(index), ...e.path]);
          throw e;
        }
      });
    },
    write: (items) => items.map((item) => (item === null ? null : element.write(item))),
  };
}

/** The reader and writer of one declared record. */
export interface EntityCodec<T> {
  readonly entityName: string;
  readonly fields: Readonly<Record<string, Field<unknown>>>;
  /** One JSON object in, a new record out. */
  fromJson(json: unknown): T;
  /** A JSON list in; every element must be an object. */
  fromJsonList(json: unknown): T[];
  /** The declared keys in declaration order, absent fields as null. */
  toJson(value: T): JsonObject;
  toJsonList(values: readonly T[]): JsonObject[];
}

/** Any entity, when its exact type must not be inferred (see the cycle note above). */
export type AnyEntity = EntityCodec<object>;

/** Another entity nested under a key, read with its own reader. */
export function nested<T>(codec: () => EntityCodec<T>): Field<T> {
  return {
    kind: 'object',
    read(value) {
      if (!isJsonObject(value)) throw new KindMismatch('object', kindOf(value));
      try {
        return codec().fromJson(value);
      } catch (e) {
        if (e instanceof SchemaError) throw new KindMismatch(e.expected, e.actual, [...e.path]);
        throw e;
      }
    },
    write: (value) => codec().toJson(value),
  };
}

type Fields = Record<string, Field<unknown>>;
type ValueOf<F> = F extends Field<infer T> ? T : never;

/** The record type a declaration describes: every field may be absent. */
export type Shape<F extends Fields> = { -readonly [K in keyof F]?: ValueOf<F[K]> };

export type EntityOf<C> = C extends EntityCodec<infer T> ? T : never;

export interface EntityOptions<K extends string> {
  /** Keys read from the server but never written back (the server's password fields). */
  omitOnWrite?: readonly K[];
}

/** Every declared entity, so a test can feed arbitrary JSON to all readers. */
export const entityRegistry = new Map<string, EntityCodec<object>>();

export function entity<F extends Fields>(
  entityName: string,
  fields: F,
  options: EntityOptions<Extract<keyof F, string>> = {},
): EntityCodec<Shape<F>> {
  const keys = Object.keys(fields) as Array<Extract<keyof F, string>>;
  const omitted = new Set<string>(options.omitOnWrite ?? []);

  const fromJson = (json: unknown): Shape<F> => {
    if (!isJsonObject(json)) throw new SchemaError(entityName, [], 'object', kindOf(json));
    const out: Record<string, unknown> = {};
    for (const key of keys) {
      const value = Object.hasOwn(json, key) ? json[key] : undefined;
      if (value === undefined || value === null) continue;
      try {
        out[key] = fields[key]!.read(value);
      } catch (e) {
        if (e instanceof KindMismatch) throw new SchemaError(entityName, [key, ...e.path], e.expected, e.actual);
        throw e;
      }
    }
    return out as Shape<F>;
  };

  const toJson = (value: Shape<F>): JsonObject => {
    const out: JsonObject = {};
    for (const key of keys) {
      if (omitted.has(key)) continue;
      const field = value[key];
      out[key] = field === undefined || field === null ? null : fields[key]!.write(field);
    }
    return out;
  };

  const codec: EntityCodec<Shape<F>> = {
    entityName,
    fields,
    fromJson,
    fromJsonList(json) {
      if (!Array.isArray(json)) throw new SchemaError(entityName, [], 'array', kindOf(json));
      return json.map((item, index) => {
        try {
          return fromJson(item);
        } catch (e) {
          if (e instanceof SchemaError)
            throw new SchemaError(entityName, [String(index), ...e.path], e.expected, e.actual);
          throw e;
        }
      });
    },
    toJson,
    toJsonList: (values) => values.map(toJson),
  };
  entityRegistry.set(entityName, codec as EntityCodec<object>);
  return codec;
}
