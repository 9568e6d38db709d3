/*
 * Checks the native device port on whichever platform the test run reports, with expo-device
 * mocked. Each case sets the shared mock level, loads the module afresh and compares its answer
 * with that platform's expected level.
 */
import { Platform } from 'react-native';

/**
 * Jest lifts `jest.mock` above the other code, and its factory may refer only to outside variables
 * whose names begin with `mock`.
 */
const mockDevice: { platformApiLevel: number | null } = { platformApiLevel: 34 };
jest.mock('expo-device', () => ({
  get platformApiLevel() {
    return mockDevice.platformApiLevel;
  },
}));

function loadDevice() {
  let module!: typeof import('../index');
  jest.isolateModules(() => {
    module = jest.requireActual<typeof import('../index')>('../index');
  });
  return module.device;
}

describe(`device information on ${Platform.OS}`, () => {
  it('names the platform', () => {
    expect(loadDevice().platform).toBe(Platform.OS);
  });

  const levels: Record<string, Array<[number | null, number]>> = {
    // Android's API level from expo-device, else React Native's own report.
    android: [
      [34, 34],
      [19, 19],
      [null, typeof Platform.Version === 'number' ? Platform.Version : -1],
    ],
    // iOS has no API level.
    ios: [
      [34, -1],
      [null, -1],
    ],
  };

  // Only the running platform's rows are used: a reported 34 gives 34 on Android but −1 on iOS.
  it.each(levels[Platform.OS]!)(
    'with expo-device reporting %p, the API level is %p',
    async (reported, expected) => {
      mockDevice.platformApiLevel = reported;
      await expect(loadDevice().androidApiLevel()).resolves.toBe(expected);
    },
  );
});
