import type { BackButtonEvent } from '@ionic/react';

/**
 * The device's back key, in one place for every kind of target: Ionic's hardware back button on a
 * phone, and Escape or the browser's back action in a browser. Only the handler with the highest
 * priority runs; among equal priorities the one registered last wins, so the newest dialog reacts.
 */
export type BackKeyHandler = () => void;

/** Above Ionic's own overlays (100), so a dialog opened over an Ionic modal answers first. */
export const DIALOG_BACK_KEY_PRIORITY = 150;

interface Registration {
  readonly priority: number;
  readonly handler: BackKeyHandler;
}

const GUARD_KEY = 'lexiwellBackKeyGuard';

let registrations: Registration[] = [];
let listening = false;
// A history entry of our own sits on top while handlers exist, so the browser's back action pops it
// (and lands here) instead of leaving the page. 'removing' means we asked the browser to pop it.
let guard: 'none' | 'pushed' | 'removing' = 'none';

function isGuardState(state: unknown): boolean {
  return typeof state === 'object' && state !== null && GUARD_KEY in state;
}

function pushGuard(): void {
  history.pushState({ [GUARD_KEY]: true }, '');
  guard = 'pushed';
}

function topRegistration(): Registration | undefined {
  let top: Registration | undefined;
  for (const r of registrations) {
    if (top === undefined || r.priority >= top.priority) top = r;
  }
  return top;
}

function runTopHandler(): void {
  topRegistration()?.handler();
}

function onIonBackButton(event: Event): void {
  const { detail } = event as BackButtonEvent;
  // Registered in order, so Ionic's own choice (highest priority, the later one on ties) matches ours.
  for (const r of registrations) detail.register(r.priority, () => r.handler());
}

function onKeyDown(event: KeyboardEvent): void {
  if (event.key !== 'Escape' || event.isComposing || registrations.length === 0) return;
  // Captured at the window so that Ionic overlays underneath do not close on the same key.
  event.preventDefault();
  event.stopImmediatePropagation();
  runTopHandler();
}

let stillWaiters: (() => void)[] = [];

function tellStill(): void {
  const waiting = stillWaiters;
  stillWaiters = [];
  for (const resolve of waiting) resolve();
}

function onPopState(event: PopStateEvent): void {
  if (guard === 'removing') {
    // The pop we asked for ourselves: nothing for the app's router to see.
    event.stopImmediatePropagation();
    guard = 'none';
    if (registrations.length > 0) pushGuard();
    tellStill();
    return;
  }
  if (guard !== 'pushed' || isGuardState(event.state)) return;
  event.stopImmediatePropagation();
  guard = 'none';
  runTopHandler();
  if (registrations.length > 0) pushGuard();
}

function listen(): void {
  if (listening || typeof window === 'undefined') return;
  listening = true;
  document.addEventListener('ionBackButton', onIonBackButton);
  window.addEventListener('keydown', onKeyDown, true);
  window.addEventListener('popstate', onPopState, true);
}

function dropGuardLater(): void {
  // Deferred: a dialog that closes often opens the next one at once, which keeps the entry.
  setTimeout(() => {
    if (registrations.length > 0 || guard !== 'pushed') return;
    if (isGuardState(history.state)) {
      guard = 'removing';
      history.back();
    } else {
      // Someone navigated on top of our entry; leave the history as it is.
      guard = 'none';
    }
  }, 0);
}

/** Lets `handler` answer the back key until the returned function is called. */
export function registerBackKeyHandler(priority: number, handler: BackKeyHandler): () => void {
  listen();
  const registration: Registration = { priority, handler };
  registrations.push(registration);
  if (typeof window !== 'undefined' && guard === 'none') pushGuard();
  let registered = true;
  return () => {
    if (!registered) return;
    registered = false;
    registrations = registrations.filter((r) => r !== registration);
    if (registrations.length === 0 && guard === 'pushed') dropGuardLater();
  };
}

/**
 * Resolves once no pop of our entry is pending: a navigation of the whole page (a reload) started
 * while the browser goes back to drop the entry would be cancelled by that step.
 */
export function whenHistoryStill(): Promise<void> {
  return new Promise((resolve) => {
    // After the drop a closing dialog has deferred, if any.
    setTimeout(() => {
      if (guard === 'removing') stillWaiters.push(resolve);
      else resolve();
    }, 0);
  });
}

/** Forgets every handler, so a test starts from nothing. */
export function resetBackKeyHandlers(): void {
  registrations = [];
}
