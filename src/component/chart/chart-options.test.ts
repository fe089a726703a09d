/*
 * Checks the chart options as plain objects, without drawing a chart. Each option builder gets a
 * few points and the shared palette, and the test then reads the series, axes and legend it
 * returned. Formatters are called by hand with params shaped like those ECharts passes on a tap or
 * when it labels an axis or a mark. The casts name just the parts a test reads, because the
 * builders return a loosely typed option.
 */
import { describe, expect, it } from 'vitest';
import { ChartDataSource } from '../../repository/model/chart-data-source';
import type { ChartPalette } from './chart-palette';
import { goalTooltip, proficiencyTooltip } from './chart-tooltips';
import { columnChartOption } from './column-chart-option';
import { radicalBarChartOption } from './radical-bar-chart-option';
import { GRADE_COLOURS, retrievabilityChartOption } from './retrievability-chart-option';
import { reviewsPerDayChartOption } from './reviews-per-day-chart';

/**
 * Fixed colours stand in for the theme, so no document or stylesheet is needed. The
 * secondary-variant colour differs from every other entry, so the check of the centre circle
 * cannot pass by way of a wrong field.
 */
const PALETTE: ChartPalette = {
  dark: true,
  text: '#ffffff',
  secondary: '#64ffda',
  secondaryText: '#64ffda',
  secondaryVariant: '#03dac6',
  onSecondaryVariant: '#000000',
  line: 'rgba(255, 255, 255, 0.3)',
  surface: '#424242',
};

type Series = { type: string; name: string; data: unknown[] };
type Formatter = (params: Record<string, unknown>) => string;

describe('the goal chart', () => {
  // Two values lie above 100 and two below, so both the capped and the uncapped ring are covered.
  const points = [
    new ChartDataSource('Daily XP', 119.05),
    new ChartDataSource('Weekly XP', 98),
    new ChartDataSource('Monthly XP', 27.6),
    new ChartDataSource('Streak', 621.43),
  ];
  const option = radicalBarChartOption(points, 'Ana <Test>', PALETTE) as {
    legend: { data: string[] };
    series: Series[];
    tooltip: { formatter: Formatter; triggerOn: string };
  };

  it('draws one ring per goal in order, full at 100, and tells the real percentage on a tap', () => {
    expect(option.legend.data).toEqual(['Daily XP', 'Weekly XP', 'Monthly XP', 'Streak']);
    // The background track is a bar series too, so it is dropped by name; the centre circle is
    // dropped by its type.
    const rings = option.series.filter((s) => s.type === 'bar' && s.name !== 'track');
    // Each series holds one value at its own index and null elsewhere, which puts every goal on
    // its own ring. 119.05 and 621.43 are capped at 100, while 98 and 27.6 pass unchanged.
    expect(rings.map((s) => s.data)).toEqual([
      [100, null, null, null],
      [null, 98, null, null],
      [null, null, 27.6, null],
      [null, null, null, 100],
    ]);
    expect(option.tooltip.triggerOn).toBe('click');
    // The formatter looks the value up by series name among the original points, so it tells
    // 621.43 although the bar was drawn with 100.
    expect(option.tooltip.formatter({ seriesName: 'Streak', seriesType: 'bar' })).toBe(
      'Streak : 621.43%',
    );
    // Anything but a bar gives an empty text, so a tap on the centre circle shows no percentage
    // for the user's name.
    expect(option.tooltip.formatter({ seriesName: 'Ana <Test>', seriesType: 'pie' })).toBe('');
  });

  it('puts the name in the centre circle in the secondary-variant colour', () => {
    const centre = option.series.find((s) => s.type === 'pie') as Series & {
      itemStyle: { color: string };
    };
    expect(centre.data).toEqual([{ value: 1, name: 'Ana <Test>' }]);
    expect(centre.itemStyle.color).toBe('#03dac6');
  });
});

describe('the skill chart', () => {
  it('charts fractions from 0 to 100 % in query order, without legend, axis line, grid or ticks', () => {
    const points = [new ChartDataSource('Food', 0.1), new ChartDataSource('Zoo', 0.05)];
    const option = columnChartOption(points, 'Skill Analysis By Proficiency', PALETTE) as {
      legend?: unknown;
      xAxis: { data: string[] };
      yAxis: Record<string, unknown> & { axisLabel: { formatter: (v: number) => string } };
      series: (Series & { itemStyle: { borderRadius: number } })[];
      tooltip: { formatter: Formatter };
    };
    expect(option.legend).toBeUndefined();
    expect(option.xAxis.data).toEqual(['Food', 'Zoo']);
    // The fractions go in unscaled; the percent form exists in the axis labels alone.
    expect(option.series[0].data).toEqual([0.1, 0.05]);
    expect(option.series[0].itemStyle.borderRadius).toBe(15);
    expect(option.yAxis).toMatchObject({
      min: 0,
      max: 1,
      axisLine: { show: false },
      axisTick: { show: false },
      splitLine: { show: false },
    });
    // Each label is the fraction times 100, rounded: 0.2 gives 20. The index that map passes as
    // well is ignored by the formatter.
    expect([0, 0.2, 1].map(option.yAxis.axisLabel.formatter)).toEqual(['0 %', '20 %', '100 %']);
    // Unlike the axis, the tooltip shows the stored fraction, 0.1 and not 10 %.
    expect(option.tooltip.formatter({ name: 'Food', value: 0.1 })).toBe(
      '<b>Proficiency</b><br/>Food : 0.1',
    );
  });

  it('draws an empty band as an empty chart', () => {
    const option = columnChartOption([], 'Skill Analysis By Proficiency', PALETTE) as {
      series: Series[];
    };
    expect(option.series[0].data).toEqual([]);
  });
});

describe('tooltip texts', () => {
  it('escape names and drop floating-point noise', () => {
    // The sum is 0.30000000000000004; fixing it to six decimals and reading it back as a number
    // leaves 0.3. In the next case 0.50001 has five decimals and so survives whole.
    expect(goalTooltip('<b>', 0.1 + 0.2)).toBe('&lt;b&gt; : 0.3%');
    expect(proficiencyTooltip('a&b', 0.50001)).toBe('<b>Proficiency</b><br/>a&amp;b : 0.50001');
  });
});

describe('the review history chart', () => {
  // Built in UTC, so the hours do not shift with the time zone of the machine running the test.
  const at = (hours: number) => new Date(Date.UTC(2024, 5, 1, hours));
  const option = retrievabilityChartOption(
    {
      grades: [
        { at: at(0), grade: 1, retrievabilityBefore: 0 },
        { at: at(5), grade: 4, retrievabilityBefore: 0.7 },
      ],
      curve: [
        { at: at(0), retrievability: 1 },
        { at: at(5), retrievability: 0.7 },
      ],
    },
    'hola',
    PALETTE,
  ) as { series: (Series & { label?: { formatter: Formatter } })[] };

  it('draws the curve over time and marks each grade where retrievability stood before it', () => {
    const [curve, marks] = option.series;
    expect(curve).toMatchObject({ type: 'line' });
    expect(curve.data).toEqual([
      [at(0).getTime(), 1],
      [at(5).getTime(), 0.7],
    ]);
    expect(marks.type).toBe('scatter');
    // The value holds time, height and grade. The first mark stands at 0 while the curve starts at
    // 1 at the same moment, which shows that marks take the retrievability before the review.
    expect(marks.data).toEqual([
      { value: [at(0).getTime(), 0, 1], itemStyle: { color: GRADE_COLOURS[1] } },
      { value: [at(5).getTime(), 0.7, 4], itemStyle: { color: GRADE_COLOURS[4] } },
    ]);
    const label = marks.label?.formatter;
    expect(label?.({ value: [0, 0, 1] })).toBe('Again');
    expect(label?.({ value: [0, 0, 4] })).toBe('Easy');
  });
});

describe('the reviews-per-day chart', () => {
  it('draws one column per day, in order, labelled by the day', () => {
    // Months count from 0, so 4 is May and 5 is June. The dates are local, matching labels that
    // must read 05/31 and 06/01, and the day without reviews keeps its column.
    const days = [
      { day: new Date(2024, 4, 31), count: 0 },
      { day: new Date(2024, 5, 1), count: 12 },
    ];
    const option = reviewsPerDayChartOption(days, 'Reviews Per Day', PALETTE) as {
      xAxis: { data: string[] };
      series: Series[];
    };
    expect(option.xAxis.data).toEqual(['05/31', '06/01']);
    expect(option.series[0].data).toEqual([0, 12]);
  });
});
