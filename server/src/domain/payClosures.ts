import type { PaymentRepository } from '../db/repositories/payments.ts';
import type { PayProviders } from '../providers/payments.ts';

const BATCH = 50;

/**
 * A close taken to be told is left to the run that took it this long: runs on other instances
 * pass over it, and a close the provider did not confirm is tried again once this is over.
 */
const CLAIM_MS = 60_000;

/**
 * Tells the providers about every pay attempt closed on our side (superseded by a new
 * attempt, its order cancelled, closed or paid another way), so the buyer can no longer pay
 * it there. Runs after each change that closes attempts and on a timer; each close is taken
 * by one run of one instance, and one the provider did not confirm is tried again once its
 * taking is over (CLAIM_MS). One run at a time: asking while a run is going makes it go
 * round once more.
 */
export class PayClosures {
  private running: Promise<void> | null = null;
  private again = false;

  constructor(
    private readonly payments: PaymentRepository,
    private readonly providers: PayProviders,
    private readonly log: { warn(details: object, message: string): void },
  ) {}

  /** Starts a run (or one more round of the current run); resolves when the closes are told. */
  tell(): Promise<void> {
    if (this.running) {
      this.again = true;
      return this.running;
    }
    // a failed run (the database gone at shutdown, a lost connection) is reported; the next run tries again
    this.running = this.run()
      .catch((error: unknown) => {
        this.log.warn({ err: error }, 'telling the providers of closed attempts failed');
      })
      .finally(() => {
        this.running = null;
      });
    return this.running;
  }

  private async run(): Promise<void> {
    do {
      this.again = false;
      let after = 0;
      for (;;) {
        const batch = await this.payments.claimUntoldClosures(after, BATCH, Date.now(), CLAIM_MS);
        if (batch.length === 0) break;
        for (const closure of batch) {
          after = closure.id;
          const now = Date.now();
          if (await this.providers.close(closure.provider, closure.outTradeNo, now)) {
            await this.payments.markCloseTold(closure.id, now);
          } else {
            this.log.warn({ provider: closure.provider, outTradeNo: closure.outTradeNo }, 'provider did not close');
          }
        }
      }
    } while (this.again);
  }
}
