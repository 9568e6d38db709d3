/*
 * Checks how the stored analytics flag is read. AnalyticsListener starts enabled, reads the
 * preference in the background and exposes the end of that read as ready, so the final value of
 * enabled is known only after awaiting it. A missing, unreadable or failing store leaves it
 * enabled.
 */
import { buildAppConfig } from '../../shell/config/appConfig';
import { readDeploymentSettings } from '../../core/config/deploymentSettings';
import { FakePreferences } from '../../platform/preferences/fake';
import { AnalyticsListener, analyticsEnabledKey } from '../analyticsListener';

const gallery = buildAppConfig(readDeploymentSettings({})).screens[0]!.config;

describe('AnalyticsListener', () => {
  // Only the exact text "false" among these values switches analytics off; "not a flag" falls back
  // to enabled, as a missing key does.
  it.each<[string | undefined, boolean]>([
    [undefined, true],
    ['true', true],
    ['false', false],
    ['not a flag', true],
  ])('with %s stored, ends up enabled = %s', async (stored, enabled) => {
    const store = new FakePreferences(
      stored === undefined ? {} : { [analyticsEnabledKey]: stored },
    );
    const listener = new AnalyticsListener(store, () => undefined);
    // Checked before ready, so events logged during the read count as enabled even when "false" is
    // stored.
    expect(listener.enabled).toBe(true);
    await listener.ready;
    expect(listener.enabled).toBe(enabled);
    // Reading must not write the default back, or a missing value would turn into a stored choice.
    expect(store.writes).toEqual([]);
  });

  it('stays enabled and logs when the store fails', async () => {
    const lines: string[] = [];
    const broken = new FakePreferences();
    broken.failing = true;
    const listener = new AnalyticsListener(broken, (l) => lines.push(l));
    await listener.ready;
    expect(listener.enabled).toBe(true);
    expect(lines).toEqual(['Error: preferences unavailable']);
  });

  it('never takes a navigation over', () => {
    const listener = new AnalyticsListener(new FakePreferences(), () => undefined);
    let proceeded = false;
    // Returning false leaves the caller to navigate; calling proceed as well would push the screen
    // twice.
    expect(listener.offerNavigation(gallery, () => (proceeded = true))).toBe(false);
    expect(proceeded).toBe(false);
  });
});
