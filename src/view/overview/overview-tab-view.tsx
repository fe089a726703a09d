import { CommonDefaultTabController } from '../../component/common-default-tab-controller';
import { OverviewTabType } from './overview-tab-type';
import { OverviewView } from './overview-view';

const TABS = [
  { text: 'All', tabType: OverviewTabType.all },
  { text: 'Bookmarked', tabType: OverviewTabType.bookmarked },
  { text: 'Completed', tabType: OverviewTabType.completed },
  { text: 'Trash', tabType: OverviewTabType.trash },
] as const;

/** The word list's four tabs, one screen each. */
export function OverviewTabView() {
  return (
    <CommonDefaultTabController
      length={TABS.length}
      label="Learned words"
      tabs={TABS.map(({ text }) => ({ text }))}
      pages={TABS.map(({ tabType }) => (
        <OverviewView key={tabType} tabType={tabType} />
      ))}
    />
  );
}
