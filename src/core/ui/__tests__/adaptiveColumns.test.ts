/*
 * Pins how a window's width, the configured count and the gap turn into a column count, and how
 * the visible height lowers the widest tile. The table calls adaptiveColumns alone, with widths on
 * both sides of the points where a column is added. The dashboard case passes dashboardMaxSide's
 * result in as maxSide, so there the height limits the cell as well.
 */
import { adaptiveColumns, dashboardMaxSide, maxCellWidth } from '../adaptiveColumns';

describe('columns of a grid by the window', () => {
  it.each`
    where                            | width   | spacing | expected
    ${'small phone, upright'}        | ${320}  | ${0}    | ${2}
    ${'phone, upright'}              | ${412}  | ${0}    | ${2}
    ${'large phone, upright'}        | ${480}  | ${4}    | ${2}
    ${'two cells of exactly 320'}    | ${640}  | ${0}    | ${2}
    ${'a hair wider than that'}      | ${641}  | ${0}    | ${3}
    ${'three cells of 320 and gaps'} | ${968}  | ${4}    | ${3}
    ${'a hair wider than those'}     | ${969}  | ${4}    | ${4}
    ${'phone on its side'}           | ${915}  | ${0}    | ${3}
    ${'tablet, upright'}             | ${800}  | ${4}    | ${3}
    ${'desktop browser'}             | ${1280} | ${0}    | ${4}
    ${'desktop browser, with gaps'}  | ${1280} | ${4}    | ${4}
    ${'wide monitor'}                | ${2560} | ${4}    | ${8}
  `('$where ($width wide): $expected columns', ({ width, spacing, expected }) => {
    const columns = adaptiveColumns({ width, configured: 2, spacing });
    expect(columns).toBe(expected);
    // Gaps come off before dividing: 968 with two gaps of 4 leaves 960, three cells of exactly
    // 320.
    const cell = (width - spacing * (columns - 1)) / columns;
    expect(cell).toBeLessThanOrEqual(maxCellWidth);
  });

  it('never shows fewer columns than configured', () => {
    expect(adaptiveColumns({ width: 300, configured: 3 })).toBe(3);
    expect(adaptiveColumns({ width: 0, configured: 2 })).toBe(2);
    // NaN fails the width > 0 test just as 0 and -1 do, so the configured count is returned,
    // rounded down from 2.7 to 2.
    expect(adaptiveColumns({ width: Number.NaN, configured: 2.7 })).toBe(2);
    expect(adaptiveColumns({ width: -1, configured: 2 })).toBe(2);
  });

  it('shows at least one column, whatever it is configured with', () => {
    expect(adaptiveColumns({ width: 200, configured: 0 })).toBe(1);
    expect(adaptiveColumns({ width: 200, configured: 0.5 })).toBe(1);
    expect(adaptiveColumns({ width: 0, configured: -3 })).toBe(1);
  });

  it('keeps the configured count when no cell width is known', () => {
    expect(adaptiveColumns({ width: 1280, configured: 2, maxSide: 0 })).toBe(2);
    expect(adaptiveColumns({ width: 1280, configured: 2, maxSide: Number.NaN })).toBe(2);
    expect(adaptiveColumns({ width: 1280, configured: 2, maxSide: -320 })).toBe(2);
  });

  it('makes dashboard tiles small enough to fit whole under the app bar', () => {
    // A phone on its side: 412 high, less the banner and its row, less the app bar.
    const visible = 412 - 50 - 16 - 56;
    // The visible height of 290 is below 320 and becomes the limit: 915 / 290 is about 3.16,
    // rounded up to 4 columns of 228.75. By width alone the same window gets 3.
    const columns = adaptiveColumns({
      width: 915,
      configured: 2,
      maxSide: dashboardMaxSide(visible),
    });
    expect(915 / columns).toBeLessThanOrEqual(visible);
    expect(columns).toBe(4);
    // Upright, the height does not bind: two columns as ever.
    expect(adaptiveColumns({ width: 412, configured: 2, maxSide: dashboardMaxSide(770) })).toBe(2);
    // A height of zero or less gives no usable limit, so the ordinary widest cell applies.
    expect(dashboardMaxSide(0)).toBe(maxCellWidth);
    expect(dashboardMaxSide(-10)).toBe(maxCellWidth);
    expect(dashboardMaxSide(1)).toBe(1);
    expect(dashboardMaxSide(maxCellWidth + 1)).toBe(maxCellWidth);
  });
});
