import { MallTime } from './mallTime.js';

const HOUR = 3600 * 1000;

it.each([
  // Shanghai: no summer time, days start at 16:00 UTC the day before.
  ['Asia/Shanghai', '2026-03-09T17:30:00Z', '2026-03-09T16:00:00Z', 24],
  ['Asia/Shanghai', '2026-03-09T15:59:59.999Z', '2026-03-08T16:00:00Z', 24],
  // New York's summer time begins and ends: a day of 23 and one of 25 hours.
  ['America/New_York', '2026-03-08T12:00:00Z', '2026-03-08T05:00:00Z', 23],
  ['America/New_York', '2026-11-01T12:00:00Z', '2026-11-01T04:00:00Z', 25],
  // Kathmandu is 5:45 ahead.
  ['Asia/Kathmandu', '2026-06-01T00:00:00Z', '2026-05-31T18:15:00Z', 24],
])('in %s the day of %s starts at %s and lasts %i hours', (zone, at, start, hours) => {
  const span = new MallTime(zone).spanOf(Date.parse(at));
  expect(new Date(span.start).toISOString()).toBe(new Date(start).toISOString());
  expect((span.end - span.start) / HOUR).toBe(hours);
});

it('shows times on the zone’s clock, and refuses a zone it does not know', () => {
  expect(new MallTime('Asia/Shanghai').format(Date.parse('2026-12-31T16:05:00Z'))).toBe('2027-01-01 00:05');
  expect(new MallTime('Europe/Berlin').format(Date.parse('2026-07-01T10:00:00Z'))).toBe('2026-07-01 12:00');
  expect(() => new MallTime('Mars/Olympus')).toThrow(RangeError);
});
