/*
 * Runs the native error hooks against hand-made globals instead of the runtime's own. `install`
 * leaves its callbacks in the variables inside `device()`, and `raise` and `reject` then call them
 * as React Native and Hermes would. A test therefore has to install the hooks before it raises or
 * rejects anything.
 */
import { createNativeErrorHooks, type NativeGlobals } from '../index.native';

describe('guarded zone on a device', () => {
  function device() {
    const previous = jest.fn();
    let global: ((error: unknown, isFatal?: boolean) => void) | undefined;
    let tracker:
      { onUnhandled: (id: number, error: unknown) => void; allRejections: boolean } | undefined;
    const globals: NativeGlobals = {
      ErrorUtils: {
        getGlobalHandler: () => previous,
        setGlobalHandler: (h) => (global = h),
      },
      HermesInternal: {
        hasPromise: () => true,
        enablePromiseRejectionTracker: (options) => (tracker = options),
      },
    };
    return {
      globals,
      previous,
      raise: (e: unknown, fatal?: boolean) => global!(e, fatal),
      reject: (e: unknown) => tracker!.onUnhandled(1, e),
      // A function rather than the value itself: `tracker` is still undefined when this object is
      // built and is set only during `install`.
      tracker: () => tracker,
    };
  }

  it.each([
    ['a non-fatal error', false],
    ['a fatal error', true],
  ])('hands %s over, then lets React Native handle it as before', (_, fatal) => {
    const d = device();
    const seen: unknown[] = [];
    createNativeErrorHooks(d.globals).install((e) => seen.push(e));
    const error = new Error('tap handler failed');
    d.raise(error, fatal);
    expect(seen).toEqual([error]);
    // The fatal flag has to arrive unchanged too, since the previous handler decides by it what to
    // do next.
    expect(d.previous).toHaveBeenCalledWith(error, fatal);
  });

  it('tracks every unhandled promise rejection through Hermes', () => {
    const d = device();
    const seen: unknown[] = [];
    // The hook prints a warning for each rejection in development; this keeps it out of the test
    // output.
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    createNativeErrorHooks(d.globals).install((e) => seen.push(e));
    expect(d.tracker()!.allRejections).toBe(true);
    d.reject(new TypeError('undefined is not a function'));
    expect(seen).toEqual([new TypeError('undefined is not a function')]);
  });

  it('stops handing errors over once uninstalled, keeping React Native handling', () => {
    const d = device();
    const seen: unknown[] = [];
    const uninstall = createNativeErrorHooks(d.globals).install((e) => seen.push(e));
    // Uninstalling only switches the hook's `active` flag off. Its function stays the global
    // handler, so the error raised next still reaches `previous`, once, while `seen` stays empty.
    uninstall();
    d.raise(new Error('late'));
    expect(seen).toEqual([]);
    expect(d.previous).toHaveBeenCalledTimes(1);
  });

  it('works without Hermes promise tracking', () => {
    const d = device();
    const seen: unknown[] = [];
    // With no `HermesInternal` the rejection part is skipped and uncaught errors are still hooked.
    // The thrown text arrives as it is, not wrapped in an Error.
    createNativeErrorHooks({ ErrorUtils: d.globals.ErrorUtils }).install((e) => seen.push(e));
    d.raise('thrown text');
    expect(seen).toEqual(['thrown text']);
  });
});
