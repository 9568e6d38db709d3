/**
 * A recording stand-in for the Flurry SDK's native module (NativeModules.ReactNativeFlurry).
 * The SDK's own JavaScript runs on top of it, with its per-platform branches,
 * so a test sees which calls reach the native SDK on Android and on iOS. The
 * methods are those the app reaches, named and shaped as the module exports
 * them (FlurryModule.java's @ReactMethods, ReactNativeFlurry.m's RCT_EXPORT_METHODs).
 */
export type FlurryNativeCall = readonly [method: string, ...args: unknown[]];

const calls: FlurryNativeCall[] = [];

function recorder(method: string) {
  return (...args: unknown[]): void => {
    calls.push([method, ...args]);
  };
}

export const flurryNativeModule = {
  initBuilder: recorder('initBuilder'),
  build: recorder('build'),
  withAppVersion: recorder('withAppVersion'),
  withReportLocation: recorder('withReportLocation'),
  withIncludeBackgroundSessionsInMetrics: recorder('withIncludeBackgroundSessionsInMetrics'),
  withDataSaleOptOut: recorder('withDataSaleOptOut'),
  setUserId: recorder('setUserId'),
  setVersionName: recorder('setVersionName'),
  logEvent: recorder('logEvent'),
  logEventTimed: recorder('logEventTimed'),
  logEventParams: recorder('logEventParams'),
  logEventParamsTimed: recorder('logEventParamsTimed'),
};

export const flurryNative = {
  /** Every call that reached the native module, in order. */
  calls,
  reset(): void {
    calls.length = 0;
  },
};
