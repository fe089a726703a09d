/*
 * Sorts the error of a failed exchange into a kind, and words each kind for a message. The first
 * text code found on the error or its causes decides the kind, and whatever matches nothing
 * becomes 'other'. The sentence is built from kind and origin alone, so the error's own text never
 * enters it.
 */
import type { TransportFailureKind } from './types';

const TLS_CODES = new Set([
  'CERT_HAS_EXPIRED',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'ERR_TLS_CERT_ALTNAME_INVALID',
  'EPROTO',
]);

function codeOf(error: unknown): string | undefined {
  // fetch wraps the socket's error in `cause`, sometimes twice.
  let current: unknown = error;
  // Looks at the error and at most three causes below it, so causes that form a circle cannot loop
  // forever. An error without a code whose cause has ECONNREFUSED gives that code on the second
  // pass.
  for (let depth = 0; depth < 4 && typeof current === 'object' && current !== null; depth++) {
    const code = (current as { code?: unknown }).code;
    // A numeric code, such as a DOMException's, does not end the search.
    if (typeof code === 'string') return code;
    current = (current as { cause?: unknown }).cause;
  }
  return undefined;
}

/** What kind of transport failure a Node socket or fetch error stands for. */
export function transportFailureKind(error: unknown): TransportFailureKind {
  const code = codeOf(error);
  if (code === undefined) return 'other';
  if (code === 'ECONNREFUSED') return 'refused';
  if (
    code === 'ECONNRESET' ||
    code === 'EPIPE' ||
    code === 'UND_ERR_SOCKET' ||
    code === 'UND_ERR_CLOSED'
  ) {
    return 'reset';
  }
  if (code === 'ETIMEDOUT' || code === 'UND_ERR_CONNECT_TIMEOUT') return 'timeout';
  if (code === 'ENOTFOUND' || code === 'EAI_AGAIN' || code === 'EAI_FAIL') return 'unresolved';
  // The set is needed for codes with neither prefix, such as CERT_HAS_EXPIRED.
  if (TLS_CODES.has(code) || code.startsWith('ERR_TLS') || code.startsWith('ERR_SSL')) {
    return 'tls';
  }
  return 'other';
}

const DESCRIPTIONS: Record<TransportFailureKind, string> = {
  refused: 'the host refused the connection',
  reset: 'the connection was closed before the answer was complete',
  timeout: 'no answer came in time',
  unresolved: "the host's name could not be resolved",
  tls: 'the secure connection could not be established',
  relay: "the local server's relay would not forward the request",
  'too-large': "the answer was larger than the local server's relay takes in",
  busy: "the local server's relay was busy with other answers; try again in a moment",
  other: 'the request could not be sent',
};

/** A short sentence about the failure, naming only the host. */
export function describeTransportFailure(kind: TransportFailureKind, origin: string): string {
  return `The request to ${origin} failed: ${DESCRIPTIONS[kind]}.`;
}
