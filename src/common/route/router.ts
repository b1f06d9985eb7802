import { CommonActions, type NavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { createElement, type ReactElement, type ReactNode } from 'react';
import { View } from 'react-native';

import { RouteEntry, type EntrySource, type ModalOptions, type RouteHandle } from './route_entry';
import type { RouteDefinition, RouteHandler } from './route_handler';
import { defaultBarrierColor, modalDurationMs, type RouteTransition } from './route_transitions';

export interface NavigateOptions {
  /** The new page takes the place of the topmost entry. */
  replace?: boolean;
  /** Every entry below the new page is removed. */
  clearStack?: boolean;
}

/** The stack's own screen names: every path is a "page", every dialog or sheet a "modal". */
export type StackScreenName = 'page' | 'modal';

interface StackRoute {
  key: string;
  name: string;
  params?: object;
}

/** The state of one mounted navigator: its entries by route key and the work waiting for it. */
export class NavigatorSession {
  /** The container, bound when the navigator mounts. */
  container: NavigationContainerRef<ParamListBase> | null = null;
  readonly entries = new Map<string, RouteEntry>();
  /** Keys that have been put on the stack; an entry whose push still waits is not missing from it. */
  readonly placed = new Set<string>();
  ready = false;
  attached = 0;
  readonly pending: (() => void)[] = [];

  constructor(readonly initial: RouteEntry) {
    this.entries.set(initial.key, initial);
    this.placed.add(initial.key);
  }

  get initialState() {
    return { index: 0, routes: [stackRouteOf(this.initial)] };
  }
}

function routesOf(session: NavigatorSession): readonly StackRoute[] {
  return session.container?.getRootState()?.routes ?? [];
}

function stackRouteOf(entry: RouteEntry): StackRoute {
  return entry.source.kind === 'page'
    ? { key: entry.key, name: 'page', params: { path: entry.source.path } }
    : { key: entry.key, name: 'modal' };
}

/** How soon after a page opened the same opening counts as the same tap. */
const REPEAT_OPENING_MS = 500;

/** The same argument: the same value, or lists of the same values (a tap builds its list anew). */
function sameArgument(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  return Array.isArray(a) && Array.isArray(b) && a.length === b.length && a.every((item, i) => Object.is(item, b[i]));
}

/**
 * The app's one route table and its stack. Pages are opened by path with one argument object and
 * hand a result back when they close; dialogs and sheets are transparent entries of the same
 * stack, so closing "the two topmost routes" or replacing the stack under a dialog works on them
 * alike. Routes are plain paths, matched exactly.
 */
export class Router {
  private readonly definitions = new Map<string, RouteDefinition>();
  private notFound: RouteHandler | null = null;
  private session: NavigatorSession | null = null;
  private nextId = 1;
  private readonly stackListeners = new Set<() => void>();
  private lastOpened: { entry: RouteEntry; at: number } | null = null;

  // ---- the table ----

  setNotFoundHandler(handler: RouteHandler): void {
    this.notFound = handler;
  }

  get notFoundHandler(): RouteHandler | null {
    return this.notFound;
  }

  define(path: string, handler: RouteHandler, transition: RouteTransition): void {
    this.definitions.set(path, { path, handler, transition });
  }

  /** Forgets every route and the not-found handler. */
  clearRoutes(): void {
    this.definitions.clear();
    this.notFound = null;
  }

  /** The routes in the order they were defined. */
  get routes(): readonly RouteDefinition[] {
    return [...this.definitions.values()];
  }

  routeFor(path: string): RouteDefinition | undefined {
    return this.definitions.get(path);
  }

  /** The page of a page entry, by its route's handler, or the not-found handler's page. */
  buildPage(entry: RouteEntry): ReactElement {
    if (entry.source.kind !== 'page') throw new Error('router: a dialog has no route');
    const handler = this.definitions.get(entry.source.path)?.handler ?? this.notFound;
    // Before the table is built a missing page is an empty box.
    if (handler === null) return createElement(View, { style: { flex: 1 } });
    return handler.build(entry.source.argument, entry.scope);
  }

  // ---- the stack ----

  /**
   * Opens the page of `path`. Resolves, when that entry leaves the stack, with the result it was
   * closed with, or undefined (back key, close icon, replaced or cleared away). An opening that
   * repeats the one just made (a double tap) opens nothing and resolves with undefined at once, so
   * its caller does not act a second time on the page's result.
   */
  navigateTo<R = unknown>(path: string, argument?: unknown, options: NavigateOptions = {}): Promise<R | undefined> {
    const session = this.requireSession();
    const pushes = !options.replace && !options.clearStack;
    const repeated = pushes && this.repeatsLastOpening(session, path, argument);
    if (repeated) return Promise.resolve(undefined);
    const entry = this.newEntry(session, { kind: 'page', path, argument });
    this.lastOpened = pushes ? { entry, at: Date.now() } : null;
    this.change(session, (routes) => {
      if (!entry.isOpen) return routes;
      const route = stackRouteOf(entry);
      if (options.clearStack) return [route];
      if (options.replace) return [...routes.slice(0, -1), route];
      return [...routes, route];
    });
    return entry.result as Promise<R | undefined>;
  }

  /**
   * Opens a dialog, sheet or overlay over the current entry; the entries beneath stay rendered.
   * `render` gets the entry's handle, through which the view closes it with its result.
   */
  showModal<R = unknown>(
    render: (handle: RouteHandle<R>) => ReactNode,
    options: ModalOptions = {},
  ): { handle: RouteHandle<R>; result: Promise<R | undefined> } {
    const session = this.requireSession();
    const entry = this.newEntry(session, {
      kind: 'modal',
      render: render as (handle: RouteHandle<never>) => ReactNode,
      options: {
        dismissible: options.dismissible ?? true,
        barrierColor: options.barrierColor ?? defaultBarrierColor,
        transition: options.transition ?? 'fade',
        durationMs: options.durationMs ?? modalDurationMs(options.transition ?? 'fade'),
        closeDurationMs:
          options.closeDurationMs ?? options.durationMs ?? modalDurationMs(options.transition ?? 'fade'),
        curve: options.curve ?? 'linear',
        label: options.label ?? '',
      },
    });
    this.change(session, (routes) => (entry.isOpen ? [...routes, stackRouteOf(entry)] : routes));
    return { handle: entry.handle as RouteHandle<R>, result: entry.result as Promise<R | undefined> };
  }

  /** Closes the topmost entry with `result`. The first entry is never closed. */
  pop(result?: unknown): void {
    const session = this.requireSession();
    this.whenReady(session, () => {
      const routes = routesOf(session);
      if (routes.length <= 1) return;
      const top = session.entries.get(routes[routes.length - 1].key);
      top?.setPendingResult(result);
      this.change(session, (current) => current.slice(0, -1));
      if (top?.isOpen) top.clearPendingResult();
    });
  }

  /**
   * Closes every entry above the first one, each without a result, except the entries that cannot
   * be dismissed (a forced upgrade stays for the rest of the run).
   */
  popToFirst(): void {
    const session = this.requireSession();
    this.change(session, (routes) =>
      routes.filter((route, index) => {
        if (index === 0) return true;
        const source = session.entries.get(route.key)?.source;
        return source?.kind === 'modal' && !source.options.dismissible;
      }),
    );
  }

  /** Whether there is an entry above the first one. */
  canPop(): boolean {
    const session = this.session;
    if (session === null || !session.ready) return false;
    return routesOf(session).length > 1;
  }

  /**
   * Whether a page (not a dialog, sheet or overlay, which leave what is beneath on screen) is
   * open above the entry `key`, or above the first entry when no key is given.
   */
  pageAbove(key?: string): boolean {
    const session = this.session;
    if (session === null || !session.ready) return false;
    const routes = routesOf(session);
    const below = key === undefined ? 0 : routes.findIndex((route) => route.key === key);
    if (below < 0) return false;
    return routes.slice(below + 1).some((route) => route.name === 'page');
  }

  /** Calls `listener` after every change of the stack; gives the call that stops it. */
  readonly subscribeStack = (listener: () => void): (() => void) => {
    this.stackListeners.add(listener);
    return () => this.stackListeners.delete(listener);
  };

  /** The handle of the topmost entry, for code without a view of its own. */
  get top(): RouteHandle | undefined {
    const session = this.session;
    if (session === null || !session.ready) return undefined;
    const routes = routesOf(session);
    return routes.length ? session.entries.get(routes[routes.length - 1].key)?.handle : undefined;
  }

  // ---- the navigator's side; used by RouterNavigator only ----

  /** A new stack whose first entry is the page of `path`. */
  createSession(path: string, argument?: unknown): NavigatorSession {
    const initial = new RouteEntry(`entry-${this.nextId++}`, { kind: 'page', path, argument }, (entry) =>
      this.closeEntry(entry),
    );
    return new NavigatorSession(initial);
  }

  attach(session: NavigatorSession, container: NavigationContainerRef<ParamListBase>): void {
    session.container = container;
    session.attached += 1;
    if (this.session !== session) {
      const previous = this.session;
      this.session = session;
      if (previous) this.finishAll(previous);
    }
  }

  /** The navigator went away: every entry it held leaves with it. */
  detach(session: NavigatorSession): void {
    session.attached -= 1;
    // Strict mode detaches and attaches again at once; only a lasting detach ends the session.
    queueMicrotask(() => {
      if (session.attached > 0) return;
      if (this.session === session) this.session = null;
      this.finishAll(session);
    });
  }

  markReady(session: NavigatorSession): void {
    if (session.ready) return;
    session.ready = true;
    this.sync(session);
    const pending = session.pending.splice(0);
    pending.forEach((run) => run());
  }

  entryOf(session: NavigatorSession, key: string): RouteEntry | undefined {
    return session.entries.get(key);
  }

  /** Hands results over for every entry that is no longer on the stack, whoever removed it. */
  sync(session: NavigatorSession): void {
    if (!session.ready) return;
    const present = new Set(routesOf(session).map((route) => route.key));
    session.entries.forEach((entry, key) => {
      if (session.placed.has(key) && !present.has(key)) {
        session.entries.delete(key);
        session.placed.delete(key);
        entry.finish();
      }
    });
    this.stackListeners.forEach((listener) => listener());
  }

  // ---- internals ----

  private requireSession(): NavigatorSession {
    if (this.session === null) throw new Error('router: no RouterNavigator is mounted');
    return this.session;
  }

  /**
   * Whether this opening repeats the last one: the same page with the same argument, opened a
   * moment ago and still open. The second tap of a quick double tap, or a double click, would
   * otherwise stack a second copy of it, which then needs a second back.
   */
  private repeatsLastOpening(session: NavigatorSession, path: string, argument: unknown): boolean {
    const last = this.lastOpened;
    if (last === null || Date.now() - last.at >= REPEAT_OPENING_MS) return false;
    const { entry } = last;
    if (!entry.isOpen || session.entries.get(entry.key) !== entry || entry.source.kind !== 'page') return false;
    return entry.source.path === path && sameArgument(entry.source.argument, argument);
  }

  private newEntry(session: NavigatorSession, source: EntrySource): RouteEntry {
    const entry = new RouteEntry(`entry-${this.nextId++}`, source, (closing) => this.closeEntry(closing));
    session.entries.set(entry.key, entry);
    return entry;
  }

  private closeEntry(entry: RouteEntry): void {
    const session = this.session;
    if (session === null || session.entries.get(entry.key) !== entry) return;
    if (!session.placed.has(entry.key)) {
      // Its push has not run yet: it never reaches the stack.
      session.entries.delete(entry.key);
      entry.finish();
      return;
    }
    this.change(session, (routes) => (routes.length > 1 ? routes.filter((route) => route.key !== entry.key) : routes));
  }

  private whenReady(session: NavigatorSession, run: () => void): void {
    if (session.ready) run();
    else session.pending.push(run);
  }

  // Every change is a reset to the whole new list of routes: the stack animates what came and
  // went, and two changes in a row each start from the other's result.
  private change(session: NavigatorSession, mutate: (routes: StackRoute[]) => StackRoute[]): void {
    this.whenReady(session, () => {
      const container = session.container;
      if (container === null) return;
      const current: StackRoute[] = routesOf(session).map(({ key, name, params }) => ({ key, name, params }));
      const next = mutate(current);
      if (next.length === 0) return;
      const unchanged = next.length === current.length && next.every((route, i) => route.key === current[i].key);
      if (unchanged) return;
      next.forEach((route) => session.placed.add(route.key));
      container.dispatch(CommonActions.reset({ index: next.length - 1, routes: next }));
      this.sync(session);
    });
  }

  private finishAll(session: NavigatorSession): void {
    session.pending.length = 0;
    session.entries.forEach((entry) => entry.finish());
    session.entries.clear();
    session.placed.clear();
  }
}

/** The app's one route table. */
export const router = new Router();
