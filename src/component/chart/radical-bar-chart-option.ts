import type { EChartsCoreOption } from 'echarts/core';
import type { ChartDataSource } from '../../repository/model/chart-data-source';
import type { ChartPalette } from './chart-palette';
import { goalTooltip } from './chart-tooltips';

export const RADICAL_BAR_CHART_TITLE = 'Goals and Progress';

/** Where the bars begin, as a share of the chart's radius; the centre circle fills 95 % of it. */
const INNER_RADIUS = 0.34;
const OUTER_RADIUS = 0.8;
const CENTER = ['50%', '52%'];

/** ECharts' own default colours, so the rings look as the chart control draws series. */
const PALETTE = ['#5470c6', '#91cc75', '#fac858', '#ee6666', '#73c0de', '#3ba272'];

interface TooltipParams {
  seriesName?: string;
  seriesType?: string;
}

/** The option of the goal chart: one ring per point, full at 100, the user's name in the centre. */
export function radicalBarChartOption(
  points: readonly ChartDataSource[],
  centerText: string,
  palette: ChartPalette,
): EChartsCoreOption {
  const names = points.map((p) => p.xValue);
  const actual = new Map(points.map((p) => [p.xValue, p.yValue]));
  return {
    title: {
      text: RADICAL_BAR_CHART_TITLE,
      left: 'center',
      top: 4,
      textStyle: { fontWeight: 'bold', fontSize: 16, color: palette.secondaryText },
    },
    legend: {
      // A plain legend wraps items that do not fit onto the next line.
      type: 'plain',
      bottom: 4,
      left: 'center',
      width: '90%',
      data: names,
    },
    tooltip: {
      trigger: 'item',
      triggerOn: 'click',
      formatter: (params: TooltipParams) => {
        const name = params.seriesName ?? '';
        if (params.seriesType !== 'bar') return '';
        return goalTooltip(name, actual.get(name) ?? 0);
      },
    },
    polar: { center: CENTER, radius: [`${INNER_RADIUS * 100}%`, `${OUTER_RADIUS * 100}%`] },
    angleAxis: {
      min: 0,
      max: 100,
      startAngle: 90,
      show: false,
    },
    radiusAxis: {
      type: 'category',
      data: names,
      show: false,
    },
    series: [
      {
        // The track of every ring, beneath the bars; not in the legend.
        type: 'bar',
        name: 'track',
        coordinateSystem: 'polar',
        data: names.map(() => 100),
        barGap: '-100%',
        barCategoryGap: '30%',
        silent: true,
        tooltip: { show: false },
        itemStyle: { color: palette.line, opacity: 0.35 },
      },
      ...points.map((point, index) => ({
        type: 'bar',
        name: point.xValue,
        coordinateSystem: 'polar',
        // Each ring sits on its own category; a full ring is 100 %, more is drawn full.
        data: names.map((_, i) => (i === index ? Math.max(0, Math.min(100, point.yValue)) : null)),
        barGap: '-100%',
        barCategoryGap: '30%',
        roundCap: true,
        itemStyle: { color: PALETTE[index % PALETTE.length] },
      })),
      {
        type: 'pie',
        name: 'centre',
        center: CENTER,
        radius: [0, `${INNER_RADIUS * 95}%`],
        silent: true,
        tooltip: { show: false },
        labelLine: { show: false },
        itemStyle: { color: palette.secondaryVariant },
        label: {
          show: true,
          position: 'center',
          color: palette.onSecondaryVariant,
          fontWeight: 'bold',
          fontSize: 14,
          width: 90,
          lineHeight: 18,
          overflow: 'break',
        },
        data: [{ value: 1, name: centerText }],
      },
    ],
  };
}
