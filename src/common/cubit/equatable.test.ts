/*
 * Checks when two states count as equal. The sample classes cover the ways a state can describe
 * itself: a list by identity and length, a list element by element, and no props at all. The table
 * runs one comparison per row, and the tests after it cover objects inside props and lists changed
 * in place.
 */
import { elementwise, listProps, statesEqual } from './equatable';

class Loaded {
  constructor(
    readonly list: string[],
    readonly page: number,
  ) {}
  props() {
    return [...listProps(this.list), this.page];
  }
}

/**
 * Inherits the same props, so only the constructor tells it apart from its parent.
 */
class OtherLoaded extends Loaded {}

class History {
  constructor(readonly terms: string[]) {}
  props() {
    return [elementwise(this.terms), this.terms.length];
  }
}

/**
 * Without `props()` an instance equals only itself, even when the fields match.
 */
class Plain {
  constructor(readonly n: number) {}
}

/**
 * Shared by several rows so that both states hold the very same array; a literal in each row would
 * differ by identity.
 */
const list = ['a', 'b'];
const shared = { id: 1 };
const sameHistory = new History(['x', 'y']);
const plain = new Plain(1);

describe('statesEqual', () => {
  it.each([
    ['same list object, same props', new Loaded(list, 1), new Loaded(list, 1), true],
    ['a copy of the list with the same elements', new Loaded(list, 1), new Loaded([...list], 1), false],
    ['another number', new Loaded(list, 1), new Loaded(list, 2), false],
    ['another constructor with equal props', new Loaded(list, 1), new OtherLoaded(list, 1), false],
    ['elementwise lists with equal elements', new History(['x', 'y']), new History(['x', 'y']), true],
    ['elementwise lists differing in one element', new History(['x', 'y']), new History(['x', 'z']), false],
    ['elementwise lists of different length', new History(['x']), new History(['x', 'y']), false],
    ['the same state object', sameHistory, sameHistory, true],
    ['states without props, distinct objects', new Plain(1), new Plain(1), false],
    ['a state without props and itself', plain, plain, true],
    ['equal numbers', 3, 3, true],
    ['equal texts', 'on', 'on', true],
    ['NaN and NaN', NaN, NaN, true],
  ])('%s → %s', (_name, a, b, expected) => {
    expect(statesEqual(a, b)).toBe(expected);
  });

  it('compares objects inside props by identity, elementwise elements too', () => {
    class Holding {
      constructor(readonly items: object[]) {}
      props() {
        return [elementwise(this.items)];
      }
    }
    // Both holders wrap the same object in separate arrays, so the arrays do not matter but their
    // elements do. An equal-looking `{ id: 1 }` is another object and makes the states differ.
    expect(statesEqual(new Holding([shared]), new Holding([shared]))).toBe(true);
    expect(statesEqual(new Holding([shared]), new Holding([{ id: 1 }]))).toBe(false);
  });

  it('sees a list changed in place when the state took its length when built', () => {
    class Queue {
      private readonly key: readonly unknown[];
      constructor(readonly items: number[]) {
        // Takes the length now. If it were read in `props()`, both states would show the length
        // after the push and compare as equal.
        this.key = listProps(items);
      }
      props() {
        return this.key;
      }
    }
    const items = [1];
    const before = new Queue(items);
    items.push(2);
    // `before` kept length 1 and the new state takes 2, although both hold the same array.
    expect(statesEqual(before, new Queue(items))).toBe(false);
    expect(statesEqual(new Queue(items), new Queue(items))).toBe(true);
  });
});
