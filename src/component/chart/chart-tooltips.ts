import { format } from 'echarts/core';

/** A number as the tooltips show it: as it came, without floating-point noise. */
function plain(value: number): string {
  return String(Number(value.toFixed(6)));
}

/** The radial chart's tooltip: "NAME : VALUE%". */
export function goalTooltip(name: string, value: number): string {
  return `${format.encodeHTML(name)} : ${plain(value)}%`;
}

/** The column chart's tooltip: the header "Proficiency" over "NAME : VALUE". */
export function proficiencyTooltip(name: string, value: number): string {
  return `<b>Proficiency</b><br/>${format.encodeHTML(name)} : ${plain(value)}`;
}
