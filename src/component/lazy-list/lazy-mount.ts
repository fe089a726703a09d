import { createContext, useContext, useEffect, useState, type RefObject } from 'react';

/** One observer for all entries of a list: an entry's content is built once it comes near. */
export class LazyMountObserver {
  private readonly waiting = new Map<Element, () => void>();
  private observer: IntersectionObserver | null = null;

  /** `root` is the scrolling element; it is read when the first entry is watched. */
  constructor(
    private readonly root: RefObject<Element | null>,
    private readonly margin = '1200px 0px',
  ) {}

  watch(element: Element, show: () => void): () => void {
    if (typeof IntersectionObserver === 'undefined') {
      show();
      return () => undefined;
    }
    this.observer ??= new IntersectionObserver(
      (entries) => {
        for (const entry of entries) {
          if (!entry.isIntersecting) continue;
          const reveal = this.waiting.get(entry.target);
          this.unwatch(entry.target);
          reveal?.();
        }
      },
      {
        root: this.root.current,
        rootMargin: this.margin,
      },
    );
    this.waiting.set(element, show);
    this.observer.observe(element);
    return () => this.unwatch(element);
  }

  private unwatch(element: Element): void {
    this.waiting.delete(element);
    this.observer?.unobserve(element);
  }

  disconnect(): void {
    this.waiting.clear();
    this.observer?.disconnect();
    this.observer = null;
  }
}

export const LazyMountContext = createContext<LazyMountObserver | null>(null);

/**
 * True once the element has come near the visible part of the list (at once when `eager`); it is
 * watched only while `shown`.
 */
export function useNearView(
  element: RefObject<Element | null>,
  eager: boolean,
  shown = true,
): boolean {
  const observer = useContext(LazyMountContext);
  const [near, setNear] = useState((eager && shown) || observer === null);
  useEffect(() => {
    if (near || !shown || observer === null || element.current === null) return;
    return observer.watch(element.current, () => setNear(true));
  }, [near, shown, observer, element]);
  return near;
}
