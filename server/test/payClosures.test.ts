import { describe, expect, it } from 'vitest';
import type { PaymentRepository } from '../src/db/repositories/payments.ts';
import { PayClosures } from '../src/domain/payClosures.ts';
import type { PayProviders } from '../src/providers/payments.ts';

describe('telling the providers of closed pay attempts', () => {
  it('reports a run whose database is gone instead of failing the process, and runs again when asked', async () => {
    let reads = 0;
    const payments = {
      async untoldClosures() {
        reads++;
        if (reads === 1) throw new Error('driver has already been destroyed');
        return [];
      },
    } as unknown as PaymentRepository;
    const warnings: string[] = [];
    const closures = new PayClosures(payments, {} as PayProviders, {
      warn: (_details, message) => warnings.push(message),
    });
    await expect(closures.tell()).resolves.toBeUndefined();
    expect(warnings).toEqual(['telling the providers of closed attempts failed']);
    await closures.tell();
    expect(reads).toBe(2);
  });
});
