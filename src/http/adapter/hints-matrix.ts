import type { JsonReader } from '../client/json-document';

/** Word forms to their distinct hints, both in order of first appearance. */
export type HintsMatrix = Map<string, string[]>;

/** The joined header tokens of the token's hint table, or else the token's own value. */
export function fetchWordString(token: JsonReader): string {
  const table = token.optionalObject('hint_table');
  if (table !== null && table.has('headers')) {
    return table
      .objects('headers')
      .map((header) => header.text('token'))
      .join('');
  }
  return token.text('value');
}

/**
 * Flattens the hint tables of a hint document. A cell spanning columns is keyed by that many
 * characters of the joined header text; any table without rows empties the whole matrix.
 */
export function createHintsMatrix(json: JsonReader): HintsMatrix {
  const matrix: HintsMatrix = new Map();
  for (const token of json.objects('tokens')) {
    const table = token.optionalObject('hint_table');
    if (table === null) continue;
    const rows = table.objects('rows');
    if (rows.length === 0) return new Map();
    for (const row of rows) {
      for (const cell of row.objects('cells')) {
        if (cell.keys().length === 0) continue;
        const colspan = cell.optionalInteger('colspan', -1);
        const key = colspan < 1 ? token.text('value') : fetchWordString(token).slice(0, colspan);
        const hint = cell.text('hint');
        const hints = matrix.get(key);
        if (hints === undefined) matrix.set(key, [hint]);
        else if (!hints.includes(hint)) hints.push(hint);
      }
    }
  }
  return matrix;
}
