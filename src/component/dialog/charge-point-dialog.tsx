/*
 * Opens an information dialog that offers to recharge points by watching an advertisement. Cancel
 * closes it at once, while Charge starts the advertisement and closes the dialog when that has
 * ended. Both buttons consult one flag, created anew for each opening.
 */
import { RewardedAdUtils } from '../../admob/rewarded-ad-utils';
import { AwesomeDialog, AwesomeDialogButton } from './awesome-dialog';
import type { BuildContext } from './build-context';
import { openDialog } from './dialog-stack';
import './shop-dialogs.css';

export const CHARGE_POINT_TITLE = 'Need to charge point!';

/** Tells the user the points are too few and offers a rewarded advertisement. */
export async function showChargePointDialog(context: BuildContext): Promise<void> {
  let charging = false;
  const dialog = openDialog({
    label: CHARGE_POINT_TITLE,
    dismissOnTouchOutside: true,
    backKey: 'close',
    render: (handle) => (
      <AwesomeDialog kind="info" label={CHARGE_POINT_TITLE}>
        <div className="shop-dialog__title">{CHARGE_POINT_TITLE}</div>
        <div className="shop-dialog__text">You have not enough points to get the benefit.</div>
        <div className="shop-dialog__text">Please watch ads and recharge your points.</div>
        <div className="shop-dialog__buttons">
          <AwesomeDialogButton
            text="Cancel"
            tone="cancel"
            onPress={() => {
              if (!charging) void handle.close();
            }}
          />
          <AwesomeDialogButton
            text="Charge"
            tone="confirm"
            onPress={() => {
              // Ignores a second tap while an advertisement is under way, and a tap on a dialog
              // that is no longer open.
              if (charging || !handle.isOpen) return;
              charging = true;
              // A rejected advertisement is swallowed, so the dialog closes after failure just as
              // after success.
              void RewardedAdUtils.showRewarededAd(context)
                .catch(() => undefined)
                .finally(() => void handle.close());
            }}
          />
        </div>
      </AwesomeDialog>
    ),
  });
  // Waits only for the opening; the caller goes on before the user has chosen anything.
  await dialog.opened;
}
