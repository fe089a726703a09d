import {
  downloadOutline,
  funnelOutline,
  languageOutline,
  schoolOutline,
  swapVerticalOutline,
  syncOutline,
} from 'ionicons/icons';
import { FloatingActionMenu } from '../../component/action-menu/floating-action-menu';

export interface OverviewFloatingActionsProps {
  onSort: () => void;
  onFilter: () => void;
  onSyncWords: () => void;
  onSwitchLanguage: () => void;
  onExportWords: () => void;
  /** Reviews the words the tab shows; the entry is left out without it. */
  onReviewWords?: () => void;
}

/** The button at the bottom centre that opens the list's actions upward. */
export function OverviewFloatingActions({
  onSort,
  onFilter,
  onSyncWords,
  onSwitchLanguage,
  onExportWords,
  onReviewWords,
}: OverviewFloatingActionsProps) {
  return (
    <FloatingActionMenu
      className="overview-fab"
      entries={[
        { label: 'Sort', icon: swapVerticalOutline, run: onSort },
        { label: 'Filter', icon: funnelOutline, run: onFilter },
        { label: 'Sync Words', icon: syncOutline, run: onSyncWords },
        { label: 'Switch Language', icon: languageOutline, run: onSwitchLanguage },
        { label: 'Export Words', icon: downloadOutline, run: onExportWords },
        ...(onReviewWords === undefined
          ? []
          : [{ label: 'Review Words', icon: schoolOutline, run: onReviewWords }]),
      ]}
    />
  );
}
