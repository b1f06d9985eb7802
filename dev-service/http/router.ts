/**
 * A tiny router: method + path pattern → handler. Patterns are "/"-separated
 * segments; a segment ":name" matches any one non-empty segment and is handed
 * to the handler percent-decoded. When several patterns match a path, the one
 * with a literal segment at the first place where they differ wins, so
 * "/items/feed" beats "/items/:id" whatever the order of registration.
 */
export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

export const METHODS: readonly Method[] = ['GET', 'POST', 'PUT', 'DELETE'];

export type Params = Record<string, string>;

interface Segment {
  literal: string | null;
  param: string | null;
}

export interface Route<H> {
  method: Method;
  pattern: string;
  handler: H;
  segments: Segment[];
}

export type RouteMatch<H> =
  | { kind: 'found'; route: Route<H>; params: Params }
  | { kind: 'wrong-method'; allowed: Method[] }
  | { kind: 'none' };

export function parsePattern(pattern: string): Segment[] {
  if (!pattern.startsWith('/')) throw new Error(`pattern must start with "/": ${pattern}`);
  return splitPath(pattern).map((part) => {
    if (part.startsWith(':')) {
      if (part.length === 1) throw new Error(`unnamed parameter in ${pattern}`);
      return { literal: null, param: part.slice(1) };
    }
    return { literal: part, param: null };
  });
}

function splitPath(path: string): string[] {
  return path === '/' ? [] : path.slice(1).split('/');
}

/** Params of `path` against `segments`, or null when it does not match. */
export function matchSegments(segments: Segment[], path: string): Params | null {
  const parts = splitPath(path);
  if (parts.length !== segments.length) return null;
  const params: Params = {};
  for (let i = 0; i < parts.length; i++) {
    const segment = segments[i];
    if (segment.literal !== null) {
      if (segment.literal !== parts[i]) return null;
    } else {
      if (parts[i] === '') return null;
      let value: string;
      try {
        value = decodeURIComponent(parts[i]);
      } catch {
        return null;
      }
      params[segment.param as string] = value;
    }
  }
  return params;
}

/** Negative when `a` is the more specific of two patterns that match the same path. */
function compareSpecificity(a: Segment[], b: Segment[]): number {
  for (let i = 0; i < a.length; i++) {
    const aLiteral = a[i].literal !== null;
    const bLiteral = b[i].literal !== null;
    if (aLiteral !== bLiteral) return aLiteral ? -1 : 1;
  }
  return 0;
}

export class Router<H> {
  private readonly routes: Route<H>[] = [];

  add(method: Method, pattern: string, handler: H): this {
    const segments = parsePattern(pattern);
    if (this.routes.some((r) => r.method === method && r.pattern === pattern)) {
      throw new Error(`route registered twice: ${method} ${pattern}`);
    }
    this.routes.push({ method, pattern, handler, segments });
    return this;
  }

  get(pattern: string, handler: H): this {
    return this.add('GET', pattern, handler);
  }

  post(pattern: string, handler: H): this {
    return this.add('POST', pattern, handler);
  }

  put(pattern: string, handler: H): this {
    return this.add('PUT', pattern, handler);
  }

  delete(pattern: string, handler: H): this {
    return this.add('DELETE', pattern, handler);
  }

  list(): readonly Route<H>[] {
    return this.routes;
  }

  match(method: string, path: string): RouteMatch<H> {
    let best: { route: Route<H>; params: Params } | null = null;
    const allowed = new Set<Method>();
    for (const route of this.routes) {
      const params = matchSegments(route.segments, path);
      if (params === null) continue;
      if (route.method !== method) {
        allowed.add(route.method);
        continue;
      }
      if (best === null || compareSpecificity(route.segments, best.route.segments) < 0) {
        best = { route, params };
      }
    }
    if (best !== null) return { kind: 'found', ...best };
    if (allowed.size > 0) return { kind: 'wrong-method', allowed: [...allowed] };
    return { kind: 'none' };
  }
}
