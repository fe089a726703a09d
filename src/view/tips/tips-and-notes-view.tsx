import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { CommonAppBarTitles } from '../../component/common-app-bar-titles';
import { useRebuildWhenShown } from '../../component/use-rebuild-when-shown';
import { useBuildContext } from '../../component/dialog/build-context';
import type { EntryData } from '../../component/lazy-list/lazy-list-entry';
import { LazyList } from '../../component/lazy-list/lazy-list';
import { Loading } from '../../component/loading';
import { InfoSnackbar } from '../../component/snackbar/info-snackbar';
import type { TipAndNote } from '../../repository/model/tip-and-note';
import {
  TipAndNoteService,
  type TipAndNoteMark,
} from '../../repository/service/tip-and-note-service';
import { showLessonTipsView } from '../lesson_tips_view/lesson-tips-view';
import { _buildAppBarSubTitle, _fetchDataSource } from './fetch-tips-and-notes';
import { TipsAndNotesCard } from './tips-and-notes-card';
import type { TipsAndNotesTabType } from './tips-and-notes-tab-type';
import './tips-and-notes-view.css';

/** Every third card from the fourth on carries a banner slot above it. */
export const BANNER_INTERVAL = 3;
export const TIPS_READ_FAILED = 'Tips could not be read.';
export const CHANGE_NOT_SAVED = 'Could not save the change.';

const tipKey = (tip: TipAndNote): string => String(tip.id);
const tipData = (tip: TipAndNote): EntryData => ({
  'data-tip-id': tip.id,
  'data-sort-order': tip.sortOrder,
});

type Rows = { state: 'loading' } | { state: 'failed' } | { state: 'loaded'; tips: TipAndNote[] };

/** One tab of the tips list: the tab's tips of the current course, in the user's order. */
export function TipsAndNotesView({ tabType }: { tabType: TipsAndNotesTabType }) {
  const context = useBuildContext();
  const [appBarSubTitle, setAppBarSubTitle] = useState('');
  const [rows, setRows] = useState<Rows>({ state: 'loading' });
  // Every rebuild reads the list again; the list on screen stays until the new one is there.
  const [build, rebuild] = useReducer((n: number) => n + 1, 0);
  const latestFetch = useRef(0);
  const screen = useRef<HTMLDivElement>(null);

  // The subtitle is read once, when the screen starts.
  useEffect(() => {
    let live = true;
    void _buildAppBarSubTitle().then(
      (subTitle) => {
        if (live) setAppBarSubTitle(subTitle);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, []);

  // Only the latest read feeds the list.
  useEffect(() => {
    const ticket = ++latestFetch.current;
    _fetchDataSource(tabType).then(
      (tips) => {
        if (ticket === latestFetch.current) setRows({ state: 'loaded', tips });
      },
      () => {
        if (ticket === latestFetch.current) setRows({ state: 'failed' });
      },
    );
  }, [build, tabType]);

  useRebuildWhenShown(screen, rebuild);

  const toggle = useCallback(
    (tip: TipAndNote, mark: TipAndNoteMark) => {
      TipAndNoteService.getInstance()
        .toggleMark(tip, mark)
        .then(rebuild, () => {
          InfoSnackbar.of(context).show(CHANGE_NOT_SAVED);
          rebuild();
        });
    },
    [context],
  );
  const onToggleBookmark = useCallback((tip: TipAndNote) => toggle(tip, 'bookmarked'), [toggle]);
  const onToggleDelete = useCallback((tip: TipAndNote) => toggle(tip, 'deleted'), [toggle]);
  const onOpen = useCallback((tip: TipAndNote) => void showLessonTipsView(context, tip), [context]);

  const renderEntry = useCallback(
    (tip: TipAndNote) => (
      <TipsAndNotesCard
        tip={tip}
        onOpen={onOpen}
        onToggleBookmark={onToggleBookmark}
        onToggleDelete={onToggleDelete}
      />
    ),
    [onOpen, onToggleBookmark, onToggleDelete],
  );

  // The list draws the moved order itself; only the tab's own tips are renumbered, 0…n−1.
  const _sortCards = useCallback(
    (moved: TipAndNote[]) => {
      TipAndNoteService.getInstance()
        .replaceSortOrdersByIds(moved)
        .catch(() => {
          InfoSnackbar.of(context).show(CHANGE_NOT_SAVED);
          rebuild();
        });
    },
    [context],
  );

  const errorBody =
    rows.state === 'loading' ? (
      <Loading />
    ) : (
      <p className="tips-and-notes-view__message" role="status">
        {rows.state === 'failed' ? TIPS_READ_FAILED : 'No Data'}
      </p>
    );

  return (
    <div className="tips-and-notes-view" ref={screen} data-tab-type={tabType}>
      <LazyList
        items={rows.state === 'loaded' ? rows.tips : null}
        keyOf={tipKey}
        renderEntry={renderEntry}
        bannerInterval={BANNER_INTERVAL}
        onReorder={_sortCards}
        onRefresh={rebuild}
        errorBody={errorBody}
        listClassName="tips-list"
        entryClassName="tips-entry"
        entryData={tipData}
        entryHeightPx={140}
        title={<CommonAppBarTitles title="Tips & Notes" subTitle={appBarSubTitle} />}
      />
    </div>
  );
}
