/** A source of uniformly distributed integers. */
export interface RandomSource {
  /** An integer in 0 .. bound − 1; `bound` is an integer from 1 to 2^32. */
  nextInt(bound: number): number;
}

const TWO_32 = 0x1_0000_0000;

export class RandomBoundError extends RangeError {
  constructor(readonly bound: number) {
    super(`Random bound must be an integer from 1 to 2^32, was ${bound}`);
    this.name = 'RandomBoundError';
  }
}

/** A small fast generator (Mulberry32) with 32-bit output, from `seed`. */
export function seededRandom(seed: number): RandomSource {
  let state = seed >>> 0;
  const next32 = (): number => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return (t ^ (t >>> 14)) >>> 0;
  };
  return {
    nextInt(bound: number): number {
      if (!Number.isInteger(bound) || bound < 1 || bound > TWO_32)
        throw new RandomBoundError(bound);
      if (bound === TWO_32) return next32();
      // Draws past the last whole multiple of `bound` are dropped, so every value is equally likely.
      const limit = TWO_32 - (TWO_32 % bound);
      for (;;) {
        const x = next32();
        if (x < limit) return x % bound;
      }
    },
  };
}

/** A generator seeded afresh from the platform's own randomness. */
export function freshRandom(): RandomSource {
  return seededRandom(Math.floor(Math.random() * TWO_32));
}
