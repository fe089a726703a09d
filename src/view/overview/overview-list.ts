import { useCallback, useEffect, useMemo, useState } from 'react';
import { useSignedInAccount } from '../../component/account-context';
import type { BuildContext } from '../../component/dialog/build-context';
import { languagePairTitle } from '../../component/language-pair';
import { InfoSnackbar } from '../../component/snackbar/info-snackbar';
import { useStoreQuery } from '../../component/store-query/use-store-query';
import type { SignedInAccount } from '../../http/account-session';
import type { LearnedWord } from '../../repository/model/learned-word';
import {
  LEARNED_WORD_READ_TABLES,
  LearnedWordService,
  type LearnedWordMark,
} from '../../repository/service/learned-word-service';
import { _canAutoSync, _whenConnected } from './auto-sync';
import { platform } from '../../platform/platform';
import { useSyncedAgo } from './last-synced';
import { OverviewTabType } from './overview-tab-type';
import { _storeListOrder } from './store-list-order';
import { _syncLearnedWords } from './sync-learned-words';

/**
 * Set for a tab when the list's rows reach it: for every tab when they arrive from the store,
 * before they are drawn, and for a tab alone when it comes on screen with the rows it holds. The
 * tab type follows a colon.
 */
/** The marks that take a word out of the lists, with the notice that offers to undo them. */
const REMOVAL_NOTICES: Partial<Record<LearnedWordMark, string>> = {
  deleted: 'Moved to the trash.',
  completed: 'Marked as completed.',
};

export const ROWS_ARRIVED_MARK = 'overview-rows-arrived';

export const MARK_NOT_SAVED = 'Could not save the change.';

const ARRIVED_MARKS = Object.values(OverviewTabType).map((tab) => `${ROWS_ARRIVED_MARK}:${tab}`);

/** The word list of one course, read once for the four tabs that show it. */
export interface OverviewList {
  /** Every word of the user and course in the stored sort order; null until first read. */
  words: readonly LearnedWord[] | null;
  /** The app bar's second line: the current language pair. */
  appBarSubTitle: string;
  /** Beside it: when the list was last synchronised ("Synced 5 min ago", "Never synced"). */
  syncedAgo: string;
  /** The synchronisation, started from any of the four tabs; see `_syncLearnedWords`. */
  syncLearnedWords: (switchFromLanguage?: string, switchLearningLanguage?: string) => Promise<void>;
  /** Reads the list again, for a change the store does not see (the sort order preference). */
  refresh: () => void;
  /** Inverts a mark of the word in the store; the new list follows from there. */
  toggleMark: (word: LearnedWord, mark: LearnedWordMark) => void;
  /** Stores a dragged order of the whole list; see `_storeListOrder`. */
  storeOrder: (dragged: readonly LearnedWord[]) => Promise<void>;
}

/** The signed-in user and the course whose words the list shows. */
export type ListedCourse = Pick<SignedInAccount, 'userId' | 'learningLanguage' | 'fromLanguage'>;

/**
 * All learned words of the user and course, in the stored sort order. Signed out (no user), the
 * words the device keeps of the course, so a learner who kept them can go on browsing.
 */
export async function _searchLearnedWords({
  userId,
  learningLanguage,
  fromLanguage,
}: ListedCourse): Promise<LearnedWord[]> {
  const service = LearnedWordService.getInstance();
  const owner =
    userId !== ''
      ? userId
      : await service.findKeptUserIdByLearningLanguageAndFromLanguage(
          learningLanguage,
          fromLanguage,
        );
  if (owner === null) return [];
  return service.findByUserIdAndLearningLanguageAndFromLanguage(
    owner,
    learningLanguage,
    fromLanguage,
  );
}

/** The current language pair, as the app bar's second line shows it. */
export function _buildAppBarSubTitle(course: ListedCourse): string {
  return languagePairTitle(course);
}

/**
 * Owns the word list of the signed-in user's current course for the four tabs: one read of the
 * store (again after every committed change of what it reads, and for another account or course)
 * and one automatic synchronisation check. While a synchronisation of the list runs the list is
 * not read: it changes many times on the way, and is read once the run is over.
 */
export function useOverviewList(context: BuildContext): OverviewList {
  const account = useSignedInAccount();
  // Held until the automatic synchronisation check has decided, so the first read comes after it.
  const [holding, setHolding] = useState(true);

  // Only who and which course count: the same course again keeps the read.
  const userId = account?.userId ?? null;
  const learningLanguage = account?.learningLanguage ?? '';
  const fromLanguage = account?.fromLanguage ?? '';
  const course = useMemo<ListedCourse | null>(
    () => (userId === null ? null : { userId, learningLanguage, fromLanguage }),
    [userId, learningLanguage, fromLanguage],
  );

  const syncLearnedWords = useCallback(
    async (switchFromLanguage = '', switchLearningLanguage = '') => {
      setHolding(true);
      try {
        // A request made while a run is under way joins it and ends with it; the account it
        // changes reaches the list through the session.
        await _syncLearnedWords(
          context,
          () => undefined,
          switchFromLanguage,
          switchLearningLanguage,
        );
      } finally {
        setHolding(false);
      }
    },
    [context],
  );

  // The automatic synchronisation before the first read. Offline the list shows what is stored,
  // and a synchronisation that was due runs once the network is back.
  useEffect(() => {
    let live = true;
    let stopWaiting = (): void => undefined;
    void (async () => {
      if (!(await _canAutoSync())) {
        setHolding(false);
      } else if (await platform('networkState').connected()) {
        await syncLearnedWords();
      } else {
        setHolding(false);
        if (live) stopWaiting = _whenConnected(() => void syncLearnedWords());
      }
    })().catch(() => setHolding(false));
    return () => {
      live = false;
      stopWaiting();
    };
  }, [syncLearnedWords]);

  const _fetchDataSource = useMemo(
    () => (course === null || holding ? null : () => _searchLearnedWords(course)),
    [course, holding],
  );
  const {
    value: words,
    refresh,
    assume,
  } = useStoreQuery<readonly LearnedWord[]>(_fetchDataSource, LEARNED_WORD_READ_TABLES, {
    marks: ARRIVED_MARKS,
  });

  const toggleMark = useCallback(
    (word: LearnedWord, mark: LearnedWordMark) => {
      LearnedWordService.getInstance()
        .toggleMarkKeepingBefore(word, mark)
        .then(({ word: changed, before }) => {
          const removal = REMOVAL_NOTICES[mark];
          if (removal === undefined || before === null || !changed[mark]) return;
          InfoSnackbar.of(context).showUndo(removal, () =>
            LearnedWordService.getInstance().restoreMark(before),
          );
        })
        .catch(() => InfoSnackbar.of(context).show(MARK_NOT_SAVED));
    },
    [context],
  );

  const storeOrder = useCallback(
    (dragged: readonly LearnedWord[]) => _storeListOrder(dragged, assume),
    [assume],
  );

  const appBarSubTitle = course === null ? '' : _buildAppBarSubTitle(course);
  // Read again once a synchronisation has let the list go.
  const syncedAgo = useSyncedAgo(holding);
  return useMemo(
    () => ({ words, appBarSubTitle, syncedAgo, syncLearnedWords, refresh, toggleMark, storeOrder }),
    [words, appBarSubTitle, syncedAgo, syncLearnedWords, refresh, toggleMark, storeOrder],
  );
}
