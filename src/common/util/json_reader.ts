// Strict readers for the service's JSON. Every model reads through these helpers so that
// the rules (absent = null, exact JSON types, exact enum texts, unknown keys ignored)
// live in one place.
import { DateTimeEpochConverter } from './date_time_epoch_converter';

export type JsonValue = null | boolean | number | string | JsonValue[] | JsonMap;
export interface JsonMap {
  [key: string]: JsonValue;
}

export type PathSegment = string | number;

type Problem =
  | { kind: 'missing' }
  | { kind: 'type'; expected: string; found: string }
  // Enum texts: the message is fixed text that callers match on, so no path goes into it.
  | { kind: 'value'; message: string };

function formatPath(path: readonly PathSegment[]): string {
  let text = '';
  for (const segment of path) {
    if (typeof segment === 'number') text += `[${segment}]`;
    else text += text === '' ? segment : `.${segment}`;
  }
  return text;
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  switch (typeof value) {
    case 'string':
      return 'a string';
    case 'boolean':
      return 'a boolean';
    case 'number':
      return Number.isSafeInteger(value) ? `the integer ${value}` : `the number ${value}`;
    case 'object':
      return 'an object';
    default:
      return typeof value;
  }
}

function messageOf(problem: Problem, path: readonly PathSegment[]): string {
  const where = formatPath(path);
  switch (problem.kind) {
    case 'missing':
      return `Missing required key "${where}"`;
    case 'type':
      return where === ''
        ? `Expected ${problem.expected}, got ${problem.found}`
        : `Key "${where}": expected ${problem.expected}, got ${problem.found}`;
    case 'value':
      return problem.message;
  }
}

export class JsonReadError extends Error {
  /** Where the fault is, from the outermost object inward ("comments", 2, "content"). */
  readonly path: readonly PathSegment[];
  /** `type`: a missing key or a value of another JSON type; `value`: an unsupported value. */
  readonly kind: 'type' | 'value';
  private readonly problem: Problem;

  constructor(problem: Problem, path: readonly PathSegment[] = []) {
    super(messageOf(problem, path));
    this.name = 'JsonReadError';
    this.problem = problem;
    this.path = path;
    this.kind = problem.kind === 'value' ? 'value' : 'type';
  }

  /** The dotted key of the fault, e.g. "author.followStatus" or "posts[0].id". */
  get key(): string {
    return formatPath(this.path);
  }

  /** The same fault seen from the enclosing object or list. */
  under(segment: PathSegment): JsonReadError {
    return new JsonReadError(this.problem, [segment, ...this.path]);
  }
}

/** Turns one non-null JSON value into T, or throws a JsonReadError without a path. */
export type Decode<T> = (value: unknown) => T;

function typeError(expected: string, value: unknown): JsonReadError {
  return new JsonReadError({ kind: 'type', expected, found: describe(value) });
}

function underSegment<T>(segment: PathSegment, run: () => T): T {
  try {
    return run();
  } catch (e) {
    if (e instanceof JsonReadError) throw e.under(segment);
    throw e;
  }
}

// ---- Value decoders ----

export function asObject(value: unknown): JsonMap {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw typeError('an object', value);
  }
  return value as JsonMap;
}

// Ids travel as integers: one beyond 2^53 has already been rounded by JSON.parse and would name
// another object, so only safe integers pass.
export const asInt: Decode<number> = (value) => {
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) throw typeError('an integer', value);
  return value;
};

/** Any JSON number, integers included. */
export const asNum: Decode<number> = (value) => {
  if (typeof value !== 'number' || !Number.isFinite(value)) throw typeError('a number', value);
  return value;
};

export const asString: Decode<string> = (value) => {
  if (typeof value !== 'string') throw typeError('a string', value);
  return value;
};

export const asBool: Decode<boolean> = (value) => {
  if (typeof value !== 'boolean') throw typeError('a boolean', value);
  return value;
};

/** Whole milliseconds since the epoch. */
export const asDate: Decode<Date> = (value) => {
  const ms = asInt(value);
  try {
    return DateTimeEpochConverter.fromJson(ms);
  } catch {
    throw typeError('a date in epoch milliseconds', value);
  }
};

export function enumNames<E extends string>(values: Record<string, E>): E[] {
  return Object.values(values);
}

/** An enumeration travels as its constant's name, compared exactly. */
export function asEnum<E extends string>(values: Record<string, E>): Decode<E> {
  const names = enumNames(values);
  return (value) => {
    const text = asString(value);
    if (!(names as string[]).includes(text)) {
      throw new JsonReadError({
        kind: 'value',
        message: '`' + text + '` is not one of the supported values: ' + names.join(', '),
      });
    }
    return text as E;
  };
}

/** An array whose every element must decode; the first bad element fails the whole list. */
export function asList<T>(element: Decode<T>): Decode<T[]> {
  return (value) => {
    if (!Array.isArray(value)) throw typeError('an array', value);
    return value.map((item, index) => underSegment(index, () => element(item)));
  };
}

// ---- Key readers ----

/** The decoded value of `key`, or null when the key is absent or null. */
export function optField<T>(json: JsonMap, key: string, decode: Decode<T>): T | null {
  const value = Object.prototype.hasOwnProperty.call(json, key) ? json[key] : undefined;
  if (value === undefined || value === null) return null;
  return underSegment(key, () => decode(value));
}

/** The decoded value of `key`; when absent or null, `fallback` if one is given, else an error. */
export function readField<T>(json: JsonMap, key: string, decode: Decode<T>, fallback?: T): T {
  const value = optField(json, key, decode);
  if (value !== null) return value;
  if (fallback !== undefined) return fallback;
  throw new JsonReadError({ kind: 'missing' }, [key]);
}

export const readInt = (json: JsonMap, key: string, fallback?: number): number =>
  readField(json, key, asInt, fallback);
export const optInt = (json: JsonMap, key: string): number | null => optField(json, key, asInt);

export const readNum = (json: JsonMap, key: string, fallback?: number): number =>
  readField(json, key, asNum, fallback);
export const optNum = (json: JsonMap, key: string): number | null => optField(json, key, asNum);

export const readString = (json: JsonMap, key: string, fallback?: string): string =>
  readField(json, key, asString, fallback);
export const optString = (json: JsonMap, key: string): string | null =>
  optField(json, key, asString);

export const readBool = (json: JsonMap, key: string, fallback?: boolean): boolean =>
  readField(json, key, asBool, fallback);
export const optBool = (json: JsonMap, key: string): boolean | null => optField(json, key, asBool);

export const readDate = (json: JsonMap, key: string): Date => readField(json, key, asDate);

/**
 * A required enumeration without a fallback fails, when absent or null, with
 * "A value must be provided. Supported values: " and the names.
 */
export function readEnum<E extends string>(
  json: JsonMap,
  key: string,
  values: Record<string, E>,
  fallback?: E,
): E {
  const value = optField(json, key, asEnum(values));
  if (value !== null) return value;
  if (fallback !== undefined) return fallback;
  throw new JsonReadError(
    {
      kind: 'value',
      message: 'A value must be provided. Supported values: ' + enumNames(values).join(', '),
    },
    [key],
  );
}

export const optEnum = <E extends string>(
  json: JsonMap,
  key: string,
  values: Record<string, E>,
): E | null => optField(json, key, asEnum(values));

/** A nested record read by its own `fromJson`. */
export const readObject = <T>(json: JsonMap, key: string, fromJson: Decode<T>): T =>
  readField(json, key, fromJson);
export const optObject = <T>(json: JsonMap, key: string, fromJson: Decode<T>): T | null =>
  optField(json, key, fromJson);

export const readList = <T>(json: JsonMap, key: string, element: Decode<T>, fallback?: T[]): T[] =>
  readField(json, key, asList(element), fallback);
export const optList = <T>(json: JsonMap, key: string, element: Decode<T>): T[] | null =>
  optField(json, key, asList(element));

// ---- Writers ----

export const writeDate = (date: Date): number => DateTimeEpochConverter.toJson(date);
