/** The widest a dashboard tile or a grid cell may be, in layout units. */
export const maxCellWidth = 320;

export interface ColumnsInput {
  /** Width the grid has. */
  readonly width: number;
  /** The column count the screen is configured with: what a phone held upright shows. */
  readonly configured: number;
  /** Space between two columns. */
  readonly spacing?: number;
  /** The widest a cell may be (default `maxCellWidth`). */
  readonly maxSide?: number;
}

/**
 * How many columns a grid of square cells has in a window of this width: the
 * configured count on a phone held upright, more where the window is wider
 * (landscape, tablets, desktop browsers), so that no cell is wider than
 * `maxSide`. Never fewer than configured.
 */
export function adaptiveColumns({
  width,
  configured,
  spacing = 0,
  maxSide = maxCellWidth,
}: ColumnsInput): number {
  const base = Math.max(1, Math.floor(configured));
  if (!(width > 0) || !(maxSide > 0)) return base;
  // Float noise must not add a column: 640 / 320 is two, not a hair over.
  const needed = Math.ceil((width + spacing) / (maxSide + spacing) - 1e-9);
  return Math.max(base, needed);
}

/**
 * The widest a square dashboard tile may be so that it fits whole, with its
 * caption, in the part of the grid that the app bar does not cover.
 */
export function dashboardMaxSide(visibleHeight: number): number {
  return visibleHeight > 0 ? Math.min(maxCellWidth, visibleHeight) : maxCellWidth;
}
