/*
 * Tests the Sentry crash reporter on its own, with mock functions in place of the SDK.
 * `fakeSentry` builds a new SDK, navigation integration and reporter for each test, so call counts
 * start at zero. Most tests run `init` first, since it is what switches reporting on; the others
 * check what happens with an empty DSN or before `init`.
 */
import { createSentryCrashReporter } from '../sentry';

type InitOptions = {
  dsn: string;
  release: string;
  sampleRate: number;
  /**
   * The reporter passes a function here rather than a list. Sentry calls it with its default
   * integrations and uses the list it returns, so a test can call it in the same way.
   */
  integrations: (defaults: Array<{ name: string }>) => Array<{ name: string }>;
};

function fakeSentry() {
  // One shared object, so a test can watch the same integration that the reporter gets from
  // `reactNavigationIntegration`.
  const navigation = { name: 'ReactNavigation', registerNavigationContainer: jest.fn() };
  const sdk = {
    init: jest.fn(),
    captureException: jest.fn(),
    setUser: jest.fn(),
    setTags: jest.fn(),
    reactNavigationIntegration: jest.fn(() => navigation),
  };
  // The reporter only calls what it needs; the cast keeps the test small.
  const reporter = createSentryCrashReporter(sdk as never);
  return { sdk, navigation, reporter };
}

const options = {
  dsn: 'https://0123456789abcdef0123456789abcdef@o1.ingest.example.com/42',
  release: 'tesselmoor.velvetpanes+3050+3051@2.7.1',
  sampleRate: 0.1,
};

describe('Sentry crash reporter', () => {
  it('initialises with the DSN, release and sample rate, keeping the other defaults', async () => {
    const { sdk, reporter } = fakeSentry();
    await reporter.init(options);
    expect(sdk.init).toHaveBeenCalledTimes(1);
    // The mock does nothing with its options, which leaves them to be read back from its first
    // call.
    const passed = sdk.init.mock.calls[0]![0] as InitOptions;
    expect(passed).toMatchObject(options);
    expect(Object.keys(passed).sort()).toEqual(['dsn', 'integrations', 'release', 'sampleRate']);
  });

  it("keeps the SDK's default integrations, its error handlers among them, and adds navigation", async () => {
    const { sdk, reporter } = fakeSentry();
    expect(reporter.catchesUncaughtErrors).toBe(false);
    await reporter.init(options);
    const { integrations } = sdk.init.mock.calls[0]![0] as InitOptions;
    // Sample defaults in the shape the function reads. All four must come back in their order with
    // navigation added at the end; a plain list of integrations could not show that the defaults
    // survive.
    const defaults = ['InboundFilters', 'ReactNativeErrorHandlers', 'GlobalHandlers', 'Dedupe'].map(
      (name) => ({ name }),
    );
    expect(integrations(defaults).map((i) => i.name)).toEqual([
      'InboundFilters',
      'ReactNativeErrorHandlers',
      'GlobalHandlers',
      'Dedupe',
      'ReactNavigation',
    ]);
    // The SDK reports uncaught errors from now on.
    expect(reporter.catchesUncaughtErrors).toBe(true);
  });

  it('sets the user id and the tags on the scope', async () => {
    const { sdk, reporter } = fakeSentry();
    await reporter.init(options);
    reporter.configureScope({
      userId: '52814',
      tags: { appId: 'tesselmoor.velvetpanes', versionCode: '3051' },
    });
    // The reporter wraps the id in the user object Sentry expects, while the tags go through as
    // they are.
    expect(sdk.setUser).toHaveBeenCalledWith({ id: '52814' });
    expect(sdk.setTags).toHaveBeenCalledWith({
      appId: 'tesselmoor.velvetpanes',
      versionCode: '3051',
    });
  });

  it('captures errors once initialised', async () => {
    const { sdk, reporter } = fakeSentry();
    await reporter.init(options);
    const error = new Error('boom');
    reporter.captureException(error);
    expect(sdk.captureException).toHaveBeenCalledWith(error);
  });

  it('stays off with an empty DSN: no init, no scope, no capture', async () => {
    const { sdk, reporter } = fakeSentry();
    await reporter.init({ ...options, dsn: '' });
    expect(reporter.catchesUncaughtErrors).toBe(false);
    reporter.configureScope({ userId: '1', tags: {} });
    reporter.captureException(new Error('boom'));
    // Turns the four mocks into their call counts, so one comparison covers them all and a failure
    // shows which was called.
    expect(
      [sdk.init, sdk.setUser, sdk.setTags, sdk.captureException].map((f) => f.mock.calls.length),
    ).toEqual([0, 0, 0, 0]);
  });

  it('hands a navigation container registered early to the integration once initialised', async () => {
    const { navigation, reporter } = fakeSentry();
    const container = { current: {} };
    reporter.registerNavigationContainer(container);
    // The integration must not be handed a container before `init`, so the reporter holds on to it
    // until then.
    expect(navigation.registerNavigationContainer).not.toHaveBeenCalled();
    await reporter.init(options);
    expect(navigation.registerNavigationContainer).toHaveBeenCalledWith(container);
    const later = { current: {} };
    reporter.registerNavigationContainer(later);
    // Once initialised, a new container goes straight to the integration without another `init`.
    expect(navigation.registerNavigationContainer).toHaveBeenLastCalledWith(later);
  });
});
