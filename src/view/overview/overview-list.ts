import { useCallback, useEffect, useMemo, useState } from 'react';
import type { BuildContext } from '../../component/dialog/build-context';
import { InfoSnackbar } from '../../component/snackbar/info-snackbar';
import { useStoreQuery } from '../../component/store-query/use-store-query';
import { useShownAgain } from '../../component/tab-page-shown';
import type { LearnedWord } from '../../repository/model/learned-word';
import {
  LEARNED_WORD_READ_TABLES,
  LearnedWordService,
  type LearnedWordMark,
} from '../../repository/service/learned-word-service';
import { LanguageConverter } from '../../utils/language-converter';
import { readCurrentCourse, type CurrentCourse } from '../folder/folder-language-pair';
import { _canAutoSync } from './auto-sync';
import { OverviewTabType } from './overview-tab-type';
import { _syncLearnedWords } from './sync-learned-words';

/**
 * Set for a tab when the list's rows reach it: for every tab when they arrive from the store,
 * before they are drawn, and for a tab alone when it comes on screen with the rows it holds. The
 * tab type follows a colon.
 */
export const ROWS_ARRIVED_MARK = 'overview-rows-arrived';

export const MARK_NOT_SAVED = 'Could not save the change.';

const ARRIVED_MARKS = Object.values(OverviewTabType).map((tab) => `${ROWS_ARRIVED_MARK}:${tab}`);

/** The word list of one course, read once for the four tabs that show it. */
export interface OverviewList {
  /** Every word of the user and course in the stored sort order; null until first read. */
  words: readonly LearnedWord[] | null;
  /** The app bar's second line: the current language pair. */
  appBarSubTitle: string;
  /** The synchronisation, started from any of the four tabs; see `_syncLearnedWords`. */
  syncLearnedWords: (switchFromLanguage?: string, switchLearningLanguage?: string) => Promise<void>;
  /** Reads the list again, for a change the store does not see (the sort order preference). */
  refresh: () => void;
  /** Inverts a mark of the word in the store; the new list follows from there. */
  toggleMark: (word: LearnedWord, mark: LearnedWordMark) => void;
}

/**
 * All learned words of the course, by default the current one of the signed-in user, in the
 * stored sort order.
 */
export async function _searchLearnedWords(course?: CurrentCourse): Promise<LearnedWord[]> {
  const { userId, learningLanguage, fromLanguage } = course ?? (await readCurrentCourse());
  return LearnedWordService.getInstance().findByUserIdAndLearningLanguageAndFromLanguage(
    userId,
    learningLanguage,
    fromLanguage,
  );
}

/** The current language pair, as the app bar's second line shows it. */
export function _buildAppBarSubTitle({ fromLanguage, learningLanguage }: CurrentCourse): string {
  return `${LanguageConverter.toName(fromLanguage)} → ${LanguageConverter.toName(learningLanguage)}`;
}

/** The current language pair read from the preferences. */
export async function currentLanguagePair(): Promise<string> {
  return _buildAppBarSubTitle(await readCurrentCourse());
}

const sameCourse = (a: CurrentCourse, b: CurrentCourse): boolean =>
  a.userId === b.userId &&
  a.fromLanguage === b.fromLanguage &&
  a.learningLanguage === b.learningLanguage;

/**
 * Owns the word list of the current course for the four tabs: one read of the store (again
 * after every committed change of what it reads) and one automatic synchronisation check. While
 * a synchronisation of the list runs the list is not read: it changes many times on the way, and
 * is read once the run is over.
 */
export function useOverviewList(context: BuildContext): OverviewList {
  const [course, setCourse] = useState<CurrentCourse | null>(null);
  // Held until the automatic synchronisation check has decided, so the first read comes after it.
  const [holding, setHolding] = useState(true);

  // A course read again that is the same keeps the query, so it does not read the list again.
  const takeCourse = useCallback((found: CurrentCourse) => {
    setCourse((previous) => (previous !== null && sameCourse(previous, found) ? previous : found));
  }, []);
  const readCourse = useCallback(() => readCurrentCourse().then(takeCourse), [takeCourse]);

  const syncLearnedWords = useCallback(
    async (switchFromLanguage = '', switchLearningLanguage = '') => {
      setHolding(true);
      try {
        // A request made while a run is under way joins it and ends with it.
        await _syncLearnedWords(context, readCourse, switchFromLanguage, switchLearningLanguage);
      } finally {
        setHolding(false);
      }
    },
    [context, readCourse],
  );

  // _asyncInitState, and the automatic synchronisation before the first read.
  useEffect(() => {
    void readCurrentCourse().then(takeCourse, () => undefined);
    void (async () => {
      if (await _canAutoSync()) await syncLearnedWords();
      else setHolding(false);
    })().catch(() => setHolding(false));
  }, [takeCourse, syncLearnedWords]);

  // The course is a preference: another screen (an account switch) may have changed it.
  const onShownAgain = useCallback(() => void readCourse().catch(() => undefined), [readCourse]);
  useShownAgain(onShownAgain);

  const _fetchDataSource = useMemo(
    () => (course === null || holding ? null : () => _searchLearnedWords(course)),
    [course, holding],
  );
  const { value: words, refresh } = useStoreQuery(_fetchDataSource, LEARNED_WORD_READ_TABLES, {
    marks: ARRIVED_MARKS,
  });

  const toggleMark = useCallback(
    (word: LearnedWord, mark: LearnedWordMark) => {
      LearnedWordService.getInstance()
        .toggleMark(word, mark)
        .catch(() => InfoSnackbar.of(context).show(MARK_NOT_SAVED));
    },
    [context],
  );

  const appBarSubTitle = course === null ? '' : _buildAppBarSubTitle(course);
  return useMemo(
    () => ({ words, appBarSubTitle, syncLearnedWords, refresh, toggleMark }),
    [words, appBarSubTitle, syncLearnedWords, refresh, toggleMark],
  );
}
