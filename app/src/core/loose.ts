/**
 * Readers for records from the backend: they never throw, whatever arrives.
 * Status and type codes compare loosely, so 1 and "1" mean the same.
 */
export type Loose = Record<string, unknown>;

export function asRecord(value: unknown): Loose {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Loose) : {};
}

export function asList(value: unknown): Loose[] {
  return Array.isArray(value) ? value.map(asRecord) : [];
}

export function text(value: unknown, fallback = ''): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'boolean') return String(value);
  return fallback;
}

export function num(value: unknown, fallback = 0): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : fallback;
}

export function sameCode(value: unknown, code: string | number): boolean {
  return value != null && String(value) === String(code);
}

/** A record id: a finite number stays a number, anything else reads as text (empty when odd). */
export function idOf(value: unknown): string | number {
  return typeof value === 'number' && Number.isFinite(value) ? value : text(value);
}
