import type { WheelNode } from './wheelPicker.types';

export interface WheelRows {
  /** The rows each wheel shows. */
  rows: (readonly WheelNode[])[];
  /** The selected row of each wheel. */
  indexes: number[];
}

const clamp = (index: number, count: number) => Math.max(0, Math.min(count - 1, index));

/**
 * What each of `count` wheels shows for a selection given by labels. A wheel that lacks its label keeps
 * the row index it had (`before`), clamped to its rows, so the 31st followed into February lands on its
 * last day; without one it takes its first row. An empty wheel (no rows) ends the list.
 */
export function wheelRows(
  data: readonly WheelNode[],
  value: readonly string[],
  count: number,
  before: readonly number[] = [],
): WheelRows {
  const rows: (readonly WheelNode[])[] = [];
  const indexes: number[] = [];
  let current: readonly WheelNode[] | undefined = data;
  for (let wheel = 0; wheel < count && current && current.length > 0; wheel++) {
    let index = current.findIndex((node) => node.label === value[wheel]);
    if (index < 0) index = clamp(before[wheel] ?? 0, current.length);
    rows.push(current);
    indexes.push(index);
    current = current[index].children;
  }
  return { rows, indexes };
}

/** The selection after one wheel has come to rest on `index`: the later wheels follow it. */
export function pickRow(
  data: readonly WheelNode[],
  value: readonly string[],
  count: number,
  wheel: number,
  index: number,
): string[] {
  const now = wheelRows(data, value, count);
  if (wheel >= now.rows.length) return labelsOf(now);
  const indexes = [...now.indexes];
  indexes[wheel] = clamp(index, now.rows[wheel].length);
  const labels = now.rows.map((rows, i) => rows[indexes[i]].label);
  return labelsOf(wheelRows(data, labels, count, indexes));
}

export function labelsOf({ rows, indexes }: WheelRows): string[] {
  return rows.map((wheel, i) => wheel[indexes[i]].label);
}
