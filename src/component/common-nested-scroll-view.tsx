import { IonContent } from '@ionic/react';
import { useEffect, useRef, useState, type ReactNode, type Ref, type UIEvent } from 'react';
import './common-nested-scroll-view.css';

export interface CommonNestedScrollViewProps {
  actions?: ReactNode;
  title: ReactNode;
  children: ReactNode;
  /** The scrolling body, for a list that builds its entries as they come near. */
  bodyRef?: Ref<HTMLDivElement>;
  /**
   * A pull-to-refresh control (`IonRefresher slot="fixed"`) for the body; the body then scrolls
   * as the custom scroll host of an `IonContent` that the control works on.
   */
  refresher?: ReactNode;
}

/** How far the body must move in one direction before the bar hides or shows again. */
const SNAP_PX = 8;

/**
 * A scrolling page under a floating app bar that hides while the body scrolls up and snaps back in
 * full as soon as the user scrolls down.
 */
export function CommonNestedScrollView({
  actions,
  title,
  children,
  bodyRef,
  refresher,
}: CommonNestedScrollViewProps) {
  const [hidden, setHidden] = useState(false);
  const last = useRef(0);
  const frame = useRef<number | null>(null);

  // Read once a frame, when the frame lays out anyway: reading the offset in every scroll event
  // forces a layout of whatever the list has just built.
  const onScroll = (event: UIEvent<HTMLDivElement>): void => {
    const body = event.currentTarget;
    if (frame.current !== null) return;
    frame.current = requestAnimationFrame(() => {
      frame.current = null;
      const top = body.scrollTop;
      const delta = top - last.current;
      if (Math.abs(delta) < SNAP_PX && top > 0) return;
      last.current = top;
      setHidden(delta > 0 && top > 56);
    });
  };
  useEffect(
    () => () => {
      if (frame.current !== null) cancelAnimationFrame(frame.current);
    },
    [],
  );

  return (
    <div className="nested-scroll">
      <header className={`nested-scroll__bar${hidden ? ' nested-scroll__bar--hidden' : ''}`}>
        <div className="nested-scroll__title">{title}</div>
        {actions ? <div className="nested-scroll__actions">{actions}</div> : null}
      </header>
      {refresher === undefined ? (
        // the page's main landmark, as the pull-to-refresh variant's content is
        <div
          className="nested-scroll__body"
          role="main"
          ref={bodyRef}
          onScroll={onScroll}
          tabIndex={0}
        >
          {children}
        </div>
      ) : (
        <IonContent className="nested-scroll__content" scrollY={false}>
          {refresher}
          <div
            className="nested-scroll__body ion-content-scroll-host"
            ref={bodyRef}
            onScroll={onScroll}
            tabIndex={0}
          >
            {children}
          </div>
        </IonContent>
      )}
    </div>
  );
}
