/**
 * Dates of a plan preview: one row a month from `start` (the device's local date), the day
 * number kept. A day the next month lacks runs over into the month after by the excess days,
 * and later rows continue from the run-over date (31 January, 3 March, 3 April, ...).
 */
export function planDates(start: Date, months: number): string[] {
  // noon, so no daylight-saving change can move the day
  const date = new Date(start.getFullYear(), start.getMonth(), start.getDate(), 12);
  const rows: string[] = [];
  for (let i = 0; i < months; i++) {
    rows.push(formatPlanDate(date));
    // Date rolls a missing day over into the following month, exactly the rule above.
    date.setMonth(date.getMonth() + 1);
  }
  return rows;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "{year}-{month}-{day}", month and day padded to two digits. */
export const formatPlanDate = (date: Date) =>
  `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
