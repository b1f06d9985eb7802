// Equality of states by their list of properties.
//
// Each entry of `props()` is compared with Object.is: numbers, texts and booleans by value,
// objects and arrays by identity. Lists are compared element by element only where a state
// asks for it with `elementwise(list)`. Shared model objects have no value equality, and a
// state that holds one compares by which object it holds.

export interface Equatable {
  props(): readonly unknown[];
}

/** A list that `statesEqual` compares element by element (each element by the same rules). */
export class ElementwiseList {
  constructor(readonly items: readonly unknown[]) {}
}

/** Marks `list` for element-by-element comparison in a state's props. */
export function elementwise(list: readonly unknown[]): ElementwiseList {
  return new ElementwiseList(list);
}

/**
 * The list's identity and its length, to spread into a state's props: a changed copy of the
 * list makes a new state, the same list object with the same length does not.
 *
 * props() is read when two states are compared, so a list changed in place shows the same
 * length in both states. A state that must see in-place changes takes this tuple once, when
 * it is built, and returns it from props().
 */
export function listProps(list: readonly unknown[]): readonly [readonly unknown[], number] {
  return [list, list.length];
}

function isEquatable(value: unknown): value is Equatable {
  return (
    typeof value === 'object' && value !== null && typeof (value as Partial<Equatable>).props === 'function'
  );
}

function propEqual(a: unknown, b: unknown): boolean {
  if (a instanceof ElementwiseList && b instanceof ElementwiseList) {
    return a.items.length === b.items.length && a.items.every((item, i) => propEqual(item, b.items[i]));
  }
  return Object.is(a, b);
}

/**
 * Two states are equal when they are the same value, or when both have props(), share their
 * constructor and their props are equal entry by entry. A state without props() is equal only
 * to itself.
 */
export function statesEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (!isEquatable(a) || !isEquatable(b)) return false;
  if (a.constructor !== b.constructor) return false;
  const left = a.props();
  const right = b.props();
  return left.length === right.length && left.every((prop, i) => propEqual(prop, right[i]));
}
