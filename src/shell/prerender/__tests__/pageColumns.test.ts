/**
 * @jest-environment jsdom
 */
import { adaptiveColumns, dashboardMaxSide, maxCellWidth } from '../../../core/ui/adaptiveColumns';
import { tileGrid } from '../../../screens/dashboard/dashboardTiles';
import type { DashboardTile } from '../../../core/config/records';
import { gridLayout, gridSpacing, pageCell } from '../../../gallery/galleryPlan';
import {
  pageColumnsScript,
  showPageColumns,
  type FlowInput,
  type PageColumnsInput,
} from '../pageColumns';

/** The app bar over the grid; under it a banner and the bottom row. */
const appBar = 56;
/**
 * Together with the app bar this takes 172 from the window's height, so a phone 412 high leaves
 * 240 for the grid.
 */
const bottom = 116;

/**
 * The ids given here are the ones laidOut searches for in the styles, so the two must change
 * together. There is one span for each tile, in tile order.
 */
const input = (spans: readonly number[]): PageColumnsInput => ({
  styleId: 'first-screen-columns',
  columnsAttribute: 'data-columns',
  gridId: 'dashboard-cells',
  cellIdPrefix: 'dashboard-cell-',
  configured: 2,
  maxCell: maxCellWidth,
  reserved: appBar + bottom,
  spans,
});

/** A page of this window size: what the script added to its head. */
function pageOf(width: number, height: number) {
  const added: HTMLStyleElement[] = [];
  const doc = {
    documentElement: { clientWidth: width, clientHeight: height },
    createElement: (tag: string) => document.createElement(tag),
    head: { appendChild: (el: HTMLStyleElement) => added.push(el) },
  } as unknown as Document;
  return { doc, added };
}

/** The boxes the page's styles give each cell, and the grid's shape. */
function laidOut(style: HTMLStyleElement) {
  const css = style.textContent ?? '';
  // Reads the layout back out of the CSS text. If the script wrote no shape for the grid, the
  // match is null and reading it below throws, so the case fails instead of comparing nothing.
  const shape = /#dashboard-cells\{aspect-ratio:(\d+)\/(\d+)!important\}/.exec(css)!;
  const boxes = [
    ...css.matchAll(
      /#dashboard-cell-(\d+)\{left:([\d.]+)%!important;top:([\d.]+)%!important;width:([\d.]+)%!important;height:([\d.]+)%!important\}/g,
    ),
  ].map((m) => ({ index: Number(m[1]), left: +m[2]!, top: +m[3]!, width: +m[4]!, height: +m[5]! }));
  return { columns: Number(shape[1]), rows: Number(shape[2]), boxes };
}

/**
 * Tiles that carry just a span, cast to the full type.
 */
const tilesOf = (spans: readonly number[]) =>
  spans.map((cellColumns) => ({ cellColumns }) as DashboardTile);

describe('the page’s own layout of the first screen’s grid', () => {
  // The expected layout is worked out by the app's own functions, not written in the table, so the
  // test fails as soon as the page's script and the app drift apart. The last two rows cover mixed
  // spans and a span of 5 that exceeds the grid.
  it.each`
    where                           | width   | height  | spans
    ${'a small phone on its side'}  | ${568}  | ${320}  | ${[1, 1, 1, 1, 1, 1]}
    ${'a phone on its side'}        | ${915}  | ${412}  | ${[1, 1, 1, 1, 1, 1]}
    ${'another phone on its side'}  | ${892}  | ${412}  | ${[1, 1, 1, 1, 1, 1]}
    ${'a tablet, upright'}          | ${800}  | ${1280} | ${[1, 1, 1, 1, 1, 1]}
    ${'a tablet on its side'}       | ${1024} | ${768}  | ${[1, 1, 1, 1, 1, 1]}
    ${'a desktop browser'}          | ${1280} | ${800}  | ${[1, 1, 1, 1, 1, 1]}
    ${'a wide monitor'}             | ${2560} | ${1440} | ${[1, 1, 1, 1, 1, 1]}
    ${'a wide monitor on its side'} | ${1440} | ${2560} | ${[1, 1, 1, 1, 1, 1]}
    ${'a very flat window'}         | ${2560} | ${320}  | ${[1, 1, 1, 1, 1, 1]}
    ${'tiles two columns wide'}     | ${1280} | ${800}  | ${[2, 1, 2, 2, 1, 3]}
    ${'a tile wider than the grid'} | ${915}  | ${412}  | ${[5, 1, 1]}
  `('matches the app’s own layout: $where ($width × $height)', ({ width, height, spans }) => {
    const { doc, added } = pageOf(width, height);
    showPageColumns(doc, input(spans));
    // The tile side is limited by the height left under the bars as well as by the width: 915 ×
    // 412 passes 412 - 116 - 56 = 240. The script gets the same 172 as its reserved height.
    const columns = adaptiveColumns({
      width,
      configured: 2,
      maxSide: dashboardMaxSide(height - bottom - appBar),
    });
    // Guards the table itself: at the configured two columns the script adds no style, and the
    // case would have nothing to compare.
    expect(columns).toBeGreaterThan(2);
    expect(added).toHaveLength(1);
    expect(added[0]!.id).toBe('first-screen-columns');
    expect(added[0]!.getAttribute('data-columns')).toBe(String(columns));
    const grid = tileGrid(tilesOf(spans), columns);
    const page = laidOut(added[0]!);
    expect({ columns: page.columns, rows: page.rows }).toEqual({
      columns: grid.columns,
      rows: grid.rows,
    });
    expect(page.boxes).toHaveLength(spans.length);
    page.boxes.forEach((box, index) => {
      const own = grid.boxes[index]!;
      expect(box.index).toBe(index);
      for (const side of ['left', 'top', 'width', 'height'] as const) {
        // Compared to three decimals, since the page's figures have been through CSS text.
        expect(box[side]).toBeCloseTo(own[side], 3);
      }
    });
  });

  // In these windows the configured two columns stand, so the markup is already right and no style
  // may be added. A size of 0 × 0 must also leave it alone.
  it.each`
    where                       | width  | height
    ${'a small phone, upright'} | ${320} | ${568}
    ${'a phone, upright'}       | ${412} | ${915}
    ${'a large phone, upright'} | ${430} | ${932}
    ${'a window not laid out'}  | ${0}   | ${0}
  `('leaves the markup’s own layout where it stands: $where', ({ width, height }) => {
    const { doc, added } = pageOf(width, height);
    showPageColumns(doc, input([1, 1, 1, 1, 1, 1]));
    expect(added).toEqual([]);
  });

  it('runs on its own in the page, as the build writes it', () => {
    // A function made from text sees globals but none of this module's or pageColumns' names. A
    // helper or constant used by the script from outside its own text would therefore throw here,
    // as it would in the page.
    const script = /^<script>([\s\S]*)<\/script>$/.exec(pageColumnsScript(input([1, 1, 1])))![1]!;
    const root = document.documentElement;
    const width = jest.spyOn(root, 'clientWidth', 'get').mockReturnValue(1280);
    const height = jest.spyOn(root, 'clientHeight', 'get').mockReturnValue(800);
    try {
      new Function(script)();
      const style = document.getElementById('first-screen-columns');
      expect(style?.getAttribute('data-columns')).toBe('4');
      expect(style?.parentElement).toBe(document.head);
    } finally {
      // The root element and the head are shared with the other tests, so the sizes and the added
      // style are undone even when an expectation fails.
      width.mockRestore();
      height.mockRestore();
      document.getElementById('first-screen-columns')?.remove();
    }
  });

  describe('of a gallery’s grid, whose cells flow in rows', () => {
    // This form has no reserved height and no spans: the cells are all alike, and the expected
    // columns depend on the window's width alone.
    const flow: FlowInput = {
      styleId: 'page-grid-columns',
      columnsAttribute: 'data-columns',
      configured: 2,
      maxCell: maxCellWidth,
      flow: { grid: '[data-testid="grid"]', cells: '[data-testid^="cell-"]', spacing: gridSpacing },
    };

    // 645 is the first whole width past two full cells, 2 × 320 + 4 = 644, so it already takes
    // three columns of (645 - 8) / 3, about 212 each.
    it.each`
      where                         | width   | height
      ${'a phone on its side'}      | ${892}  | ${412}
      ${'a tablet, upright'}        | ${800}  | ${1280}
      ${'a desktop browser'}        | ${1280} | ${800}
      ${'a wide monitor'}           | ${2560} | ${1440}
      ${'just over two cells wide'} | ${645}  | ${900}
    `('matches the app’s own columns and cells: $where ($width × $height)', ({ width, height }) => {
      const { doc, added } = pageOf(width, height);
      showPageColumns(doc, flow);
      const { columns } = gridLayout(width, 2);
      expect(columns).toBeGreaterThan(2);
      expect(added).toHaveLength(1);
      expect(added[0]!.id).toBe('page-grid-columns');
      expect(added[0]!.getAttribute('data-columns')).toBe(String(columns));
      const css = added[0]!.textContent ?? '';
      // The rows give way, the content wraps with the grid's gaps, each cell its share.
      expect(css).toContain(
        '[data-testid="grid"]>div>div,[data-testid="grid"]>div>div>div{display:contents!important}',
      );
      expect(css).toContain(`gap:${gridSpacing}px!important`);
      expect(css).toContain(
        `[data-testid="grid"] [data-testid^="cell-"]{width:${pageCell(columns).width}!important}`,
      );
    });

    // At 644 two cells are exactly 320 wide, still within the limit. The phone of 568 × 320 keeps
    // two columns here, though the dashboard's grid gives it more, because there the height limits
    // the tiles too.
    it.each`
      where                          | width  | height
      ${'a small phone, upright'}    | ${320} | ${568}
      ${'a phone, upright'}          | ${412} | ${892}
      ${'a small phone on its side'} | ${568} | ${320}
      ${'exactly two cells wide'}    | ${644} | ${900}
      ${'a window not laid out'}     | ${0}   | ${0}
    `('leaves the markup’s rows where they stand: $where', ({ width, height }) => {
      const { doc, added } = pageOf(width, height);
      showPageColumns(doc, flow);
      // Confirms that the app also stays at two columns, so adding no style is the matching answer
      // and not a missed case.
      expect(gridLayout(width, 2).columns).toBe(2);
      expect(added).toEqual([]);
    });
  });
});
