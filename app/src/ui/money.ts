/** Money text with thousands separators and exactly two decimals (half up at the cent). */
export function formatCurrency(value: unknown): string {
  const raw = String(value ?? '').replace(/[$,]/g, '');
  let n = raw.trim() === '' ? 0 : Number(raw);
  if (!Number.isFinite(n)) n = 0;
  const negative = n < 0;
  const cents = Math.floor(Math.abs(n) * 100 + 0.50000000001);
  const whole = String(Math.floor(cents / 100)).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  const rest = String(cents % 100).padStart(2, '0');
  return `${negative ? '-' : ''}${whole}.${rest}`;
}
