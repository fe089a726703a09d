import { useRef, type PointerEvent as ReactPointerEvent } from 'react';

/** How far a horizontal drag must go, as a share of the width, to move to the next page. */
const PAGE_TURN_SHARE = 0.2;
/** A drag must move this far before it counts as horizontal or vertical. */
const INTENT_PX = 10;

/** Controls whose own drag moves a value sideways: a drag that starts on one never turns a page. */
const SLIDER_SELECTOR = 'input[type=range], ion-range, [role=slider]';

/** Marks a pointer event that an inner tab frame has taken, so outer frames leave it alone. */
const claimed = new WeakSet<Event>();

export interface SwipeHandlers {
  onPointerDown(event: ReactPointerEvent<HTMLElement>): void;
  onPointerMove(event: ReactPointerEvent<HTMLElement>): void;
  onPointerUp(event: ReactPointerEvent<HTMLElement>): void;
  onPointerCancel(event: ReactPointerEvent<HTMLElement>): void;
}

export interface SwipeCallbacks {
  /** The drag has turned out horizontal: the frame takes it from here. */
  onStart(): void;
  /** The finger has moved this far (px) sideways since it went down. */
  onDrag(offsetPx: number): void;
  /** The finger has let go: -1, 0 or +1 pages to move. */
  onRelease(pages: -1 | 0 | 1): void;
}

interface Drag {
  pointerId: number;
  x: number;
  y: number;
  width: number;
  intent: 'unknown' | 'horizontal' | 'vertical';
}

/**
 * Whether a pointer went down on a slider, or inside one: the path runs through shadow roots, so
 * a knob inside a range control's shadow tree counts as well.
 */
export function startsOnSlider(event: Event): boolean {
  return event
    .composedPath()
    .some((target) => target instanceof Element && target.matches(SLIDER_SELECTOR));
}

/**
 * Horizontal swipes between side-by-side pages. The innermost frame under the finger wins, and a
 * drag that starts on a slider belongs to the slider.
 */
export function useSwipeGesture({ onStart, onDrag, onRelease }: SwipeCallbacks): SwipeHandlers {
  const drag = useRef<Drag | null>(null);

  const end = (event: ReactPointerEvent<HTMLElement>, cancelled: boolean): void => {
    const current = drag.current;
    if (current === null || current.pointerId !== event.pointerId) return;
    drag.current = null;
    if (current.intent !== 'horizontal') return;
    const dx = event.clientX - current.x;
    const turn = !cancelled && Math.abs(dx) > current.width * PAGE_TURN_SHARE;
    onRelease(turn ? (dx < 0 ? 1 : -1) : 0);
  };

  return {
    onPointerDown(event) {
      if (event.button !== 0 && event.pointerType === 'mouse') return;
      if (startsOnSlider(event.nativeEvent)) {
        drag.current = null;
        return;
      }
      drag.current = {
        pointerId: event.pointerId,
        x: event.clientX,
        y: event.clientY,
        width: event.currentTarget.clientWidth || 1,
        intent: 'unknown',
      };
    },
    onPointerMove(event) {
      const current = drag.current;
      if (current === null || current.pointerId !== event.pointerId) return;
      if (claimed.has(event.nativeEvent)) {
        drag.current = null;
        return;
      }
      const dx = event.clientX - current.x;
      const dy = event.clientY - current.y;
      if (current.intent === 'unknown') {
        if (Math.abs(dx) < INTENT_PX && Math.abs(dy) < INTENT_PX) return;
        current.intent = Math.abs(dx) > Math.abs(dy) ? 'horizontal' : 'vertical';
        if (current.intent === 'horizontal') onStart();
      }
      if (current.intent !== 'horizontal') return;
      claimed.add(event.nativeEvent);
      onDrag(dx);
    },
    onPointerUp(event) {
      if (claimed.has(event.nativeEvent)) {
        drag.current = null;
        return;
      }
      if (drag.current?.intent === 'horizontal') claimed.add(event.nativeEvent);
      end(event, false);
    },
    onPointerCancel(event) {
      end(event, true);
    },
  };
}
