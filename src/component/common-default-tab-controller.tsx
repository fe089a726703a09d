import { IonIcon } from '@ionic/react';
import { useId, useState, type ReactNode } from 'react';
import { useSwipeGesture } from './swipe-gesture';
import { TabPageShownContext, useTabPageShown } from './tab-page-shown';
import './common-default-tab-controller.css';

/** A tab header: an icon (with its accessible name) or a text. */
export type TabHeader = { icon: string; label: string } | { text: string };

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

  const swipe = useSwipeGesture(
    (offset) => {
      // Resist at the first and last page.
      const atEdge = (selected === 0 && offset > 0) || (selected === length - 1 && offset < 0);
      setDragPx(atEdge ? offset / 4 : offset);
    },
    (pages) => {
      setDragPx(null);
      if (pages !== 0) select(selected + pages);
    },
  );

  const offset =
    dragPx === null ? `-${selected * 100}%` : `calc(-${selected * 100}% + ${dragPx}px)`;
  return (
    <div className="tab-controller" {...swipe}>
      <div className="tab-controller__pages">
        <div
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
              aria-label={headerName(tab)}
              className={`tab-controller__header${index === selected ? ' tab-controller__header--selected' : ''}`}
              onClick={() => select(index)}
            >
              {'text' in tab ? (
                <span>{tab.text}</span>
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
