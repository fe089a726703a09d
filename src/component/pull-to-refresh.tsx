import { IonSpinner } from '@ionic/react';
import {
  useRef,
  useState,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
  type RefObject,
  type TouchEvent as ReactTouchEvent,
} from 'react';
import './pull-to-refresh.css';

/** How far the content must be pulled down, at the top of the page, to refresh. */
export const PULL_TO_REFRESH_PX = 64;
const MAX_PULL_PX = 96;
/** A pull shorter than this may still be a tap. */
const CLICK_SLOP_PX = 8;

export interface PullToRefreshProps {
  /** The scrolling element the content sits in; a pull counts only while it is at the top. */
  scrollRef: RefObject<HTMLElement | null>;
  onRefresh: () => Promise<void> | void;
  children: ReactNode;
}

interface Pull {
  x: number;
  y: number;
  distance: number;
}

/** Drags that belong to a control of their own (a reorder handle) are not pulls. */
function ownGesture(target: EventTarget | null): boolean {
  return target instanceof Element && target.closest('ion-reorder') !== null;
}

/**
 * Pull-to-refresh over a scrolling page: pulling the content down from the top by more than
 * `PULL_TO_REFRESH_PX` runs `onRefresh`, with a spinner above the content while it runs. Touches
 * follow the finger through touch events (a pointer is cancelled once the browser pans); a mouse
 * through pointer events.
 */
export function PullToRefresh({ scrollRef, onRefresh, children }: PullToRefreshProps) {
  const pull = useRef<Pull | null>(null);
  const [distance, setDistance] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  // A mouse released after a pull still clicks what it was pressed on; that click is no tap.
  const swallowClick = useRef(false);

  const begin = (x: number, y: number, target: EventTarget | null): void => {
    swallowClick.current = false;
    if (refreshing || ownGesture(target) || (scrollRef.current?.scrollTop ?? 0) > 0) return;
    pull.current = { x, y, distance: 0 };
  };

  const follow = (x: number, y: number): void => {
    const current = pull.current;
    if (current === null) return;
    const dy = y - current.y;
    // A sideways drag is a tab swipe.
    if (current.distance === 0 && Math.abs(x - current.x) > Math.abs(dy)) {
      pull.current = null;
      return;
    }
    current.distance = Math.max(0, Math.min(MAX_PULL_PX, dy));
    setDistance(current.distance);
  };

  const release = (): void => {
    const current = pull.current;
    pull.current = null;
    setDistance(0);
    swallowClick.current = current !== null && current.distance > CLICK_SLOP_PX;
    if (current === null || current.distance < PULL_TO_REFRESH_PX) return;
    setRefreshing(true);
    void Promise.resolve()
      .then(onRefresh)
      .catch(() => undefined)
      .finally(() => setRefreshing(false));
  };

  const isMouse = (event: ReactPointerEvent<HTMLDivElement>) => event.pointerType === 'mouse';
  const touch = (event: ReactTouchEvent<HTMLDivElement>) => event.touches[0];

  const state = refreshing ? 'refreshing' : distance > 0 ? 'pulling' : 'idle';
  return (
    <div
      className="pull-to-refresh"
      data-refresh-state={state}
      onClickCapture={(e) => {
        if (!swallowClick.current) return;
        swallowClick.current = false;
        e.preventDefault();
        e.stopPropagation();
      }}
      onPointerDown={(e) => {
        if (isMouse(e) && e.button === 0) begin(e.clientX, e.clientY, e.target);
      }}
      onPointerMove={(e) => {
        if (isMouse(e)) follow(e.clientX, e.clientY);
      }}
      onPointerUp={(e) => {
        if (isMouse(e)) release();
      }}
      onPointerLeave={(e) => {
        if (isMouse(e)) release();
      }}
      onTouchStart={(e) => begin(touch(e).clientX, touch(e).clientY, e.target)}
      onTouchMove={(e) => follow(touch(e).clientX, touch(e).clientY)}
      onTouchEnd={release}
      onTouchCancel={release}
    >
      <div
        className="pull-to-refresh__indicator"
        style={{ height: refreshing ? `${PULL_TO_REFRESH_PX}px` : `${distance}px` }}
        aria-hidden={!refreshing}
      >
        {refreshing || distance > 0 ? (
          <IonSpinner
            name="crescent"
            aria-label="Refreshing"
            style={{ opacity: refreshing ? 1 : distance / PULL_TO_REFRESH_PX }}
          />
        ) : null}
      </div>
      {children}
    </div>
  );
}
