/*
 * Checks which parts of the opening screen's theme reach the drawer and which are rebuilt from the
 * colour scheme, with the dashboard's theme as the opening one.
 */
import { TextStyle, textRoles, themeFromScheme } from '../../../core/theme/theme';
import { buildAppTheme, buildDashboardTheme, colorScheme } from '../../../core/theme/themes';
import { drawerTheme } from '../drawerTheme';

const dashboard = buildDashboardTheme(buildAppTheme(colorScheme));

describe('drawer theme', () => {
  it('carries the opening theme text styles and icon theme, without its app bar', () => {
    const { theme } = drawerTheme(dashboard);
    for (const role of textRoles) expect(theme.textTheme[role]).toEqual(dashboard.textTheme[role]);
    expect(theme.iconTheme).toEqual(dashboard.iconTheme);
    expect(theme.appBarTheme).toBeUndefined();
    expect(theme.canvasColor).toBe(colorScheme.background);
  });

  // Headlines 5 and 6 are both changed in the opening theme, to sizes 30 and 31. The first must
  // come through and the second must not, which a test with unchanged styles could not tell apart.
  it('takes only headline 5 and subtitle 1 of the primary text theme from the opening theme', () => {
    const opening = dashboard.with({
      primaryTextTheme: {
        ...dashboard.primaryTextTheme,
        headline5: new TextStyle('Lato', 30, 700, 'italic', 0xff00ff00),
        headline6: new TextStyle('Lato', 31, 700, 'italic', 0xff00ff00),
      },
    });
    const { theme } = drawerTheme(opening);
    expect(theme.primaryTextTheme.headline5).toEqual(opening.primaryTextTheme.headline5);
    expect(theme.primaryTextTheme.subtitle1).toEqual(opening.primaryTextTheme.subtitle1);
    // Other roles keep the scheme's defaults.
    expect(theme.primaryTextTheme.headline6).toEqual(
      themeFromScheme(colorScheme).primaryTextTheme.headline6,
    );
  });

  // The alpha byte is 0.24 of 255, which is 61.2, rounded to 61 or 0x3d; the remaining bytes are
  // the white of the background's text colour.
  it('draws dividers on background at 24 %, 0.75 thick, indented 15', () => {
    expect(drawerTheme(dashboard).divider).toEqual({
      color: 0x3dffffff,
      thickness: 0.75,
      indent: 15,
    });
  });
});
