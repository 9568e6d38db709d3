/*
 * Checks the `sizes` text that columnSizes writes against the layout adaptiveColumns works out at
 * run time. drawnWidth plays the browser: it picks a term for a window width and evaluates its
 * length, which the tests compare with the cell the grid would draw. The two functions must change
 * together, or these comparisons fail.
 */
import { adaptiveColumns } from '../adaptiveColumns';
import { columnSizes } from '../columnSizes';

/**
 * The width a browser takes from a `sizes` list in a window `width` wide:
 * the first term whose condition holds, worked out as CSS would.
 */
function drawnWidth(sizes: string, width: number): number {
  for (const term of sizes.split(', ')) {
    const match = /^\(min-width: ([\d.]+)px\) (.*)$/.exec(term);
    // The list runs from the widest condition down, so the first one met decides. The closing term
    // has no condition and is taken when none is.
    if (match !== null && width < Number(match[1])) continue;
    const length = match === null ? term : match[2]!;
    // Leaves plain arithmetic: at 644 wide, calc((100vw - 4px) / 2) becomes (644 - 4) / 2, which
    // is 320.
    const css = length
      .replace(/^calc\((.*)\)$/, '$1')
      .replace(/([\d.]+)vw/g, (_, share: string) => String((Number(share) * width) / 100))
      .replace(/px/g, '');
    return Function(`return (${css});`)() as number;
  }
  throw new Error(`no term of "${sizes}" holds`);
}

describe('the width a grid picture is drawn at, from the page alone', () => {
  it.each([
    ['a gallery of 2', { configured: 2, spacing: 4 }, 'calc((100vw - 4px) / 2)'],
    ['a dashboard tile', { configured: 2, inset: 14 }, 'calc(50vw - 14px)'],
    ['a wide dashboard tile', { configured: 2, span: 2, inset: 9 }, 'calc(100vw - 9px)'],
    [
      'a gallery of 3, a picture over two cells',
      { configured: 3, spacing: 4, span: 2 },
      'calc((100vw - 8px) * 2 / 3 + 4px)',
    ],
  ])('keeps what a phone held upright draws for %s', (_, input, phone) => {
    const sizes = columnSizes(input);
    expect(sizes.split(', ').at(-1)).toBe(phone);
    expect(sizes.startsWith('(min-width: ')).toBe(true);
  });

  it.each([
    { configured: 2, spacing: 4 },
    { configured: 3, spacing: 4 },
    { configured: 2, spacing: 0, inset: 14 },
    { configured: 1, spacing: 0, maxSide: 250 },
  ])('is the width of the cells the grid lays out, at every window width (%o)', (input) => {
    const sizes = columnSizes(input);
    const spacing = input.spacing;
    // 640 and 644 are the last widths with two columns for gaps of 0 and 4; 645 is just past the
    // second.
    for (const width of [
      320, 360, 412, 640, 644, 645, 648, 768, 800, 1024, 1280, 1920, 2560, 3840,
    ]) {
      const columns = adaptiveColumns({ width, ...input });
      const cell = (width - spacing * (columns - 1)) / columns - (input.inset ?? 0);
      // The width sits in both arrays so that a failure names it.
      expect([width, drawnWidth(sizes, width)]).toEqual([width, expect.closeTo(cell, 2)]);
    }
  });

  it('counts a column more only past the width where the grid takes it', () => {
    // Three columns of a gallery of 2 from a width over two 320-wide cells and a 4 px gap.
    const sizes = columnSizes({ configured: 2, spacing: 4 });
    // The third column's condition starts at 644.01, so 644 keeps two cells of 320, while 644.02
    // gives (644.02 - 8) / 3.
    expect(drawnWidth(sizes, 644)).toBe(320);
    expect(drawnWidth(sizes, 644.02)).toBeCloseTo(212, 1);
  });

  it('gives windows wider than the widest the widest one’s columns', () => {
    const sizes = columnSizes({ configured: 2, widest: 1000 });
    // 1000 / 320 rounds up to 4, giving conditions for 4 and 3 columns plus the unconditional 2.
    expect(sizes.split(', ')).toHaveLength(3);
    expect(drawnWidth(sizes, 5000)).toBeCloseTo(5000 / 4);
  });
});
