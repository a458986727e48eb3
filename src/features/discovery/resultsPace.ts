/**
 * Whether a change of the query renders with the key press that made it. On a fast device the
 * shown list fits in the key press's own frame, which then shows the character and its results
 * together; where it does not, the key press draws only the character and the lists follow just
 * after that frame, in one render of the newest text: the keys typed before it runs only replace
 * the text it will render, so an older query's results never come after a newer one's. (A
 * transition did the same in slices, but each slice let a frame of the page's own animations in,
 * which made the results later than the render itself.)
 */
export class ResultsPace {
  /** The longest recent render of the shown list that still goes with the key press: a frame. */
  static readonly frameShare = 16;
  private readonly recent: number[] = [];
  private changedAt: number | undefined;
  private frameAt: number | undefined;
  private pending: (() => void) | undefined;

  constructor(
    private readonly now: () => number = () => performance.now(),
    private readonly nextFrame: (run: () => void) => void = (run) => requestAnimationFrame(run),
    private readonly remembered = 4,
  ) {}

  /** Whether the next change may render with the key press. */
  get keepsUp(): boolean {
    return this.recent.every((ms) => ms <= ResultsPace.frameShare);
  }

  /** Makes a change of the lists, with the key press or just after its frame. */
  change(apply: () => void): void {
    if (this.keepsUp) {
      this.pending = undefined;
      apply();
    } else {
      // One render after the frame, for the newest text.
      const first = this.pending === undefined;
      this.pending = apply;
      if (first)
        this.nextFrame(() =>
          setTimeout(() => {
            const run = this.pending;
            this.pending = undefined;
            run?.();
          }, 0),
        );
    }
    // Timed from here: the filtering is done, what follows is the lists' render.
    const at = this.now();
    this.changedAt = at;
    this.frameAt = undefined;
    // A render that waited for the key press's own frame is timed from that frame.
    this.nextFrame(() => {
      if (this.changedAt === at) this.frameAt = this.now();
    });
  }

  /** The shown list committed the change. */
  committed(): void {
    if (this.changedAt === undefined) return;
    const end = this.now();
    const from = this.frameAt !== undefined && this.frameAt < end ? this.frameAt : this.changedAt;
    this.changedAt = undefined;
    this.recent.push(end - from);
    if (this.recent.length > this.remembered) this.recent.shift();
  }
}

/** The app's one pace: the search field makes its changes through it, the shown list reports. */
export const resultsPace = new ResultsPace();
