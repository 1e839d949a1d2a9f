import type { ComponentType } from 'react';

/** One row of a wheel; its children are the next wheel's rows while it is the selected one. */
export interface WheelNode {
  label: string;
  children?: readonly WheelNode[];
}

export interface WheelPickerProps {
  /** The first wheel's rows. */
  data: readonly WheelNode[];
  /**
   * The selected label of each wheel, first to last. A label that its wheel does not hold selects the
   * row at the same place as before, or the nearest one.
   */
  value: readonly string[];
  /** Each wheel's name for a screen reader, first to last; there are as many wheels as names. */
  wheelNames: readonly string[];
  /** A move that has come to rest, with the whole selection after the later wheels followed it. */
  onChange: (value: string[]) => void;
  textColor: string;
  fontSize: number;
  backgroundColor: string;
  /** Give the first wheel the keyboard focus when it appears. */
  autoFocus?: boolean;
}

/** Linked wheels, side by side, each snapping to one row. */
export type WheelPickerLayer = ComponentType<WheelPickerProps>;
