/*
 * Drives the browser's linked wheels through rendered DOM events and reads the result back from
 * their accessibility roles. A stateful wrapper feeds each reported selection back in as the new
 * value, so successive events in a test build on one another. The small year, month and day tree
 * has months of unequal length, which makes later wheels run out of rows when an earlier one
 * moves.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { WheelPicker } from './wheelPicker.web';
import type { WheelNode } from './wheelPicker.types';

/**
 * Labels restart at 1 under every parent, so a later wheel can often find its old label again
 * after a move: months(3, 1, 2) gives m1 with d1 to d3, m2 with d1 alone, and m3 with d1 and d2.
 */
const months = (...days: number[]): WheelNode[] =>
  days.map((count, m) => ({
    label: `m${m + 1}`,
    children: Array.from({ length: count }, (_, d) => ({ label: `d${d + 1}` })),
  }));
// Two years: the first with months of 3, 1 and 2 days, the second with one month of 2 days.
const data: WheelNode[] = [
  { label: 'y1', children: months(3, 1, 2) },
  { label: 'y2', children: months(2) },
];

function Harness({ initial, onChange }: { initial: string[]; onChange: (value: string[]) => void }) {
  const [value, setValue] = useState(initial);
  return (
    <WheelPicker
      data={data}
      value={value}
      wheelNames={['年', '月', '日']}
      onChange={(next) => {
        // The picker draws its selection from the value prop, so without this the rows marked
        // selected would never change.
        setValue(next);
        onChange(next);
      }}
      textColor="#303030"
      fontSize={16}
      backgroundColor="#ffffff"
    />
  );
}

const wheel = (name: string) => screen.getByRole('listbox', { name });
/**
 * getByRole throws unless exactly one option matches, so each reading also checks that the wheel
 * has a single selected row.
 */
const selected = (name: string) => within(wheel(name)).getByRole('option', { selected: true }).textContent;
const shown = () => ['年', '月', '日'].map(selected);

describe('web wheel picker', () => {
  it('moves by the arrow keys, Page Up/Down, Home and End, and stops at either end', () => {
    const onChange = vi.fn();
    render(<Harness initial={['y1', 'm1', 'd1']} onChange={onChange} />);
    const days = wheel('日');
    expect(days.getAttribute('aria-activedescendant')).toBe(
      within(days).getByRole('option', { selected: true }).id,
    );

    const steps: [string, string][] = [
      ['ArrowDown', 'd2'],
      ['ArrowDown', 'd3'],
      ['ArrowDown', 'd3'],
      ['ArrowUp', 'd2'],
      ['Home', 'd1'],
      ['End', 'd3'],
      ['PageUp', 'd1'],
    ];
    for (const [key, day] of steps) {
      fireEvent.keyDown(days, { key });
      expect(selected('日')).toBe(day);
    }
    // A key that moves nothing reports nothing.
    expect(onChange).toHaveBeenCalledTimes(6);
    expect(onChange).toHaveBeenLastCalledWith(['y1', 'm1', 'd1']);
  });

  it('later wheels follow a move: a label they lack keeps its place, clamped to their rows', () => {
    const onChange = vi.fn();
    render(<Harness initial={['y1', 'm1', 'd3']} onChange={onChange} />);
    fireEvent.keyDown(wheel('月'), { key: 'ArrowDown' });
    expect(shown()).toEqual(['y1', 'm2', 'd1']);
    fireEvent.keyDown(wheel('月'), { key: 'ArrowDown' });
    expect(shown()).toEqual(['y1', 'm3', 'd1']);
    fireEvent.keyDown(wheel('日'), { key: 'End' });
    fireEvent.keyDown(wheel('年'), { key: 'ArrowDown' });
    // y2 has no m3: the first (and only) month, whose d2 it has.
    expect(shown()).toEqual(['y2', 'm1', 'd2']);
    expect(
      within(wheel('月'))
        .getAllByRole('option')
        .map((o) => o.textContent),
    ).toEqual(['m1']);
    expect(onChange).toHaveBeenLastCalledWith(['y2', 'm1', 'd2']);
  });

  it('the mouse wheel moves a row per notch, a touchpad once its small moves add up to a row', () => {
    render(<Harness initial={['y1', 'm1', 'd1']} onChange={() => undefined} />);
    const days = wheel('日');
    // Deltas of 40 or more move at least one row: 53 rounds to 1, 300 to 3, which stops at d3. The
    // two 20s are carried over and make one row together, provided they come within 300 ms.
    const moves: [number, string][] = [
      [53, 'd2'],
      [-100, 'd1'],
      [20, 'd1'],
      [20, 'd2'],
      [300, 'd3'],
      [-200, 'd1'],
    ];
    for (const [deltaY, day] of moves) {
      fireEvent.wheel(days, { deltaY });
      expect(selected('日')).toBe(day);
    }
  });
});
