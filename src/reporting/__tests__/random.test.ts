/*
 * Checks that the seeded generator is repeatable, stays within its bound and rejects bounds it
 * cannot serve. Seeds are fixed, so each run sees the same draws.
 */
import { RandomBoundError, seededRandom } from '../random';

describe('seededRandom', () => {
  it('gives the same draws for the same seed and other draws for another', () => {
    const draw = (seed: number) => {
      const random = seededRandom(seed);
      return Array.from({ length: 8 }, () => random.nextInt(1e9));
    };
    expect(draw(42)).toEqual(draw(42));
    expect(new Set(draw(42)).size).toBe(8);
    expect(draw(43)).not.toEqual(draw(42));
  });

  // The two largest bounds do not fit a signed 32-bit integer, so signed arithmetic would show up
  // here as negative or out-of-range values.
  it.each([1, 2, 3, 7, 1000, 2 ** 31 + 1, 2 ** 32])('stays in 0 .. %d − 1', (bound) => {
    const random = seededRandom(bound);
    for (let i = 0; i < 2000; i++) {
      const value = random.nextInt(bound);
      expect(Number.isInteger(value) && value >= 0 && value < bound).toBe(true);
    }
  });

  it('reaches every value of a small range', () => {
    const random = seededRandom(7);
    const seen = new Set(Array.from({ length: 600 }, () => random.nextInt(6)));
    // The default sort compares as text, which is correct here because the values are single
    // digits.
    expect([...seen].sort()).toEqual([0, 1, 2, 3, 4, 5]);
  });

  // Valid bounds are the integers from 1 to 2 ** 32, both included.
  it.each([0, -1, 1.5, 2 ** 32 + 1, Number.NaN])('refuses the bound %d', (bound) => {
    expect(() => seededRandom(1).nextInt(bound)).toThrow(RandomBoundError);
  });
});
