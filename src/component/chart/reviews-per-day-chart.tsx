/*
 * Turns daily review counts into an ECharts bar chart. The component wraps the pure option builder
 * in a callback that takes a palette, so the colours come in from outside while days and title
 * come from the props.
 */
import { BarChart } from 'echarts/charts';
import { GridComponent, TitleComponent } from 'echarts/components';
import { use as registerChartParts, type EChartsCoreOption } from 'echarts/core';
import { SVGRenderer } from 'echarts/renderers';
import { format } from 'date-fns';
import { useCallback } from 'react';
import type { DailyReviewCount } from '../../repository/review-card-repository';
import type { ChartPalette } from './chart-palette';
import { chartTitle } from './chart-title';
import { LexiwellEChart } from './lexiwell-echart';

// Runs once on import. The core build of ECharts draws only registered parts, so a new series or
// component type in the option must be added here too.
registerChartParts([BarChart, GridComponent, TitleComponent, SVGRenderer]);

/** Reviews per day as columns, one per day in order, the days as "MM/dd". */
export function reviewsPerDayChartOption(
  days: readonly DailyReviewCount[],
  title: string,
  palette: ChartPalette,
): EChartsCoreOption {
  // Labels and bars pair by index, as both map the same array; gaps in the days are not filled. A
  // minInterval of 1 keeps fractional counts off the axis.
  return {
    title: chartTitle(title, palette, 15),
    grid: { left: 8, right: 12, top: 40, bottom: 8, containLabel: true },
    xAxis: {
      type: 'category',
      data: days.map((entry) => format(entry.day, 'MM/dd')),
      axisLabel: { color: palette.text, hideOverlap: true },
      axisTick: { show: false },
    },
    yAxis: {
      type: 'value',
      minInterval: 1,
      splitLine: { lineStyle: { color: palette.line } },
    },
    series: [
      {
        type: 'bar',
        name: title,
        data: days.map((entry) => entry.count),
        itemStyle: { borderRadius: 4, color: palette.secondary },
      },
    ],
  };
}

export interface ReviewsPerDayChartProps {
  days: readonly DailyReviewCount[];
  title: string;
}

/** How many grades were given on each of a run of days. */
export function ReviewsPerDayChart({ days, title }: ReviewsPerDayChartProps) {
  // A caller that builds a new days array on each render gets a new callback each time.
  const option = useCallback(
    (palette: ChartPalette) => reviewsPerDayChartOption(days, title, palette),
    [days, title],
  );
  return <LexiwellEChart label={title} option={option} />;
}
