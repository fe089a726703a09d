/*
 * Builds the tab bar and its pages from one table, so labels, lists and the tab count cannot drift
 * apart.
 */
import { CommonDefaultTabController } from '../../component/common-default-tab-controller';
import { TipsAndNotesTabType } from './tips-and-notes-tab-type';
import { TipsAndNotesView } from './tips-and-notes-view';

/**
 * The order here is the order on screen; a new row adds both a tab and its page.
 */
const TABS = [
  { text: 'All', tabType: TipsAndNotesTabType.all },
  { text: 'Bookmarked', tabType: TipsAndNotesTabType.bookmarked },
  { text: 'Trash', tabType: TipsAndNotesTabType.trash },
] as const;

/** The lesson tips' three tabs, one list each. */
export function TipsAndNotesTabView() {
  return (
    <CommonDefaultTabController
      length={TABS.length}
      label="Tips and notes"
      tabs={TABS.map(({ text }) => ({ text }))}
      pages={TABS.map(({ tabType }) => (
        <TipsAndNotesView key={tabType} tabType={tabType} />
      ))}
    />
  );
}
