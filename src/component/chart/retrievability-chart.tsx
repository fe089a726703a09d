/*
 * Registers the line and scatter parts and shows a word's review history through the shared chart
 * component, with the title as accessible name.
 */
import { LineChart, ScatterChart } from 'echarts/charts';
import { GridComponent, TitleComponent } from 'echarts/components';
import { use as registerChartParts } from 'echarts/core';
import { SVGRenderer } from 'echarts/renderers';
import { useCallback } from 'react';
import type { RetrievabilityHistory } from '../../review/review-history';
import type { ChartPalette } from './chart-palette';
import { LexiwellEChart } from './lexiwell-echart';
import { retrievabilityChartOption } from './retrievability-chart-option';

// No tooltip part is registered, since this option defines no tooltip; adding one there means
// adding its component here.
registerChartParts([LineChart, ScatterChart, GridComponent, TitleComponent, SVGRenderer]);

export interface RetrievabilityChartProps {
  history: RetrievabilityHistory;
  title: string;
}

/** A word's retrievability over time, its grades marked. */
export function RetrievabilityChart({ history, title }: RetrievabilityChartProps) {
  // Tied to the history object's identity, so a changed history must arrive as a new object to be
  // redrawn.
  const option = useCallback(
    (palette: ChartPalette) => retrievabilityChartOption(history, title, palette),
    [history, title],
  );
  return <LexiwellEChart label={title} option={option} />;
}
