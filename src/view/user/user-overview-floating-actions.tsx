/*
 * Maps four callbacks to the labelled entries of a floating menu. It holds no state and does no
 * account work itself: whoever renders it decides what each entry runs.
 */
import { logOutOutline, optionsOutline, peopleOutline, syncOutline } from 'ionicons/icons';
import { FloatingActionMenu } from '../../component/action-menu/floating-action-menu';

/**
 * The callbacks return nothing, so a caller that starts asynchronous work has to deal with its
 * promise itself.
 */
export interface UserOverviewFloatingActionsProps {
  onSwitchAccount: () => void;
  onSignOut: () => void;
  onSyncUser: () => void;
  onAdjustGoals: () => void;
}

/** The small button docked at the bottom centre that opens the account actions upward. */
export function UserOverviewFloatingActions({
  onSwitchAccount,
  onSignOut,
  onSyncUser,
  onAdjustGoals,
}: UserOverviewFloatingActionsProps) {
  return (
    <FloatingActionMenu
      className="user-overview-fab"
      small
      entries={[
        { label: 'Switch Account', icon: peopleOutline, run: onSwitchAccount },
        { label: 'Sync User', icon: syncOutline, run: onSyncUser },
        { label: 'Sign Out', icon: logOutOutline, run: onSignOut },
        { label: 'Adjust Goals', icon: optionsOutline, run: onAdjustGoals },
      ]}
    />
  );
}
