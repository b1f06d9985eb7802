/** A route was opened with an argument of another type than it takes. */
export class RouteArgumentError extends Error {
  constructor(path: string, expected: string, value: unknown) {
    super(`route "${path}" takes ${expected} as its argument, not ${describe(value)}`);
    this.name = 'RouteArgumentError';
  }
}

/** Gives the argument typed when it is what the route takes, or throws `RouteArgumentError`. */
export interface ArgumentCheck<A> {
  readonly expected: string;
  test(value: unknown): value is A;
}

export function checkArgument<A>(path: string, check: ArgumentCheck<A>, value: unknown): A {
  if (!check.test(value)) throw new RouteArgumentError(path, check.expected, value);
  return value;
}

function describe(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return `a list of ${value.length}`;
  if (typeof value === 'object') return `a ${value.constructor?.name ?? 'object'}`;
  return `the ${typeof value} ${JSON.stringify(value)}`;
}

function check<A>(expected: string, test: (value: unknown) => boolean): ArgumentCheck<A> {
  return { expected, test: test as (value: unknown) => value is A };
}

export const anInt = check<number>('an int', (v) => Number.isInteger(v));
export const aString = check<string>('a String', (v) => typeof v === 'string');
export const aBool = check<boolean>('a bool', (v) => typeof v === 'boolean');

type Class<T> = abstract new (...args: any[]) => T;

export function instanceOf<T>(type: Class<T>, name: string = type.name): ArgumentCheck<T> {
  return check<T>(`a ${name}`, (v) => v instanceof type);
}

/** Absent (undefined or null) or what `inner` takes; absent comes out as undefined. */
export function optional<T>(inner: ArgumentCheck<T>): ArgumentCheck<T | undefined | null> {
  return check(`${inner.expected} or nothing`, (v) => v === undefined || v === null || inner.test(v));
}

export function oneOf<T extends string>(values: readonly T[]): ArgumentCheck<T> {
  return check<T>(`one of ${values.join(', ')}`, (v) => values.includes(v as T));
}

export function listOf<T>(inner: ArgumentCheck<T>): ArgumentCheck<readonly T[]> {
  return check(`a list of ${inner.expected}`, (v) => Array.isArray(v) && v.every((e) => inner.test(e)));
}

type Checked<C> = { readonly [K in keyof C]: C[K] extends ArgumentCheck<infer T> ? T : never };

/** A list of exactly these elements, each of its own type (the pairs and triples of the table). */
export function tuple<C extends readonly ArgumentCheck<unknown>[]>(...elements: C): ArgumentCheck<Checked<C>> {
  return check(
    `(${elements.map((e) => e.expected).join(', ')})`,
    (v) => Array.isArray(v) && v.length === elements.length && elements.every((e, i) => e.test(v[i])),
  );
}

/** Whatever is given; the route reads nothing of it. */
export const anything = check<unknown>('anything', () => true);
