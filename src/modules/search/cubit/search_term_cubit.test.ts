/*
 * Checks which calls of `SearchTermCubit` reach a listener, by collecting the emitted terms in
 * order.
 */
import { SearchTermCubit } from './search_term_cubit';

describe('SearchTermCubit', () => {
  it('emits a new term, not the same one again, and the empty term on clear', () => {
    const cubit = new SearchTermCubit('');
    const states: string[] = [];
    cubit.listen((s) => states.push(s));

    cubit.updateSearchTerm('');
    cubit.updateSearchTerm('柯基');
    cubit.updateSearchTerm('柯基');
    cubit.clear();
    cubit.clear();

    // Five calls give two emissions: the first '' equals the starting term, and the second '柯基'
    // and second `clear` repeat the current state.
    expect(states).toEqual(['柯基', '']);
    expect(cubit.state).toBe('');
  });

  it('starts with the term it is made with', () => {
    expect(new SearchTermCubit('husky').state).toBe('husky');
  });
});
