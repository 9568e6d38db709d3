/*
 * Pins down what deepEqual counts as equal through one table of pairs, covering primitives, lists,
 * class instances, maps and functions, with each pair compared in both directions.
 */
import { deepEqual } from '../equality';

class A {
  constructor(
    readonly x: number,
    readonly list: readonly unknown[],
  ) {}
}
/**
 * Has the same fields as A, so `new A(1, [])` and `new B(1, [])` differ in nothing but their
 * class, and the comparison must tell them apart by it.
 */
class B {
  constructor(
    readonly x: number,
    readonly list: readonly unknown[],
  ) {}
}

describe('deepEqual', () => {
  const fn = () => 1;
  it.each<[string, unknown, unknown, boolean]>([
    ['same primitives', 3, 3, true],
    ['NaN equals NaN', NaN, NaN, true],
    ['different primitives', 3, '3', false],
    ['lists element by element', [1, [2, 3]], [1, [2, 3]], true],
    ['lists of different length', [1, 2], [1, 2, 3], false],
    ['lists in another order', [1, 2], [2, 1], false],
    ['instances with equal fields', new A(1, [1]), new A(1, [1]), true],
    [
      'instances with a different nested field',
      new A(1, [new A(2, [])]),
      new A(1, [new A(3, [])]),
      false,
    ],
    ['same fields, different kinds', new A(1, []), new B(1, []), false],
    ['maps in order', new Map([['a', 1]]), new Map([['a', 1]]), true],
    ['maps with other values', new Map([['a', 1]]), new Map([['a', 2]]), false],
    ['functions by identity', { f: fn }, { f: fn }, true],
    ['different functions', { f: fn }, { f: () => 1 }, false],
    ['a missing field', { a: 1, b: undefined }, { a: 1, c: undefined }, false],
    ['null and an object', null, {}, false],
  ])('%s', (_name, a, b, equal) => {
    expect(deepEqual(a, b)).toBe(equal);
    // Swapping the arguments catches a one-sided comparison, such as one that walks the fields of
    // the first value alone.
    expect(deepEqual(b, a)).toBe(equal);
  });
});
