import SvgChart, { SVGRenderer } from '@wuba/react-native-echarts/svgChart';
import { use as registerChartParts } from 'echarts/core';
import { useRef } from 'react';
import { useWindowDimensions, View } from 'react-native';
import { CHART_HEIGHT, barChartDescription } from './barChart.option';
import { useBarChart } from './barChart.surface';
import type { BarChartProps } from './barChart.types';

// The bars, axes, legend and tooltip come with the surface; each side brings its own SVG renderer.
registerChartParts([SVGRenderer]);

/**
 * The phone's bar chart: the same chart kit and option as in the browser, drawn as native SVG by the
 * chart kit's React Native renderer, which also turns touches into its tooltip.
 */
export default function BarChart(props: BarChartProps) {
  const { width } = useWindowDimensions();
  const height = props.height ?? CHART_HEIGHT;
  const surface = useRef<unknown>(null);
  useBarChart(surface, props, width, height);
  return (
    <View accessible accessibilityRole="image" accessibilityLabel={barChartDescription(props)}>
      <SvgChart ref={surface} />
    </View>
  );
}
