/*
 * Checks the mapping from permission words to tracking statuses directly, and that the web version
 * answers 'notSupported' without any SDK.
 */
import { trackingStatusFromPermission } from '../statusMapping';
import { tracking as webTracking } from '../index.web';

describe('tracking status', () => {
  it.each([
    ['granted', 'authorized'],
    ['denied', 'denied'],
    ['undetermined', 'notDetermined'],
    ['other', 'notSupported'],
  ])('permission %p → %s', (status, expected) => {
    expect(trackingStatusFromPermission(status)).toBe(expected);
  });

  it('is not supported in the browser', async () => {
    await expect(webTracking.requestAuthorization()).resolves.toBe('notSupported');
  });
});
