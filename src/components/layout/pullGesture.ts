/** How far the finger or the pointer must travel before a drag counts as a pull. */
export const PULL_SLOP = 8;
/** How far the indicator must have come down for a release to refresh. */
export const PULL_THRESHOLD = 64;
/** The indicator comes down at most this far, however long the drag. */
export const PULL_MAX = 120;
/** The indicator follows half of the drag, so a pull feels weighted. */
const RESISTANCE = 0.5;

export interface PullPoint {
  x: number;
  y: number;
}

/**
 * The pull-down gesture of a list, from press to release. A drag is a pull only when it starts
 * with the list at its very top and goes down more than sideways; anything else stays the list's
 * own scroll or a press on its rows.
 */
export class PullGesture {
  private start: PullPoint | null = null;
  private atTopAtStart = false;
  private pulling = false;
  private distance = 0;

  /** A press began; `atTop` tells whether the list was scrolled to its top. */
  press(point: PullPoint, atTop: boolean): void {
    this.start = point;
    this.atTopAtStart = atTop;
    this.pulling = false;
    this.distance = 0;
  }

  /** Whether the moving press has become a pull, so the list should hand the gesture over. */
  claims(point: PullPoint): boolean {
    if (this.start === null || !this.atTopAtStart) {
      return false;
    }
    const dy = point.y - this.start.y;
    const dx = point.x - this.start.x;
    return dy > PULL_SLOP && dy > Math.abs(dx);
  }

  /** The pull took the gesture over. */
  begin(): void {
    if (this.start !== null) {
      this.pulling = true;
    }
  }

  /** How far the indicator stands down for a press at `point`; 0 while no pull is under way. */
  move(point: PullPoint): number {
    if (!this.pulling || this.start === null) {
      return 0;
    }
    const dy = point.y - this.start.y;
    this.distance = Math.max(0, Math.min(PULL_MAX, dy * RESISTANCE));
    return this.distance;
  }

  /** The press ended: whether the pull went far enough to refresh. Resets for the next press. */
  release(): boolean {
    const refresh = this.pulling && this.distance >= PULL_THRESHOLD;
    this.cancel();
    return refresh;
  }

  /** The gesture was taken away or abandoned: nothing happens. */
  cancel(): void {
    this.start = null;
    this.pulling = false;
    this.distance = 0;
  }

  get active(): boolean {
    return this.pulling;
  }
}
