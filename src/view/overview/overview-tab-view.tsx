import { AppBarOnlyPage } from '../../component/app-bar-only-page';
import { CommonDefaultTabController } from '../../component/common-default-tab-controller';

const TABS = [
  { text: 'All', title: 'All Learned Words' },
  { text: 'Bookmarked', title: 'Bookmarked Learned Words' },
  { text: 'Completed', title: 'Completed Learned Words' },
  { text: 'Trash', title: 'Trashed Learned Words' },
] as const;

/** The word list's four tabs. */
export function OverviewTabView() {
  return (
    <CommonDefaultTabController
      length={TABS.length}
      label="Learned words"
      tabs={TABS.map(({ text }) => ({ text }))}
      pages={TABS.map(({ title }) => (
        <AppBarOnlyPage key={title} title={title} />
      ))}
    />
  );
}
