import type { ReactElement } from 'react';

import type { RouteScope } from './route_scope';
import type { RouteTransition } from './route_transitions';

/** Builds the page of a route from the argument it was opened with. */
export interface RouteHandler {
  /** The handler's own name, as the route table lists it. */
  readonly name: string;
  /**
   * Checks the argument and builds the page, with the route's holders in `scope`. Runs at every
   * render of the entry, so whatever it makes once per entry goes through `scope`. Throws when the
   * argument has another type than the route takes.
   */
  build(argument: unknown, scope: RouteScope): ReactElement;
}

export interface RouteDefinition {
  readonly path: string;
  readonly handler: RouteHandler;
  readonly transition: RouteTransition;
}
