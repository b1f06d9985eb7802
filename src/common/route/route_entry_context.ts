import { createContext, useContext } from 'react';

import type { RouteEntry, RouteHandle } from './route_entry';

export const RouteEntryContext = createContext<RouteEntry | null>(null);

/** The handle of the page, dialog or sheet this view is in; null outside the route stack. */
export function useRouteHandle<R = unknown>(): RouteHandle<R> | null {
  return (useContext(RouteEntryContext)?.handle as RouteHandle<R> | undefined) ?? null;
}
