/*
 * Exercises the About page's two controls through the rendered app, with fakes standing in for the
 * platform. Each test reaches the page by pressing the dashboard's About action, then checks what
 * the fakes recorded or which controls are on screen. The consent tests differ mainly in when the
 * consent step settles: before the page opens, or while it is showing.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { AdConsent } from '../../../ads/adConsent';
import { FakeConsent } from '../../../platform/consent/fake';
import type { ConsentInfo } from '../../../platform/consent/types';
import { aboutOf, dashboardOf, testAppConfig } from '../../../../test/support/appConfig';
import { renderApp } from '../../../../test/support/renderApp';

const app = testAppConfig();
const address = aboutOf(app).developerPageAddress;

/**
 * Leaving out `privacyOptions` renders the app with no consent component at all, which differs
 * from one that requires no form.
 */
async function openAbout(canLaunch: boolean, privacyOptions?: AdConsent) {
  const rendered = await renderApp({ config: app, canLaunch, privacyOptions });
  fireEvent.press(
    within(screen.getByTestId(`screen-${dashboardOf(app).route}`)).getByTestId('action-about'),
  );
  // The page's code is loaded lazily, so it has to be awaited. Queries made through `about` see
  // this screen alone.
  const about = within(await screen.findByTestId('screen-/about'));
  return { ...rendered, about };
}

describe("the developer's page button", () => {
  it('opens the developer page', async () => {
    const { about, urlLauncher, crash } = await openAbout(true);
    const button = about.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" });
    fireEvent.press(button);
    // The launcher is first asked whether it can open the address, and that answer is awaited, so
    // the opening comes some time after the press.
    await waitFor(() => expect(urlLauncher.opened).toEqual([address]));
    expect(crash.captured).toEqual([]);
  });

  it('reports "Could not launch" with the address when nothing can open it, staying on the page', async () => {
    const { about, urlLauncher, crash } = await openAbout(false);
    fireEvent.press(about.getByTestId('developer-page-button'));
    await waitFor(() => expect(crash.captured).toHaveLength(1));
    // The error escapes `openDeveloperPage` and ends up in crash reporting. It is thrown before
    // `open` is called, hence the empty list below.
    expect((crash.captured[0] as Error).message).toBe(`Could not launch ${address}`);
    expect(urlLauncher.opened).toEqual([]);
    expect(screen.getByTestId('screen-/about')).toBeTruthy();
  });
});

describe('the privacy settings control', () => {
  const consentInfo = (privacyOptionsRequired: boolean): ConsentInfo => ({
    status: 'obtained',
    canRequestAds: true,
    privacyOptionsRequired,
    deviceStorageAllowed: true,
  });

  // Returns both ends: the fake, to change answers and count forms, and the `AdConsent` that the
  // app is given.
  function consentWith(required: boolean) {
    const consent = new FakeConsent('required', true, consentInfo(required));
    // Known from an earlier session.
    consent.info = consentInfo(required);
    const adConsent = new AdConsent({ consent, log: () => undefined });
    return { consent, adConsent };
  }

  it('opens the privacy options form where the consent component requires one', async () => {
    const { consent, adConsent } = consentWith(true);
    // Settled before the page opens, so the control is already there for `getByRole`, which does
    // not wait.
    await adConsent.settle();
    const { about, crash } = await openAbout(true, adConsent);
    fireEvent.press(about.getByRole('button', { name: 'Privacy settings' }));
    await waitFor(() => expect(consent.privacyForms).toBe(1));
    expect(crash.captured).toEqual([]);
    expect(screen.getByTestId('screen-/about')).toBeTruthy();
  });

  // `false` builds a consent component and settles it; `undefined` passes none, so the button
  // returns null before any requirement is read.
  it.each<[string, boolean | undefined]>([
    ['the consent component requires none', false],
    ['there is no consent component', undefined],
  ])('is absent where %s', async (_, required) => {
    let adConsent: AdConsent | undefined;
    if (required !== undefined) {
      adConsent = consentWith(required).adConsent;
      await adConsent.settle();
    }
    const { about } = await openAbout(true, adConsent);
    // Finding the developer button first shows that the page has rendered, so the missing control
    // is not just a page still loading.
    expect(about.getByTestId('developer-page-button')).toBeTruthy();
    expect(about.queryByRole('button', { name: 'Privacy settings' })).toBeNull();
  });

  it('appears once the consent step says it is required, and goes when it no longer is', async () => {
    const { consent, adConsent } = consentWith(true);
    const { about } = await openAbout(true, adConsent);
    // The fake already holds `true`, but the control stays hidden until `settle` has run.
    expect(about.queryByTestId('privacy-settings-button')).toBeNull();
    await act(() => adConsent.settle());
    expect(about.getByTestId('privacy-settings-button')).toBeTruthy();
    // Must be set before the press: using the form is what brings in the new answer, and the
    // control then removes itself.
    consent.privacyAnswer = consentInfo(false);
    fireEvent.press(about.getByTestId('privacy-settings-button'));
    await waitFor(() => expect(about.queryByTestId('privacy-settings-button')).toBeNull());
  });
});
