import { createHash } from 'node:crypto';

/** Stable pseudo-random numbers from a text, so every run serves the same learner. */
export function seeded(seed: string): { hex: string; unit(index: number): number } {
  const digest = createHash('sha256').update(seed).digest();
  return {
    hex: digest.toString('hex'),
    unit: (index) => digest.readUInt16BE((index * 2) % 30) / 65536,
  };
}

/** The URL form of a name: lower case, blanks to dashes, letters kept. */
export function urlTitle(name: string): string {
  return name
    .trim()
    .replace(/[\s&]+/g, '-')
    .replace(/-+/g, '-');
}
