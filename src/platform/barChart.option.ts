import { amountNumber } from '../lib/money';
import type { BarChartProps } from './barChart.types';

export const CHART_HEIGHT = 200;

/** The chart kit's own "no value here": the category keeps its place and draws no bar. */
export const EMPTY_VALUE = '-';

/** A bar's value: a finite number, or the empty value for anything that does not read as one. */
export function barValue(value: unknown): number | typeof EMPTY_VALUE {
  return amountNumber(value) ?? EMPTY_VALUE;
}

/**
 * The plot area: the chart kit's own margins are made for a chart twice this high and would leave the
 * bars a quarter of it. The legend sits above the plot; the kit keeps the axis labels inside its outer
 * bounds, which leave room below for the Chinese labels (the kit measures them a few points short).
 */
const GRID = {
  left: 12,
  right: 16,
  top: 40,
  bottom: 4,
  outerBounds: { left: 0, right: 0, top: 0, bottom: 6 },
};

/** The chart's whole option, the same on both sides. */
export function barChartOption({ categories, seriesName, values, wholeNumbers }: BarChartProps) {
  return {
    grid: GRID,
    legend: { data: [seriesName], top: 4 },
    tooltip: {},
    // Every store's name where it fits: the kit's own spacing of labels drops names that would fit.
    xAxis: {
      type: 'category' as const,
      data: [...categories],
      axisLabel: { interval: 0, hideOverlap: true },
    },
    yAxis: wholeNumbers ? { type: 'value' as const, minInterval: 1 } : { type: 'value' as const },
    series: [
      {
        name: seriesName,
        type: 'bar' as const,
        data: categories.map((_, i) => barValue(values[i])),
      },
    ],
  };
}

/** What a screen reader says for the chart: the series, then each category with its value. */
export function barChartDescription({ categories, seriesName, values }: BarChartProps): string {
  const bars = categories.map((category, i) => {
    const value = barValue(values[i]);
    return `${category} ${value === EMPTY_VALUE ? '无' : value}`;
  });
  return bars.length > 0 ? `${seriesName}：${bars.join('，')}` : seriesName;
}
