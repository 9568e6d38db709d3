import { buildAppConfig } from '../../../shell/config/appConfig';
import { readDeploymentSettings } from '../../config/deploymentSettings';
import { NavigationCoordinator, type NavigationListener } from '../coordinator';

/**
 * The screens are picked by position, and the tests expect their kinds by name: index 0 must be a
 * gallery and index 6 a dashboard, so reordering the configured screens can break the expectations
 * below.
 */
const config = buildAppConfig(readDeploymentSettings({}));
const gallery = config.screens[0]!.config;
const dashboard = config.screens[6]!.config;

function setup() {
  const journal: string[] = [];
  const events: Array<[string, Record<string, string>]> = [];
  const coordinator = new NavigationCoordinator((name, params) => {
    // The parameters are copied, so the record keeps what was passed at the time of the call.
    events.push([name, { ...params }]);
    journal.push(`log ${name} ${params.to}`);
  });
  const listener = (
    name: string,
    takeOver: boolean,
  ): NavigationListener & { proceeds: Array<() => void> } => {
    const proceeds: Array<() => void> = [];
    return {
      proceeds,
      offerNavigation(target, proceed) {
        journal.push(`${name} offered ${target.kind}`);
        // The callback is kept instead of called, which lets a test decide when the navigation
        // resumes; a listener that declines leaves `proceeds` empty.
        if (takeOver) proceeds.push(proceed);
        return takeOver;
      },
      navigated(target) {
        journal.push(`${name} navigated ${target.kind}`);
      },
    };
  };
  const navigator = {
    pushRoute: (route: string) => journal.push(`push ${route}`),
    closeDrawer: () => journal.push('close drawer'),
  };
  return { coordinator, journal, events, listener, navigator };
}

describe('NavigationCoordinator', () => {
  it('with no listener taking over, logs, tells every listener, then pushes', () => {
    const { coordinator, journal, events, listener, navigator } = setup();
    coordinator.addListener(listener('pacer', false));
    coordinator.addListener(listener('analytics', false));
    coordinator.navigateTo(navigator, gallery);
    expect(journal).toEqual([
      'pacer offered GalleryScreenConfig',
      'analytics offered GalleryScreenConfig',
      'log v3-navigation GalleryScreenConfig',
      'pacer navigated GalleryScreenConfig',
      'analytics navigated GalleryScreenConfig',
      `push ${gallery.route}`,
    ]);
    expect(events).toEqual([['v3-navigation', { to: 'GalleryScreenConfig' }]]);
  });

  it('asks every listener even after one took over, and proceeds only when told', () => {
    const { coordinator, journal, listener, navigator } = setup();
    const pacer = listener('pacer', true);
    coordinator.addListener(pacer);
    coordinator.addListener(listener('analytics', false));
    coordinator.navigateTo(navigator, dashboard);
    // Neither a log line nor a push appears yet, because both happen only inside the `proceed`
    // callback that the pacer is holding.
    expect(journal).toEqual(['pacer offered DashboardConfig', 'analytics offered DashboardConfig']);

    pacer.proceeds[0]!();
    // Skips the two offers already checked; the listener that declined is still told of the
    // navigation.
    expect(journal.slice(2)).toEqual([
      'log v3-navigation DashboardConfig',
      'pacer navigated DashboardConfig',
      'analytics navigated DashboardConfig',
      `push ${dashboard.route}`,
    ]);
  });

  it('proceeds at once with no listeners at all, still logging the navigation', () => {
    const { coordinator, events, journal, navigator } = setup();
    coordinator.navigateTo(navigator, gallery);
    expect(events).toHaveLength(1);
    expect(journal.at(-1)).toBe(`push ${gallery.route}`);
  });

  it('lets an error of a listener stop the navigation and reach the caller', () => {
    const { coordinator, journal, navigator } = setup();
    coordinator.addListener({
      offerNavigation: () => {
        throw new Error('listener broke');
      },
      navigated: () => undefined,
    });
    expect(() => coordinator.navigateTo(navigator, gallery)).toThrow('listener broke');
    // The error leaves `gate` during the offers, before `proceed` can run, so the route is not
    // pushed.
    expect(journal.some((line) => line.startsWith('push'))).toBe(false);
  });

  it('closes the drawer before offering the navigation', () => {
    const { coordinator, journal, listener, navigator } = setup();
    coordinator.addListener(listener('pacer', false));
    coordinator.closeDrawerAndNavigate(navigator, gallery);
    expect(journal[0]).toBe('close drawer');
    expect(journal.at(-1)).toBe(`push ${gallery.route}`);
  });

  it('runs any gated action, as the grid does before opening the viewer', () => {
    const { coordinator, events } = setup();
    const action = jest.fn();
    // `gate` takes no navigator, only the action to run last. With no listeners it proceeds
    // synchronously, so the call can be checked right away.
    coordinator.gate(gallery, action);
    expect(action).toHaveBeenCalledTimes(1);
    expect(events[0]![1]).toEqual({ to: 'GalleryScreenConfig' });
  });
});
