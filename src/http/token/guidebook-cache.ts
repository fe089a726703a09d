/**
 * How long an answer stays fresh by its `Cache-Control: max-age`, less the `Age` it already has;
 * 0 when it may not be kept (`no-store`, `no-cache`, no or a malformed `max-age`).
 */
export function freshForMs(headers: Readonly<Record<string, string>>): number {
  const directives = (headers['cache-control'] ?? '')
    .split(',')
    .map((directive) => directive.trim().toLowerCase());
  if (directives.includes('no-store') || directives.includes('no-cache')) return 0;
  const maxAge = directives
    .map((directive) => /^max-age\s*=\s*"?(\d+)"?$/.exec(directive))
    .find((match) => match !== null);
  if (maxAge == null) return 0;
  const age = /^\d+$/.test((headers.age ?? '').trim()) ? Number(headers.age) : 0;
  return Math.max(0, Number(maxAge[1]) - age) * 1000;
}

interface Kept {
  content: string;
  freshUntilMs: number;
}

/** Guidebooks kept at most; the oldest go first. */
const KEPT_AT_MOST = 500;

/**
 * Rendered guidebooks by address, each for as long as its host said it stays fresh. A guidebook
 * is course material, the same for every learner: a synchronisation soon after another need not
 * ask for every unit's guidebook again. Kept in memory only, so a restart asks again.
 */
export class GuidebookCache {
  private static instance: GuidebookCache | undefined;

  /** The app's one cache of guidebooks. */
  static getInstance(): GuidebookCache {
    GuidebookCache.instance ??= new GuidebookCache();
    return GuidebookCache.instance;
  }

  /** Lets a test start from an empty cache, as a restart does. */
  static resetInstance(): void {
    GuidebookCache.instance = undefined;
  }

  private readonly kept = new Map<string, Kept>();

  /** The content kept for the address while it is fresh; null otherwise. */
  get(url: string, nowMs: number): string | null {
    const kept = this.kept.get(url);
    if (kept === undefined) return null;
    if (nowMs < kept.freshUntilMs) return kept.content;
    this.kept.delete(url);
    return null;
  }

  /** Keeps the content if the answer's headers allow it. */
  put(url: string, content: string, headers: Readonly<Record<string, string>>, nowMs: number) {
    const fresh = freshForMs(headers);
    this.kept.delete(url);
    if (fresh <= 0) return;
    if (this.kept.size >= KEPT_AT_MOST) {
      const oldest = this.kept.keys().next();
      if (oldest.done !== true) this.kept.delete(oldest.value);
    }
    this.kept.set(url, { content, freshUntilMs: nowMs + fresh });
  }
}
