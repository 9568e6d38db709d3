import type { ReportingConfig } from '../core/config/records';
import { errorText, escapeControlCharacters, logLine, type LogSink } from '../core/log';
import type { Clock, TimerHandle, Timers } from '../platform/clock/types';
import type { HttpClient } from '../platform/http/types';
import type { AppLifecycle, LifecycleState } from '../platform/lifecycle/types';
import { applyPingAnswer, parsePingAnswer } from './pingAnswer';
import { reportingUri } from './queryUri';
import { freshRandom, type RandomSource } from './random';
import { SingleSubscriberStream, type ValueStream } from './singleSubscriberStream';

/** What the reporter needs of the interstitial pacer: the delay it may replace. */
export interface ReporterPacer {
  setMinDelayMs(ms: number): void;
}

/** The reporter as the ads code sees it. */
interface UsageReporting {
  /** The service's on/off switch for interstitials; true until an answer says otherwise. */
  readonly isEnabled: boolean;
  /** Sends the signed impression event; never fails. */
  reportInterstitialImpression(): Promise<void>;
  /** One splash delay per ping answer that carries both bounds. */
  readonly splashDelays: ValueStream<number>;
}

export interface ReporterPorts {
  readonly http: HttpClient;
  readonly clock: Clock;
  readonly timers: Timers;
  readonly lifecycle: AppLifecycle;
  readonly log?: LogSink;
  /** A newly seeded generator for each splash draw. */
  readonly newRandom?: () => RandomSource;
  /** How long a request may go unanswered before it counts as failed. */
  readonly requestTimeoutMs?: number;
  /** Loads the event signer (by default its own module, a chunk of its own on the web). */
  readonly loadSigning?: () => Promise<EventSigning>;
}

/** What signs an impression event (HMAC-SHA1 and URL-safe Base64, see signing.ts). */
export interface EventSigning {
  eventMessage(projectUuid: string, time: string): string;
  eventSignature(signingKey: string, message: string): string;
}

/**
 * The signer's code is needed only from the first interstitial impression on,
 * so it is not part of the code that draws the first screen.
 */
const loadSigningModule = (): Promise<EventSigning> => import('./signing');

const PING_PATH = '/v3/ping/';
const EVENT_PATH = '/v3/event/';
const PROTOCOL_VERSION = '3';
export const PING_INTERVAL_MS = 30 * 60 * 1000;
/**
 * A request that never answers would otherwise hold the ping cycle forever
 * (the next ping is only scheduled once the previous one has ended).
 */
export const REQUEST_TIMEOUT_MS = 30_000;

/**
 * The app's client of the reporting service: pings it at start, every 30
 * minutes in the foreground and on each return to the foreground, applies the
 * settings it answers, and reports each interstitial impression in a signed
 * request. Nothing it does ever throws to its callers; failures are logged.
 */
export class UsageReporter implements UsageReporting {
  readonly pingPath = PING_PATH;
  readonly eventPath = EVENT_PATH;
  readonly httpClient: HttpClient;

  private enabled = true;
  private firstPing = true;
  private fromBackground = false;
  private pingTimer: TimerHandle | undefined;
  private readonly splashStream = new SingleSubscriberStream<number>();
  private readonly clock: Clock;
  private readonly timers: Timers;
  private readonly log: LogSink;
  private readonly newRandom: () => RandomSource;
  private readonly timeoutMs: number;
  private readonly loadSigning: () => Promise<EventSigning>;
  private signing: Promise<EventSigning> | undefined;

  constructor(
    readonly config: ReportingConfig,
    readonly pacer: ReporterPacer,
    ports: Omit<ReporterPorts, 'lifecycle'>,
  ) {
    this.httpClient = ports.http;
    this.clock = ports.clock;
    this.timers = ports.timers;
    this.log = ports.log ?? logLine;
    this.newRandom = ports.newRandom ?? freshRandom;
    this.timeoutMs = ports.requestTimeoutMs ?? REQUEST_TIMEOUT_MS;
    this.loadSigning = ports.loadSigning ?? loadSigningModule;
  }

  get isEnabled(): boolean {
    return this.enabled;
  }

  get splashDelays(): ValueStream<number> {
    return this.splashStream;
  }

  /** True until the first ping has been built. */
  get firstPingPending(): boolean {
    return this.firstPing;
  }

  /** Set by a pause; cleared when the next ping is built. */
  get returnedFromBackground(): boolean {
    return this.fromBackground;
  }

  /** Whether a next ping is scheduled. */
  get pingScheduled(): boolean {
    return this.pingTimer !== undefined;
  }

  onLifecycleChange(state: LifecycleState): void {
    switch (state) {
      case 'paused':
        this.fromBackground = true;
        this.pingTimer?.cancel();
        this.pingTimer = undefined;
        break;
      case 'resumed':
        void this.ping();
        break;
      case 'inactive':
      case 'detached':
        break;
    }
  }

  /** One ping: send it, apply the answer, then schedule the next one 30 minutes on. */
  async ping(): Promise<void> {
    const l = this.firstPing ? '1' : '0';
    this.firstPing = false;
    const f = this.fromBackground ? '1' : '0';
    this.fromBackground = false;
    try {
      const uri = reportingUri(this.config.baseAddress, PING_PATH, [
        ['_v', PROTOCOL_VERSION],
        ['a', this.config.projectUuid],
        ['l', l],
        ['f', f],
        ['_cb', this.timeText()],
      ]);
      this.log(`Ping url -> ${uri}`);
      const response = await this.httpClient.get(uri, { timeoutMs: this.timeoutMs });
      const answer = parsePingAnswer(response);
      // JSON escapes most control characters, not C1 ones nor U+2028/2029.
      this.log(escapeControlCharacters(JSON.stringify(answer)));
      applyPingAnswer(answer, {
        setEnabled: (value) => {
          this.enabled = value;
        },
        setInterstitialDelay: (ms) => {
          // A negative delay is kept as sent; the pacer treats it like 0.
          this.pacer.setMinDelayMs(ms);
        },
        addSplashDelay: (value) => this.splashStream.add(value),
        newRandom: this.newRandom,
      });
    } catch (error) {
      this.log(errorText(error));
    } finally {
      this.scheduleNextPing();
    }
  }

  /**
   * The event carries the time of the impression, taken at once, even when
   * the signer's code is still on its way; impressions reported meanwhile
   * wait for the same load and are sent in the order they came.
   */
  async reportInterstitialImpression(): Promise<void> {
    try {
      const t = this.timeText();
      const { eventMessage, eventSignature } = await this.signer();
      const signature = eventSignature(
        this.config.signingKey,
        eventMessage(this.config.projectUuid, t),
      );
      const uri = reportingUri(this.config.baseAddress, EVENT_PATH, [
        ['_v', PROTOCOL_VERSION],
        ['a', this.config.projectUuid],
        ['n', 'admob'],
        ['e', 'i'],
        ['t', t],
        ['_s', signature],
      ]);
      this.log(`Report url -> ${uri}`);
      // The answer is not examined.
      await this.httpClient.get(uri, { timeoutMs: this.timeoutMs });
    } catch (error) {
      this.log(errorText(error));
    }
  }

  /** The signer, loaded once; a failed load is tried again by the next impression. */
  private signer(): Promise<EventSigning> {
    this.signing ??= this.loadSigning().catch((error: unknown) => {
      this.signing = undefined;
      throw error;
    });
    return this.signing;
  }

  private timeText(): string {
    return String(Math.trunc(this.clock.now()));
  }

  /**
   * Each finished ping keeps only its own timer: one that replaces an earlier
   * one (a resume that came without a pause, or two pings ending one after the
   * other) cancels it, so a single 30-minute cycle runs.
   */
  private scheduleNextPing(): void {
    this.pingTimer?.cancel();
    const timer = this.timers.after(PING_INTERVAL_MS, () => {
      if (this.pingTimer === timer) this.pingTimer = undefined;
      void this.ping();
    });
    this.pingTimer = timer;
  }
}

/**
 * Creates the reporter, has it follow the app lifecycle and starts its first
 * ping without waiting for it.
 */
export function createUsageReporter(
  config: ReportingConfig,
  pacer: ReporterPacer,
  ports: ReporterPorts,
): UsageReporter {
  const reporter = new UsageReporter(config, pacer, ports);
  ports.lifecycle.subscribe((state) => reporter.onLifecycleChange(state));
  void reporter.ping();
  return reporter;
}
