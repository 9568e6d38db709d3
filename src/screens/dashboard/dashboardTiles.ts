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
