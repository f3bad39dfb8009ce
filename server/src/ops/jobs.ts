/**
 * Work the server repeats on a timer (the lifecycle sweep, telling the providers of closed
 * pay attempts): one run at a time, the time of the last run that succeeded, and a stop that
 * lets a run under way finish, so a stopping server never closes the database under it.
 */
export class PeriodicJob {
  /** When the last successful run ended (ms), or null before one has. */
  lastSuccessAt: number | null = null;
  private current: Promise<void> | null = null;
  private timer: NodeJS.Timeout | undefined;
  private stopped = false;

  constructor(
    private readonly work: () => Promise<unknown>,
    private readonly now: () => number = Date.now,
  ) {}

  /** Runs the work now, or joins the run under way; rejects when it fails. */
  run(): Promise<void> {
    if (this.current) return this.current;
    const run = this.work()
      .then(() => {
        this.lastSuccessAt = this.now();
      })
      .finally(() => {
        this.current = null;
      });
    this.current = run;
    return run;
  }

  /** Runs every `everyMs` until stopped, skipping a turn while a run is under way; a failed run is reported. */
  start(everyMs: number, onError: (error: unknown) => void): void {
    if (this.stopped) return;
    this.timer = setInterval(() => {
      if (!this.current && !this.stopped) this.run().catch(onError);
    }, everyMs);
    this.timer.unref();
  }

  /** Starts no further run; resolves once the run under way (if any) has ended, however it ends. */
  async stop(): Promise<void> {
    this.stopped = true;
    clearInterval(this.timer);
    await this.current?.catch(() => {});
  }
}
