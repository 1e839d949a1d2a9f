/*
 * Checks the date wheel at two levels: the pure functions that build the rows and the preselected
 * labels, then the picker as a user operates it. Both use the same fixed day, passed in as an
 * argument for the functions and set as the system time for the picker, which reads the clock when
 * it is constructed. The picker draws into the overlay layer, so the host is rendered before each
 * test and every picker made is hidden after it.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { pressBack } from '../../platform/backKey.web';
import { wheelRows } from '../../platform/wheelPicker.rows';
import { OverlayHost } from '../OverlayHost/OverlayHost';
import { DatePicker } from './DatePicker';
import { dateWheelData, preselectedLabels } from './dateWheel';

/**
 * Months count from 0 here, so 4 is May and today's labels are 2026, 05, 10.
 */
const TODAY = new Date(2026, 4, 10, 9, 30);

describe('date wheel data', () => {
  const data = dateWheelData(TODAY);
  const labels = (rows: readonly { label: string }[]) => rows.map((row) => row.label);
  // Reads the third wheel for a chosen year and month. A missing wheel becomes an empty list, so
  // the length check fails with a clear count.
  const daysOf = (year: string, month: string) =>
    labels(wheelRows(data, [year, month, '01'], 3).rows[2] ?? []);

  it('offers the years from 1970 through the current one, each with the months "01" to "12"', () => {
    const years = labels(data);
    // 2026 - 1970 + 1 gives 57 years, both ends included.
    expect([years[0], years.at(-1), years.length]).toEqual(['1970', '2026', 57]);
    expect(labels(data[30].children!)).toEqual([
      '01',
      '02',
      '03',
      '04',
      '05',
      '06',
      '07',
      '08',
      '09',
      '10',
      '11',
      '12',
    ]);
  });

  // 2000 is a century year that is still leap because 400 divides it, while 2018 and 2026 take the
  // common-year list. The years must lie within 1970 to 2026, or there would be no row to look up.
  it.each([
    ['2000', '02', 29],
    ['2018', '02', 28],
    ['2024', '02', 29],
    ['2026', '02', 28],
    ['2026', '01', 31],
    ['2026', '04', 30],
    ['2026', '06', 30],
    ['2026', '07', 31],
    ['2026', '08', 31],
    ['2026', '09', 30],
    ['2026', '11', 30],
    ['2026', '12', 31],
  ])('%s-%s has %i days, written with two digits', (year, month, count) => {
    const days = daysOf(year, month);
    expect(days).toHaveLength(count);
    expect([days[0], days.at(-1)]).toEqual(['01', String(count)]);
  });

  // Year and month are settled before the day, because the day's upper limit depends on them. For
  // 1960-6-31 the year rises to 1970 and June then caps the day at 30; for 2031-13-1 the year
  // falls to 2026 and the month to 12.
  it.each([
    [
      [2024, 3, 5],
      ['2024', '03', '05'],
    ],
    [
      ['2024', '3', '5'],
      ['2024', '03', '05'],
    ],
    [
      ['2024', '03', '05'],
      ['2024', '03', '05'],
    ],
    // Out of range: the nearest offered day.
    [
      [2023, 2, 29],
      ['2023', '02', '28'],
    ],
    [
      [2031, 13, 1],
      ['2026', '12', '01'],
    ],
    [
      [1960, 6, 31],
      ['1970', '06', '30'],
    ],
    // Missing or unreadable parts: today's.
    [[], ['2026', '05', '10']],
    [
      ['abc', 7, ''],
      ['2026', '07', '10'],
    ],
  ])('preselects %j as %j', (date, expected) => {
    expect(preselectedLabels(date, TODAY)).toEqual(expected);
  });
});

describe('DatePicker', () => {
  // The overlay layer outlives each test: a picker left open would show in the next one.
  let made: DatePicker[] = [];
  const makePicker = (...args: ConstructorParameters<typeof DatePicker>) => {
    const one = new DatePicker(...args);
    made.push(one);
    return one;
  };
  beforeEach(() => {
    // Faking Date alone fixes today while real timers keep running for rendering and events.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(TODAY);
    render(<OverlayHost />);
  });
  afterEach(() => {
    act(() => made.forEach((one) => one.hide()));
    made = [];
    vi.useRealTimers();
  });

  const wheel = (name: string) => screen.getByRole('listbox', { name });
  // Reads the selected row of the year, month and day wheels, in that order.
  const shown = () =>
    ['年', '月', '日'].map((name) => within(wheel(name)).getByRole('option', { selected: true }).textContent);
  const open = () => screen.queryByRole('dialog', { name: '选择日期' });

  it('shows its title and buttons over the screen, today when given no date', () => {
    const picker = makePicker(undefined, vi.fn());
    act(() => picker.show());
    expect(open()).not.toBeNull();
    expect(screen.getByText('选择日期')).toBeTruthy();
    expect(shown()).toEqual(['2026', '05', '10']);
    // The last offered year is the clock's when the picker was made.
    expect(within(wheel('年')).getAllByRole('option').at(-1)!.textContent).toBe('2026');
  });

  it('"确定" closes it and hands back the picked labels with two-digit month and day', () => {
    const picked = vi.fn();
    const picker = makePicker([2024, 2, 9], picked);
    act(() => picker.show());
    // Down moves the day from 09 to 10 and up moves the month from 02 to 01, which gives the
    // labels expected below.
    act(() => void fireEvent.keyDown(wheel('日'), { key: 'ArrowDown' }));
    act(() => void fireEvent.keyDown(wheel('月'), { key: 'ArrowUp' }));
    act(() => void fireEvent.click(screen.getByRole('button', { name: '确定' })));
    expect(picked).toHaveBeenCalledExactlyOnceWith(['2024', '01', '10']);
    expect(open()).toBeNull();
  });

  it.each([
    ['"取消"', () => fireEvent.click(screen.getByRole('button', { name: '取消' }))],
    ['a tap on the dimmed screen', () => fireEvent.click(screen.getByTestId('datePickerDim'))],
    ['the back key', () => pressBack()],
    ['hide', (one: DatePicker) => one.hide()],
  ])('%s closes it without a call; shown again it opens on its own date', (_how, close) => {
    const picked = vi.fn();
    const picker = makePicker(['2019', '12', '31'], picked);
    act(() => picker.show());
    // Moves the year away from 2019 first, so that reopening proves the unconfirmed choice was
    // dropped: the sheet starts again from the labels fixed in the constructor.
    act(() => void fireEvent.keyDown(wheel('年'), { key: 'Home' }));
    act(() => void close(picker));
    expect(open()).toBeNull();
    expect(picked).not.toHaveBeenCalled();

    act(() => picker.show());
    expect(shown()).toEqual(['2019', '12', '31']);
    act(() => void fireEvent.click(screen.getByRole('button', { name: '确定' })));
    expect(picked).toHaveBeenCalledExactlyOnceWith(['2019', '12', '31']);
  });
});
