import type { ChartPalette } from './chart-palette';

/** A chart's title as the app's charts draw it: bold, centred at the top, in the accent colour. */
export function chartTitle(text: string, palette: ChartPalette, fontSize = 16) {
  return {
    text,
    left: 'center',
    top: 4,
    textStyle: { fontWeight: 'bold', fontSize, color: palette.secondaryText },
  };
}
