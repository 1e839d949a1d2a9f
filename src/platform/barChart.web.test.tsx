/*
 * Checks the bar chart from both ends: the option as plain data, and the component drawn into a
 * page. The first cases call barValue and barChartOption directly, with nothing rendered. The last
 * one renders the component and reads the option back from the chart instance on its node, so it
 * also covers the shared hook: making the chart, giving it the option and replacing that option.
 */
import { render, screen } from '@testing-library/react';
import { getInstanceByDom } from 'echarts/core';
import BarChart from './barChart.web';
import { barChartOption, barValue } from './barChart.option';

describe('bar chart', () => {
  it.each([
    [12, 12],
    ['3.50', 3.5],
    [' 0 ', 0],
    ['-2.1', -2.1],
    ['abc', '-'],
    ['', '-'],
    ['12元', '-'],
    [null, '-'],
    [undefined, '-'],
    [Number.NaN, '-'],
    [Number.POSITIVE_INFINITY, '-'],
    ['1e999', '-'],
    [{ total: 1 }, '-'],
  ])('draws %j as %j', (value, bar) => {
    expect(barValue(value)).toBe(bar);
  });

  it('one series with its legend, the default tooltip and value axis, no title; one value per category', () => {
    // One value for two categories: values[1] is undefined, so 乙 gets '-' and keeps its place on
    // the axis.
    const option = barChartOption({ categories: ['甲', '乙'], seriesName: '收益', values: ['5.5'] });
    expect(option).not.toHaveProperty('title');
    expect(option).toMatchObject({
      legend: { data: ['收益'] },
      tooltip: {},
      xAxis: { type: 'category', data: ['甲', '乙'] },
      yAxis: { type: 'value' },
      series: [{ name: '收益', type: 'bar', data: [5.5, '-'] }],
    });
  });

  it('a chart of counts marks whole numbers only on its value axis', () => {
    const counts = barChartOption({
      categories: ['甲'],
      seriesName: '销量',
      values: [1],
      wholeNumbers: true,
    });
    expect(counts.yAxis).toEqual({ type: 'value', minInterval: 1 });
  });

  it('draws into its node without NaN, and redraws when the values change', () => {
    const { container, rerender } = render(
      <BarChart categories={['一店', '二店', '三店']} seriesName="收益" values={['12.50', 'abc', 3]} />,
    );
    const chart = screen.getByRole('img', { name: '收益：一店 12.5，二店 无，三店 3' });
    expect(chart.querySelector('svg')).not.toBeNull();
    // getInstanceByDom needs the very node that was given to init, so the img role and the drawing
    // node must stay on one element.
    const drawn = (node: HTMLElement) =>
      (getInstanceByDom(node)!.getOption() as { series: { data: unknown[] }[] }).series[0].data;
    expect(drawn(chart)).toEqual([12.5, '-', 3]);
    expect(container.innerHTML).toContain('一店');
    expect(container.innerHTML).not.toMatch(/NaN/);

    rerender(<BarChart categories={['一店']} seriesName="收益" values={['7']} />);
    expect(screen.getByRole('img').getAttribute('aria-label')).toBe('收益：一店 7');
    expect(container.innerHTML).not.toContain('二店');
    // The node found before the rerender still answers, since the chart is made once and only its
    // option is set again.
    expect(drawn(chart)).toEqual([7]);
  });
});
