/*
 * Draws one purchase record as a read-only card and keeps no state of its own. The record supplies
 * the texts, while the tab the card sits in supplies only the look of the shield. Both times go
 * through date-fns with the pattern shared with the purchase dialog, so the two places write
 * moments alike; format throws a RangeError on an invalid date, so the record must hold real ones.
 */
import { IonCard, IonIcon } from '@ionic/react';
import { shieldCheckmark } from 'ionicons/icons';
import { format } from 'date-fns';
import { CommonCardHeaderText } from '../../component/common-card-header-text';
import { CommonDivider } from '../../component/common-divider';
import { SHOP_DATE_TIME_PATTERN } from '../../component/dialog/purchase-dialog';
import type { PurchaseHistory } from '../../repository/model/purchase-history';
import { PurchaseHistoryTabType } from './purchase-history-tab-type';

/** One purchase: its period and times, then what was bought and for how many points. */
export function PurchaseHistoryCard({
  history,
  tabType,
}: {
  /**
   * The period is printed in plain minutes without conversion, so 60 reads "60 min".
   */
  history: PurchaseHistory;
  /**
   * Ends up in the shield's class name, as in purchase-history-card__shield--valid; the card does
   * not compare expiredAt with the clock itself.
   */
  tabType: PurchaseHistoryTabType;
}) {
  return (
    <IonCard className="purchase-history-card" data-history-id={history.id}>
      <div className="purchase-history-card__times">
        <CommonCardHeaderText label="Valid Period" value={`${history.validPeriodInMinutes} min`} />
        <CommonCardHeaderText
          label="Purchased At"
          value={format(history.purchasedAt, SHOP_DATE_TIME_PATTERN)}
        />
        <CommonCardHeaderText
          label="Expired At"
          value={format(history.expiredAt, SHOP_DATE_TIME_PATTERN)}
        />
      </div>
      <CommonDivider />
      <div className="purchase-history-card__product">
        <IonIcon
          icon={shieldCheckmark}
          aria-hidden="true"
          className={`purchase-history-card__shield purchase-history-card__shield--${tabType}`}
        />
        <div className="purchase-history-card__tile">
          <div className="purchase-history-card__tile-title">Product Name</div>
          <div className="purchase-history-card__tile-subtitle">{history.productName}</div>
        </div>
        <div className="purchase-history-card__price">{history.price} Points</div>
      </div>
    </IonCard>
  );
}
