/*
 * Checks a reporter that loads its SDK only when `init` gets a DSN. `setup` counts the loads and
 * supplies a fake SDK, whose recorded options, scope, errors and containers show what was passed
 * on. The tests cover three states: no DSN, a successful load and a failed one.
 */
import { FakeCrashReporter } from '../fake';
import { lazyCrashReporter } from '../lazy';

const options = {
  dsn: 'https://0123456789abcdef0123456789abcdef@o1.ingest.example.com/42',
  release: 'tesselmoor.velvetpanes+3050+3051@2.7.1',
  sampleRate: 0.1,
};
const scope = { userId: '10000', tags: { appVersion: '3050' } };

function setup(load?: () => Promise<FakeCrashReporter>) {
  const sdk = new FakeCrashReporter();
  let loads = 0;
  const reporter = lazyCrashReporter(() => {
    loads++;
    // The returned `sdk` stands behind the reporter only when the test gives no loader of its own.
    return load ? load() : Promise.resolve(sdk);
  });
  return { sdk, reporter, loads: () => loads };
}

describe('the lazily loaded crash reporter', () => {
  it('without a DSN never loads the SDK and drops what it is given', async () => {
    const { reporter, loads } = setup();
    reporter.registerNavigationContainer('navigator');
    await reporter.init({ ...options, dsn: '' });
    reporter.configureScope(scope);
    reporter.captureException(new Error('tile tap failed'));
    expect(loads()).toBe(0);
  });

  it('with a DSN loads the SDK once, initialises it, then passes everything on', async () => {
    const { reporter, sdk, loads } = setup();
    // Makes the fake claim uncaught errors once initialised, so the reporter's flag can be seen to
    // go from false to true.
    sdk.catchesOnInit = true;
    expect(reporter.catchesUncaughtErrors).toBe(false);
    reporter.registerNavigationContainer('first navigator');
    reporter.captureException(new Error('before the SDK'));
    await reporter.init(options);
    reporter.registerNavigationContainer('second navigator');
    reporter.configureScope(scope);
    const error = new Error('tile tap failed');
    reporter.captureException(error);
    expect(loads()).toBe(1);
    expect(sdk.options).toEqual(options);
    expect(sdk.scope).toEqual(scope);
    // Errors before the SDK was ready are dropped, as an uninitialised SDK drops them.
    expect(sdk.captured).toEqual([error]);
    // Unlike the early error, the container registered before loading is kept and handed over,
    // ahead of the later one.
    expect(sdk.containers).toEqual(['first navigator', 'second navigator']);
    expect(reporter.catchesUncaughtErrors).toBe(true);
  });

  it('keeps crash reporting off when the SDK cannot be fetched', async () => {
    const { reporter } = setup(() => Promise.reject(new Error('Loading chunk failed')));
    // The load failure reaches the caller of `init`, who has to handle the rejection.
    await expect(reporter.init(options)).rejects.toThrow('Loading chunk failed');
    expect(reporter.catchesUncaughtErrors).toBe(false);
    // After a failed load the reporter must still accept calls, because app code goes on reporting
    // without knowing that the SDK is absent.
    expect(() => reporter.captureException(new Error('later'))).not.toThrow();
    expect(() => reporter.configureScope(scope)).not.toThrow();
  });
});
