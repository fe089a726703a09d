/*
 * Registers the ECharts parts a column chart needs, then wraps the shared chart component around
 * the column option. The title doubles as the chart's accessible name.
 */
import { BarChart } from 'echarts/charts';
import { GridComponent, TitleComponent, TooltipComponent } from 'echarts/components';
import { use as registerChartParts } from 'echarts/core';
import { SVGRenderer } from 'echarts/renderers';
import { useCallback } from 'react';
import type { ChartPalette } from './chart-palette';
import { LexiwellEChart } from './lexiwell-echart';
import type { ChartDataSource } from '../../repository/model/chart-data-source';
import { columnChartOption } from './column-chart-option';

// Runs once on import, before any chart is created, because the modular ECharts core draws only
// registered parts.
registerChartParts([BarChart, GridComponent, TitleComponent, TooltipComponent, SVGRenderer]);

export interface LexiwellColumnChartProps {
  points: readonly ChartDataSource[];
  title: string;
}

/** The column chart of the proficiency analysis. */
export function LexiwellColumnChart({ points, title }: LexiwellColumnChartProps) {
  // The shared chart redraws whenever this function changes identity, so it stays the same until
  // the points or title change.
  const option = useCallback(
    (palette: ChartPalette) => columnChartOption(points, title, palette),
    [points, title],
  );
  return <LexiwellEChart label={title} option={option} />;
}
