import { use as registerChartParts } from 'echarts/core';
import { SVGRenderer } from 'echarts/renderers';
import { useRef } from 'react';
import { useWindowDimensions } from 'react-native';
import { CHART_HEIGHT, barChartDescription } from './barChart.option';
import { useBarChart } from './barChart.surface';
import type { BarChartProps } from './barChart.types';

// The bars, axes, legend and tooltip come with the surface; each side brings its own SVG renderer.
registerChartParts([SVGRenderer]);

/**
 * The browser's bar chart: the chart kit draws into a node of its own, as SVG. This module is the one
 * that carries the chart kit, so screens load it only when they first show a chart.
 */
export default function BarChart(props: BarChartProps) {
  const { width } = useWindowDimensions();
  const height = props.height ?? CHART_HEIGHT;
  const node = useRef<HTMLDivElement | null>(null);
  useBarChart(node, props, width, height);
  return <div ref={node} role="img" aria-label={barChartDescription(props)} style={{ width, height }} />;
}
