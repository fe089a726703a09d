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

function draw(instance: EChartsType, element: HTMLElement, option: EChartsCoreOption): void {
  element.setAttribute('data-chart-state', 'drawing');
  instance.setOption(option, { notMerge: true });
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
    // "drawn" once the chart stands still after a change, so tests wait for it.
    instance.on('finished', () => element.setAttribute('data-chart-state', 'drawn'));
    draw(instance, element, latestOption.current(palette.current));

    const resize = new ResizeObserver(() => instance.resize());
    resize.observe(element);
    // The dark theme is one class on the root element.
    const theme = new MutationObserver(() => {
      const next = readChartPalette();
      if (palette.current?.dark === next.dark) return;
      palette.current = next;
      instance.setTheme(chartTheme(next));
      draw(instance, element, latestOption.current(next));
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
    if (chart.current !== null && palette.current !== null && box.current !== null) {
      draw(chart.current, box.current, option(palette.current));
    }
  }, [option]);

  return <div ref={box} className="lexiwell-echart" role="img" aria-label={label} />;
}
