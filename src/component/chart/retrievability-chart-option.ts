/*
 * Builds the option of a word's review history from two lists: curve points become a line, and
 * grades become scatter marks on the same time axis. Both use epoch milliseconds across and a
 * fraction from 0 to 1 upwards, so a mark lines up with the curve. Each mark carries its grade
 * along as a third number, from which its label is made.
 */
import type { EChartsCoreOption } from 'echarts/core';
import { GRADE_LABELS, type Grade } from '../../review/card-schedule';
import type { RetrievabilityHistory } from '../../review/review-history';
import type { ChartPalette } from './chart-palette';
import { chartTitle } from './chart-title';

/** The grades' mark colours, "Again" to "Easy": from alarm to calm. */
export const GRADE_COLOURS: Readonly<Record<Grade, string>> = {
  1: '#e53935',
  2: '#fb8c00',
  3: '#43a047',
  4: '#1e88e5',
};

interface MarkParams {
  value?: unknown;
}

/**
 * A word's retrievability over time as a line from 0 to 100 %, with each grade as a mark at the
 * moment it was given, standing where the retrievability was just before it.
 */
export function retrievabilityChartOption(
  history: RetrievabilityHistory,
  title: string,
  palette: ChartPalette,
): EChartsCoreOption {
  return {
    title: chartTitle(title, palette, 15),
    grid: { left: 8, right: 16, top: 40, bottom: 8, containLabel: true },
    xAxis: {
      type: 'time',
      axisLabel: { color: palette.text, hideOverlap: true },
      splitLine: { show: false },
    },
    yAxis: {
      type: 'value',
      min: 0,
      max: 1,
      interval: 0.25,
      axisLabel: { formatter: (value: number) => `${Math.round(value * 100)} %` },
      splitLine: { lineStyle: { color: palette.line } },
    },
    series: [
      {
        type: 'line',
        name: 'Retrievability',
        showSymbol: false,
        smooth: false,
        lineStyle: { color: palette.secondary, width: 2 },
        data: history.curve.map((point) => [point.at.getTime(), point.retrievability]),
      },
      {
        type: 'scatter',
        name: 'Grades',
        symbolSize: 12,
        data: history.grades.map((mark) => ({
          value: [mark.at.getTime(), mark.retrievabilityBefore, mark.grade],
          itemStyle: { color: GRADE_COLOURS[mark.grade] },
        })),
        label: {
          show: true,
          position: 'top',
          color: palette.text,
          // Labels are made from the mark's own data: a value of [time, 0.7, 4] is placed by its
          // first two numbers and labelled "Easy" by the third.
          formatter: (params: MarkParams) => {
            // The params are loosely typed, so a value that is not an array gives an empty label
            // instead of a failed lookup.
            const grade = Array.isArray(params.value) ? (params.value[2] as Grade) : undefined;
            return grade === undefined ? '' : GRADE_LABELS[grade];
          },
        },
      },
    ],
  };
}
