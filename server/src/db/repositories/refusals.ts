import type { Db } from '../connection.ts';
import { atomically } from '../statements.ts';

/** A refusal decided inside a command whose writes (a wrong guess counted) must still be kept. */
export interface Refused {
  refused: string;
}

export const isRefused = (value: unknown): value is Refused =>
  typeof value === 'object' && value !== null && 'refused' in value;

/** Runs `work` in one write transaction that commits whether it answers a value or a refusal. */
export function committed<T>(db: Db, work: () => T | Refused): T | Refused {
  return atomically(db, work);
}
