/*
 * Tests how dashboard tiles are found and then placed. resolveDashboardTiles turns a dashboard's
 * child routes into tiles, and layoutTiles gives those tiles rows and columns, from which rowCount
 * gets the grid's height. The layout tests reuse the resolved tiles of the test app and change
 * just their spans.
 */
import { DashboardTile, ScreenEntry } from '../../../core/config/records';
import {
  DashboardConfigurationError,
  layoutTiles,
  resolveDashboardTiles,
  rowCount,
} from '../dashboardTiles';
import {
  dashboardOf,
  galleries,
  testAppConfig,
  withFields,
  withScreens,
} from '../../../../test/support/appConfig';

const app = testAppConfig();
const dashboard = dashboardOf(app);

/**
 * The constructor takes its values by position, so this copy must list them in exactly the
 * constructor's order; only cellColumns differs from the given tile.
 */
function tileWithSpan(tile: DashboardTile, cellColumns: number): DashboardTile {
  return new DashboardTile(
    cellColumns,
    tile.cellRows,
    tile.margin,
    tile.shape,
    tile.cardColor,
    tile.image,
    tile.title,
    tile.subtitle,
    tile.titleStyle,
    tile.subtitleStyle,
    tile.captionColor,
    tile.target,
  );
}

describe('dashboard tiles', () => {
  it('are the galleries in the order of the child routes, each opening its gallery', () => {
    const tiles = resolveDashboardTiles(app, dashboard);
    expect(tiles.map((t) => t.target)).toEqual(galleries(app));
    expect(tiles.map((t) => t.subtitle)).toEqual(['1', '2', '3', '4', '', '']);
    // The tiles keep their cell rows in the data.
    expect(tiles.map((t) => t.cellRows)).toEqual([1, 1, 2, 2, 1, 1]);
  });

  it('follow the child routes, not the screen list', () => {
    // reverse works in place, so the routes are copied first; otherwise the dashboard shared by
    // the other tests would be reordered too.
    const reversed = withFields(dashboard, { childRoutes: [...dashboard.childRoutes].reverse() });
    expect(resolveDashboardTiles(app, reversed).map((t) => t.target.route)).toEqual(
      galleries(app)
        .map((g) => g.route)
        .reverse(),
    );
  });

  it('are resolved once per dashboard and reused', () => {
    const own = withFields(dashboard, {});
    // toBe compares identity: a second call that built an equal but new array would fail here.
    // DashboardBody relies on this, since the array is a dependency of its memoized layout.
    expect(resolveDashboardTiles(app, own)).toBe(resolveDashboardTiles(app, own));
  });

  it('take the tile of the first entry with a child route', () => {
    const [first] = app.screens;
    const other = galleries(app)[1]!;
    const shadow = new ScreenEntry(
      'gallery',
      withFields(other, { route: first!.config.route }),
      first!.tiles,
    );
    const shared = withScreens(app, [...app.screens, shadow]);
    expect(resolveDashboardTiles(shared, withFields(dashboard, {}))[0]).toBe(
      first!.tileFor(dashboard.route),
    );
  });

  // Each row holds a function that makes the dashboard and the app to resolve it against. The
  // second row avoids passing `dashboard` itself: tiles are reused per dashboard, so a result
  // resolved earlier from the intact app could come back instead of the error.
  it.each([
    [
      'a child route without a screen',
      () =>
        withFields(dashboard, {
          childRoutes: [{ childRoute: '/nowhere', parentRoute: dashboard.route }],
        }),
      app,
    ],
    [
      'a screen without a tile for the dashboard',
      () => withFields(dashboard, {}),
      withScreens(
        app,
        app.screens.map((e) => new ScreenEntry(e.kind, e.config, new Map())),
      ),
    ],
  ])('fail on %s', (_, make, config) => {
    expect(() => resolveDashboardTiles(config, make())).toThrow(DashboardConfigurationError);
  });
});

describe('tile layout', () => {
  const tiles = resolveDashboardTiles(app, dashboard);

  // The third and fourth tiles have cellRows 2 in the data yet take one row here, so six tiles
  // over two columns give 6 / 2 = 3 rows.
  it('puts six tiles in three rows of two, left to right, one cell each', () => {
    const cells = layoutTiles(tiles, 2);
    expect(cells.map((c) => [c.row, c.column, c.columnSpan])).toEqual([
      [0, 0, 1],
      [0, 1, 1],
      [1, 0, 1],
      [1, 1, 1],
      [2, 0, 1],
      [2, 1, 1],
    ]);
    expect(rowCount(cells)).toBe(3);
  });

  // The columns are name, tile spans, grid columns, expected [row, column] pairs and row count.
  // With spans 1, 2, 1 on two columns, the first tile leaves one column free, the wide one moves
  // to row 1 and fills it, and the last starts row 2: three rows, with a hole in row 0.
  it.each([
    [
      'an odd tile count',
      [1, 1, 1],
      2,
      [
        [0, 0],
        [0, 1],
        [1, 0],
      ],
      2,
    ],
    [
      'a wide tile that does not fit the rest of a row',
      [1, 2, 1],
      2,
      [
        [0, 0],
        [1, 0],
        [2, 0],
      ],
      3,
    ],
    [
      'a tile wider than the grid',
      [3, 1],
      2,
      [
        [0, 0],
        [1, 0],
      ],
      2,
    ],
    [
      'three columns',
      [1, 1, 1, 1],
      3,
      [
        [0, 0],
        [0, 1],
        [0, 2],
        [1, 0],
      ],
      2,
    ],
    ['no tiles', [], 2, [], 0],
  ])('handles %s', (_, spans, columns, expected, rows) => {
    // Spans are applied to the resolved tiles by index, so a case may not list more spans than the
    // app's six tiles.
    const cells = layoutTiles(
      spans.map((span, i) => tileWithSpan(tiles[i]!, span)),
      columns,
    );
    expect(cells.map((c) => [c.row, c.column])).toEqual(expected);
    // Guards the right edge. The tile of span 3 on two columns starts at column 0, so its placed
    // span must have been cut to 2 at most. For the empty list this holds trivially, and the row
    // count of 0 is the real check.
    expect(cells.every((c) => c.column + c.columnSpan <= columns)).toBe(true);
    expect(rowCount(cells)).toBe(rows);
  });
});
