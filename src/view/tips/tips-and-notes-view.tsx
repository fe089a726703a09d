import { useCallback, useMemo, useState } from 'react';
import { useSignedInAccount } from '../../component/account-context';
import type { SignedInAccount } from '../../http/account-session';
import { CommonAppBarTitles } from '../../component/common-app-bar-titles';
import { useBuildContext } from '../../component/dialog/build-context';
import type { EntryData } from '../../component/lazy-list/lazy-list-entry';
import { LazyList } from '../../component/lazy-list/lazy-list';
import { Loading } from '../../component/loading';
import { InfoSnackbar } from '../../component/snackbar/info-snackbar';
import { useStoreQuery } from '../../component/store-query/use-store-query';
import type { TipAndNote } from '../../repository/model/tip-and-note';
import {
  TipAndNoteService,
  type TipAndNoteMark,
} from '../../repository/service/tip-and-note-service';
import { showLessonTipsView } from '../lesson_tips_view/lesson-tips-view';
import { languagePairTitle as _buildAppBarSubTitle } from '../../component/language-pair';
import { _fetchDataSource } from './fetch-tips-and-notes';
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

/** One tab of the tips list: the tab's tips of the current course, in the user's order. */
export function TipsAndNotesView({ tabType }: { tabType: TipsAndNotesTabType }) {
  const context = useBuildContext();
  const account = useSignedInAccount();
  // The subtitle names the course the screen started on, as it always has; the tips follow the switch.
  const [startCourse, setStartCourse] = useState<SignedInAccount | null>(null);
  if (startCourse === null && account !== null) setStartCourse(account);
  const appBarSubTitle = startCourse === null ? '' : _buildAppBarSubTitle(startCourse);
  // The tips change in the store and are read again at once; another course is another read.
  const fetchTips = useMemo(
    () => (account === null ? null : () => _fetchDataSource(tabType, account)),
    [tabType, account],
  );
  const { value: tips, status, refresh, settled } = useStoreQuery(fetchTips, ['TIP_AND_NOTE']);

  const toggle = useCallback(
    (tip: TipAndNote, mark: TipAndNoteMark) => {
      // A stored change reaches the list through the store; a refused one leaves it as it is.
      TipAndNoteService.getInstance()
        .toggleMark(tip, mark)
        .catch(() => InfoSnackbar.of(context).show(CHANGE_NOT_SAVED));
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
          // The list still draws the order of the drag: reading it again puts the stored one back.
          refresh();
        });
    },
    [context, refresh],
  );

  const errorBody =
    status === 'loading' ? (
      <Loading />
    ) : (
      <p className="tips-and-notes-view__message" role="status">
        {status === 'failed' ? TIPS_READ_FAILED : 'No Data'}
      </p>
    );

  return (
    <div className="tips-and-notes-view" data-tab-type={tabType}>
      <LazyList
        items={status === 'failed' ? null : tips}
        keyOf={tipKey}
        renderEntry={renderEntry}
        bannerInterval={BANNER_INTERVAL}
        onReorder={_sortCards}
        onRefresh={async () => {
          refresh();
          await settled();
        }}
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
