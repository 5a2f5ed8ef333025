import type { StatusOnlyFields } from '@protocol/replies';

/** A JSON value as the app writes it back to the console. */
export type JsonValue = null | boolean | number | string | readonly JsonValue[] | JsonObject;
interface JsonObject {
  readonly [key: string]: JsonValue;
}

/** What the console shows instead of a secret. */
export const SECRET_MASK = '***';

/**
 * A reply that does not have the shape of its record. The message names the
 * place and the expected type, never the value (it may be a secret).
 */
export class DecodeError extends Error {
  constructor(
    readonly path: string,
    readonly expected: string,
    readonly found: string,
  ) {
    super(`${path}: expected ${expected}, found ${found}`);
    this.name = 'DecodeError';
  }
}

/** The JSON type of `value`, for error messages. */
function typeName(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  if (typeof value === 'number') return Number.isInteger(value) ? 'integer' : 'number';
  if (typeof value === 'string') return 'text';
  if (typeof value === 'object') return 'object';
  return typeof value;
}

function isObject(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The keys of `S` whose values are of type `T` (an optional key counts by its type). */
type KeysOfType<S, T> = {
  [K in keyof S]-?: NonNullable<S[K]> extends T ? K : never;
}[keyof S] &
  string;

/** The keys of `S` that hold one nested object (not a list). */
type ObjectKeys<S> = {
  [K in keyof S]-?: NonNullable<S[K]> extends readonly unknown[]
    ? never
    : NonNullable<S[K]> extends object
      ? K
      : never;
}[keyof S] &
  string;

/**
 * Reads the fields of one JSON object of shape `S` (the shared reply types of
 * @protocol/replies): each read names a key of `S` whose type is the one read, so a
 * key that is renamed or retyped there does not compile here. A missing key (or a
 * null) leaves its field absent; a value of another type throws a `DecodeError`.
 */
export class JsonReader<S> {
  private readonly json: Readonly<Record<string, unknown>>;

  /** Throws a `DecodeError` when `json` is not a JSON object. */
  constructor(
    json: unknown,
    private readonly path: string,
  ) {
    if (!isObject(json)) throw new DecodeError(path, 'object', typeName(json));
    this.json = json;
  }

  integer(key: KeysOfType<S, number>): number | undefined {
    return this.read(key, 'integer', (value) =>
      typeof value === 'number' && Number.isInteger(value) ? value : undefined,
    );
  }

  text(key: KeysOfType<S, string>): string | undefined {
    return this.read(key, 'text', (value) => (typeof value === 'string' ? value : undefined));
  }

  boolean(key: KeysOfType<S, boolean>): boolean | undefined {
    return this.read(key, 'boolean', (value) => (typeof value === 'boolean' ? value : undefined));
  }

  /** A nested record, decoded by `decode`. */
  object<T>(key: ObjectKeys<S>, decode: (json: unknown, path: string) => T): T | undefined {
    const value = this.json[key];
    if (value === undefined || value === null) return undefined;
    return decode(value, `${this.path}.${key}`);
  }

  /** A list of nested records, each decoded by `decode`. */
  list<T>(
    key: KeysOfType<S, readonly unknown[]>,
    decode: (json: unknown, path: string) => T,
  ): T[] | undefined {
    const value = this.json[key];
    if (value === undefined || value === null) return undefined;
    if (!Array.isArray(value))
      throw new DecodeError(`${this.path}.${key}`, 'list', typeName(value));
    return value.map((entry: unknown, index) => decode(entry, `${this.path}.${key}[${index}]`));
  }

  private read<T>(key: string, expected: string, accept: (value: unknown) => T | undefined) {
    const value = this.json[key];
    if (value === undefined || value === null) return undefined;
    const accepted = accept(value);
    if (accepted === undefined) {
      throw new DecodeError(`${this.path}.${key}`, expected, typeName(value));
    }
    return accepted;
  }
}

/** A field for the console: absent becomes null. */
export function orNull<T extends JsonValue>(value: T | undefined): T | null {
  return value ?? null;
}

/** A secret field for the console: masked when present, null when absent. */
export function masked(value: string | undefined): string | null {
  return value === undefined ? null : SECRET_MASK;
}

/** The console form of a record of fields `F`: every key of `F`, none else, absent as null. */
export type RecordJson<F> = { readonly [K in keyof F]-?: JsonValue };

/** A reply as it is read: its integer `status` (whatever the value) and the fields `F`. */
export type ReplyShape<F> = { readonly status: number } & F;

/** What every reply record offers; `F` is its reply's fields (@protocol/replies). */
export interface ReplyRecord<F = StatusOnlyFields> {
  /** The integer outcome that callers branch on. */
  readonly status?: number;
  /** The record's JSON form for the console, keys in the wire order, secrets masked. */
  toJson(): RecordJson<ReplyShape<F>>;
}

/** A reply record's class: decodes a reply body into the record. */
export interface ReplyRecordType<T> {
  /** Throws a `DecodeError` when `json` does not have the record's shape. */
  fromJson(json: unknown): T;
}
