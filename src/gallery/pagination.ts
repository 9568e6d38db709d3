import type { LogSink } from '../core/log';

/** What a scroll event tells about the grid's position along its scroll axis. */
export interface ScrollMetrics {
  /** Distance scrolled from the start. */
  readonly offset: number;
  /** Length of the whole content. */
  readonly contentExtent: number;
  /** Length of the visible part. */
  readonly viewportExtent: number;
}

/** Scroll positions are measured in fractional pixels; this much rounding is forgiven. */
const tolerance = 0.5;

/** The developer's diagnostic channel: a debug line on the console. */
const developerLog: LogSink = (line) => console.debug(line);

/**
 * Asks for more content when the user scrolls to the very end of a grid.
 *
 * On every scroll update: if the offset has reached the maximum scroll extent,
 * the position is not out of range (an overscroll bounce past either end is),
 * and the offset moved towards the end since the previous update, it writes
 * "onPaginationTriggered" to the developer log and calls `loadMore`. Moves
 * towards the start (including jumps back to the top) never trigger.
 */
export class PaginationTrigger {
  private previousOffset = 0;

  constructor(
    private readonly loadMore: () => unknown,
    private readonly log: LogSink = developerLog,
  ) {}

  /** Feeds one scroll update; answers whether it triggered `loadMore`. */
  scrolled(metrics: ScrollMetrics): boolean {
    const { offset } = metrics;
    const maxExtent = Math.max(0, metrics.contentExtent - metrics.viewportExtent);
    const towardsEnd = offset > this.previousOffset;
    this.previousOffset = offset;
    const outOfRange = offset < -tolerance || offset > maxExtent + tolerance;
    const atEnd = offset >= maxExtent - tolerance;
    if (!atEnd || outOfRange || !towardsEnd) return false;
    this.log('onPaginationTriggered');
    void this.loadMore();
    return true;
  }
}
