/*
 * Drives the About page's developer button through the app that renderApp builds. openAbout goes
 * from the dashboard to the page and passes along the launcher and crash records that renderApp
 * returned. The tests press the button and compare both records, so a launch and a reported
 * failure are told apart.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { aboutOf, dashboardOf, testAppConfig } from '../../../test/support/appConfig';
import { renderApp } from '../../../test/support/renderApp';

const app = testAppConfig();
const address = aboutOf(app).developerPageAddress;

async function openAbout(canLaunch: boolean) {
  const rendered = await renderApp({ config: app, canLaunch });
  fireEvent.press(
    within(screen.getByTestId(`screen-${dashboardOf(app).route}`)).getByTestId('action-about'),
  );
  // The page shows up some time after the press, so it is awaited; within then keeps later queries
  // inside it.
  const about = within(await screen.findByTestId('screen-/about'));
  return { ...rendered, about };
}

describe("the developer's page button", () => {
  it('opens the developer page', async () => {
    const { about, urlLauncher, crash } = await openAbout(true);
    const button = about.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" });
    fireEvent.press(button);
    await waitFor(() => expect(urlLauncher.opened).toEqual([address]));
    expect(crash.captured).toEqual([]);
  });

  it('reports "Could not launch" with the address when nothing can open it, staying on the page', async () => {
    const { about, urlLauncher, crash } = await openAbout(false);
    fireEvent.press(about.getByTestId('developer-page-button'));
    await waitFor(() => expect(crash.captured).toHaveLength(1));
    expect((crash.captured[0] as Error).message).toBe(`Could not launch ${address}`);
    expect(urlLauncher.opened).toEqual([]);
    expect(screen.getByTestId('screen-/about')).toBeTruthy();
  });
});
