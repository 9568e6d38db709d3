/*
 * Checks that the phone launcher passes addresses to expo-linking and hands back its answers and
 * failures. The mock logs each call with its address in `mockLinking.calls`, so the tests can tell
 * which function was asked as well as what came back.
 */
import type * as LinkingSdk from 'expo-linking';

import { urlLauncher } from '../index';

const mockLinking = {
  calls: [] as string[],
  canOpen: true,
  openFailure: undefined as Error | undefined,
};

// expo-linking's calls, as it declares them.
jest.mock('expo-linking', () => {
  // Typed from the real module, so a change in these signatures shows up as a type error here.
  const linking: Pick<typeof LinkingSdk, 'canOpenURL' | 'openURL'> = {
    canOpenURL: async (url) => {
      mockLinking.calls.push(`canOpenURL ${url}`);
      return mockLinking.canOpen;
    },
    openURL: async (url) => {
      mockLinking.calls.push(`openURL ${url}`);
      if (mockLinking.openFailure) throw mockLinking.openFailure;
      return true;
    },
  };
  return linking;
});

const address = 'https://play.google.com/store/apps/dev?id=5700313618786177705';

beforeEach(() => {
  // Emptied in place: the mock and the tests go on sharing one array.
  mockLinking.calls.length = 0;
  mockLinking.canOpen = true;
  mockLinking.openFailure = undefined;
});

describe('the URL launcher on a phone', () => {
  it.each([true, false])('asks the system whether it can open the address: %s', async (answer) => {
    mockLinking.canOpen = answer;
    await expect(urlLauncher.canOpen(address)).resolves.toBe(answer);
    expect(mockLinking.calls).toEqual([`canOpenURL ${address}`]);
  });

  it('hands the address to the system and answers true once it is opened', async () => {
    await expect(urlLauncher.open(address)).resolves.toBe(true);
    // The whole log is compared, which also shows that `open` does not ask `canOpenURL` first.
    expect(mockLinking.calls).toEqual([`openURL ${address}`]);
  });

  it('passes the refusal of the system on (no app handles the address)', async () => {
    // The launcher does not catch this, so its callers must expect `open` to reject rather than
    // answer false.
    mockLinking.openFailure = new Error(`Could not open URL '${address}'`);
    await expect(urlLauncher.open(address)).rejects.toThrow('Could not open URL');
  });
});
