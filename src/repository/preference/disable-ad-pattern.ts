/*
 * Maps each ad-free period to a stored integer code and to a length in minutes. The code lookup
 * comes from `codeLookup`, and the length from a separate table, so codes need not follow the
 * durations.
 */
import { codeLookup } from './code-enum';

/** Lengths of the ad-free periods sold by the point shop. */
export enum DisableAdPattern {
  m30 = 'm30',
  h1 = 'h1',
  h3 = 'h3',
  h6 = 'h6',
  h12 = 'h12',
  h24 = 'h24',
}

const MINUTES: Readonly<Record<DisableAdPattern, number>> = {
  [DisableAdPattern.m30]: 30,
  [DisableAdPattern.h1]: 60,
  [DisableAdPattern.h3]: 180,
  [DisableAdPattern.h6]: 360,
  [DisableAdPattern.h12]: 720,
  [DisableAdPattern.h24]: 1440,
};

/**
 * An unknown code falls back to the shortest period: `toEnum(6)` gives `m30`, 30 minutes.
 */
export const DisableAdPatternExt = {
  ...codeLookup(
    {
      [DisableAdPattern.m30]: 0,
      [DisableAdPattern.h1]: 1,
      [DisableAdPattern.h3]: 2,
      [DisableAdPattern.h6]: 3,
      [DisableAdPattern.h12]: 4,
      [DisableAdPattern.h24]: 5,
    },
    DisableAdPattern.m30,
  ),
  /** The period's length in minutes. */
  timeLimit: (pattern: DisableAdPattern): number => MINUTES[pattern],
};
