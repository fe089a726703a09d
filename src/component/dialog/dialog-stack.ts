import type { ReactNode } from 'react';
import { DIALOG_BACK_KEY_PRIORITY, registerBackKeyHandler } from '../back-key';

/** What the back key does to an open dialog. */
export type DialogBackKey = 'close' | 'swallow';

export interface DialogOptions {
  /** Accessible name of the dialog (its title, as a rule). */
  label: string;
  /** The dialog's card; it closes itself through the handle it is given. */
  render: (handle: DialogHandle) => ReactNode;
  /** Whether a tap on the shaded area around the card closes the dialog. */
  dismissOnTouchOutside: boolean;
  /** 'close': the back key closes the dialog; 'swallow': the back key does nothing while it is open. */
  backKey: DialogBackKey;
  /** Runs once when the dialog is closed by a tap outside or by the back key, before it goes. */
  onDismiss?: () => void;
  /**
   * What makes two dialogs the same one (kind, title and content, as a rule). Opening a dialog while
   * one with the same key is open shows nothing more: the caller gets the open dialog's handle, and its
   * `onDismiss` runs when that dialog is dismissed.
   */
  sameAs?: string;
}

export interface DialogHandle {
  readonly id: number;
  /** True until one of the dialog's close actions has run. */
  readonly isOpen: boolean;
  /** Settles once a dialog host has drawn the dialog (at once when no host is mounted). */
  readonly opened: Promise<void>;
  /** Closes the dialog; settles once it has left the screen. Closing twice does nothing more. */
  close(): Promise<void>;
}

export interface DialogEntry {
  readonly handle: DialogHandle;
  readonly options: DialogOptions;
}

interface Waiter {
  readonly version: number;
  readonly resolve: () => void;
}

/**
 * The open dialogs, oldest first, newest on top. Dialogs are opened imperatively from anywhere
 * (screens and the service operations alike); the dialog host draws whatever this holds.
 */
export class DialogStack {
  private static instance: DialogStack | undefined;

  static getInstance(): DialogStack {
    DialogStack.instance ??= new DialogStack();
    return DialogStack.instance;
  }

  private entries: readonly DialogEntry[] = [];
  private readonly listeners = new Set<() => void>();
  private readonly unregisterBackKey = new Map<number, () => void>();
  private readonly followerDismissals = new Map<number, (() => void)[]>();
  private waiters: Waiter[] = [];
  private nextId = 1;
  private version = 0;
  private drawnVersion = 0;
  private hosts = 0;
  private readonly versions = new WeakMap<readonly DialogEntry[], number>();

  /** The open dialogs, oldest first. Stable between changes, for `useSyncExternalStore`. */
  readonly snapshot = (): readonly DialogEntry[] => this.entries;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  open(options: DialogOptions): DialogHandle {
    const same = this.openWithKey(options.sameAs);
    if (same !== undefined) {
      const { onDismiss } = options;
      if (onDismiss !== undefined) {
        const dismissals = this.followerDismissals.get(same.handle.id) ?? [];
        this.followerDismissals.set(same.handle.id, [...dismissals, onDismiss]);
      }
      return same.handle;
    }
    const id = this.nextId++;
    let open = true;
    let markOpened: () => void = () => undefined;
    const opened = new Promise<void>((resolve) => {
      markOpened = resolve;
    });
    const handle: DialogHandle = {
      id,
      get isOpen() {
        return open;
      },
      opened,
      close: () => {
        if (!open) return Promise.resolve();
        open = false;
        return this.remove(id);
      },
    };
    const onBackKey =
      options.backKey === 'close'
        ? () => {
            if (!handle.isOpen) return;
            this.dismiss({ handle, options });
          }
        : () => undefined;
    this.unregisterBackKey.set(id, registerBackKeyHandler(DIALOG_BACK_KEY_PRIORITY, onBackKey));
    void this.change([...this.entries, { handle, options }]).then(markOpened);
    return handle;
  }

  /** Closes the dialog because of a tap outside it, if its options allow that. */
  touchOutside(id: number): void {
    const entry = this.entries.find((e) => e.handle.id === id);
    if (entry === undefined || !entry.options.dismissOnTouchOutside || !entry.handle.isOpen) return;
    this.dismiss(entry);
  }

  private dismiss({ handle, options }: DialogEntry): void {
    options.onDismiss?.();
    for (const onDismiss of this.followerDismissals.get(handle.id) ?? []) onDismiss();
    void handle.close();
  }

  private openWithKey(sameAs: string | undefined): DialogEntry | undefined {
    if (sameAs === undefined) return undefined;
    return this.entries.find((e) => e.handle.isOpen && e.options.sameAs === sameAs);
  }

  /** A host calls this after it has put the current dialogs on the screen. */
  drawn(version: number): void {
    this.drawnVersion = Math.max(this.drawnVersion, version);
    const due = this.waiters.filter((w) => w.version <= this.drawnVersion);
    this.waiters = this.waiters.filter((w) => w.version > this.drawnVersion);
    for (const w of due) w.resolve();
  }

  /** The number of the change that produced `entries`, which a host reports back through `drawn`. */
  versionOf(entries: readonly DialogEntry[]): number {
    return this.versions.get(entries) ?? this.version;
  }

  /** A host announces itself while mounted; without one, nothing waits for drawing. */
  attachHost(): () => void {
    this.hosts++;
    let attached = true;
    return () => {
      if (!attached) return;
      attached = false;
      this.hosts--;
      if (this.hosts === 0) this.drawn(this.version);
    };
  }

  /** Closes every dialog at once without running any of their actions. */
  reset(): void {
    // Closing marks each handle closed, so buttons of a card still on the screen do nothing.
    for (const entry of this.entries) void entry.handle.close();
    this.drawn(this.version);
  }

  private remove(id: number): Promise<void> {
    this.unregisterBackKey.get(id)?.();
    this.unregisterBackKey.delete(id);
    this.followerDismissals.delete(id);
    return this.change(this.entries.filter((e) => e.handle.id !== id));
  }

  private change(entries: readonly DialogEntry[]): Promise<void> {
    this.entries = entries;
    const version = ++this.version;
    this.versions.set(entries, version);
    const drawn = new Promise<void>((resolve) => {
      if (this.hosts === 0) resolve();
      else this.waiters.push({ version, resolve });
    });
    for (const listener of this.listeners) listener();
    return drawn;
  }
}

/** Opens a dialog on top of those already open. */
export function openDialog(options: DialogOptions): DialogHandle {
  return DialogStack.getInstance().open(options);
}

/** Closes every open dialog, so a test starts from an empty screen. */
export function resetDialogStack(): void {
  DialogStack.getInstance().reset();
}
