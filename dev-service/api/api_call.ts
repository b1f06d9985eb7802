import type { Params, Router } from '../http/router';
import type { Reply } from '../http/reply';
import type { Session } from '../state/records';
import type { DevState } from '../state/dev_state';

/** One REST request as a handler sees it. */
export interface ApiCall {
  method: string;
  /** The path under "/api", without the query. */
  path: string;
  params: Params;
  query: URLSearchParams;
  /** Lower-case header names. */
  headers: Record<string, string>;
  /** The parsed JSON body; undefined when there is none or it is not JSON. */
  body: unknown;
  /** The caller's session, when its `authorization` is a token we issued. */
  session: Session | null;
  state: DevState;
}

export type Handler = (call: ApiCall) => Reply | Promise<Reply>;

/** A REST family registers its routes, with paths under "/api". */
export type RouteFamily = (router: Router<Handler>) => void;

/** A path id: decimal digits only, as the client writes them. */
export function intParam(value: string | undefined): number | null {
  if (value === undefined || !/^\d{1,15}$/.test(value)) return null;
  return Number(value);
}
