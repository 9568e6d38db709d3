/**
 * The page's own layout of the first screen's grid for the window it opens in.
 *
 * The markup is rendered at build time, with no window: its grid has the
 * configured columns, which is what a phone held upright shows. A wider window
 * shows more (`adaptiveColumns`). So that such a window is drawn right from
 * the markup on, and the app's first render still matches that markup (which
 * hydration needs), a script in the page's head works out the columns before
 * anything is drawn and, where they differ, adds styles that place the
 * markup's cells for them. The app takes the layout over once it has
 * hydrated, with the same rule, and the styles go.
 */

export interface PageColumnsInput {
  /** The style element's id and its attribute for the column count. */
  readonly styleId: string;
  readonly columnsAttribute: string;
  /** The grid's element id, and its cells' (the prefix, then the tile's index). */
  readonly gridId: string;
  readonly cellIdPrefix: string;
  /** The columns of a phone held upright: the markup's. */
  readonly configured: number;
  /** The widest a tile may be. */
  readonly maxCell: number;
  /** The height the grid does not show tiles in: its app bar, and the banner and row under it. */
  readonly reserved: number;
  /** Each tile's column span, in order. */
  readonly spans: readonly number[];
}

/**
 * The page's script: runs in the head, before the body is parsed, with only
 * the browser's own objects at hand (the build puts this function's source
 * into the page, so it may use nothing from outside itself). The same rule as
 * `adaptiveColumns` with `dashboardMaxSide`, and the same places as
 * `layoutTiles`.
 */
export function showPageColumns(doc: Document, input: PageColumnsInput): void {
  const width = doc.documentElement.clientWidth;
  const height = doc.documentElement.clientHeight;
  const base = Math.max(1, Math.floor(input.configured));
  const visible = height - input.reserved;
  const side = visible > 0 ? Math.min(input.maxCell, visible) : input.maxCell;
  const columns = width > 0 ? Math.max(base, Math.ceil(width / side - 1e-9)) : base;
  if (columns === base) return;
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
  let css = `#${input.gridId}{aspect-ratio:${columns}/${rows}!important}`;
  for (let i = 0; i < places.length; i += 1) {
    const left = places[i]![0]!;
    const top = places[i]![1]!;
    const span = places[i]![2]!;
    css += `#${input.cellIdPrefix}${i}{left:${percent(left / columns)};top:${percent(top / rows)};`;
    css += `width:${percent(span / columns)};height:${percent(1 / rows)}}`;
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
