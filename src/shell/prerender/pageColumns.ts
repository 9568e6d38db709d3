/**
 * The page's own layout of a grid in its markup for the window it opens in.
 *
 * The markup is rendered at build time, with no window: its grid has the
 * configured columns, which is what a phone held upright shows. A wider window
 * shows more (`adaptiveColumns`). So that such a window is drawn right from
 * the markup on, and the app's first render still matches that markup (which
 * hydration needs), a script in the page's head works out the columns before
 * anything is drawn and, where they differ, adds styles that place the
 * markup's cells for them. The app takes the layout over once it has
 * hydrated, with the same rule, and the styles go.
 *
 * Two kinds of grid: the dashboard's tiles, each placed in its own box of
 * the grid (`layoutTiles`), and a gallery's cells, which flow in rows.
 */

interface PageColumnsRule {
  /** The style element's id and its attribute for the column count. */
  readonly styleId: string;
  readonly columnsAttribute: string;
  /** The columns of a phone held upright: the markup's. */
  readonly configured: number;
  /** The widest a cell may be. */
  readonly maxCell: number;
}

/** The dashboard: tiles placed in the boxes of a grid of square cells. */
interface TilePlacesInput extends PageColumnsRule {
  /** The grid's element id, and its cells' (the prefix, then the tile's index). */
  readonly gridId: string;
  readonly cellIdPrefix: string;
  /** The height the grid does not show tiles in: its app bar, and the banner and row under it. */
  readonly reserved: number;
  /** Each tile's column span, in order. */
  readonly spans: readonly number[];
}

/** A gallery: square cells in rows of a list, with gaps between them. */
export interface FlowInput extends PageColumnsRule {
  readonly flow: {
    /** The list's element (a CSS selector): its content holds the rows, each row its cells. */
    readonly grid: string;
    /** The cells (a CSS selector, within the list). */
    readonly cells: string;
    /** Space between the rows and between the columns. */
    readonly spacing: number;
  };
}

export type PageColumnsInput = TilePlacesInput | FlowInput;

/**
 * The page's script: runs in the head, before the body is parsed, with only
 * the browser's own objects at hand (the build puts this function's source
 * into the page, so it may use nothing from outside itself). The same rule as
 * `adaptiveColumns` (with `dashboardMaxSide` for the tiles), the same places
 * as `layoutTiles` for the tiles, and the same cells as `pageCell` for a flow.
 */
export function showPageColumns(doc: Document, input: PageColumnsInput): void {
  const width = doc.documentElement.clientWidth;
  const height = doc.documentElement.clientHeight;
  const base = Math.max(1, Math.floor(input.configured));
  const flow = 'flow' in input ? input.flow : undefined;
  const spacing = flow !== undefined ? flow.spacing : 0;
  let side = input.maxCell;
  if (!('flow' in input)) {
    const visible = height - input.reserved;
    if (visible > 0) side = Math.min(input.maxCell, visible);
  }
  const columns =
    width > 0 ? Math.max(base, Math.ceil((width + spacing) / (side + spacing) - 1e-9)) : base;
  if (columns === base) return;
  let css = '';
  if ('flow' in input) {
    const flow = input.flow;
    // The rows give way (their cells flow in the list's content), and each
    // cell takes its share of the window's columns.
    const content = `${flow.grid}>div`;
    css += `${content}{display:flex!important;flex-direction:row!important;`;
    css += `flex-wrap:wrap!important;align-content:flex-start!important;gap:${spacing}px!important}`;
    css += `${content}>div,${content}>div>div{display:contents!important}`;
    css += `${flow.grid} ${flow.cells}{width:calc((100% - ${spacing * (columns - 1)}px) / ${columns})!important}`;
  } else {
    // Plain loops only: the build's transforms must leave this function on its own.
    const places: number[][] = [];
    let row = 0;
    let column = 0;
    for (let i = 0; i < input.spans.length; i += 1) {
      const span = Math.max(1, Math.min(columns, input.spans[i]!));
      if (column + span > columns) {
        row += 1;
        column = 0;
      }
      places.push([column, row, span]);
      column += span;
      if (column >= columns) {
        row += 1;
        column = 0;
      }
    }
    const rows = column > 0 ? row + 1 : row;
    const percent = (share: number) => `${Number((100 * share).toFixed(4))}%!important`;
    css += `#${input.gridId}{aspect-ratio:${columns}/${rows}!important}`;
    for (let i = 0; i < places.length; i += 1) {
      const left = places[i]![0]!;
      const top = places[i]![1]!;
      const span = places[i]![2]!;
      css += `#${input.cellIdPrefix}${i}{left:${percent(left / columns)};top:${percent(top / rows)};`;
      css += `width:${percent(span / columns)};height:${percent(1 / rows)}}`;
    }
  }
  const style = doc.createElement('style');
  style.id = input.styleId;
  style.setAttribute(input.columnsAttribute, String(columns));
  style.textContent = css;
  doc.head.appendChild(style);
}

/** The page's script, as the build writes it into the page's head. */
export function pageColumnsScript(input: PageColumnsInput): string {
  return `<script>(${showPageColumns.toString()})(document, ${JSON.stringify(input)});</script>`;
}
