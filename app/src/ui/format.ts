/** Claim amounts: "₹" with exactly two decimals and no digit grouping ("₹1250.00"). */
export function rupees2(n?: number | null): string {
  return `₹${(Number(n) || 0).toFixed(2)}`;
}

/** Pay figures and documents: Indian digit grouping, at most three decimals ("1,25,000"). */
export function inrGrouped(n?: number | null): string {
  return (Number(n) || 0).toLocaleString('en-IN', { maximumFractionDigits: 3 });
}

/** "₹" and the amount in Indian digit grouping, at most three decimals: ₹1,00,000, ₹2,500.125, ₹-250. */
export function inr(value: number | string | null | undefined): string {
  return `₹${inrGrouped(Number(value))}`;
}

function toDate(value: string | number | Date): Date | undefined {
  const date = value instanceof Date ? value : new Date(value);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/**
 * A date or instant for "en-IN" with the given fields. A text without a zone is local
 * time; a bare YYYY-MM-DD is midnight UTC. An unreadable value is shown as received.
 */
export function fmtDate(value: string | number | Date, options: Intl.DateTimeFormatOptions): string {
  const date = toDate(value);
  return date ? date.toLocaleDateString('en-IN', options) : String(value);
}

/** Like `fmtDate`, for formats that include the time of day. */
export function fmtDateTime(value: string | number | Date, options: Intl.DateTimeFormatOptions): string {
  const date = toDate(value);
  return date ? date.toLocaleString('en-IN', options) : String(value);
}

/** "January 2026" for "2026-01": the month's first day, for "en-IN", whatever the phone's zone. */
export function monthYearLabel(month: string): string {
  const first = new Date(`${month}-01T00:00:00.000Z`);
  if (Number.isNaN(first.getTime())) return month;
  return first.toLocaleDateString('en-IN', { month: 'long', year: 'numeric', timeZone: 'UTC' });
}

/** India, the company's time zone, is UTC+05:30 all year: it keeps no daylight saving time. */
const COMPANY_UTC_OFFSET_MS = (5 * 60 + 30) * 60_000;

/**
 * The company's date at an instant, YYYY-MM-DD: the date in India, whatever the phone's own
 * time zone. It is what the service means by "today" (its COMPANY_TIMEZONE).
 */
export function companyToday(now: Date = new Date()): string {
  return new Date(now.getTime() + COMPANY_UTC_OFFSET_MS).toISOString().slice(0, 10);
}

/** The company's month at an instant, YYYY-MM: the month of the date in India. */
export function ymNow(now: Date = new Date()): string {
  return companyToday(now).slice(0, 7);
}
