// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { resetBackKeyHandlers } from '../back-key';
import { openDialog, resetDialogStack } from '../dialog/dialog-stack';
import { rootBuildContext } from '../dialog/build-context';
import { PageStack, popPage, pushPage } from './page-stack';

// Each test shares one page stack through its singleton; resetting it closes leftover pages newest
// first, and each unregisters its own back key handler before the handlers themselves are reset.
afterEach(() => {
  PageStack.resetInstance();
  resetDialogStack();
  resetBackKeyHandlers();
});

const escape = () =>
  window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', cancelable: true }));
/**
 * Fetches the instance on each call, since the reset after a test replaces it.
 */
const pageCount = () => PageStack.getInstance().snapshot().length;

/**
 * A promise cannot be asked whether it has settled, so a flag in a shared object records it; read
 * it through the object, as a copy would stay false.
 */
function track(promise: Promise<void>): { closed: boolean } {
  const state = { closed: false };
  void promise.then(() => {
    state.closed = true;
  });
  return state;
}

describe('page stack', () => {
  it('closes the newest page first, by popPage and by the back key, settling each push', async () => {
    const first = track(pushPage(rootBuildContext, 'first'));
    const second = track(pushPage(rootBuildContext, 'second'));
    expect(pageCount()).toBe(2);
    escape();
    // Closing resolves the push at once, but the flag is set in a microtask, which this await lets
    // run.
    await Promise.resolve();
    expect([first.closed, second.closed, pageCount()]).toEqual([false, true, 1]);
    popPage();
    await Promise.resolve();
    expect([first.closed, pageCount()]).toEqual([true, 0]);
    // With no page left on top, popping does nothing.
    popPage();
    expect(pageCount()).toBe(0);
  });

  it('leaves the page alone while a dialog over it takes the back key', () => {
    void pushPage(rootBuildContext, 'page');
    const dialog = openDialog({
      label: 'Over the page',
      render: () => null,
      dismissOnTouchOutside: true,
      backKey: 'close',
    });
    escape();
    // The page's handler has the lower priority, so the first Escape reaches only the dialog.
    expect([dialog.isOpen, pageCount()]).toEqual([false, 1]);
    escape();
    expect(pageCount()).toBe(0);
  });
});
