/**
 * The pull gesture of the browser's pull-to-refresh, as plain arithmetic.
 *
 * A pull is a single touch dragging down while the list is at its top edge.
 * It may begin in the middle of a drag: a drag that scrolls the list back to
 * the top and goes on downwards pulls from the point where the top was reached.
 * Dragging back above that point ends the pull and lets the list scroll.
 */
export class PullTracker {
  private tracking = false;
  /** Finger position where the pull began; unset while not pulling. */
  private origin: number | undefined;
  private distance = 0;

  /** A single touch went down at `y`. */
  begin(y: number, atTop: boolean): void {
    this.tracking = true;
    this.origin = atTop ? y : undefined;
    this.distance = 0;
  }

  /** The touch moved to `y`; answers the pull's length (0: not pulling). */
  move(y: number, atTop: boolean): number {
    if (!this.tracking) return 0;
    if (this.origin === undefined) {
      if (atTop) this.origin = y;
      return 0;
    }
    const distance = y - this.origin;
    if (distance <= 0) {
      this.origin = atTop ? y : undefined;
      this.distance = 0;
      return 0;
    }
    this.distance = distance;
    return distance;
  }

  /** The touch was lifted; answers how far it had pulled. */
  end(): number {
    const distance = this.distance;
    this.cancel();
    return distance;
  }

  /** The touch was taken away (a second finger, the system): no pull. */
  cancel(): void {
    this.tracking = false;
    this.origin = undefined;
    this.distance = 0;
  }

  get isPulling(): boolean {
    return this.distance > 0;
  }
}

export interface IndicatorGeometry {
  /** Diameter of the indicator's disc. */
  readonly discSize: number;
  /** Where the disc's top rests below the list's top while it spins. */
  readonly restOffset: number;
}

/** The disc follows the finger at half its speed, as if pulled against a spring. */
const pullResistance = 0.5;

/** How far past its resting place the disc may be pulled. */
const overshoot = 40;

/** Top of the disc for a pull of `distance`: above the edge at 0, down to its rest and a bit beyond. */
export function indicatorTop(distance: number, g: IndicatorGeometry): number {
  const travel = Math.max(0, distance) * pullResistance;
  return -g.discSize + Math.min(travel, g.discSize + g.restOffset + overshoot);
}

/** A pull refreshes when it is let go with the disc at or past its resting place. */
export function isArmed(distance: number, g: IndicatorGeometry): boolean {
  return indicatorTop(distance, g) >= g.restOffset;
}

/** Share of the way to the resting place (0 to 1): the arc's opacity and turn while pulled. */
export function pullProgress(distance: number, g: IndicatorGeometry): number {
  const travel = Math.max(0, distance) * pullResistance;
  return Math.min(1, travel / (g.discSize + g.restOffset));
}
