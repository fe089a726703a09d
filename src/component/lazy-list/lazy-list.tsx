import {
  IonRefresher,
  IonRefresherContent,
  IonReorderGroup,
  type RefresherCustomEvent,
  type ReorderEndCustomEvent,
} from '@ionic/react';
import type { ReactNode } from 'react';
import { useBannerSlotMap } from '../banner-slot-map';
import { CommonNestedScrollView } from '../common-nested-scroll-view';
import { LazyListEntry, type EntryData } from './lazy-list-entry';
import { LazyMountContext } from './lazy-mount';
import { dropGap } from './move-card';
import { useKeyboardReorder } from './reorder-keys';
import { useLazyList } from './use-lazy-list';

export interface LazyListProps<T> {
  /** The full list; null while it is being read. */
  items: readonly T[] | null;
  /** The entry's own key; entries sharing one are told apart by the list. */
  keyOf: (item: T) => string;
  /** Draws one entry. Keep it stable (`useCallback`): built entries redraw only when it changes. */
  renderEntry: (item: T, index: number) => ReactNode;
  /** Whether an entry is shown; hidden entries stay built and keep their full-list positions. */
  isVisible?: (item: T, index: number) => boolean;
  /** Every interval-th entry carries a banner slot; null for none. */
  bannerInterval?: number | null;
  /**
   * Handed the reordered list, the gap the entry was dropped into and its old index after a drag;
   * the list draws the new order at once. Without it the entries cannot be dragged.
   */
  onReorder?: (list: T[], newIndex: number, oldIndex: number) => void;
  /** What stands in for the list while there are no items (none yet, none found, a failed read). */
  errorBody?: ReactNode;
  /**
   * Pulling the page down runs it, with the list or the stand-in for it alike; the control spins
   * until it settles. Without it the page has no pull-to-refresh.
   */
  onRefresh?: () => unknown;
  /** The app bar's title and actions of the scrolling page the list sits in. */
  title: ReactNode;
  actions?: ReactNode;
  /** What stands above the entries at the top of the scrolling body, such as a row of chips. */
  header?: ReactNode;
  /** Block class of the list; the space for entries not built yet is `${listClassName}__rest`. */
  listClassName?: string;
  /** Block class of an entry, with `--built`, `--pending` and `--hidden` states. */
  entryClassName?: string;
  /** Data attributes of an entry's element. */
  entryData?: (item: T) => EntryData;
  /** How many shown entries are built with the first paint; the rest as they scroll near. */
  eagerEntries?: number;
  /** Estimated height of one shown entry not built yet, for the space that stands in for it. */
  entryHeightPx?: number;
}

const NO_ITEMS: readonly never[] = [];

/**
 * A long list on a scrolling page under the app bar: entries are built as they come near, with a
 * banner slot kept per slot, stable keys when entries share one, and drag reorder.
 */
export function LazyList<T>({
  items,
  keyOf,
  renderEntry,
  isVisible,
  bannerInterval = null,
  onReorder,
  errorBody = null,
  onRefresh,
  title,
  actions,
  header,
  listClassName = 'lazy-list',
  entryClassName = 'lazy-list-entry',
  entryData,
  eagerEntries = 6,
  entryHeightPx = 260,
}: LazyListProps<T>) {
  const slots = useBannerSlotMap();
  const { root, lazy, list, keys, shown, builtEnd, builtShown, shownCount, listEnd, move } =
    useLazyList({ items: items ?? NO_ITEMS, keyOf, isVisible, entryHeightPx });

  const reorder = (from: number, to: number): void => {
    if (from === to || onReorder === undefined) return;
    const newIndex = dropGap(from, to);
    onReorder(move(newIndex, from), newIndex, from);
  };
  const onReorderEnd = (event: ReorderEndCustomEvent) => {
    // The list is drawn from state, so the gesture leaves the elements where they were.
    void event.detail.complete(false);
    reorder(event.detail.from, event.detail.to);
  };
  const onReorderKey = useKeyboardReorder(shown, onReorder === undefined ? undefined : reorder);

  let eagerLeft = eagerEntries;
  const body =
    list.length === 0 ? (
      errorBody
    ) : (
      <>
        <IonReorderGroup
          disabled={onReorder === undefined}
          onIonReorderEnd={onReorderEnd}
          onKeyDown={onReorderKey}
          className={listClassName}
        >
          {list.slice(0, builtEnd).map((item, index) => {
            const visible = shown[index];
            const eager = visible && eagerLeft-- > 0;
            return (
              <LazyListEntry
                key={keys[index]}
                index={index}
                item={item}
                visible={visible}
                eager={eager}
                className={entryClassName}
                entryData={entryData}
                renderEntry={renderEntry}
                slots={slots}
                bannerInterval={bannerInterval}
                revision={items}
              />
            );
          })}
        </IonReorderGroup>
        {builtEnd < list.length ? (
          <div
            ref={listEnd}
            className={`${listClassName}__rest`}
            style={{ height: `${(shownCount - builtShown) * entryHeightPx}px` }}
            aria-hidden="true"
          />
        ) : null}
      </>
    );

  const refresher =
    onRefresh === undefined ? undefined : (
      <IonRefresher
        slot="fixed"
        onIonRefresh={(event: RefresherCustomEvent) => {
          void Promise.resolve()
            .then(onRefresh)
            .catch(() => undefined)
            .finally(() => void event.detail.complete());
        }}
      >
        <IonRefresherContent />
      </IonRefresher>
    );

  return (
    <LazyMountContext.Provider value={lazy}>
      <CommonNestedScrollView title={title} actions={actions} bodyRef={root} refresher={refresher}>
        {header}
        {body}
      </CommonNestedScrollView>
    </LazyMountContext.Provider>
  );
}
