import { useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { BannerAdList } from '../../admob/banner-ad-list';
import { CommonNestedScrollView } from '../../component/common-nested-scroll-view';
import { Loading } from '../../component/loading';
import { PageBackButton } from '../../component/navigation/page-back-button';
import type { PurchaseHistory } from '../../repository/model/purchase-history';
import { PurchaseHistoryService } from '../../repository/service/purchase-history-service';
import { PurchaseHistoryBannerSlot } from './purchase-history-banner-slot';
import { PurchaseHistoryCard } from './purchase-history-card';
import { PurchaseHistoryTabType } from './purchase-history-tab-type';
import { useRebuildWhenShown } from '../../component/use-rebuild-when-shown';
import './purchase-history-view.css';

/** Every third purchase may carry a banner above it. */
export const PURCHASE_HISTORY_BANNER_INTERVAL = 3;

function _fetchDataSource(tabType: PurchaseHistoryTabType): Promise<PurchaseHistory[]> {
  const service = PurchaseHistoryService.getInstance();
  return tabType === PurchaseHistoryTabType.valid
    ? service.findAllValid()
    : service.findAllExpired();
}

/** One list of the purchase history; read again at every build. */
export function PurchaseHistoryView({ tabType }: { tabType: PurchaseHistoryTabType }) {
  const banners = useMemo(() => new BannerAdList(), []);
  const [histories, setHistories] = useState<PurchaseHistory[] | null>(null);
  const [build, rebuild] = useReducer((n: number) => n + 1, 0);
  const screen = useRef<HTMLDivElement>(null);
  useRebuildWhenShown(screen, rebuild);

  useEffect(() => () => banners.dispose(), [banners]);

  useEffect(() => {
    let live = true;
    void _fetchDataSource(tabType)
      .then((found) => {
        if (live) setHistories(found);
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [tabType, build]);

  let body;
  if (histories === null) body = <Loading />;
  else if (histories.length === 0) body = <p className="purchase-history__no-data">No Data</p>;
  else
    body = (
      <ul className="purchase-history__list" aria-label="Purchases">
        {histories.map((history, index) => (
          <li key={history.id} data-index={index}>
            <PurchaseHistoryBannerSlot
              index={index}
              interval={PURCHASE_HISTORY_BANNER_INTERVAL}
              banners={banners}
            />
            <PurchaseHistoryCard history={history} tabType={tabType} />
          </li>
        ))}
      </ul>
    );

  return (
    <div className="purchase-history" ref={screen} data-tab-type={tabType}>
      <CommonNestedScrollView
        title={
          <>
            <PageBackButton />
            <h1 className="purchase-history__title">Purchase History</h1>
          </>
        }
      >
        {body}
      </CommonNestedScrollView>
    </div>
  );
}
