import type { AppConfig, DashboardConfig, DashboardTile } from '../../core/config/records';

export class DashboardConfigurationError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DashboardConfigurationError';
  }
}

const resolved = new WeakMap<DashboardConfig, readonly DashboardTile[]>();

/**
 * The dashboard's tiles in the order of its child routes: for each child
 * route, the tile that the first screen entry with that route registers for
 * the dashboard. Computed on first use and kept for the life of the process.
 */
export function resolveDashboardTiles(
  app: AppConfig,
  dashboard: DashboardConfig,
): readonly DashboardTile[] {
  const known = resolved.get(dashboard);
  if (known !== undefined) return known;
  const tiles = dashboard.childRoutes.map(({ childRoute }) => {
    const entry = app.entryFor(childRoute);
    if (entry === undefined) {
      throw new DashboardConfigurationError(`No screen for the dashboard's child ${childRoute}`);
    }
    const tile = entry.tileFor(dashboard.route);
    if (tile === undefined) {
      throw new DashboardConfigurationError(`${childRoute} has no tile for ${dashboard.route}`);
    }
    return tile;
  });
  const frozen = Object.freeze(tiles);
  resolved.set(dashboard, frozen);
  return frozen;
}

/** Where one tile sits in the grid, in cells. */
export interface TileCell {
  readonly tile: DashboardTile;
  readonly column: number;
  readonly row: number;
  readonly columnSpan: number;
}

/**
 * Lays the tiles out in `columns` columns, left to right and top to bottom,
 * each one cell high and as many columns wide as it spans (never more than
 * the grid has). A tile that does not fit in the rest of a row starts the
 * next one. The cells are square.
 */
export function layoutTiles(tiles: readonly DashboardTile[], columns: number): TileCell[] {
  const cells: TileCell[] = [];
  let row = 0;
  let column = 0;
  for (const tile of tiles) {
    const columnSpan = Math.max(1, Math.min(columns, tile.cellColumns));
    if (column + columnSpan > columns) {
      row += 1;
      column = 0;
    }
    cells.push({ tile, column, row, columnSpan });
    column += columnSpan;
    if (column >= columns) {
      row += 1;
      column = 0;
    }
  }
  return cells;
}

/** Number of rows a layout takes. */
export function rowCount(cells: readonly TileCell[]): number {
  return cells.reduce((rows, cell) => Math.max(rows, cell.row + 1), 0);
}

/** Where one tile's box sits, in percent of the grid's width and height. */
interface TileBox {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** The grid of a layout: its shape (columns wide, rows high) and each tile's box in it. */
export interface TileGrid {
  readonly columns: number;
  readonly rows: number;
  readonly boxes: readonly TileBox[];
}

/**
 * The tiles laid out in `columns` columns (as `layoutTiles` does), as boxes
 * in percent of the grid: one grid of square cells whose own shape is
 * `columns` / `rows`, so that the layout holds before anything is measured.
 */
export function tileGrid(tiles: readonly DashboardTile[], columns: number): TileGrid {
  const cells = layoutTiles(tiles, columns);
  const rows = rowCount(cells);
  return {
    columns,
    rows,
    boxes: cells.map((cell) => ({
      left: (100 * cell.column) / columns,
      top: (100 * cell.row) / rows,
      width: (100 * cell.columnSpan) / columns,
      height: 100 / rows,
    })),
  };
}

/** The element ids of the grid and of its cells, by which the page's own styles reach them. */
export const tileGridId = 'dashboard-cells';
export const tileCellIdPrefix = 'dashboard-cell-';
export const tileCellId = (index: number) => `${tileCellIdPrefix}${index}`;
