/** Header lines as they came: name and value, in order. */
export type HeaderLine = readonly [name: string, value: string];

/**
 * Folds header lines into the client's map: lower-case names, several lines of one name joined
 * by "," with no blank; the "set-cookie" lines are also kept one by one.
 */
export function foldHeaderLines(lines: readonly HeaderLine[]): {
  headers: Record<string, string>;
  setCookies: string[];
} {
  const headers: Record<string, string> = {};
  const setCookies: string[] = [];
  for (const [rawName, value] of lines) {
    const name = rawName.toLowerCase();
    if (name === 'set-cookie') setCookies.push(value);
    headers[name] = Object.hasOwn(headers, name) ? `${headers[name]},${value}` : value;
  }
  return { headers, setCookies };
}
