/*
 * Fixes the delivery rules of a state holder with two small subclasses: one state compares by a
 * number, the other by a list's identity and length. The tests emit states through the subclasses'
 * public methods and compare what listeners recorded with what the holder keeps as its state.
 */
import { Cubit } from './cubit';
import { listProps } from './equatable';

class CountState {
  constructor(readonly count: number) {}
  props() {
    return [this.count];
  }
}

class CountCubit extends Cubit<CountState> {
  constructor() {
    super(new CountState(0));
  }
  set(count: number) {
    this.emit(new CountState(count));
  }
}

class ListState {
  constructor(readonly items: string[]) {}
  props() {
    return listProps(this.items);
  }
}

class ListCubit extends Cubit<ListState> {
  constructor(readonly items: string[]) {
    super(new ListState(items));
  }
  show(items: string[]) {
    this.emit(new ListState(items));
  }
}

/**
 * The array fills as states arrive. It starts empty because listening does not replay the current
 * state.
 */
function record<S>(cubit: Cubit<S>): S[] {
  const seen: S[] = [];
  cubit.listen((s) => seen.push(s));
  return seen;
}

describe('Cubit', () => {
  it('delivers its first emission even when it equals the initial state, then drops equal states', () => {
    const cubit = new CountCubit();
    const seen = record(cubit);
    // Equal to the initial state, yet it passes as the first emission. The second 0 and the second
    // 1 are dropped, which leaves 0, 1, 0.
    cubit.set(0);
    cubit.set(0);
    cubit.set(1);
    cubit.set(1);
    cubit.set(0);
    expect(seen.map((s) => s.count)).toEqual([0, 1, 0]);
    expect(cubit.state.count).toBe(0);
  });

  it('treats a changed copy of its list as a new state and the same list as the same state', () => {
    const items = ['a'];
    const cubit = new ListCubit(items);
    cubit.show(items); // the first emission goes through
    const seen = record(cubit);
    cubit.show(items);
    // The spread builds a new array, so the identity entry of the props differs and the state
    // counts as new.
    cubit.show([...items, 'b']);
    expect(seen.map((s) => s.items)).toEqual([['a', 'b']]);
  });

  it('delivers synchronously and in order, to listeners and stream alike, until cancelled', () => {
    const cubit = new CountCubit();
    const viaListen: number[] = [];
    const viaStream: number[] = [];
    const stop = cubit.listen((s) => viaListen.push(s.count));
    const subscription = cubit.stream.listen((s) => viaStream.push(s.count));
    cubit.set(1);
    expect(viaListen).toEqual([1]);
    stop();
    subscription.cancel();
    cubit.set(2);
    expect(viaListen).toEqual([1]);
    expect(viaStream).toEqual([1]);
    expect(cubit.state.count).toBe(2);
  });

  it('after close keeps its last state and ignores emissions', async () => {
    const cubit = new CountCubit();
    const seen = record(cubit);
    cubit.set(1);
    await cubit.close();
    expect(cubit.isClosed).toBe(true);
    expect(() => cubit.set(2)).not.toThrow();
    expect(cubit.state.count).toBe(1);
    expect(seen).toHaveLength(1);
    // A second close must settle quietly as well.
    await expect(cubit.close()).resolves.toBeUndefined();
  });

  it('hands a state emitted by a listener to everybody after the current one, in one order', () => {
    const cubit = new CountCubit();
    const seen: string[] = [];
    cubit.listen((s) => {
      seen.push(`a${s.count}`);
      if (s.count === 1) cubit.set(2);
    });
    // Records the holder's state at the moment of delivery. When this listener hears 1, the first
    // one has already emitted 2, so `state` reads 2, while the delivery of 2 itself waits until
    // both have had 1.
    cubit.listen((s) => seen.push(`b${s.count}:${cubit.state.count}`));
    cubit.set(1);
    expect(seen).toEqual(['a1', 'b1:2', 'a2', 'b2:2']);
  });
});
