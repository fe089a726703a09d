import { readFileSync } from 'node:fs';

/** A sample answer of the service's current interface, as the sandbox keeps it. */
export function currentFixture(name: string): string {
  return readFileSync(
    new URL(`../../server/sandbox/fixtures/current/${name}`, import.meta.url),
    'utf8',
  );
}
