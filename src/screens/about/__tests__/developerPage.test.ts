/*
 * Tests openDeveloperPage and versionLine without rendering. The fake launcher's constructor
 * argument picks the outcome: true can open, false cannot, and an Error makes the call fail.
 */
import { FakeUrlLauncher } from '../../../platform/urlLauncher/fake';
import { LaunchError, openDeveloperPage, versionLine } from '../developerPage';

const address = 'https://example.org/developer';

describe('developer page', () => {
  it('opens the address when the launcher can open it', async () => {
    const launcher = new FakeUrlLauncher(true);
    await openDeveloperPage(launcher, address);
    expect(launcher.opened).toEqual([address]);
  });

  it('fails with "Could not launch" and the address when it cannot, opening nothing', async () => {
    const launcher = new FakeUrlLauncher(false);
    const failure = openDeveloperPage(launcher, address);
    // Both expectations await the same promise, so the error's class and its message are checked
    // on one launch attempt.
    await expect(failure).rejects.toThrow(LaunchError);
    await expect(failure).rejects.toThrow(`Could not launch ${address}`);
    expect(launcher.opened).toEqual([]);
  });

  it('lets a failing launcher fail the tap', async () => {
    const launcher = new FakeUrlLauncher(new Error('no activity'));
    // The launcher's own error must come through unchanged, not turned into a LaunchError.
    await expect(openDeveloperPage(launcher, address)).rejects.toThrow('no activity');
    expect(launcher.opened).toEqual([]);
  });

  it('starts one launch per tap, also for two quick taps', async () => {
    const launcher = new FakeUrlLauncher(true);
    // Both calls start before either finishes. Two entries in the record show that
    // openDeveloperPage does not merge or drop overlapping taps.
    await Promise.all([openDeveloperPage(launcher, address), openDeveloperPage(launcher, address)]);
    expect(launcher.opened).toEqual([address, address]);
  });

  it('writes the version line', () => {
    expect(versionLine('2.7.1', '3050')).toBe('VERSION 2.7.1 / 3050');
  });
});
