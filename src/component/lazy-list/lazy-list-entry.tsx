import { memo, useRef, type ReactNode } from 'react';
import type { BannerSlotMap } from '../banner-slot-map';
import { KeptBannerSlot } from '../kept-banner-slot';
import { useNearView } from './lazy-mount';

/** The data attributes an entry's element carries, e.g. `{ 'data-word-id': 'w1' }`. */
export type EntryData = Record<`data-${string}`, string | number>;

interface EntryContentProps<T> {
  index: number;
  item: T;
  renderEntry: (item: T, index: number) => ReactNode;
  slots: BannerSlotMap;
  bannerInterval: number | null;
  revision: unknown;
}

/** Banner slot and the screen's entry; apart from the entry, so hiding or showing keeps them. */
function EntryContentOf<T>({
  index,
  item,
  renderEntry,
  slots,
  bannerInterval,
  revision,
}: EntryContentProps<T>) {
  return (
    <>
      {bannerInterval === null ? null : (
        <KeptBannerSlot slots={slots} index={index} interval={bannerInterval} revision={revision} />
      )}
      {renderEntry(item, index)}
    </>
  );
}

const EntryContent = memo(EntryContentOf) as typeof EntryContentOf;

export interface LazyListEntryProps<T> extends EntryContentProps<T> {
  visible: boolean;
  /** Built at once rather than when scrolled near. */
  eager: boolean;
  className: string;
  entryData?: (item: T) => EntryData;
}

/** One entry of a long list: banner slot and content, built once it comes near while shown. */
function LazyListEntryOf<T>({
  visible,
  eager,
  className,
  entryData,
  ...content
}: LazyListEntryProps<T>) {
  const element = useRef<HTMLDivElement>(null);
  const near = useNearView(element, eager, visible);
  // A hidden entry stays a child of the list, so positions keep counting it, and keeps what it
  // has built, so showing it again costs no rebuild.
  const state = near ? `${className}--built` : `${className}--pending`;
  return (
    <div
      ref={element}
      className={`${className} ${state}${visible ? '' : ` ${className}--hidden`}`}
      {...entryData?.(content.item)}
      aria-hidden={visible ? undefined : true}
    >
      {near ? <EntryContent {...content} /> : null}
    </div>
  );
}

export const LazyListEntry = memo(LazyListEntryOf) as typeof LazyListEntryOf;
