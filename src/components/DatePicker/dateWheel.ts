import type { WheelNode } from '../../platform/wheelPicker.types';

/** The year, month and day labels of a picked date: "2024", "03", "05". */
export type DateLabels = [year: string, month: string, day: string];

export const FIRST_YEAR = 1970;

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** The calendar's rule: every fourth year, except whole centuries not divisible by 400. */
export function isLeapYear(year: number): boolean {
  return year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
}

export function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

// Every year shares one of two month lists, and every month one of four day lists.
const dayRows = new Map<number, readonly WheelNode[]>();
function days(count: number): readonly WheelNode[] {
  let rows = dayRows.get(count);
  if (!rows) {
    rows = Array.from({ length: count }, (_, i) => ({ label: twoDigits(i + 1) }));
    dayRows.set(count, rows);
  }
  return rows;
}
const monthRows = (leap: boolean): readonly WheelNode[] =>
  Array.from({ length: 12 }, (_, i) => ({
    label: twoDigits(i + 1),
    children: days(daysInMonth(leap ? 2000 : 2001, i + 1)),
  }));
const LEAP_MONTHS = monthRows(true);
const COMMON_MONTHS = monthRows(false);

/** The wheels' rows: the years from 1970 through the year of `now`, each with its months and days. */
export function dateWheelData(now: Date): readonly WheelNode[] {
  const years: WheelNode[] = [];
  for (let year = FIRST_YEAR; year <= Math.max(FIRST_YEAR, now.getFullYear()); year++) {
    years.push({ label: String(year), children: isLeapYear(year) ? LEAP_MONTHS : COMMON_MONTHS });
  }
  return years;
}

/** A whole number from a number or a text of digits ("03", 3, "3"); anything else gives null. */
function wholeOf(part: unknown): number | null {
  if (typeof part === 'number') return Number.isInteger(part) ? part : null;
  if (typeof part === 'string' && /^\s*\d+\s*$/.test(part)) return Number(part);
  return null;
}

/**
 * The labels to preselect for a date given as year, month and day, each a number or a text with or
 * without its leading zero. A part out of range moves to the nearest offered value (a year after the
 * last offered one to the last, the 31st of a 30-day month to the 30th); a missing or unreadable part
 * takes today's.
 */
export function preselectedLabels(date: readonly unknown[] | undefined, now: Date): DateLabels {
  const lastYear = Math.max(FIRST_YEAR, now.getFullYear());
  const within = (n: number, low: number, high: number) => Math.max(low, Math.min(high, n));
  const year = within(wholeOf(date?.[0]) ?? now.getFullYear(), FIRST_YEAR, lastYear);
  const month = within(wholeOf(date?.[1]) ?? now.getMonth() + 1, 1, 12);
  const day = within(wholeOf(date?.[2]) ?? now.getDate(), 1, daysInMonth(year, month));
  return [String(year), twoDigits(month), twoDigits(day)];
}
