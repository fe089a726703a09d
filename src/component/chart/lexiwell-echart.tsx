import { init, type EChartsCoreOption, type EChartsType } from 'echarts/core';
import { useEffect, useRef } from 'react';
import { chartTheme, readChartPalette, type ChartPalette } from './chart-palette';
import './lexiwell-echart.css';

export interface LexiwellEChartProps {
  /** Accessible name of the chart. */
  label: string;
  /** The chart's option for the theme's palette; the chart types it uses must be registered. */
  option: (palette: ChartPalette) => EChartsCoreOption;
}

/**
 * One ECharts chart that fills its box: drawn in the app's theme colours and drawn again when the
 * theme changes, resized with its box, released when it goes.
 */
export function LexiwellEChart({ label, option }: LexiwellEChartProps) {
  const box = useRef<HTMLDivElement>(null);
  const chart = useRef<EChartsType | null>(null);
  const palette = useRef<ChartPalette | null>(null);
  const latestOption = useRef(option);

  useEffect(() => {
    const element = box.current;
    if (element === null) return;
    palette.current = readChartPalette();
    const instance = init(element, chartTheme(palette.current), { renderer: 'svg' });
    chart.current = instance;
    instance.setOption(latestOption.current(palette.current), { notMerge: true });

    const resize = new ResizeObserver(() => instance.resize());
    resize.observe(element);
    // The dark theme is one class on the root element.
    const theme = new MutationObserver(() => {
      const next = readChartPalette();
      if (palette.current?.dark === next.dark) return;
      palette.current = next;
      instance.setTheme(chartTheme(next));
      instance.setOption(latestOption.current(next), { notMerge: true });
    });
    theme.observe(document.documentElement, { attributes: true, attributeFilter: ['class'] });
    return () => {
      resize.disconnect();
      theme.disconnect();
      chart.current = null;
      instance.dispose();
    };
  }, []);

  useEffect(() => {
    latestOption.current = option;
    if (chart.current !== null && palette.current !== null) {
      chart.current.setOption(option(palette.current), { notMerge: true });
    }
  }, [option]);

  return <div ref={box} className="lexiwell-echart" role="img" aria-label={label} />;
}
