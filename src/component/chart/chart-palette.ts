/** The app's theme colours a chart draws with, read from the theme's CSS variables. */
export interface ChartPalette {
  dark: boolean;
  text: string;
  secondary: string;
  /** The secondary colour for text: a darker shade where the accent is too light to read. */
  secondaryText: string;
  secondaryVariant: string;
  /** Text drawn on the secondary-variant colour. */
  onSecondaryVariant: string;
  /** Faint lines (split lines, axis lines) that stay visible on the card. */
  line: string;
  surface: string;
}

function variable(style: CSSStyleDeclaration, name: string, fallback: string): string {
  const value = style.getPropertyValue(name).trim();
  return value === '' ? fallback : value;
}

/** The palette of the theme now applied to the document. */
export function readChartPalette(root: Element = document.documentElement): ChartPalette {
  const style = getComputedStyle(root);
  const dark = root.classList.contains('dark');
  const rgb = variable(style, '--lexiwell-on-surface-rgb', dark ? '255, 255, 255' : '0, 0, 0');
  return {
    dark,
    text: variable(style, '--lexiwell-on-surface', dark ? '#ffffff' : '#000000'),
    secondary: variable(style, '--lexiwell-secondary', '#2196f3'),
    secondaryText: variable(style, '--lexiwell-secondary-text', dark ? '#64ffda' : '#1565c0'),
    secondaryVariant: variable(style, '--lexiwell-secondary-variant', '#018786'),
    onSecondaryVariant: variable(style, '--lexiwell-on-secondary-variant', '#000000'),
    line: `rgba(${rgb}, 0.3)`,
    surface: variable(style, '--lexiwell-surface', dark ? '#424242' : '#ffffff'),
  };
}

/** An ECharts theme from the palette: texts, legends, axes and tooltips in the app's colours. */
export function chartTheme(palette: ChartPalette): Record<string, unknown> {
  const axis = {
    axisLine: { lineStyle: { color: palette.line } },
    axisTick: { lineStyle: { color: palette.line } },
    axisLabel: { color: palette.text },
    splitLine: { lineStyle: { color: [palette.line] } },
    nameTextStyle: { color: palette.text },
  };
  return {
    backgroundColor: 'transparent',
    textStyle: { color: palette.text, fontFamily: 'Lato, sans-serif' },
    title: { textStyle: { color: palette.secondaryText }, subtextStyle: { color: palette.text } },
    legend: {
      textStyle: { color: palette.text },
      pageTextStyle: { color: palette.text },
      inactiveColor: palette.line,
    },
    tooltip: {
      backgroundColor: palette.surface,
      borderColor: palette.line,
      textStyle: { color: palette.text },
    },
    categoryAxis: axis,
    valueAxis: axis,
    angleAxis: axis,
    radiusAxis: axis,
  };
}
