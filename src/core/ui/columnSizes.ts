import { maxCellWidth } from './adaptiveColumns';

export interface ColumnSizesInput {
  /** The column count the grid is configured with: what a phone held upright shows. */
  readonly configured: number;
  /** Space between two columns. */
  readonly spacing?: number;
  /** The widest a cell may be (default `maxCellWidth`). */
  readonly maxSide?: number;
  /** How many columns the picture spans. */
  readonly span?: number;
  /** What the picture's own margins and borders take off its cell's width. */
  readonly inset?: number;
  /** The widest window given a condition of its own; wider ones take its columns. */
  readonly widest?: number;
}

/**
 * The width a picture in a grid is drawn at, as an `<img>`'s `sizes`, so that
 * the browser picks its variant from the page's markup, before any code has
 * run, as the grid itself would: one media condition per column count that
 * `adaptiveColumns` gives a window of that width, the widest first, and the
 * configured count last. The width alone decides: where the height limits a
 * cell further (a dashboard in a window on its side), the picture drawn is at
 * most this wide.
 */
export function columnSizes({
  configured,
  spacing = 0,
  maxSide = maxCellWidth,
  span = 1,
  inset = 0,
  widest = 3840,
}: ColumnSizesInput): string {
  const base = Math.max(1, Math.floor(configured));
  const terms: string[] = [];
  // n columns from a width over (n - 1) cells and their gaps: adaptiveColumns' rule.
  const most = Math.max(base, Math.ceil((widest + spacing) / (maxSide + spacing)));
  for (let columns = most; columns > base; columns -= 1) {
    const from = (maxSide + spacing) * (columns - 1) - spacing;
    terms.push(`(min-width: ${trim(from + 0.01)}px) ${cellWidth(columns, spacing, span, inset)}`);
  }
  terms.push(cellWidth(base, spacing, span, inset));
  return terms.join(', ');
}

function cellWidth(columns: number, spacing: number, span: number, inset: number): string {
  const cells = Math.min(Math.max(1, Math.floor(span)), columns);
  const extra = spacing * (cells - 1) - inset;
  const plus = extra === 0 ? '' : extra > 0 ? ` + ${trim(extra)}px` : ` - ${trim(-extra)}px`;
  if (spacing === 0) return `calc(${trim((100 * cells) / columns)}vw${plus})`;
  const gaps = spacing * (columns - 1);
  const share = cells === 1 ? '' : ` * ${cells}`;
  return `calc((100vw - ${trim(gaps)}px)${share} / ${columns}${plus})`;
}

function trim(value: number): string {
  return String(Number(value.toFixed(4)));
}
