import type { RecordedRequest } from './controls';

/** What stands in the log for a value it does not show. */
export const HIDDEN = '(hidden)';

/** Names of fields and headers that carry a secret, in whatever case and wherever in the name. */
const SECRET_NAME = /pass|token|secret|cookie|authorization/i;

export function isSecretName(name: string): boolean {
  return SECRET_NAME.test(name);
}

/** Nothing nests deeper in the service's documents; a hostile one is cut off, not walked. */
const DEEPEST = 64;

/** A JSON document with the value of every secret member hidden, at any depth. */
export function hideSecretMembers(value: unknown, depth = 0): unknown {
  if (typeof value !== 'object' || value === null) return value;
  if (depth >= DEEPEST) return HIDDEN;
  if (Array.isArray(value)) return value.map((item) => hideSecretMembers(item, depth + 1));
  return Object.fromEntries(
    Object.entries(value).map(([name, item]) => [
      name,
      isSecretName(name) ? HIDDEN : hideSecretMembers(item, depth + 1),
    ]),
  );
}

function hideSecretFields(fields: [string, string][]): [string, string][] {
  return fields.map(([name, value]) => [name, isSecretName(name) ? HIDDEN : value]);
}

/** The query with its secret fields hidden; as it was sent when it holds none. */
function hideSecretQuery(query: string): string {
  const fields = [...new URLSearchParams(query).entries()];
  if (!fields.some(([name]) => isSecretName(name))) return query;
  return `?${new URLSearchParams(hideSecretFields(fields)).toString()}`;
}

/**
 * A recorded request as the log shows it over HTTP: every header, form field, query field and
 * JSON member whose name speaks of a secret is hidden, and so is the raw body, which holds them
 * all. The requests themselves stay whole in the process, for the tests that start it.
 */
export function visibleRequest(request: RecordedRequest): RecordedRequest {
  return {
    ...request,
    query: hideSecretQuery(request.query),
    headers: Object.fromEntries(
      Object.entries(request.headers).map(([name, value]) => [
        name,
        isSecretName(name) ? HIDDEN : value,
      ]),
    ),
    form: request.form === null ? null : hideSecretFields(request.form),
    json: hideSecretMembers(request.json),
    body: request.body === '' ? '' : HIDDEN,
  };
}
