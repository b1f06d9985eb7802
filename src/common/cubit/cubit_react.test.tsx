/*
 * Renders small components against real holders to check the React bindings: reading state,
 * selecting from it, rebuilding, listening and lazy providing. Several tests use a child that
 * emits in its mount effect, which lands between the parent's render and its subscription, where a
 * state could be lost. Emissions that should reach the screen run inside `act`, so React has
 * rendered before the next expectation.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StrictMode, useEffect, useState } from 'react';
import { Text } from 'react-native';

import { Cubit } from './cubit';
import {
  CubitBuilder,
  CubitListener,
  CubitProvider,
  MultiCubitProvider,
  createCubitToken,
  provide,
  useCubitSelection,
  useCubitState,
  useProvided,
} from './cubit_react';

class CountState {
  constructor(readonly count: number) {}
  props() {
    return [this.count];
  }
}

class CountCubit extends Cubit<CountState> {
  constructor(count = 0) {
    super(new CountState(count));
  }
  set(count: number) {
    this.emit(new CountState(count));
  }
}

// Child effects run before their parent's, so this emits before the parent has subscribed.
function EmitOnMount({ cubit, count }: { cubit: CountCubit; count: number }) {
  // `set` returns nothing, so the effect has no cleanup. Under strict mode it runs twice, and the
  // second, equal state is dropped by the holder.
  useEffect(() => cubit.set(count), [cubit, count]);
  return null;
}

describe('useCubitState', () => {
  function Count({ cubit }: { cubit: CountCubit }) {
    const state = useCubitState(cubit);
    return (
      <>
        <Text>count {state.count}</Text>
        <EmitOnMount cubit={cubit} count={5} />
      </>
    );
  }

  it('shows a state emitted before it subscribed, and every later one', () => {
    const cubit = new CountCubit();
    render(<Count cubit={cubit} />);
    // The first render showed 0. useSyncExternalStore compares the snapshot again when it
    // subscribes, finds 5 and renders once more.
    expect(screen.getByText('count 5')).toBeTruthy();
    act(() => cubit.set(6));
    expect(screen.getByText('count 6')).toBeTruthy();
  });
});

describe('useCubitSelection', () => {
  it('renders again only when what it selects changes', () => {
    const cubit = new CountCubit(1);
    let renders = 0;
    function Parity() {
      renders++;
      const even = useCubitSelection(cubit, (state) => state.count % 2 === 0);
      return <Text>{even ? 'even' : 'odd'}</Text>;
    }
    render(<Parity />);
    expect(screen.getByText('odd')).toBeTruthy();
    // Leaves the mount's own render out of the count.
    renders = 0;
    // From 1 to 3 the selection stays false, so React skips the render; 4 turns it to true.
    act(() => cubit.set(3));
    expect(renders).toBe(0);
    act(() => cubit.set(4));
    expect(screen.getByText('even')).toBeTruthy();
    expect(renders).toBe(1);
  });
});

describe('CubitBuilder', () => {
  it('rebuilds for the states that buildWhen lets through, judged against the state before each', () => {
    const cubit = new CountCubit();
    const built: number[] = [];
    render(
      <CubitBuilder
        cubit={cubit}
        buildWhen={(previous, current) => current.count > previous.count}
        builder={(state) => {
          built.push(state.count);
          return <Text>count {state.count}</Text>;
        }}
      />,
    );
    // 0 → 5 rises and is built. 5 → 3 falls and is held back, but 3 still becomes the state that
    // the next one is judged against.
    act(() => cubit.set(5));
    act(() => cubit.set(3));
    expect(screen.getByText('count 5')).toBeTruthy();
    // 4 follows 3, so it passes although it is below the 5 on screen.
    act(() => cubit.set(4));
    expect(screen.getByText('count 4')).toBeTruthy();
    // The builder ran for the initial 0 and for the two states let through, never for 3.
    expect(built).toEqual([0, 5, 4]);
  });

  it('builds a state emitted between its render and its subscription', () => {
    const cubit = new CountCubit();
    render(
      <CubitBuilder
        cubit={cubit}
        builder={(state) => (
          <>
            <Text>count {state.count}</Text>
            <EmitOnMount cubit={cubit} count={7} />
          </>
        )}
      />,
    );
    // The gate started from 0 at render. On subscribing it finds the holder at 7 and passes that
    // on, so the screen does not stay at 0.
    expect(screen.getByText('count 7')).toBeTruthy();
  });
});

describe('CubitListener', () => {
  it('hears each state emitted after it rendered once, not the one it found, and stops at unmount', () => {
    const cubit = new CountCubit(1);
    // Emitted before the render, so it is the gate's starting point and must not be heard.
    cubit.set(2);
    const heard: number[] = [];
    const view = render(
      <StrictMode>
        <CubitListener
          cubit={cubit}
          listener={(state) => heard.push(state.count)}
          listenWhen={(_previous, current) => current.count !== 4}
        >
          <EmitOnMount cubit={cubit} count={3} />
          <Text>child</Text>
        </CubitListener>
      </StrictMode>,
    );
    expect(screen.getByText('child')).toBeTruthy();
    act(() => cubit.set(4));
    act(() => cubit.set(5));
    view.unmount();
    cubit.set(6);
    // 3 comes from the child's effect, before the listener has subscribed, and is caught up at
    // subscription. Strict mode then runs the effects again: the repeated 3 is dropped as equal,
    // and the new subscription finds nothing unseen, so 3 is heard once. `listenWhen` turns 4
    // away, and 6 comes after the unmount.
    expect(heard).toEqual([3, 5]);
  });

  it('calls the listener of the latest render', () => {
    const cubit = new CountCubit();
    const heard: string[] = [];
    function Host() {
      const [label, setLabel] = useState('first');
      return (
        <CubitListener
          cubit={cubit}
          listener={(state) => {
            heard.push(`${label} ${state.count}`);
            setLabel('second');
          }}
        />
      );
    }
    render(<Host />);
    // The listener sets the label, and the render that follows stores a new closure in the ref.
    // The subscription made at mount therefore calls the closure that sees 'second' for the next
    // state.
    act(() => cubit.set(1));
    act(() => cubit.set(2));
    expect(heard).toEqual(['first 1', 'second 2']);
  });
});

describe('CubitProvider', () => {
  // Tokens are made once, outside the components: each call creates a new React context, so a
  // token made during a render would not match its provider.
  const countToken = createCubitToken<CountCubit>('CountCubit');
  const otherToken = createCubitToken<CountCubit>('OtherCubit');

  function Reader({ token }: { token: typeof countToken }) {
    const cubit = useProvided(token);
    return <Text>read {useCubitState(cubit).count}</Text>;
  }

  it('creates its holder at the first read below it, not at mount, and once, also under strict mode', () => {
    // Strict mode renders twice and may build the lazy wrapper twice, but building the wrapper
    // does not call `create`. Only the first read does, and later reads get the kept holder.
    const create = jest.fn(() => new CountCubit(9));
    function Host({ reading, tick }: { reading: boolean; tick: number }) {
      return (
        <StrictMode>
          <CubitProvider token={countToken} create={create}>
            <Text>tick {tick}</Text>
            {reading ? <Reader token={countToken} /> : null}
          </CubitProvider>
        </StrictMode>
      );
    }
    const view = render(<Host reading={false} tick={0} />);
    expect(create).not.toHaveBeenCalled();
    view.rerender(<Host reading tick={1} />);
    expect(screen.getByText('read 9')).toBeTruthy();
    // A further render of the provider passes through the same lazy holder, so the count must stay
    // at one.
    view.rerender(<Host reading tick={2} />);
    expect(screen.getByText('tick 2')).toBeTruthy();
    expect(create).toHaveBeenCalledTimes(1);
  });

  it('nests a list of providers, each created in the order of first reads', () => {
    const created: string[] = [];
    render(
      <MultiCubitProvider
        providers={[
          provide(countToken, () => (created.push('count'), new CountCubit(1))),
          provide(otherToken, () => (created.push('other'), new CountCubit(2))),
        ]}
      >
        <Reader token={otherToken} />
        <Reader token={countToken} />
      </MultiCubitProvider>,
    );
    expect(screen.getByText('read 2')).toBeTruthy();
    expect(screen.getByText('read 1')).toBeTruthy();
    // 'count' is the outer provider, yet 'other' is created first because its reader renders
    // first. Nesting order does not decide creation order.
    expect(created).toEqual(['other', 'count']);
  });

  it('tells which provider is missing', () => {
    // React also reports an error thrown during rendering to the console, so the output is
    // silenced for this test.
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Reader token={countToken} />)).toThrow(
      'useProvided(CountCubit): no CubitProvider of CountCubit above this component',
    );
    error.mockRestore();
  });
});
