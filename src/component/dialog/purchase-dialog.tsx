import { format } from 'date-fns';
import { platform } from '../../platform/platform';
import { PurchaseHistory } from '../../repository/model/purchase-history';
import { PurchaseHistoryService } from '../../repository/service/purchase-history-service';
import { AwesomeDialog, AwesomeDialogButton } from './awesome-dialog';
import type { BuildContext } from './build-context';
import { openDialog } from './dialog-stack';
import { showErrorDialog } from './error-dialog';
import './shop-dialogs.css';

export const PURCHASE_DIALOG_TITLE = 'Purchase Confirmation';

/** The default date-time form of the shop: "June 5, 2022 3:04:05 PM". */
export const SHOP_DATE_TIME_PATTERN = 'MMMM d, yyyy h:mm:ss a';

export const PURCHASE_NOT_RECORDED = 'The purchase could not be recorded.';

const MS_PER_MINUTE = 60_000;

/** The record of a purchase made now. */
export function purchaseRecord(
  productName: string,
  price: number,
  periodMinutes: number,
  nowMs: number,
): PurchaseHistory {
  const at = new Date(nowMs);
  return new PurchaseHistory({
    productName,
    price,
    priceType: 0,
    validPeriodInMinutes: periodMinutes,
    purchasedAt: at,
    expiredAt: new Date(nowMs + periodMinutes * MS_PER_MINUTE),
    createdAt: at,
    updatedAt: at,
  });
}

/**
 * Asks the user to confirm a purchase. "Confirm" runs `onPurchase` once, however often it is
 * tapped; when it bought (it yields false when it did not), the purchase is recorded before the
 * dialog closes. "Cancel", a tap outside and the back key store nothing.
 */
export async function showPurchaseDialog(
  context: BuildContext,
  onPurchase: () => Promise<boolean>,
  price: number,
  productName: string,
  periodMinutes: number,
): Promise<void> {
  const expiration = format(
    new Date(platform('clock').nowMs() + periodMinutes * MS_PER_MINUTE),
    SHOP_DATE_TIME_PATTERN,
  );
  let confirmed = false;

  const confirm = async (close: () => Promise<void>): Promise<void> => {
    let recorded = true;
    try {
      if (!(await onPurchase())) return;
      // The times of the record are those of the confirmation, not of the expiry shown.
      const record = purchaseRecord(productName, price, periodMinutes, platform('clock').nowMs());
      await PurchaseHistoryService.getInstance()
        .insert(record)
        .catch(() => {
          recorded = false;
        });
    } finally {
      await close();
    }
    if (!recorded) await showErrorDialog(context, 'Purchase Error', PURCHASE_NOT_RECORDED);
  };

  const dialog = openDialog({
    label: PURCHASE_DIALOG_TITLE,
    dismissOnTouchOutside: true,
    backKey: 'close',
    render: (handle) => (
      <AwesomeDialog kind="question" label={PURCHASE_DIALOG_TITLE} entrance="slide-left">
        <div className="shop-dialog__title">{PURCHASE_DIALOG_TITLE}</div>
        <div className="shop-dialog__product">{productName}</div>
        <div className="shop-dialog__text">Expiration: {expiration}</div>
        <div className="shop-dialog__divider" role="separator" />
        <div className="shop-dialog__note">
          * The expiration datetime is valid since its confirmed.
        </div>
        <div className="shop-dialog__buttons shop-dialog__buttons--two">
          <AwesomeDialogButton
            text="Confirm"
            tone="confirm"
            onPress={() => {
              if (confirmed || !handle.isOpen) return;
              confirmed = true;
              void confirm(() => handle.close()).catch(() => undefined);
            }}
          />
          <AwesomeDialogButton
            text="Cancel"
            tone="cancel"
            onPress={() => {
              if (!confirmed) void handle.close();
            }}
          />
        </div>
      </AwesomeDialog>
    ),
  });
  await dialog.opened;
}
