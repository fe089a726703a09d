/** The step a range moves by: fine enough to count as continuous. */
export const CONTINUOUS_STEP = 0.01;

export interface Tick {
  value: number;
  major: boolean;
}

/** Major ticks every `interval` from `min`, one minor tick halfway between two majors. */
export function rangeTicks(min: number, max: number, interval: number): Tick[] {
  const ticks: Tick[] = [];
  for (let i = 0; min + i * interval <= max; i += 1) {
    const major = min + i * interval;
    ticks.push({ value: major, major: true });
    const minor = major + interval / 2;
    if (minor <= max) ticks.push({ value: minor, major: false });
  }
  return ticks;
}

/** The range's value without the noise of its step arithmetic (127.39999999999999 → 127.4). */
export function cleanRangeValue(value: number): number {
  return Number(value.toFixed(2));
}

/** The pin's text while a knob is dragged. */
export function pinText(value: number): string {
  return String(Math.round(value * 10) / 10);
}
