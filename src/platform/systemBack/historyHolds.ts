/**
 * Browser back for what is open over a screen (drawer, search, a dialog).
 *
 * While such a thing is open it holds one entry of the session history, pushed
 * over the screen's own entry with the same address and the same state, so the
 * navigator sees no change. The browser's back then lands on the screen's
 * entry: the thing is closed and the event is kept from the navigator, which
 * stays where it is. When the thing is closed another way (a button, Escape,
 * a drawer row), its entry is taken away again by going back one step.
 *
 * Every entry carries a small stamp beside the navigator's own state: its
 * position in the session history, the screen entry it belongs to (a hold's
 * entry shares the one of the entry below it) and, for a hold, its token. The
 * stamps survive reloads with the entries. Pushes and replaces by the navigator
 * are stamped on the way through, and a replace keeps a hold's token.
 *
 * A hold's entry that is over (its thing closed while its screen was covered,
 * or the page reloaded on it) is stepped over whenever a traversal lands on it,
 * on in the direction of travel, and a back press from such an entry (the page
 * was loaded on it) goes on past the screen's own entry below it, so that back
 * and forward are always one press.
 */

/** What the holds use of `window.history`. */
export interface SessionHistory {
  readonly state: unknown;
  pushState(data: unknown, unused: string, url?: string | URL | null): void;
  replaceState(data: unknown, unused: string, url?: string | URL | null): void;
  go(delta?: number): void;
  back(): void;
  forward(): void;
}

/** A popstate event, as the first listener on the page sees it. */
export interface PopState {
  readonly state: unknown;
  /** Keeps the event from every later listener (the navigator's). */
  stopImmediatePropagation(): void;
}

export interface HoldsEnvironment {
  readonly history: SessionHistory;
  /** Listens to popstate before any other listener of the page. */
  listenPopState(listener: (event: PopState) => void): void;
  readonly setTimeout: (run: () => void, ms: number) => unknown;
  readonly clearTimeout: (handle: unknown) => void;
  /** Distinguishes this page load's stamps from those of earlier loads. */
  readonly session: string;
  /**
   * How many entries of this page's come after the current one, where the
   * browser tells (its Navigation API); undefined where it does not.
   */
  readonly entriesAfter?: () => number | undefined;
}

/** The field of a history state that carries the stamp. */
export const stampKey = '__velvetPanes';

interface Stamp {
  readonly pos: number;
  /** The screen entry: the same for a hold's entry and the entry below it. */
  readonly page: string;
  /** Set on a hold's entry. */
  readonly hold?: string;
}

interface Hold {
  readonly token: string;
  readonly onBack: () => void;
  /** Position of its entry, once pushed. */
  pos: number | undefined;
  released: boolean;
}

/** The longest wait for a traversal to land before what waits for it goes on anyway. */
export const settleTimeoutMs = 1000;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function stampOf(state: unknown): Stamp | undefined {
  if (!isRecord(state)) return undefined;
  const stamp = state[stampKey];
  if (!isRecord(stamp) || typeof stamp.pos !== 'number' || typeof stamp.page !== 'string') {
    return undefined;
  }
  return {
    pos: stamp.pos,
    page: stamp.page,
    ...(typeof stamp.hold === 'string' ? { hold: stamp.hold } : {}),
  };
}

/** `data` with the stamp beside its own fields; data that is not a plain object is left alone. */
function stamped(data: unknown, stamp: Stamp): unknown {
  if (data === null || data === undefined) return { [stampKey]: stamp };
  if (!isRecord(data)) return data;
  return { ...data, [stampKey]: stamp };
}

export class HistoryHolds {
  /** Live holds, in the order of their entries. */
  private readonly holds: Hold[] = [];
  private current: Stamp;
  private serial = 0;
  /** Position of the session history's last entry, as far as this page load knows. */
  private last: number | undefined;
  /** Traversals (ours or the navigator's) whose popstate has not come yet. */
  private traversals = 0;
  private settleTimer: unknown;
  private readonly waiting: Array<() => void> = [];
  private readonly push: SessionHistory['pushState'];
  private readonly replace: SessionHistory['replaceState'];
  private readonly go: (delta: number) => void;

  constructor(private readonly env: HoldsEnvironment) {
    const history = env.history;
    this.push = history.pushState.bind(history);
    this.replace = history.replaceState.bind(history);
    const go = history.go.bind(history);
    this.go = (delta) => {
      if (delta !== 0) this.traversalStarted();
      go(delta);
    };

    const known = stampOf(history.state);
    if (known !== undefined) {
      this.current = known;
    } else {
      this.current = { pos: 0, page: this.newId('page') };
      this.replace(stamped(history.state, this.current), '');
      this.last = 0;
    }

    history.pushState = (data, unused, url) => {
      const stamp: Stamp = { pos: this.current.pos + 1, page: this.newId('page') };
      this.push(stamped(data, stamp), unused, url);
      this.current = stamp;
      this.last = stamp.pos;
    };
    history.replaceState = (data, unused, url) => {
      // A hold's entry stays one: a live hold keeps it, one that is over is still stepped over.
      const hold = this.current.hold;
      const stamp: Stamp = {
        pos: this.current.pos,
        page: this.current.page,
        ...(hold !== undefined ? { hold } : {}),
      };
      this.replace(stamped(data, stamp), unused, url);
      this.current = stamp;
    };
    history.go = (delta = 0) => this.go(delta);
    history.back = () => this.go(-1);
    history.forward = () => this.go(1);
    env.listenPopState((event) => this.popped(event));
  }

  /**
   * Holds an entry for something open, until the returned release is called.
   * A browser back that lands below the entry calls `onBack` once; the hold is
   * then over (the owner holds again if it is still open).
   *
   * Release with `takeEntryAway` when the thing was closed on its own screen:
   * its entry, if it is the current one, is taken away by a step back. Without
   * it (the screen is being left or covered) the entry stays where it is and is
   * stepped over when the user comes back to it.
   */
  hold(onBack: () => void): (takeEntryAway: boolean) => void {
    const hold: Hold = { token: this.newId('hold'), onBack, pos: undefined, released: false };
    this.holds.push(hold);
    // The entry goes over the screen's own: first the navigator brings the
    // history up to the screen shown (it does so right after the screen has
    // changed, in the same turn), and any step under way lands.
    this.env.setTimeout(
      () =>
        this.afterSettled(() => {
          if (hold.released) return;
          const stamp: Stamp = {
            pos: this.current.pos + 1,
            page: this.current.page,
            hold: hold.token,
          };
          this.push(stamped(this.env.history.state, stamp), '');
          this.current = stamp;
          this.last = stamp.pos;
          hold.pos = stamp.pos;
        }),
      0,
    );
    return (takeEntryAway) => this.release(hold, takeEntryAway);
  }

  /**
   * Escape: the same as the browser's back for the hold whose entry is the
   * current one. False when the current entry is no hold's (the thing open is
   * not on the screen shown, or nothing is open).
   *
   * A thing opened a moment ago whose entry is not pushed yet (it waits for
   * the next turn, or for a traversal to land) is the top one all the same:
   * it is closed at once and its entry never comes.
   */
  backFromTop(): boolean {
    const newest = this.holds[this.holds.length - 1];
    if (newest !== undefined && newest.pos === undefined) {
      newest.released = true;
      this.remove(newest);
      newest.onBack();
      return true;
    }
    if (this.liveHoldAt(this.current) === undefined) return false;
    this.stepBack();
    return true;
  }

  /** Runs `run` once the history's traversals under way have landed (at once when none is). */
  afterSettled(run: () => void): void {
    if (this.traversals === 0) run();
    else this.waiting.push(run);
  }

  private release(hold: Hold, takeEntryAway: boolean): void {
    if (hold.released) return;
    hold.released = true;
    const wasCurrent = this.liveHoldAt(this.current) === hold;
    this.remove(hold);
    if (takeEntryAway && wasCurrent) this.stepBack();
  }

  private popped(event: PopState): void {
    const previous = this.current;
    const landed = stampOf(event.state) ?? { pos: 0, page: this.newId('page') };
    this.current = landed;
    // The user's own press, not a step of ours.
    const pressed = this.traversals === 0;

    // The screen entry is the same (a hold's entry left, or one stepped over):
    // nothing for the navigator to do.
    if (landed.page === previous.page) event.stopImmediatePropagation();

    const closed = this.holds.filter((hold) => hold.pos !== undefined && hold.pos > landed.pos);
    for (const hold of closed) {
      hold.released = true;
      this.remove(hold);
    }

    // A traversal under way has landed (or the user's own button was pressed).
    if (this.traversals > 0) this.traversals -= 1;

    // An entry of a hold that is over (closed earlier, or from before a reload)
    // is stepped over, so that no press is spent on it: on forward when
    // forward came to it and there is an entry after it, else back.
    if (landed.hold !== undefined && this.liveHoldAt(landed) === undefined) {
      if (landed.pos > previous.pos && this.entriesAfter(landed) > 0) this.go(1);
      else this.stepBack();
    } else if (
      pressed &&
      landed.page === previous.page &&
      landed.pos < previous.pos &&
      previous.hold !== undefined &&
      this.liveHoldAt(previous) === undefined &&
      closed.length === 0
    ) {
      // Back from a hold's entry that was over already (the page was loaded
      // on it): nothing closed, so the press goes on and leaves the screen.
      this.stepBack();
    }

    for (const hold of closed.reverse()) hold.onBack();

    if (this.traversals === 0) {
      this.env.clearTimeout(this.settleTimer);
      this.flush();
    }
  }

  /** How many entries come after `at`, the current one (0 when that is not known). */
  private entriesAfter(at: Stamp): number {
    const told = this.env.entriesAfter?.();
    if (told !== undefined) return told;
    return this.last !== undefined ? Math.max(0, this.last - at.pos) : 0;
  }

  private stepBack(): void {
    this.go(-1);
  }

  private traversalStarted(): void {
    this.traversals += 1;
    this.env.clearTimeout(this.settleTimer);
    // A traversal that never lands (nothing to go to) does not hold navigation up for good.
    this.settleTimer = this.env.setTimeout(() => {
      this.traversals = 0;
      this.flush();
    }, settleTimeoutMs);
  }

  private flush(): void {
    for (const run of this.waiting.splice(0)) run();
  }

  private liveHoldAt(stamp: Stamp): Hold | undefined {
    if (stamp.hold === undefined) return undefined;
    return this.holds.find((hold) => hold.token === stamp.hold && hold.pos === stamp.pos);
  }

  private remove(hold: Hold): void {
    const at = this.holds.indexOf(hold);
    if (at >= 0) this.holds.splice(at, 1);
  }

  private newId(kind: string): string {
    this.serial += 1;
    return `${this.env.session}:${kind}:${this.serial}`;
  }
}
