import type { ComponentType } from 'react';

export interface BarChartProps {
  /** The categories along the horizontal axis, one bar each. */
  categories: readonly string[];
  /** The one series' name, shown in the legend and the tooltip. */
  seriesName: string;
  /**
   * One value per category, as the server sent it: a number or a decimal text. Anything else (an
   * empty or unreadable text, a missing value) draws no bar for that category.
   */
  values: readonly unknown[];
  /** The values are counts: the value axis marks whole numbers only (no "0.5 orders"). */
  wholeNumbers?: boolean;
  /** Height in points; the chart is as wide as the window. */
  height?: number;
}

/**
 * A bar chart with one series, its legend, the chart kit's default tooltip and value axis, and no title.
 * Each side's module default-exports its component, so that a screen can load it when it first needs it:
 * `lazy(() => import('../../platform/barChart'))`.
 */
export type BarChartLayer = ComponentType<BarChartProps>;
