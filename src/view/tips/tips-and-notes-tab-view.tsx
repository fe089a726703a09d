import { AppBarOnlyPage } from '../../component/app-bar-only-page';
import { CommonDefaultTabController } from '../../component/common-default-tab-controller';

const TABS = ['All', 'Bookmarked', 'Trash'] as const;

/** The lesson tips' three tabs. */
export function TipsAndNotesTabView() {
  return (
    <CommonDefaultTabController
      length={TABS.length}
      label="Tips and notes"
      tabs={TABS.map((text) => ({ text }))}
      pages={TABS.map((text) => (
        <AppBarOnlyPage key={text} title="Tips & Notes" />
      ))}
    />
  );
}
