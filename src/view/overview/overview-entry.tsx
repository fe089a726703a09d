import { IonReorder } from '@ionic/react';
import { memo, useEffect, useRef, useState } from 'react';
import { BannerAdSlot } from '../../component/banner-ad-slot';
import { CommonLearnedWordCard } from '../../component/common-learned-word-card';
import { BannerAdUtils } from '../../admob/banner-ad-utils';
import type { BannerAdList } from '../../admob/banner-ad-list';
import type { BannerAd } from '../../platform/ads/types';
import { FolderType } from '../../repository/model/folder-type';
import type { LearnedWord } from '../../repository/model/learned-word';
import { useNearView } from './lazy-mount';

/** Every fifth entry of the full list may carry a banner. */
export const BANNER_INTERVAL = 5;

export interface OverviewEntryProps {
  /** Position in the full list, hidden entries included. */
  index: number;
  word: LearnedWord;
  visible: boolean;
  /** Built at once rather than when scrolled near. */
  eager: boolean;
  banners: BannerAdList;
  onComplete: (word: LearnedWord) => void;
  onDelete: (word: LearnedWord) => void;
}

function EntryBanner({ index, banners }: { index: number; banners: BannerAdList }) {
  const [banner, setBanner] = useState<BannerAd | null>(null);
  const [shows, setShows] = useState(false);
  useEffect(() => {
    let live = true;
    void BannerAdUtils.canShow(index, BANNER_INTERVAL).then((can) => {
      if (!live || !can) return;
      setShows(true);
      setBanner(banners.loadNewBanner());
    });
    return () => {
      live = false;
    };
  }, [index, banners]);
  return shows ? <BannerAdSlot banner={banner} /> : null;
}

type EntryContentProps = Omit<OverviewEntryProps, 'visible' | 'eager'>;

/** Banner slot, card and drag handle; apart from the entry, so hiding or showing keeps them as is. */
const EntryContent = memo(function EntryContent({
  index,
  word,
  banners,
  onComplete,
  onDelete,
}: EntryContentProps) {
  return (
    <>
      <EntryBanner index={index} banners={banners} />
      <div className="overview-entry__card">
        <CommonLearnedWordCard
          learnedWord={word}
          folderType={FolderType.none}
          onPressedComplete={() => onComplete(word)}
          onPressedDelete={() => onDelete(word)}
        />
        <IonReorder
          className="overview-entry__handle"
          aria-label="Drag To Reorder"
          title="Drag To Reorder"
        />
      </div>
    </>
  );
});

/** One entry of the word list: banner slot and card, built once it comes near while shown. */
export const OverviewEntry = memo(function OverviewEntry({
  index,
  word,
  visible,
  eager,
  banners,
  onComplete,
  onDelete,
}: OverviewEntryProps) {
  const element = useRef<HTMLDivElement>(null);
  const near = useNearView(element, eager, visible);
  // A hidden entry stays a child of the list, so positions keep counting it, and keeps what it
  // has built, so showing it again costs no rebuild.
  const state = near ? 'overview-entry--built' : 'overview-entry--pending';
  return (
    <div
      ref={element}
      className={`overview-entry ${state}${visible ? '' : ' overview-entry--hidden'}`}
      data-sort-order={word.sortOrder}
      data-word-id={word.wordId}
      aria-hidden={visible ? undefined : true}
    >
      {near ? (
        <EntryContent
          index={index}
          word={word}
          banners={banners}
          onComplete={onComplete}
          onDelete={onDelete}
        />
      ) : null}
    </div>
  );
});
