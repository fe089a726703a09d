/*
 * Shows either the valid or the expired purchases as a lazy list of cards. The tab type picks the
 * service query, the store query hook runs it and hands back the records, and the list turns each
 * record into a card. The same refresh function serves the shown-again hook, so a return to the
 * page goes through the same read. The callbacks are memoised so that a redraw alone does not hand
 * the hook or the list new functions.
 */
import { useCallback } from 'react';
import { LazyList } from '../../component/lazy-list/lazy-list';
import { Loading } from '../../component/loading';
import { PageBackButton } from '../../component/navigation/page-back-button';
import { useStoreQuery } from '../../component/store-query/use-store-query';
import { useShownAgain } from '../../component/tab-page-shown';
import type { PurchaseHistory } from '../../repository/model/purchase-history';
import { PurchaseHistoryService } from '../../repository/service/purchase-history-service';
import { PurchaseHistoryCard } from './purchase-history-card';
import { PurchaseHistoryTabType } from './purchase-history-tab-type';
import './purchase-history-view.css';

/** Every third purchase may carry a banner above it. */
export const PURCHASE_HISTORY_BANNER_INTERVAL = 3;

/**
 * Tests for the valid tab alone, so a tab type added later would read the expired purchases until
 * it gets a branch here.
 */
function _fetchDataSource(tabType: PurchaseHistoryTabType): Promise<PurchaseHistory[]> {
  const service = PurchaseHistoryService.getInstance();
  return tabType === PurchaseHistoryTabType.valid
    ? service.findAllValid()
    : service.findAllExpired();
}

/**
 * One list of the purchase history, read again when a purchase is stored and when shown again:
 * whether a purchase is still valid depends on the clock as well.
 */
export function PurchaseHistoryView({ tabType }: { tabType: PurchaseHistoryTabType }) {
  // Changes identity only with tabType, which ties a different query to a different tab.
  const fetchHistories = useCallback(() => _fetchDataSource(tabType), [tabType]);
  const { value: histories, refresh } = useStoreQuery(fetchHistories, ['PURCHASE_HISTORY']);
  useShownAgain(refresh);

  // The stored id, not the position, is the key, so an entry keeps its identity when a new
  // purchase shifts the rows.
  const keyOf = useCallback((history: PurchaseHistory) => String(history.id), []);
  // Depends on tabType because the card's shield is styled by it.
  const renderEntry = useCallback(
    (history: PurchaseHistory) => <PurchaseHistoryCard history={history} tabType={tabType} />,
    [tabType],
  );
  const entryData = useCallback(
    (history: PurchaseHistory) => ({ 'data-purchase-id': history.id }),
    [],
  );

  // A null value means no result has come yet and gives the loading body; an empty array is a
  // finished read and gives "No Data".
  return (
    <div className="purchase-history" data-tab-type={tabType}>
      <LazyList
        items={histories}
        keyOf={keyOf}
        renderEntry={renderEntry}
        entryData={entryData}
        bannerInterval={PURCHASE_HISTORY_BANNER_INTERVAL}
        listClassName="purchase-history__list"
        entryClassName="purchase-history__entry"
        entryHeightPx={160}
        errorBody={
          histories === null ? <Loading /> : <p className="purchase-history__no-data">No Data</p>
        }
        title={
          <>
            <PageBackButton />
            <h1 className="purchase-history__title">Purchase History</h1>
          </>
        }
      />
    </div>
  );
}
