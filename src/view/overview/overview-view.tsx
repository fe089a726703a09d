import { IonButton, IonIcon } from '@ionic/react';
import { closeOutline, searchOutline } from 'ionicons/icons';
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { CommonAppBarTitles } from '../../component/common-app-bar-titles';
import { EmptyState } from '../../component/empty-state';
import { MatchPattern } from '../../component/const/match-pattern';
import { useBuildContext } from '../../component/dialog/build-context';
import { showLoadingDialog } from '../../component/dialog/loading-dialog';
import { showNetworkErrorDialog } from '../../component/dialog/network-error-dialog';
import { showSelectFilterMethodDialog } from '../../component/dialog/select-filter-method-dialog';
import { showSelectSortMethodDialog } from '../../component/dialog/select-sort-method-dialog';
import { showSwitchLanguageDialog } from '../../component/dialog/switch-language-dialog';
import { LazyList } from '../../component/lazy-list/lazy-list';
import { useRebuildWhenShown } from '../../component/use-rebuild-when-shown';
import { Loading } from '../../component/loading';
import { Network } from '../../http/network';
import { FilterPattern } from '../../repository/model/filter-pattern';
import type { LearnedWord } from '../../repository/model/learned-word';
import type { TipAndNote } from '../../repository/model/tip-and-note';
import { CommonSharedPreferencesKey } from '../../repository/preference/common-shared-preferences-key';
import { LearnedWordService } from '../../repository/service/learned-word-service';
import { LanguageConverter } from '../../utils/language-converter';
import { showLessonTipsView } from '../lesson_tips_view/lesson-tips-view';
import { _canAutoSync } from './auto-sync';
import { BANNER_INTERVAL, OverviewEntry } from './overview-entry';
import { overviewEntryData, overviewEntryKey } from './overview-entry-key';
import { OverviewFloatingActions } from './overview-floating-actions';
import { OverviewSearchBar } from './overview-search-bar';
import { OverviewTabType } from './overview-tab-type';
import { _syncLearnedWords } from './sync-learned-words';
import { WordFilter } from './word-filter';
import './overview-view.css';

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

/** Set when a tab's rows arrive from the store, so the time to its first cards can be measured. */
export const ROWS_ARRIVED_MARK = 'overview-rows-arrived';

/** All learned words of the signed-in user and the current course, in the stored sort order. */
export async function _searchLearnedWords(): Promise<LearnedWord[]> {
  const userId = await CommonSharedPreferencesKey.userId.getString();
  const learningLanguage = await CommonSharedPreferencesKey.currentLearningLanguage.getString();
  const fromLanguage = await CommonSharedPreferencesKey.currentFromLanguage.getString();
  return LearnedWordService.getInstance().findByUserIdAndLearningLanguageAndFromLanguage(
    userId,
    learningLanguage,
    fromLanguage,
  );
}

/** The current language pair, as the app bar's second line shows it. */
export async function currentLanguagePair(): Promise<string> {
  const fromLanguage = await CommonSharedPreferencesKey.currentFromLanguage.getString();
  const learningLanguage = await CommonSharedPreferencesKey.currentLearningLanguage.getString();
  return `${LanguageConverter.toName(fromLanguage)} → ${LanguageConverter.toName(learningLanguage)}`;
}

/** One tab of the word list. */
export function OverviewView({ tabType }: { tabType: OverviewTabType }) {
  const context = useBuildContext();
  const [appBarSubTitle, setAppBarSubTitle] = useState('');
  const [filter, setFilter] = useState<{ pattern: FilterPattern; items: readonly string[] }>({
    pattern: FilterPattern.none,
    items: [],
  });
  const [search, setSearch] = useState<{ word: string; matchPattern: MatchPattern }>({
    word: '',
    matchPattern: MatchPattern.partial,
  });
  const [searchMode, setSearchMode] = useState(false);
  const [words, setWords] = useState<LearnedWord[] | null>(null);
  // Every rebuild that may follow a change of data reads the list again.
  const [build, rebuild] = useReducer((n: number) => n + 1, 0);
  const latestFetch = useRef(0);
  const screen = useRef<HTMLDivElement>(null);

  const _buildAppBarSubTitle = useCallback(async () => {
    setAppBarSubTitle(await currentLanguagePair());
  }, []);

  const syncLearnedWords = useCallback(
    (switchFromLanguage = '', switchLearningLanguage = '') =>
      _syncLearnedWords(
        context,
        async () => {
          await _buildAppBarSubTitle();
          rebuild();
        },
        switchFromLanguage,
        switchLearningLanguage,
      ),
    [context, _buildAppBarSubTitle],
  );

  // _asyncInitState
  useEffect(() => {
    void currentLanguagePair().then(setAppBarSubTitle);
  }, []);

  // _fetchDataSource: only the latest fetch feeds the list; a failed one leaves the indicator.
  useEffect(() => {
    const ticket = ++latestFetch.current;
    void (async () => {
      if (await _canAutoSync()) await syncLearnedWords();
      const found = await _searchLearnedWords();
      if (ticket !== latestFetch.current) return;
      performance.mark(`${ROWS_ARRIVED_MARK}:${tabType}`);
      setWords(found);
    })().catch(() => undefined);
  }, [build, syncLearnedWords, tabType]);

  useRebuildWhenShown(screen, rebuild);

  const onComplete = useCallback((word: LearnedWord) => {
    void LearnedWordService.getInstance().toggleMark(word, 'completed').then(rebuild);
  }, []);
  const onDelete = useCallback((word: LearnedWord) => {
    void LearnedWordService.getInstance().toggleMark(word, 'deleted').then(rebuild);
  }, []);

  const onOpenTips = useCallback(
    (tip: TipAndNote) => void showLessonTipsView(context, tip),
    [context],
  );

  const renderEntry = useCallback(
    (word: LearnedWord) => (
      <OverviewEntry
        word={word}
        onComplete={onComplete}
        onDelete={onDelete}
        onOpenTips={onOpenTips}
      />
    ),
    [onComplete, onDelete, onOpenTips],
  );

  // The list hands over the moved list; the word list stores it behind a waiting dialog.
  const _sortCards = async (moved: LearnedWord[]) => {
    setWords(moved);
    await showLoadingDialog(
      context,
      LearnedWordService.getInstance().replaceSortOrdersByIds(moved),
      'Saving sort order',
    );
    rebuild();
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
      <IonIcon slot="icon-only" icon={closeOutline} />
    </IonButton>
  ) : (
    <IonButton
      fill="clear"
      aria-label="Show Search Bar"
      title="Show Search Bar"
      onClick={() => setSearchMode(true)}
    >
      <IonIcon slot="icon-only" icon={searchOutline} />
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
    <div className="overview-view" ref={screen} data-tab-type={tabType}>
      <LazyList
        items={words}
        keyOf={overviewEntryKey}
        renderEntry={renderEntry}
        isVisible={isVisible}
        bannerInterval={BANNER_INTERVAL}
        onReorder={(moved) => void _sortCards(moved)}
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
            <CommonAppBarTitles title={OVERVIEW_TITLES[tabType]} subTitle={appBarSubTitle} />
          )
        }
        actions={actions}
      />
      {empty}
      <OverviewFloatingActions
        onSort={() => void showSelectSortMethodDialog(context).then(rebuild)}
        onFilter={() =>
          void showSelectFilterMethodDialog(
            context,
            (pattern, items) => setFilter({ pattern, items: [...items] }),
            filter.items,
          )
        }
        onSyncWords={() => void syncLearnedWords().then(rebuild)}
        onSwitchLanguage={() =>
          void (async () => {
            if (!(await Network.isConnected())) {
              await showNetworkErrorDialog(context);
              return;
            }
            await showSwitchLanguageDialog(context, async (from, learning) => {
              await syncLearnedWords(from, learning);
              rebuild();
              await _buildAppBarSubTitle();
            });
          })()
        }
      />
    </div>
  );
}
