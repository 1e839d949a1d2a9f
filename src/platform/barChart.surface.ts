// The chart kit's parts, each from its own module: the phone's bundler keeps every module that a file
// imports, so the collections ('echarts/charts', 'echarts/components') would bring in all the others.
import 'echarts/lib/chart/bar';
import 'echarts/lib/component/grid';
import 'echarts/lib/component/legend';
import 'echarts/lib/component/tooltip';
import { init, type ECharts, type EChartsCoreOption } from 'echarts/core';
import { useEffect, useRef, type RefObject } from 'react';
import { barChartOption } from './barChart.option';
import type { BarChartProps } from './barChart.types';

/**
 * Runs the chart kit on a drawing surface (a DOM node in the browser, the renderer's view on the phone):
 * made once, resized with the window, and given the option again whenever what it shows has changed.
 * The option is compared as text, since a screen may hand over new arrays with the same contents or
 * change an array in place.
 */
export function useBarChart(
  surface: RefObject<unknown>,
  props: BarChartProps,
  width: number,
  height: number,
): void {
  const chart = useRef<ECharts | null>(null);
  const option: EChartsCoreOption = barChartOption(props);
  const latest = useRef(option);
  latest.current = option;
  const shown = JSON.stringify(option);

  useEffect(() => {
    const made = init(surface.current as HTMLElement, undefined, { renderer: 'svg', width, height });
    chart.current = made;
    return () => {
      chart.current = null;
      made.dispose();
    };
    // Made once; the size and the option follow in the effects below.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [surface]);

  useEffect(() => {
    chart.current?.resize({ width, height });
  }, [width, height]);

  useEffect(() => {
    chart.current?.setOption(latest.current, { notMerge: true });
  }, [shown]);
}
