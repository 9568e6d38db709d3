/**
 * A URL launcher that refuses, fails or never answers, behind the About page's
 * "DEVELOPER'S PAGE (AD)" button in the whole app. Each tap that cannot open
 * the page becomes one crash report ("Could not launch …" when the launcher
 * says it cannot); the person sees nothing, stays on the About page and can go
 * on using the app.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import { shellServices } from '../../src/core/services/AppServicesContext';
import { Root } from '../../src/shell/Root';
import { createAppServices } from '../../src/core/services/services';
import { FakeAnalytics } from '../../src/platform/analytics/fake';
import { FakeAssetReader } from '../../src/platform/assets/fake';
import { FakeCrashReporter } from '../../src/platform/crash/fake';
import type { UrlLauncher } from '../../src/platform/urlLauncher/types';
import { LaunchError } from '../../src/screens/about/developerPage';
import { flushPromises } from '../support/async';
import { aboutOf, dashboardOf, testAppConfig } from '../support/appConfig';
import { loadLazyViews } from '../support/lazyViews';
import { RecordingRatePrompt } from '../support/renderApp';
import { fakeViewerPorts } from '../support/viewerPorts';
import { screenKinds } from '../../src/shell/navigation/screenKinds';

const app = testAppConfig();
/**
 * Read from the same configuration that renderWith gives the app, so the expected address and
 * message follow the configuration instead of repeating it.
 */
const address = aboutOf(app).developerPageAddress;
const dashboard = `screen-${dashboardOf(app).route}`;

/**
 * The answers are passed in as functions, so a rejected promise comes into being only when the app
 * asks, and every tap gets a new one.
 */
class HostileLauncher implements UrlLauncher {
  readonly opened: string[] = [];
  constructor(
    private readonly canOpenAnswer: () => Promise<boolean>,
    private readonly openAnswer: () => Promise<boolean> = async () => true,
  ) {}
  /**
   * Not async on purpose of the cases below: an answer that throws does so straight into the
   * caller, where an async method would turn it into a rejected promise.
   */
  canOpen(): Promise<boolean> {
    return this.canOpenAnswer();
  }
  open(address: string): Promise<boolean> {
    // Recorded before the answer is asked for, so an attempt that then fails or never ends still
    // counts.
    this.opened.push(address);
    return this.openAnswer();
  }
}

/**
 * Builds new fakes and services on each call, so the crash count starts at zero in every test. It
 * returns only once the dashboard is drawn, which openAbout needs because it looks the dashboard
 * up without waiting.
 */
async function renderWith(launcher: UrlLauncher) {
  const crash = new FakeCrashReporter();
  const analytics = new FakeAnalytics();
  const services = createAppServices({
    config: app,
    analytics,
    crash,
    assets: new FakeAssetReader(),
    urlLauncher: launcher,
    ratePrompt: new RecordingRatePrompt(),
    viewer: fakeViewerPorts(),
  });
  await loadLazyViews();
  render(<Root services={shellServices(services, { screenKinds })} />);
  await waitFor(() => expect(screen.getByTestId(dashboard)).toBeTruthy());
  return { crash, analytics };
}

/**
 * The queries returned are bound to the About screen found by this call; after leaving the page,
 * call it again for new ones.
 */
async function openAbout() {
  fireEvent.press(within(screen.getByTestId(dashboard)).getByTestId('action-about'));
  return within(await screen.findByTestId('screen-/about'));
}

interface LauncherCase {
  readonly name: string;
  /**
   * A factory, so each test starts with an empty list of opened addresses.
   */
  readonly launcher: () => HostileLauncher;
  /** What one tap leaves in crash reporting. */
  readonly report: (captured: unknown) => void;
  /**
   * Whether the app gets as far as calling open, not whether the page opens: true for the launcher
   * that fails only then.
   */
  readonly opens: boolean;
}

const launcherCases: LauncherCase[] = [
  {
    name: 'says it cannot open the page',
    launcher: () => new HostileLauncher(async () => false),
    // Here the launcher gives no error of its own, so the app has to make one; the other cases
    // check that the launcher's own error arrives.
    report: (e) => {
      expect(e).toBeInstanceOf(LaunchError);
      expect((e as Error).message).toBe(`Could not launch ${address}`);
    },
    opens: false,
  },
  {
    name: 'fails when asked whether it can',
    launcher: () => new HostileLauncher(() => Promise.reject(new Error('No Activity found'))),
    report: (e) => expect((e as Error).message).toBe('No Activity found'),
    opens: false,
  },
  {
    name: 'throws at once when asked whether it can',
    launcher: () =>
      new HostileLauncher(() => {
        // Thrown before any promise exists, so a handler attached only to the returned promise
        // would miss it.
        throw new TypeError('Linking.canOpenURL is not a function');
      }),
    report: (e) => expect(e).toBeInstanceOf(TypeError),
    opens: false,
  },
  {
    name: 'fails with a bare text',
    launcher: () => new HostileLauncher(() => Promise.reject('E_LINKING')),
    // The rejected value is a string, not an Error, and must reach the crash reporter unchanged.
    report: (e) => expect(e).toBe('E_LINKING'),
    opens: false,
  },
  {
    name: 'can, but then fails to open',
    launcher: () =>
      new HostileLauncher(
        async () => true,
        () => Promise.reject(new Error('Unable to open URL')),
      ),
    report: (e) => expect((e as Error).message).toBe('Unable to open URL'),
    opens: true,
  },
];

describe("a URL launcher that will not open the developer's page", () => {
  it.each(launcherCases)(
    '$name: one crash report per tap, no message, still on the About page',
    async (c) => {
      const launcher = c.launcher();
      const { crash } = await renderWith(launcher);
      const about = await openAbout();
      const button = about.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" });

      fireEvent.press(button);
      // Waiting for the first report before the second tap ties each report to its own tap: one,
      // then two.
      await waitFor(() => expect(crash.captured).toHaveLength(1));
      fireEvent.press(button);
      await waitFor(() => expect(crash.captured).toHaveLength(2));
      // Lets pending promises run, so that a surplus third report would show in the repeated
      // count.
      await act(flushPromises);
      expect(crash.captured).toHaveLength(2);
      crash.captured.forEach(c.report);
      // Two taps give the address twice when open is reached; otherwise the list stays empty.
      expect(launcher.opened).toEqual(c.opens ? [address, address] : []);

      // Nothing is shown to the person, and the page stays.
      expect(
        screen.queryByText(/Could not launch|No Activity|Unable to open|E_LINKING/),
      ).toBeNull();
      expect(screen.getByTestId('screen-/about')).toBeTruthy();
      expect(about.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" })).toBeTruthy();

      // The app goes on: back to the dashboard and to the About page again.
      fireEvent.press(about.getByTestId('back-button'));
      // The old page must be gone first, or openAbout could find it instead of a newly opened one.
      await waitFor(() => expect(screen.queryByTestId('screen-/about')).toBeNull());
      const again = await openAbout();
      expect(again.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" })).toBeTruthy();
    },
  );

  it.each([
    ['answers that it did not open the page', async () => false],
    ['never finishes opening it', () => new Promise<boolean>(() => undefined)],
  ])('a launcher that can open the page but %s: nothing is reported', async (_, openAnswer) => {
    const launcher = new HostileLauncher(async () => true, openAnswer);
    const { crash } = await renderWith(launcher);
    const about = await openAbout();
    fireEvent.press(about.getByTestId('developer-page-button'));
    // Waits until open has been called; before that, an empty crash list would prove nothing.
    await waitFor(() => expect(launcher.opened).toEqual([address]));
    await act(flushPromises);
    expect(crash.captured).toEqual([]);
    expect(screen.getByTestId('screen-/about')).toBeTruthy();
  });

  it('a launcher that never answers whether it can: nothing is reported, the page stays usable', async () => {
    const launcher = new HostileLauncher(() => new Promise<boolean>(() => undefined));
    const { crash } = await renderWith(launcher);
    const about = await openAbout();
    fireEvent.press(about.getByTestId('developer-page-button'));
    fireEvent.press(about.getByTestId('developer-page-button'));
    // With an answer that never comes there is no event to wait for, so pending promises are run
    // before checking that neither tap left a trace.
    await act(flushPromises);
    expect(crash.captured).toEqual([]);
    expect(launcher.opened).toEqual([]);
    // Both questions are still unanswered here, and going back must work all the same.
    fireEvent.press(about.getByTestId('back-button'));
    await waitFor(() => expect(screen.queryByTestId('screen-/about')).toBeNull());
  });
});
