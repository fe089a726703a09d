// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetBackKeyHandlers } from '../back-key';
import { rootBuildContext } from './build-context';
import { DialogStack, openDialog, resetDialogStack, type DialogOptions } from './dialog-stack';
import { showLoadingDialog } from './loading-dialog';

// The stack's rules without a host on the screen; drawing and stacking on screen are covered by
// the browser tests.
afterEach(() => {
  // The stack is a single shared instance, so a dialog left open by one test would still be in the
  // next one's list. The reset closes the open dialogs but does not restart the id counter, which
  // is why the tests compare ids taken from handles and not fixed numbers.
  resetDialogStack();
  resetBackKeyHandlers();
});

const escape = () =>
  window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', cancelable: true }));
const openIds = () =>
  DialogStack.getInstance()
    .snapshot()
    .map((e) => e.handle.id);

function options(overrides: Partial<DialogOptions> = {}): DialogOptions {
  return {
    label: 'Test',
    render: () => null,
    dismissOnTouchOutside: true,
    backKey: 'close',
    ...overrides,
  };
}

describe('DialogStack', () => {
  it('keeps dialogs newest last and closes each through its own handle, once', async () => {
    const first = openDialog(options());
    const second = openDialog(options());
    expect(openIds()).toEqual([first.id, second.id]);
    // No host is attached here, so the promise from close settles at once and the await cannot
    // hang. The second call finds the handle already closed and returns before touching the stack.
    await first.close();
    await first.close();
    expect(openIds()).toEqual([second.id]);
    expect([first.isOpen, second.isOpen]).toEqual([false, true]);
  });

  it.each([
    ['close', true, [true, true]],
    ['swallow', false, [false, false]],
  ] as const)(
    'backKey %s / dismissOnTouchOutside %s: Escape and a tap outside close it → %j',
    (backKey, dismissOnTouchOutside, [closedByBack, closedByTap]) => {
      // Both dialogs share this mock, so the final count adds the two outcomes: 1 + 1 = 2 in the
      // 'close' row and 0 + 0 = 0 in the 'swallow' row.
      const onDismiss = vi.fn();
      const byBack = openDialog(options({ backKey, dismissOnTouchOutside, onDismiss }));
      escape();
      expect(!byBack.isOpen).toBe(closedByBack);
      // In the 'swallow' row this dialog is still open and has to go before the tap is tried.
      // Closing through the handle does not run onDismiss, so the count is unaffected.
      void byBack.close();
      const byTap = openDialog(options({ backKey, dismissOnTouchOutside, onDismiss }));
      DialogStack.getInstance().touchOutside(byTap.id);
      expect(!byTap.isOpen).toBe(closedByTap);
      expect(onDismiss).toHaveBeenCalledTimes(Number(closedByBack) + Number(closedByTap));
    },
  );

  it('the back key reaches only the newest dialog, and none once a waiting dialog is on top', async () => {
    const older = openDialog(options());
    const newer = openDialog(options());
    escape();
    expect([older.isOpen, newer.isOpen]).toEqual([true, false]);
    const waiting = openDialog(options({ backKey: 'swallow', dismissOnTouchOutside: false }));
    escape();
    // A 'swallow' dialog still registers a handler, one that does nothing, so the key stops there
    // and does not reach the older dialog. Closing it unregisters that handler, and the next
    // Escape gets through.
    expect([older.isOpen, waiting.isOpen]).toEqual([true, true]);
    await waiting.close();
    escape();
    expect(older.isOpen).toBe(false);
  });
});

describe('the same dialog opened again while it is open', () => {
  it('is not stacked: the caller gets the open one, and a dismissal reaches every caller', async () => {
    const first = vi.fn();
    const again = vi.fn();
    const shown = openDialog(options({ sameAs: 'error/Network Error', onDismiss: first }));
    const repeated = openDialog(options({ sameAs: 'error/Network Error', onDismiss: again }));
    const other = openDialog(options({ sameAs: 'error/Server Error' }));
    expect(repeated).toBe(shown);
    expect(openIds()).toEqual([shown.id, other.id]);
    // The newest dialog takes the back key, so this one must close before Escape can dismiss the
    // shared one.
    await other.close();
    escape();
    expect(shown.isOpen).toBe(false);
    expect([first.mock.calls.length, again.mock.calls.length]).toEqual([1, 1]);
    expect(openIds()).toEqual([]);
  });

  it.each([
    ['without a key', undefined],
    ['once the first has closed', 'info/Saved'],
  ] as const)('stacks again %s', async (_case, sameAs) => {
    const first = openDialog(options({ sameAs }));
    if (sameAs !== undefined) await first.close();
    const second = openDialog(options({ sameAs }));
    expect(second.id).not.toBe(first.id);
    expect(openIds()).toEqual(sameAs === undefined ? [first.id, second.id] : [second.id]);
  });
});

describe('showLoadingDialog without a host', () => {
  // The rows hold functions so that the rejected promise is created inside its own test, where it
  // is awaited, and not while the table is built.
  it.each([
    ['a result', () => Promise.resolve('done')],
    ['an error', () => Promise.reject(new Error('task failed'))],
  ])('returns normally after a task with %s, leaving nothing open', async (_what, task) => {
    await expect(showLoadingDialog(rootBuildContext, task(), 'Updating')).resolves.toBeUndefined();
    expect(openIds()).toEqual([]);
  });
});
