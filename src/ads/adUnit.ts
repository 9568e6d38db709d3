import type { AdNetwork } from './initializeAdNetwork';

/**
 * The configured ad units at run time. Every unit carries the SDK's ad-unit
 * identifier and can start the ad network behind it.
 */
export interface AdUnit {
  readonly unitId: string;
  /** Starts the ad network behind the unit; answers whether the network is ready. */
  initialize(): Promise<boolean>;
  /**
   * Called once at start-up on the first configured unit, before the consent
   * check starts. Banner and interstitial units need no preparation.
   */
  prepareFirstUnit(): void;
}

/**
 * A banner or interstitial unit: it starts the AdMob network (once, whichever
 * unit asks first) and needs no preparation.
 */
export abstract class AdMobUnit implements AdUnit {
  constructor(
    readonly unitId: string,
    protected readonly network: AdNetwork,
  ) {}

  initialize(): Promise<boolean> {
    return this.network.start();
  }

  prepareFirstUnit(): void {}
}

/**
 * A unit of the reserved list: a kind of ad this build has no network for.
 * It never starts a network, so the start-up goes on to the next unit.
 */
export class ReservedAdUnit implements AdUnit {
  started = false;

  constructor(readonly unitId: string) {}

  async initialize(): Promise<boolean> {
    return false;
  }

  prepareFirstUnit(): void {}

  /** The start call every reserved unit gets once it is registered. */
  start(): void {
    this.started = true;
  }
}

/** Holds the reserved units registered at start-up. */
export class ReservedUnitRegistry {
  readonly units: ReservedAdUnit[] = [];
}
