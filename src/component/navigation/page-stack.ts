import type { ReactNode } from 'react';
import { registerBackKeyHandler } from '../back-key';
import type { BuildContext } from '../dialog/build-context';

/** Below the dialogs and Ionic's own overlays, so an open dialog or selector answers first. */
export const PAGE_BACK_KEY_PRIORITY = 50;

export interface PageEntry {
  readonly id: number;
  readonly element: ReactNode;
}

interface OpenPage extends PageEntry {
  readonly closed: () => void;
  readonly unregisterBackKey: () => void;
}

/**
 * The pages pushed over the home screen, oldest first. The app has one screen and no router:
 * pages are pushed imperatively and drawn by the one `PageStackHost`.
 */
export class PageStack {
  private static instance: PageStack | undefined;

  static getInstance(): PageStack {
    PageStack.instance ??= new PageStack();
    return PageStack.instance;
  }

  /** Closes every page and starts from an empty stack. */
  static resetInstance(): void {
    PageStack.instance?.closeAll();
    PageStack.instance = undefined;
  }

  private pages: readonly OpenPage[] = [];
  private readonly listeners = new Set<() => void>();
  private nextId = 1;

  readonly snapshot = (): readonly PageEntry[] => this.pages;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Pushes a page on top; settles once that page has been closed. */
  push(element: ReactNode): Promise<void> {
    const id = this.nextId++;
    return new Promise<void>((closed) => {
      const unregisterBackKey = registerBackKeyHandler(PAGE_BACK_KEY_PRIORITY, () =>
        this.close(id),
      );
      this.change([...this.pages, { id, element, closed, unregisterBackKey }]);
    });
  }

  /** Closes the page with `id`; closing a page that is gone does nothing. */
  close(id: number): void {
    const page = this.pages.find((p) => p.id === id);
    if (page === undefined) return;
    page.unregisterBackKey();
    this.change(this.pages.filter((p) => p !== page));
    page.closed();
  }

  /** Closes the page on top, if any. */
  pop(): void {
    const top = this.pages.at(-1);
    if (top !== undefined) this.close(top.id);
  }

  private closeAll(): void {
    for (const page of [...this.pages].reverse()) this.close(page.id);
  }

  private change(pages: readonly OpenPage[]): void {
    this.pages = pages;
    for (const listener of this.listeners) listener();
  }
}

/** Shows `element` as a new full-screen page; settles once the page has been closed. */
export function pushPage(_context: BuildContext, element: ReactNode): Promise<void> {
  return PageStack.getInstance().push(element);
}

/** Closes the page on top, as its back button and the back key do. */
export function popPage(_context?: BuildContext): void {
  PageStack.getInstance().pop();
}
