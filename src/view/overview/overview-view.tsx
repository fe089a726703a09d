import { IonButton, IonIcon } from '@ionic/react';
import { closeOutline, searchOutline } from 'ionicons/icons';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useSignedInAccount } from '../../component/account-context';
import { CommonAppBarTitles } from '../../component/common-app-bar-titles';
import { EmptyState } from '../../component/empty-state';
import { MatchPattern } from '../../component/const/match-pattern';
import { useBuildContext, type BuildContext } from '../../component/dialog/build-context';
import { InfoSnackbar } from '../../component/snackbar/info-snackbar';
import { showLoadingDialogIfSlow } from '../../component/dialog/slow-task-dialog';
import { showNetworkErrorDialog } from '../../component/dialog/network-error-dialog';
import {
  FilterDialogMemory,
  showSelectFilterMethodDialog,
} from '../../component/dialog/select-filter-method-dialog';
import { showSelectSortMethodDialog } from '../../component/dialog/select-sort-method-dialog';
import { showSwitchLanguageDialog } from '../../component/dialog/switch-language-dialog';
import { LazyList } from '../../component/lazy-list/lazy-list';
import { Loading } from '../../component/loading';
import { useTabPageShown } from '../../component/tab-page-shown';
import { Network } from '../../http/network';
import { FilterPattern } from '../../repository/model/filter-pattern';
import type { LearnedWord } from '../../repository/model/learned-word';
import type { TipAndNote } from '../../repository/model/tip-and-note';
import { BANNER_INTERVAL, OverviewEntry } from './overview-entry';
import { overviewEntryData, overviewEntryKey } from './overview-entry-key';
import { OverviewFloatingActions } from './overview-floating-actions';
import { ROWS_ARRIVED_MARK, type OverviewList } from './overview-list';
import { OverviewSearchBar } from './overview-search-bar';
import { ChoiceChipRow } from './choice-chip-row';
import { listChoiceChips, type ChoiceChip } from './list-choices';
import { useSortChoice } from './use-sort-choice';
import { useCardDensity } from '../../component/card-density';
import { OverviewTabType } from './overview-tab-type';
import { WordFilter } from './word-filter';
import './overview-view.css';

export { _searchLearnedWords, ROWS_ARRIVED_MARK } from './overview-list';

/** Set when the store has committed the order of a drag. */
export const ORDER_STORED_MARK = 'overview-order-stored';

export const OVERVIEW_TITLES: Record<OverviewTabType, string> = {
  [OverviewTabType.all]: 'All Learned Words',
  [OverviewTabType.bookmarked]: 'Bookmarked Learned Words',
  [OverviewTabType.completed]: 'Completed Learned Words',
  [OverviewTabType.trash]: 'Trashed Learned Words',
};

/** What a tab says when none of the user's words belong to it. */
export const OVERVIEW_EMPTY_TEXTS: Record<OverviewTabType, string> = {
  [OverviewTabType.all]: 'No learned words',
  [OverviewTabType.bookmarked]: 'No bookmarked words',
  [OverviewTabType.completed]: 'No completed words',
  [OverviewTabType.trash]: 'Trash is empty',
};

/**
 * Marks the tab's rows as reaching it when it comes on screen holding them (first built after
 * they arrived, or shown again); their arrival from the store is marked where they are read.
 */
function useShownRowsMark(tabType: OverviewTabType, hasRows: boolean): void {
  const shown = useTabPageShown();
  const wasShown = useRef<boolean | null>(null);
  useEffect(() => {
    const before = wasShown.current;
    wasShown.current = shown;
    if (shown && before !== true && hasRows) performance.mark(`${ROWS_ARRIVED_MARK}:${tabType}`);
  }, [shown, hasRows, tabType]);
}

export const ORDER_NOT_SAVED = 'Could not save the sort order.';

export const PAGE_NOT_OPENED = 'The page could not be opened.';

/**
 * Opens a page whose module is loaded when first asked for, so that the word list's first load
 * does not carry it; a module that cannot be loaded is said so.
 */
function openLater<M>(
  context: BuildContext,
  module: Promise<M>,
  open: (module: M) => Promise<unknown>,
): void {
  module.then(open).catch(() => InfoSnackbar.of(context).show(PAGE_NOT_OPENED));
}

export interface OverviewViewProps {
  tabType: OverviewTabType;
  /** The course's word list the four tabs share. */
  list: OverviewList;
  /** Told how many words the tab shows, with its search and filter; null while none are read. */
  onCount?: (tabType: OverviewTabType, count: number | null) => void;
}

/** One tab of the word list: the shared list filtered for the tab, the search and the filter. */
export function OverviewView({ tabType, list, onCount }: OverviewViewProps) {
  const context = useBuildContext();
  const { words, appBarSubTitle, syncedAgo, syncLearnedWords, refresh, toggleMark, storeOrder } =
    list;
  const [filter, setFilter] = useState<{ pattern: FilterPattern; items: readonly string[] }>({
    pattern: FilterPattern.none,
    items: [],
  });
  const [search, setSearch] = useState<{ word: string; matchPattern: MatchPattern }>({
    word: '',
    matchPattern: MatchPattern.partial,
  });
  const [searchMode, setSearchMode] = useState(false);
  const account = useSignedInAccount();
  const { density } = useCardDensity();
  useShownRowsMark(tabType, words !== null);

  const onBookmark = useCallback(
    (word: LearnedWord) => toggleMark(word, 'bookmarked'),
    [toggleMark],
  );
  const onComplete = useCallback(
    (word: LearnedWord) => toggleMark(word, 'completed'),
    [toggleMark],
  );
  const onDelete = useCallback((word: LearnedWord) => toggleMark(word, 'deleted'), [toggleMark]);

  const onOpenTips = useCallback(
    (tip: TipAndNote) =>
      openLater(context, import('../lesson_tips_view/lesson-tips-view'), (page) =>
        page.showLessonTipsView(context, tip),
      ),
    [context],
  );

  const renderEntry = useCallback(
    (word: LearnedWord) => (
      <OverviewEntry
        word={word}
        onBookmark={onBookmark}
        onComplete={onComplete}
        onDelete={onDelete}
        onOpenTips={onOpenTips}
        density={density}
      />
    ),
    [onBookmark, onComplete, onDelete, onOpenTips, density],
  );

  // The list draws the moved order at once and keeps it from memory where it can; the waiting
  // dialog shows only if the write is slow, and a failed write says so and shows what is stored.
  const _sortCards = (moved: LearnedWord[]) => {
    const stored = storeOrder(moved).then(() => void performance.mark(ORDER_STORED_MARK));
    stored.catch(() => InfoSnackbar.of(context).show(ORDER_NOT_SAVED));
    void showLoadingDialogIfSlow(context, stored, 'Saving sort order');
  };

  const actions = searchMode ? (
    <IonButton
      fill="clear"
      aria-label="Clear Search Result"
      title="Clear Search Result"
      onClick={() => {
        setSearchMode(false);
        setSearch((previous) => ({ ...previous, word: '' }));
      }}
    >
      <IonIcon aria-hidden="true" slot="icon-only" icon={closeOutline} />
    </IonButton>
  ) : (
    <IonButton
      fill="clear"
      aria-label="Show Search Bar"
      title="Show Search Bar"
      onClick={() => setSearchMode(true)}
    >
      <IonIcon aria-hidden="true" slot="icon-only" icon={searchOutline} />
    </IonButton>
  );

  const isVisible = useCallback(
    (word: LearnedWord) =>
      WordFilter.execute(
        filter.pattern,
        word,
        search.matchPattern,
        tabType,
        search.word,
        searchMode,
        filter.items,
      ),
    [filter, search, searchMode, tabType],
  );

  const shownCount = useMemo(
    () => (words === null ? null : words.filter(isVisible).length),
    [words, isVisible],
  );
  useEffect(() => onCount?.(tabType, shownCount), [onCount, tabType, shownCount]);

  const { sort, resetSort } = useSortChoice();
  const source = account?.serviceInterface ?? 'documented';
  const chips = useMemo(
    () =>
      listChoiceChips({ filter, search: searchMode ? search.word : '', sort }, words ?? [], source),
    [filter, search.word, searchMode, sort, words, source],
  );
  const clearChip = (chip: ChoiceChip) => {
    switch (chip.kind) {
      case 'filter': {
        const items = filter.items.filter((item) => item !== chip.item);
        FilterDialogMemory.getInstance().rememberSelection(items);
        setFilter(
          items.length === 0 ? { pattern: FilterPattern.none, items: [] } : { ...filter, items },
        );
        return;
      }
      case 'search':
        setSearchMode(false);
        setSearch((previous) => ({ ...previous, word: '' }));
        return;
      case 'sort':
        // The sort order is a preference: the store does not see it change.
        void resetSort().then(refresh);
    }
  };

  const clearSearchAndFilter = () => {
    setSearchMode(false);
    setSearch((previous) => ({ ...previous, word: '' }));
    setFilter({ pattern: FilterPattern.none, items: [] });
  };

  // A user without any words keeps the loading indicator; otherwise an empty tab says why.
  let empty = null;
  if (words !== null && words.length > 0 && !words.some(isVisible)) {
    const ofTab = words.some((word) =>
      WordFilter.execute(FilterPattern.none, word, search.matchPattern, tabType, '', false, []),
    );
    empty = ofTab ? (
      <EmptyState
        text="No matching words"
        action={{ label: 'Clear Search and Filter', onPress: clearSearchAndFilter }}
      />
    ) : (
      <EmptyState text={OVERVIEW_EMPTY_TEXTS[tabType]} />
    );
  }

  return (
    <div className="overview-view" data-tab-type={tabType}>
      <LazyList
        items={words}
        keyOf={overviewEntryKey}
        renderEntry={renderEntry}
        isVisible={isVisible}
        bannerInterval={BANNER_INTERVAL}
        onReorder={_sortCards}
        errorBody={<Loading />}
        listClassName="overview-list"
        entryClassName="overview-entry"
        entryData={overviewEntryData}
        title={
          searchMode ? (
            <OverviewSearchBar
              context={context}
              onChanged={(word, matchPattern) => setSearch({ word, matchPattern })}
            />
          ) : (
            <CommonAppBarTitles
              title={OVERVIEW_TITLES[tabType]}
              subTitle={appBarSubTitle}
              note={syncedAgo}
            />
          )
        }
        actions={actions}
        header={<ChoiceChipRow chips={chips} onClear={clearChip} />}
      />
      {empty}
      <OverviewFloatingActions
        // The sort order is a preference: the store does not see it change.
        onSort={() => void showSelectSortMethodDialog(context).then(refresh)}
        onFilter={() =>
          void showSelectFilterMethodDialog(
            context,
            (pattern, items) => setFilter({ pattern, items: [...items] }),
            filter.items,
          )
        }
        onSyncWords={() => void syncLearnedWords()}
        // Exactly what the tab shows: its words, searched and filtered, in the list's order.
        onExportWords={() => {
          if (account !== null)
            openLater(context, import('../../component/export-shown-words'), (module) =>
              module.exportShownWords(context, (words ?? []).filter(isVisible), account),
            );
        }}
        // The words as the tab shows them: its search and filter applied, in its order.
        onReviewWords={() =>
          openLater(context, import('../review/review-view'), (page) =>
            page.showReviewView(context, (words ?? []).filter(isVisible), OVERVIEW_TITLES[tabType]),
          )
        }
        onSwitchLanguage={() =>
          void (async () => {
            if (!(await Network.isConnected())) {
              await showNetworkErrorDialog(context);
              return;
            }
            await showSwitchLanguageDialog(context, (from, learning) =>
              syncLearnedWords(from, learning),
            );
          })()
        }
      />
    </div>
  );
}
