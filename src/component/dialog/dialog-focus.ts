import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';
import { isTabbable } from 'tabbable';

/** Ionic's own overlays keep their own focus; a dialog leaves keys pressed in them alone. */
const IONIC_OVERLAYS = 'ion-alert, ion-popover, ion-action-sheet, ion-modal, ion-picker';

/** The element that has keyboard focus, looked for inside shadow roots (Ionic's buttons). */
export function deepActiveElement(): Element | null {
  let active = document.activeElement;
  while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
  return active;
}

/** Whether `node` lies inside `container`, across the shadow roots between them. */
function within(container: Element, node: Element | null): boolean {
  let current: Node | null = node;
  while (current !== null) {
    if (container.contains(current)) return true;
    const root = current.getRootNode();
    current = root instanceof ShadowRoot ? root.host : null;
  }
  return false;
}

/**
 * The controls under `root` that Tab reaches, in document order, those inside the open shadow
 * roots of Ionic's controls right after their host.
 */
function tabOrder(root: Element): HTMLElement[] {
  const order: HTMLElement[] = [];
  const visit = (elements: Iterable<Element>): void => {
    for (const element of elements) {
      if (element instanceof HTMLElement && isTabbable(element, { getShadowRoot: true })) {
        order.push(element);
      }
      if (element.shadowRoot !== null) visit(element.shadowRoot.querySelectorAll('*'));
    }
  };
  visit(root.querySelectorAll('*'));
  return order;
}

/**
 * Tab and Shift+Tab inside the dialog `layer`: from its last control to its first and back, and
 * into it when focus is elsewhere (after a tap on the shade, as a rule).
 */
function cycleFocus(event: KeyboardEvent, layer: HTMLElement): void {
  if (event.key !== 'Tab' || event.altKey || event.ctrlKey || event.metaKey) return;
  const active = deepActiveElement();
  if (active?.closest(IONIC_OVERLAYS)) return;
  const order = tabOrder(layer);
  const card = layer.firstElementChild;
  if (order.length === 0) {
    event.preventDefault();
    if (card instanceof HTMLElement) card.focus({ preventScroll: true });
    return;
  }
  const position = active === null ? -1 : order.indexOf(active as HTMLElement);
  const inside = within(layer, active);
  const wraps = event.shiftKey
    ? position === 0 || position === -1
    : position === order.length - 1 || position === -1;
  // Between two of the dialog's own controls the browser's own order holds.
  if (inside && !wraps) return;
  event.preventDefault();
  const next = event.shiftKey ? order[order.length - 1] : order[0];
  next.focus({ preventScroll: true });
}

/**
 * Keyboard focus of a dialog: it moves into the dialog when it opens (unless its content took it
 * already), Tab keeps it inside while the dialog is the top one, and it returns to the control
 * that had it before once the dialog has gone, unless another dialog has it by then.
 */
export function useDialogFocus(layer: RefObject<HTMLDivElement | null>, top: boolean): void {
  const opener = useRef<Element | null>(null);

  useLayoutEffect(() => {
    opener.current = deepActiveElement();
  }, []);

  useEffect(() => {
    const element = layer.current;
    const card = element?.firstElementChild;
    if (element !== null && !within(element, deepActiveElement()) && card instanceof HTMLElement) {
      card.focus({ preventScroll: true });
    }
    return () => {
      // The layer has left the page by now; focus that was inside it fell back to the body.
      const returnTo = opener.current;
      const lost = document.activeElement === null || document.activeElement === document.body;
      if (lost && returnTo instanceof HTMLElement && returnTo.isConnected) {
        returnTo.focus({ preventScroll: true });
      }
    };
  }, [layer]);

  useEffect(() => {
    const element = layer.current;
    if (!top || element === null) return;
    const onKeyDown = (event: KeyboardEvent): void => cycleFocus(event, element);
    // Last in the key's way, so Ionic has seen the key first and marks the control it reaches as
    // focused from the keyboard (its focus ring).
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, [layer, top]);
}
