import { METHODS, matchSegments, parsePattern, type Method } from '../http/router';

export type SwitchMode = 'fail' | 'stall' | 'malformed' | 'ok';

export interface SwitchRequest {
  /** "METHOD /api/path": a route's pattern ("GET /api/items/:id") or one concrete path ("GET /api/items/1001"). */
  route: string;
  mode: SwitchMode;
  /** The status of "fail"; 500 when absent. */
  status?: number;
  /** How many matching requests it applies to; without it, until changed or reset. */
  times?: number;
}

export interface ActiveSwitch {
  route: string;
  mode: Exclude<SwitchMode, 'ok'>;
  status: number;
  /** Requests it still applies to; null = no limit. */
  remaining: number | null;
}

/** What a request is: its method, the pattern of the route it matched (if any) and its path. */
export interface RequestTarget {
  method: string;
  /** e.g. "/api/items/:id"; null when no route matched. */
  pattern: string | null;
  /** e.g. "/api/items/1001", without the query. */
  path: string;
}

export type SwitchAction = { mode: 'pass' } | { mode: 'fail'; status: number } | { mode: 'stall' } | { mode: 'malformed' };

const MODES: readonly SwitchMode[] = ['fail', 'stall', 'malformed', 'ok'];

/** Validates a switch request; the text says what is wrong. */
export function readSwitchRequest(body: unknown): SwitchRequest | string {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return 'body must be an object';
  const { route, mode, status, times } = body as Record<string, unknown>;
  if (typeof route !== 'string') return '"route" must be "METHOD /api/path"';
  const m = /^([A-Z]+) (\/\S*)$/.exec(route);
  if (m === null || !METHODS.includes(m[1] as Method)) return `"route" must be "METHOD /api/path": ${route}`;
  try {
    parsePattern(m[2]);
  } catch (error) {
    return (error as Error).message;
  }
  if (typeof mode !== 'string' || !MODES.includes(mode as SwitchMode)) return `"mode" must be one of ${MODES.join(', ')}`;
  if (status !== undefined && (!Number.isInteger(status) || (status as number) < 100 || (status as number) > 599)) {
    return '"status" must be an HTTP status';
  }
  if (times !== undefined && (!Number.isInteger(times) || (times as number) < 1)) return '"times" must be a positive integer';
  return { route, mode: mode as SwitchMode, status: status as number | undefined, times: times as number | undefined };
}

/**
 * Whether a switch's route names this request: the same method, and either the
 * route's own pattern or exactly this path. A pattern of no registered route
 * still matches paths by its segments, so routes of families not built yet can
 * be switched too.
 */
export function switchMatches(route: string, target: RequestTarget): boolean {
  const space = route.indexOf(' ');
  const method = route.slice(0, space);
  const path = route.slice(space + 1);
  if (method !== target.method) return false;
  if (path === target.pattern || path === target.path) return true;
  return target.pattern === null && matchSegments(parsePattern(path), target.path) !== null;
}

export class Switches {
  private active: ActiveSwitch[] = [];

  /** Sets (or, with "ok", clears) the switch of a route; a later switch of the same route replaces it. */
  set(request: SwitchRequest): void {
    this.active = this.active.filter((s) => s.route !== request.route);
    if (request.mode === 'ok') return;
    this.active.push({
      route: request.route,
      mode: request.mode,
      status: request.status ?? 500,
      remaining: request.times ?? null,
    });
  }

  /** What to do with a request; uses up one of a limited switch's times. */
  take(target: RequestTarget): SwitchAction {
    const found = this.active.find((s) => switchMatches(s.route, target));
    if (found === undefined) return { mode: 'pass' };
    if (found.remaining !== null) {
      found.remaining -= 1;
      if (found.remaining === 0) this.active = this.active.filter((s) => s !== found);
    }
    return found.mode === 'fail' ? { mode: 'fail', status: found.status } : { mode: found.mode };
  }

  list(): readonly ActiveSwitch[] {
    return this.active;
  }

  clear(): void {
    this.active = [];
  }
}
