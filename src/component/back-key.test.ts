// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { registerBackKeyHandler, resetBackKeyHandlers } from './back-key';

// Empties the handler list only; the window listeners and the history entry carry over into the
// next test.
afterEach(resetBackKeyHandlers);

function pressEscape(): KeyboardEvent {
  // Without `cancelable`, preventDefault would leave `defaultPrevented` false, and the tests read
  // that flag from the returned event.
  const event = new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true });
  document.body.dispatchEvent(event);
  return event;
}

/** Fires the event Ionic raises for the hardware back key and runs the handler Ionic would pick. */
function pressHardwareBack(): void {
  const registered: { priority: number; handler: () => void }[] = [];
  // dispatchEvent is synchronous, so `registered` is filled before the choice below.
  document.dispatchEvent(
    new CustomEvent('ionBackButton', {
      detail: {
        register: (priority: number, handler: () => void) => registered.push({ priority, handler }),
      },
    }),
  );
  // Ionic's rule: highest priority, the later registration on ties
  let chosen: (typeof registered)[number] | undefined;
  for (const r of registered) if (chosen === undefined || r.priority >= chosen.priority) chosen = r;
  chosen?.handler();
}

describe.each([
  ['Escape', pressEscape],
  ['the hardware back key', pressHardwareBack],
])('%s', (_name, press) => {
  it('runs only the handler of highest priority, the newest among equals', () => {
    const low = vi.fn();
    const older = vi.fn();
    const newer = vi.fn();
    registerBackKeyHandler(10, low);
    registerBackKeyHandler(150, older);
    const unregisterNewer = registerBackKeyHandler(150, newer);
    press();
    expect([low.mock.calls.length, older.mock.calls.length, newer.mock.calls.length]).toEqual([
      0, 0, 1,
    ]);
    // With the newest gone, the older handler of the same priority 150 answers, still ahead of the
    // one at 10.
    unregisterNewer();
    press();
    expect([low.mock.calls.length, older.mock.calls.length, newer.mock.calls.length]).toEqual([
      0, 1, 1,
    ]);
  });

  it('does nothing once every handler is gone', () => {
    const handler = vi.fn();
    const unregister = registerBackKeyHandler(150, handler);
    unregister();
    // A repeated call must be harmless, since a dialog may clean up twice.
    unregister();
    press();
    expect(handler).not.toHaveBeenCalled();
  });
});

describe('Escape', () => {
  it('is kept from listeners underneath while a handler answers it, and passes otherwise', () => {
    const underneath = vi.fn();
    // The module listens on the window in the capture phase, so it sees the key before this
    // listener on the document and can stop it there.
    document.addEventListener('keydown', underneath);
    const unregister = registerBackKeyHandler(150, () => undefined);
    expect(pressEscape().defaultPrevented).toBe(true);
    expect(underneath).not.toHaveBeenCalled();
    unregister();
    expect(pressEscape().defaultPrevented).toBe(false);
    expect(underneath).toHaveBeenCalledTimes(1);
    document.removeEventListener('keydown', underneath);
  });
});

describe("the browser's back action", () => {
  it('lands in the top handler and keeps the page, while handlers remain', async () => {
    const handler = vi.fn();
    const unregister = registerBackKeyHandler(150, handler);
    // While a handler exists, a history entry of the module's own lies on top; going back pops
    // that one and the page stays.
    history.back();
    // The popstate event arrives asynchronously, so the call has to be waited for. The entry is
    // pushed again right after the handler returns.
    await vi.waitFor(() => expect(handler).toHaveBeenCalledTimes(1));
    // a second press lands here too, because the entry was pushed again
    history.back();
    await vi.waitFor(() => expect(handler).toHaveBeenCalledTimes(2));
    unregister();
  });
});
