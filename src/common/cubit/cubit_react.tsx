// React bindings of state holders: reading a holder's state, rebuilding and listening on its
// emissions, and lazy providers that create their holder at its first read.
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type Context,
  type ReactElement,
  type ReactNode,
  type RefObject,
} from 'react';

import type { Cubit } from './cubit';

/** The holder's current state; the component renders again on each emission. */
export function useCubitState<S>(cubit: Cubit<S>): S {
  const subscribe = useCallback((onChange: () => void) => cubit.listen(() => onChange()), [cubit]);
  const getSnapshot = useCallback(() => cubit.state, [cubit]);
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}

/**
 * What `select` reads from the holder (a value compared by identity); the component renders
 * again only when an emission changes it.
 */
export function useCubitSelection<S, T>(cubit: Cubit<S>, select: (state: S) => T): T {
  const subscribe = useCallback((onChange: () => void) => cubit.listen(() => onChange()), [cubit]);
  const read = () => select(cubit.state);
  return useSyncExternalStore(subscribe, read, read);
}

type When<S> = (previous: S, current: S) => boolean;

// Passes on the holder's states that `when` lets through, judged against the state seen before
// each one. The state found at render is the starting point; a state emitted between render
// and subscribing (effects of children run first) is judged at subscription, not lost.
class StateGate<S> {
  private seen: S;
  private passed: S;

  constructor(
    private readonly cubit: Cubit<S>,
    private readonly when: RefObject<When<S> | undefined>,
  ) {
    this.seen = cubit.state;
    this.passed = cubit.state;
  }

  readonly current = (): S => this.passed;

  readonly subscribe = (onPass: (state: S) => void): (() => void) => {
    const take = (state: S) => {
      const previous = this.seen;
      this.seen = state;
      if (this.when.current?.(previous, state) ?? true) {
        this.passed = state;
        onPass(state);
      }
    };
    const stop = this.cubit.listen(take);
    if (this.cubit.state !== this.seen) take(this.cubit.state);
    return stop;
  };
}

function useStateGate<S>(cubit: Cubit<S>, when: When<S> | undefined): StateGate<S> {
  const whenRef = useRef(when);
  useLayoutEffect(() => {
    whenRef.current = when;
  });
  return useMemo(() => new StateGate(cubit, whenRef), [cubit]);
}

export interface CubitBuilderProps<S> {
  cubit: Cubit<S>;
  builder: (state: S) => ReactNode;
  /** Rebuilds only for a new state for which this gives true (given the state before it). */
  buildWhen?: When<S>;
}

export function CubitBuilder<S>({ cubit, builder, buildWhen }: CubitBuilderProps<S>): ReactNode {
  const gate = useStateGate(cubit, buildWhen);
  const state = useSyncExternalStore(gate.subscribe, gate.current, gate.current);
  return builder(state);
}

export interface CubitListenerProps<S> {
  cubit: Cubit<S>;
  /** Called for each state emitted after this view was rendered, never for the state it found. */
  listener: (state: S) => void;
  /** Calls `listener` only for a new state for which this gives true (given the state before it). */
  listenWhen?: When<S>;
  children?: ReactNode;
}

export function CubitListener<S>({ cubit, listener, listenWhen, children }: CubitListenerProps<S>): ReactNode {
  const gate = useStateGate(cubit, listenWhen);
  const listenerRef = useRef(listener);
  useLayoutEffect(() => {
    listenerRef.current = listener;
  });
  useEffect(() => gate.subscribe((state) => listenerRef.current(state)), [gate]);
  return children;
}

// The holder of one provider, made at the provider's first read.
class LazyHolder<T> {
  private made: { value: T } | null = null;

  constructor(private readonly create: () => T) {}

  get(): T {
    this.made ??= { value: this.create() };
    return this.made.value;
  }
}

export interface CubitToken<T> {
  readonly name: string;
  readonly context: Context<LazyHolder<T> | null>;
}

/** The key under which a `CubitProvider` offers a holder of type T; `name` appears in errors. */
export function createCubitToken<T>(name: string): CubitToken<T> {
  const context = createContext<LazyHolder<T> | null>(null);
  context.displayName = name;
  return { name, context };
}

export interface CubitProviderProps<T> {
  token: CubitToken<T>;
  /** Creates or fetches the holder; called once, at the first read below, from the first render's props. */
  create: () => T;
  children?: ReactNode;
}

/** Offers a holder to the views below; the holder is kept for the provider's life and never closed here. */
export function CubitProvider<T>({ token, create, children }: CubitProviderProps<T>): ReactElement {
  const [holder] = useState(() => new LazyHolder(create));
  const Provider = token.context;
  return <Provider value={holder}>{children}</Provider>;
}

/** The holder that the nearest provider of `token` offers, created now if this is its first read. */
export function useProvided<T>(token: CubitToken<T>): T {
  const holder = useContext(token.context);
  if (holder === null) {
    throw new Error(`useProvided(${token.name}): no CubitProvider of ${token.name} above this component`);
  }
  return holder.get();
}

/** One entry of `MultiCubitProvider`. */
export interface CubitProvision {
  wrap(children: ReactNode): ReactElement;
}

export function provide<T>(token: CubitToken<T>, create: () => T): CubitProvision {
  return {
    wrap: (children) => (
      <CubitProvider token={token} create={create}>
        {children}
      </CubitProvider>
    ),
  };
}

/** Nests the providers in list order: the first one is outermost. */
export function MultiCubitProvider({
  providers,
  children,
}: {
  providers: readonly CubitProvision[];
  children?: ReactNode;
}): ReactNode {
  return providers.reduceRight<ReactNode>((inner, provision) => provision.wrap(inner), children);
}
