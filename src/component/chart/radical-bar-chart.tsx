/*
 * Registers the polar, bar and pie parts behind the goal rings and hands the option to the shared
 * chart component. That component supplies the theme's palette and calls the option again when the
 * theme changes.
 */
import { BarChart, PieChart } from 'echarts/charts';
import {
  LegendComponent,
  PolarComponent,
  TitleComponent,
  TooltipComponent,
} from 'echarts/components';
import { use as registerChartParts } from 'echarts/core';
import { SVGRenderer } from 'echarts/renderers';
import { useCallback } from 'react';
import type { ChartDataSource } from '../../repository/model/chart-data-source';
import type { ChartPalette } from './chart-palette';
import { LexiwellEChart } from './lexiwell-echart';
import { RADICAL_BAR_CHART_TITLE, radicalBarChartOption } from './radical-bar-chart-option';

// The rings are bars on polar coordinates and the centre circle is a pie, so both chart types are
// needed.
registerChartParts([
  BarChart,
  PieChart,
  PolarComponent,
  TitleComponent,
  LegendComponent,
  TooltipComponent,
  SVGRenderer,
]);

export interface RadicalBarChartProps {
  points: readonly ChartDataSource[];
  /** Shown in the centre circle. */
  centerText: string;
}

/** The radial bar chart of the account overview. */
export function RadicalBarChart({ points, centerText }: RadicalBarChartProps) {
  // Keep the points array stable between renders: a new array makes a new callback, and with it a
  // full redraw.
  const option = useCallback(
    (palette: ChartPalette) => radicalBarChartOption(points, centerText, palette),
    [points, centerText],
  );
  return <LexiwellEChart label={RADICAL_BAR_CHART_TITLE} option={option} />;
}
