import { CommonDefaultTabController } from '../../component/common-default-tab-controller';
import { useBuildContext } from '../../component/dialog/build-context';
import { useSignedInAccount } from '../../component/account-context';
import { WordHintsOfUser } from '../../component/word-hints-of-user';
import { useOverviewList } from './overview-list';
import { OverviewTabType } from './overview-tab-type';
import { OverviewView } from './overview-view';

const TABS = [
  { text: 'All', tabType: OverviewTabType.all },
  { text: 'Bookmarked', tabType: OverviewTabType.bookmarked },
  { text: 'Completed', tabType: OverviewTabType.completed },
  { text: 'Trash', tabType: OverviewTabType.trash },
] as const;

/** The word list's four tabs: one list of the course, read once, shown by each tab its own way. */
export function OverviewTabView() {
  const list = useOverviewList(useBuildContext());
  const userId = useSignedInAccount()?.userId ?? null;
  return (
    // The cards of the four tabs read their hints in one read of the user's.
    <WordHintsOfUser userId={userId}>
      <CommonDefaultTabController
        length={TABS.length}
        label="Learned words"
        tabs={TABS.map(({ text }) => ({ text }))}
        pages={TABS.map(({ tabType }) => (
          <OverviewView key={tabType} tabType={tabType} list={list} />
        ))}
      />
    </WordHintsOfUser>
  );
}
