import type { HoldsEnvironment, PopState, SessionHistory } from './historyHolds';

interface Entry {
  state: unknown;
  url: string;
}

type PopListener = (event: PopState) => void;

/**
 * A browser's session history in memory, as far as the app uses it: pushes and
 * replaces act at once; traversals (`go`) are queued and land, with their
 * popstate event, when `land` is called, as the browser does them a moment
 * later. The holds listen first; `listenAsNavigator` adds a later listener that
 * only sees events nobody stopped. Timers run as `advance` moves the clock.
 */
export class FakeSessionHistory {
  readonly entries: Entry[];
  index = 0;
  private readonly queued: number[] = [];
  private first: PopListener | undefined;
  private readonly later: PopListener[] = [];
  private readonly timers = new Map<number, { due: number; run: () => void }>();
  private nextTimer = 1;
  private now = 0;
  /** Traversals that found no entry to go to. */
  refused = 0;

  constructor(url = '/', state: unknown = null) {
    this.entries = [{ state, url }];
  }

  /** The page's `window.history`; a reload makes a new one over the same entries. */
  history: SessionHistory = makeHistory(this);

  /**
   * `navigationApi`: the browser tells how many entries come after the
   * current one, as one with the Navigation API does.
   */
  environment(session = 's1', { navigationApi = false } = {}): HoldsEnvironment {
    return {
      ...(navigationApi ? { entriesAfter: () => this.entries.length - 1 - this.index } : {}),
      history: this.history,
      listenPopState: (listener) => {
        this.first = listener;
      },
      setTimeout: (run, ms) => {
        const id = this.nextTimer++;
        this.timers.set(id, { due: this.now + ms, run });
        return id;
      },
      clearTimeout: (handle) => {
        this.timers.delete(handle as number);
      },
      session,
    };
  }

  /** A later popstate listener, such as the navigator's; it is told the state it lands on. */
  listenAsNavigator(listener: (state: unknown) => void): void {
    this.later.push((event) => listener(event.state));
  }

  get current(): Entry {
    return this.entries[this.index]!;
  }

  get pendingTraversals(): number {
    return this.queued.length;
  }

  /** The page reloads: its scripts start afresh on the current entry; the entries stay. */
  reload(): void {
    this.history = makeHistory(this);
    this.first = undefined;
    this.later.length = 0;
    this.queued.length = 0;
    this.timers.clear();
  }

  /** The user presses the browser's back or forward button. */
  userGo(delta: number): void {
    this.queued.push(delta);
    this.land();
  }

  /** Lands every queued traversal (and those its listeners queue), in order. */
  land(): void {
    while (this.queued.length > 0) {
      const delta = this.queued.shift()!;
      const target = this.index + delta;
      if (target < 0 || target >= this.entries.length) {
        this.refused += 1;
        continue;
      }
      this.index = target;
      let stopped = false;
      const event: PopState = {
        state: this.current.state,
        stopImmediatePropagation: () => {
          stopped = true;
        },
      };
      this.first?.(event);
      for (const listener of this.later) {
        if (stopped) break;
        listener(event);
      }
    }
  }

  /** Moves the clock on by `ms`, running the timers that fall due, in order. */
  advance(ms = 0): void {
    const until = this.now + ms;
    for (;;) {
      const next = [...this.timers.entries()]
        .filter(([, timer]) => timer.due <= until)
        .sort(([a, x], [b, y]) => x.due - y.due || a - b)[0];
      if (next === undefined) break;
      this.timers.delete(next[0]);
      this.now = Math.max(this.now, next[1].due);
      next[1].run();
    }
    this.now = until;
  }

  pushEntry(state: unknown, url?: string | URL | null): void {
    this.entries.splice(this.index + 1);
    this.entries.push({ state, url: url == null ? this.current.url : String(url) });
    this.index = this.entries.length - 1;
  }

  replaceEntry(state: unknown, url?: string | URL | null): void {
    this.entries[this.index] = { state, url: url == null ? this.current.url : String(url) };
  }

  queue(delta: number): void {
    this.queued.push(delta);
  }
}

function makeHistory(fake: FakeSessionHistory): SessionHistory {
  return {
    get state() {
      return fake.current.state;
    },
    pushState: (data, _unused, url) => fake.pushEntry(structuredClone(data), url),
    replaceState: (data, _unused, url) => fake.replaceEntry(structuredClone(data), url),
    go: (delta = 0) => fake.queue(delta),
    back: () => fake.queue(-1),
    forward: () => fake.queue(1),
  };
}
