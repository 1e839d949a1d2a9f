/** A calendar day of the mall's time zone. */
export interface MallDay {
  year: number;
  month: number;
  day: number;
}

/** The first instant of a day and of the day after it, in ms: the day is [start, end). */
export interface DaySpan {
  start: number;
  end: number;
}

const two = (n: number): string => String(n).padStart(2, '0');

/**
 * Times as the mall's time zone reads them (a setting): the times replies show, and the day a sale counts
 * on. Any IANA zone works, those with summer time too.
 */
/** Day starts one MallTime keeps: more than a year of days, for the lists that cut a year into them. */
const KEPT_STARTS = 1024;

export class MallTime {
  private readonly parts: Intl.DateTimeFormat;
  /** startOf by "year-month-day": each costs several readings of the zone's clock, and days recur. */
  private readonly starts = new Map<string, number>();

  /** Throws a RangeError for a zone the runtime does not know. */
  constructor(readonly zone: string) {
    this.parts = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
  }

  /** The wall clock of the zone at `ms`. */
  private wall(ms: number): MallDay & { hour: number; minute: number; second: number } {
    const found: Record<string, number> = {};
    for (const part of this.parts.formatToParts(ms)) {
      if (part.type !== 'literal') found[part.type] = Number(part.value);
    }
    return {
      year: found.year,
      month: found.month,
      day: found.day,
      hour: found.hour,
      minute: found.minute,
      second: found.second,
    };
  }

  /** "2026-12-23 08:05". */
  format(ms: number): string {
    const w = this.wall(ms);
    return `${w.year}-${two(w.month)}-${two(w.day)} ${two(w.hour)}:${two(w.minute)}`;
  }

  dayOf(ms: number): MallDay {
    const { year, month, day } = this.wall(ms);
    return { year, month, day };
  }

  /** How far the zone's clock is ahead of UTC at `ms`. */
  private offset(ms: number): number {
    const w = this.wall(ms);
    const asUtc = Date.UTC(w.year, w.month - 1, w.day, w.hour, w.minute, w.second);
    return asUtc - Math.floor(ms / 1000) * 1000;
  }

  /** The first instant whose date in the zone is this day (midnight, or later where summer time skips it). */
  startOf(day: MallDay): number {
    const key = `${day.year}-${day.month}-${day.day}`;
    let start = this.starts.get(key);
    if (start === undefined) {
      if (this.starts.size >= KEPT_STARTS) this.starts.clear();
      start = this.findStart(day);
      this.starts.set(key, start);
    }
    return start;
  }

  private findStart(day: MallDay): number {
    const midnight = Date.UTC(day.year, day.month - 1, day.day);
    const first = midnight - this.offset(midnight);
    const second = midnight - this.offset(first);
    const same = (ms: number) => {
      const d = this.dayOf(ms);
      return d.year === day.year && d.month === day.month && d.day === day.day;
    };
    const candidates = [first, second].filter(same);
    if (candidates.length) return Math.min(...candidates);
    return Math.max(first, second);
  }

  /** The day `days` after `day` (before it when negative); months and years roll over. */
  addDays(day: MallDay, days: number): MallDay {
    const d = new Date(Date.UTC(day.year, day.month - 1, day.day + days));
    return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() };
  }

  /** The day of `ms` as a span of instants. */
  spanOf(ms: number): DaySpan {
    const day = this.dayOf(ms);
    return { start: this.startOf(day), end: this.startOf(this.addDays(day, 1)) };
  }
}

/** "2026-12-23" of a day. */
export function dayKey(day: MallDay): string {
  return `${day.year}-${two(day.month)}-${two(day.day)}`;
}

/** "2026年3月5日" of a day: no leading zeros, as the app writes today's date to compare with it. */
export function dayText(day: MallDay): string {
  return `${day.year}年${day.month}月${day.day}日`;
}

const DAY_KEY = /^(\d{4})-(\d{2})-(\d{2})$/;
/** The earliest year a day may name: nothing of the mall lies before it, and earlier years need no care. */
const FIRST_YEAR = 1970;

/**
 * The day a "2026-03-05" text names, or null when it is not that form or names no day of the calendar
 * ("2026-02-29", "2026-13-01") or one before FIRST_YEAR.
 */
export function parseDayKey(text: string): MallDay | null {
  const match = DAY_KEY.exec(text);
  if (!match) return null;
  const [year, month, day] = match.slice(1).map(Number);
  if (year < FIRST_YEAR || month < 1 || month > 12 || day < 1) return null;
  // Day 0 of the next month is the last day of this one, leap years included.
  if (day > new Date(Date.UTC(year, month, 0)).getUTCDate()) return null;
  return { year, month, day };
}
