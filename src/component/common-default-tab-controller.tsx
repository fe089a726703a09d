import { IonIcon } from '@ionic/react';
import { useId, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useSwipeGesture } from './swipe-gesture';
import { TabPageShownContext, useTabPageShown } from './tab-page-shown';
import './common-default-tab-controller.css';

/** A tab header: an icon (with its accessible name) or a text, with a count beside it if given. */
export type TabHeader = { icon: string; label: string } | { text: string; count?: string };

export interface CommonDefaultTabControllerProps {
  length: number;
  tabs: readonly TabHeader[];
  pages: readonly ReactNode[];
  /** Accessible name of the header bar. */
  label?: string;
}

function headerName(tab: TabHeader): string {
  return 'text' in tab ? tab.text : tab.label;
}

/** The header's name as it reads: its text, then its count. */
function headerLabel(tab: TabHeader): string {
  return 'text' in tab && tab.count !== undefined ? `${tab.text} ${tab.count}` : headerName(tab);
}

/** How far (px) the track stands off the place of the selected page: mid-way while it moves. */
function standOff(track: HTMLElement, selected: number): number {
  if (typeof DOMMatrixReadOnly === 'undefined') return 0;
  const shown = new DOMMatrixReadOnly(getComputedStyle(track).transform).m41;
  return shown + selected * track.clientWidth;
}

/** Whether the track has come to rest: no finger on it and no transition running. */
function atRest(track: HTMLElement): boolean {
  if (track.classList.contains('tab-controller__track--dragging')) return false;
  // a document without animations (a test's DOM) has nothing that could still be moving
  return typeof track.getAnimations !== 'function' || track.getAnimations().length === 0;
}

/**
 * Pages side by side, switched by tapping a header or swiping, with the header bar at the bottom
 * edge. A page is built when it is first shown and kept afterwards; it learns whether it is shown
 * from `TabPageShownContext` (shown when selected here and every frame around this one shows it).
 */
export function CommonDefaultTabController({
  length,
  tabs,
  pages,
  label,
}: CommonDefaultTabControllerProps) {
  if (tabs.length !== length || pages.length !== length) {
    throw new Error(`A tab set of ${length} needs ${length} headers and pages.`);
  }
  const frameShown = useTabPageShown();
  const [selected, setSelected] = useState(0);
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([0]));
  const [dragPx, setDragPx] = useState<number | null>(null);
  const frame = useRef<HTMLDivElement>(null);
  const track = useRef<HTMLDivElement>(null);
  // Where the track stood when the finger took it, so a swipe while it still moves goes on from
  // there instead of jumping to the page it was heading for.
  const dragFrom = useRef(0);
  // Each tab names the page it controls. The pages carry no name of their own: a named element
  // outside the landmarks within it would be content no landmark holds.
  const id = useId();
  const tabId = (index: number) => `${id}tab${index}`;
  const pageId = (index: number) => `${id}page${index}`;

  const select = (index: number): void => {
    const next = Math.max(0, Math.min(length - 1, index));
    setSelected(next);
    setBuilt((previous) => (previous.has(next) ? previous : new Set(previous).add(next)));
  };

  const swipe = useSwipeGesture({
    onStart: () => {
      dragFrom.current = track.current === null ? 0 : standOff(track.current, selected);
    },
    onDrag: (offset) => {
      // Resist at the first and last page.
      const atEdge = (selected === 0 && offset > 0) || (selected === length - 1 && offset < 0);
      setDragPx(dragFrom.current + (atEdge ? offset / 4 : offset));
    },
    onRelease: (pages) => {
      setDragPx(null);
      if (pages !== 0) select(selected + pages);
    },
  });

  // `data-track` on the frame says "moving" while a finger drags the track or it glides to its
  // page, and "settled" once it rests: what waits for the screen to hold still reads it.
  const offset =
    dragPx === null ? `-${selected * 100}%` : `calc(-${selected * 100}% + ${dragPx}px)`;
  useLayoutEffect(() => {
    const element = track.current;
    const root = frame.current;
    if (element === null || root === null) return;
    const mark = () => {
      root.dataset.track = atRest(element) ? 'settled' : 'moving';
    };
    mark();
    element.addEventListener('transitionend', mark);
    element.addEventListener('transitioncancel', mark);
    return () => {
      element.removeEventListener('transitionend', mark);
      element.removeEventListener('transitioncancel', mark);
    };
  }, [offset]);

  return (
    <div className="tab-controller" ref={frame} {...swipe}>
      <div className="tab-controller__pages">
        <div
          ref={track}
          className={`tab-controller__track${dragPx === null ? '' : ' tab-controller__track--dragging'}`}
          style={{ transform: `translateX(${offset})` }}
        >
          {pages.map((page, index) => (
            <div
              key={index}
              className="tab-controller__page"
              role="tabpanel"
              id={pageId(index)}
              aria-hidden={index !== selected}
              inert={index !== selected}
            >
              <TabPageShownContext.Provider value={frameShown && index === selected}>
                {built.has(index) ? page : null}
              </TabPageShownContext.Provider>
            </div>
          ))}
        </div>
      </div>
      <nav className="tab-controller__navigation" aria-label={label}>
        <div className="tab-controller__bar" role="tablist" aria-label={label}>
          {tabs.map((tab, index) => (
            <button
              key={index}
              type="button"
              role="tab"
              id={tabId(index)}
              aria-controls={pageId(index)}
              aria-selected={index === selected}
              aria-label={headerLabel(tab)}
              className={`tab-controller__header${index === selected ? ' tab-controller__header--selected' : ''}`}
              onClick={() => select(index)}
            >
              {'text' in tab ? (
                <span>
                  {tab.text}
                  {tab.count === undefined ? null : (
                    <span className="tab-controller__count"> {tab.count}</span>
                  )}
                </span>
              ) : (
                <IonIcon icon={tab.icon} aria-hidden="true" />
              )}
              <span className="tab-controller__dot" aria-hidden="true" />
            </button>
          ))}
        </div>
      </nav>
    </div>
  );
}
