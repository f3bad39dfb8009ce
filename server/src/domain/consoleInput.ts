import { parseYuan } from './money.ts';

/**
 * Readers of the values a console form sends in its JSON body, where a field may come as a
 * text or a number: each answers null for anything else, and the caller refuses it.
 */

/** A text (trimmed) or a number as written; null for anything else. */
export const asText = (value: unknown): string | null =>
  typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : null;

/** A decimal with at most two decimals as whole hundredths (yuan into cents, percent into basis points). */
export const hundredths = (value: unknown): number | null => parseYuan(asText(value));

/** The fields of a JSON object; {} for anything else. */
export const fieldsOf = (value: unknown): Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
