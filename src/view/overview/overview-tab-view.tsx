import { useCallback, useMemo, useState } from 'react';
import { CommonDefaultTabController } from '../../component/common-default-tab-controller';
import { useSignedInAccount } from '../../component/account-context';
import { useBuildContext } from '../../component/dialog/build-context';
import { WordHintsOfUser } from '../../component/word-hints-of-user';
import { MatchPattern } from '../../component/const/match-pattern';
import { FilterPattern } from '../../repository/model/filter-pattern';
import { useOverviewList } from './overview-list';
import { OverviewTabType } from './overview-tab-type';
import { OverviewView } from './overview-view';
import { WordFilter } from './word-filter';

const TABS = [
  { text: 'All', tabType: OverviewTabType.all },
  { text: 'Bookmarked', tabType: OverviewTabType.bookmarked },
  { text: 'Completed', tabType: OverviewTabType.completed },
  { text: 'Trash', tabType: OverviewTabType.trash },
] as const;

const countFormat = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 });

/**
 * The word list's four tabs: one list of the course, read once, shown by each tab its own way;
 * each tab's label counts the words it shows.
 */
export function OverviewTabView() {
  const list = useOverviewList(useBuildContext());
  const userId = useSignedInAccount()?.userId ?? null;
  const [counts, setCounts] = useState<Partial<Record<OverviewTabType, number>>>({});
  // A tab not opened yet has no search or filter of its own: its rule alone decides.
  const ruleCounts = useMemo(() => {
    const words = list.words;
    if (words === null) return {};
    return Object.fromEntries(
      TABS.map(({ tabType }) => [
        tabType,
        words.filter((word) =>
          WordFilter.execute(
            FilterPattern.none,
            word,
            MatchPattern.partial,
            tabType,
            '',
            false,
            [],
          ),
        ).length,
      ]),
    ) as Partial<Record<OverviewTabType, number>>;
  }, [list.words]);
  const onCount = useCallback((tabType: OverviewTabType, count: number | null) => {
    setCounts((before) =>
      before[tabType] === (count ?? undefined)
        ? before
        : { ...before, [tabType]: count ?? undefined },
    );
  }, []);
  return (
    // The cards of the four tabs read their hints in one read of the user's.
    <WordHintsOfUser userId={userId}>
      <CommonDefaultTabController
        length={TABS.length}
        label="Learned words"
        tabs={TABS.map(({ text, tabType }) => {
          const count = counts[tabType] ?? ruleCounts[tabType];
          return { text, count: count === undefined ? undefined : countFormat.format(count) };
        })}
        pages={TABS.map(({ tabType }) => (
          <OverviewView key={tabType} tabType={tabType} list={list} onCount={onCount} />
        ))}
      />
    </WordHintsOfUser>
  );
}
