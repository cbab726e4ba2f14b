export const LIST_STEP_MS = 250;

export type PositionListener = (position: number) => void;

/** A stream of positions that reaches each listener only with what is emitted after it subscribed. */
export interface PositionStream {
  listen(listener: PositionListener): () => void;
}

let shared: ListBloc | null = null;

/**
 * The one driver of the list entry motion, shared by the whole app: each run emits the positions
 * -1, 0, …, count - 1, one every 250 ms. Constructing it while a driver exists gives that driver.
 */
export class ListBloc {
  private readonly listeners = new Set<PositionListener>();
  private closed = false;
  /** Pending steps of the runs still going, each with the end of its run. */
  private readonly pending = new Map<ReturnType<typeof setTimeout>, () => void>();
  /** The position emitted last, or null before the first; lets a late entry know its turn has passed. */
  private last: number | null = null;

  constructor() {
    // A constructor that returns an object yields that object: the existing driver.
    if (shared) return shared;
    shared = this;
  }

  /** The shared driver, if one exists (for tests and diagnostics). */
  static current(): ListBloc | null {
    return shared;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  get lastPosition(): number | null {
    return this.last;
  }

  /** Emits -1, 0, …, count - 1 at 250 ms steps, the first 250 ms after the call; resolves when done or closed. */
  startAnimation(count: number): Promise<void> {
    return new Promise((resolve) => {
      // Each step is due at its own time after the call, so a late timer does not delay the rest.
      const startedAt = Date.now();
      const step = (position: number) => {
        const dueAt = startedAt + (position + 2) * LIST_STEP_MS;
        const timer = setTimeout(
          () => {
            this.pending.delete(timer);
            this._updatePosition(position);
            if (position + 1 < count) step(position + 1);
            else resolve();
          },
          Math.max(0, dueAt - Date.now()),
        );
        this.pending.set(timer, resolve);
      };
      if (this.closed) resolve();
      else step(-1);
    });
  }

  _updatePosition(position: number): void {
    if (this.closed) return;
    this.last = position;
    for (const listener of [...this.listeners]) listener(position);
  }

  get listenAnimation(): PositionStream {
    return {
      listen: (listener) => {
        if (this.closed) return () => undefined;
        this.listeners.add(listener);
        return () => {
          this.listeners.delete(listener);
        };
      },
    };
  }

  /** Forgets the shared driver and closes its stream; runs still going stop at their next step. */
  dispose(): void {
    if (shared === this) shared = null;
    this.closed = true;
    this.listeners.clear();
    for (const [timer, endRun] of this.pending) {
      clearTimeout(timer);
      endRun();
    }
    this.pending.clear();
  }
}
