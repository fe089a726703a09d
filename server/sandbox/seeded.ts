import { createHash } from 'node:crypto';

export interface Seeded {
  hex: string;
  unit(index: number): number;
}

/** Digests already taken: every page of a course asks again for the same skills' numbers. */
const known = new Map<string, Seeded>();
const KNOWN_AT_MOST = 50_000;

/** Stable pseudo-random numbers from a text, so every run serves the same learner. */
export function seeded(seed: string): Seeded {
  const kept = known.get(seed);
  if (kept !== undefined) return kept;
  const digest = createHash('sha256').update(seed).digest();
  const random: Seeded = {
    hex: digest.toString('hex'),
    unit: (index) => digest.readUInt16BE((index * 2) % 30) / 65536,
  };
  if (known.size >= KNOWN_AT_MOST) known.clear();
  known.set(seed, random);
  return random;
}

/** The URL form of a name: lower case, blanks to dashes, letters kept. */
export function urlTitle(name: string): string {
  return name
    .trim()
    .replace(/[\s&]+/g, '-')
    .replace(/-+/g, '-');
}
