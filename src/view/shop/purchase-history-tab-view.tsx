import { CommonDefaultTabController } from '../../component/common-default-tab-controller';
import { PurchaseHistoryTabType } from './purchase-history-tab-type';
import { PurchaseHistoryView } from './purchase-history-view';

/** The purchases made in the shop, still valid and expired, as a page of its own. */
export function PurchaseHistoryTabView() {
  return (
    <div className="purchase-history-tab-view">
      <CommonDefaultTabController
        length={2}
        label="Purchase history"
        tabs={[{ text: 'Valid' }, { text: 'Expired' }]}
        pages={[
          <PurchaseHistoryView key="valid" tabType={PurchaseHistoryTabType.valid} />,
          <PurchaseHistoryView key="expired" tabType={PurchaseHistoryTabType.expired} />,
        ]}
      />
    </div>
  );
}
