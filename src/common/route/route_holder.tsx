import type { ReactElement } from 'react';

import { CubitProvider, type CubitToken } from '@/common/cubit/cubit_react';

import type { RouteScope } from './route_scope';

/** A holder that a route puts above its page. */
export interface RouteHolderSpec {
  /** Runs while the page is built, before anything below reads the holder. */
  prepare(scope: RouteScope): void;
  wrap(children: ReactElement, scope: RouteScope): ReactElement;
}

export interface RouteHolderOptions<T> {
  /** Made while the page is built rather than at its first read. */
  eager?: boolean;
  /** Runs once, right after the holder is made (a first load). */
  afterCreate?: (holder: T) => void;
}

/**
 * A holder owned by the route entry: made once for the entry (at its first read, or while the page
 * is built when `eager`) and closed when the entry has gone.
 */
export function routeHolder<T>(
  token: CubitToken<T>,
  create: () => T,
  { eager = false, afterCreate }: RouteHolderOptions<T> = {},
): RouteHolderSpec {
  const obtain = (scope: RouteScope) =>
    scope.obtain(token, () => {
      const holder = create();
      afterCreate?.(holder);
      return holder;
    });
  return {
    prepare(scope) {
      if (eager) obtain(scope);
    },
    wrap(children, scope) {
      return (
        <CubitProvider token={token} create={() => obtain(scope)}>
          {children}
        </CubitProvider>
      );
    },
  };
}

/** A holder that belongs to another route, offered to this page; it stays open when the page goes. */
export function borrowedHolder<T>(token: CubitToken<T>, holder: T): RouteHolderSpec {
  return {
    prepare() {},
    wrap(children) {
      return (
        <CubitProvider token={token} create={() => holder}>
          {children}
        </CubitProvider>
      );
    },
  };
}
