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

/** One entry of the word list: banner slot and card, or nothing at all while hidden. */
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
  const near = useNearView(element, eager);
  if (!visible) {
    // Still a child of the list, so positions keep counting it.
    return (
      <div
        className="overview-entry overview-entry--hidden"
        data-sort-order={word.sortOrder}
        aria-hidden="true"
      />
    );
  }
  return (
    <div
      ref={element}
      className={`overview-entry${near ? '' : ' overview-entry--pending'}`}
      data-sort-order={word.sortOrder}
      data-word-id={word.wordId}
    >
      {near ? (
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
      ) : null}
    </div>
  );
});
