/*
 * Turns a list of named fractions into an ECharts option with one column per point, in the order
 * given. The value axis is fixed from 0 to 1 and labelled in percent, so the data stays in
 * fractions throughout. Names sit under the columns and turn by 45 degrees once there are more
 * than four. A tap opens a tooltip whose text comes from the shared tooltip helper.
 */
import type { EChartsCoreOption } from 'echarts/core';
import type { ChartDataSource } from '../../repository/model/chart-data-source';
import type { ChartPalette } from './chart-palette';
import { chartTitle } from './chart-title';
import { proficiencyTooltip } from './chart-tooltips';

interface TooltipParams {
  name?: string;
  value?: unknown;
}

/** The option of a column chart of fractions: 0 to 100 % with no axis line, grid or ticks. */
export function columnChartOption(
  points: readonly ChartDataSource[],
  title: string,
  palette: ChartPalette,
): EChartsCoreOption {
  return {
    title: chartTitle(title, palette),
    grid: { left: 12, right: 12, top: 44, bottom: 8, containLabel: true },
    tooltip: {
      trigger: 'item',
      triggerOn: 'click',
      // ECharts inserts the returned string as HTML, so the helper escapes the name; a missing
      // name becomes empty and a value that is not a number becomes 0.
      formatter: (params: TooltipParams) =>
        proficiencyTooltip(params.name ?? '', typeof params.value === 'number' ? params.value : 0),
    },
    xAxis: {
      type: 'category',
      data: points.map((p) => p.xValue),
      axisLabel: { interval: 0, rotate: points.length > 4 ? 45 : 0, color: palette.text },
      axisTick: { show: false },
    },
    yAxis: {
      type: 'value',
      min: 0,
      max: 1,
      interval: 0.2,
      axisLabel: { formatter: (value: number) => `${Math.round(value * 100)} %` },
      axisLine: { show: false },
      axisTick: { show: false },
      splitLine: { show: false },
    },
    series: [
      {
        type: 'bar',
        name: title,
        data: points.map((p) => p.yValue),
        itemStyle: { borderRadius: 15, color: palette.secondary },
        barMaxWidth: 48,
      },
    ],
  };
}
