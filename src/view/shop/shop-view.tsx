/*
 * Shows the point balance and sells ad-free periods for points. The balance and the recorded
 * periods are held as separate state: a wallet listener refreshes the first, and a counter
 * triggers a new read of the second. The product cards draw their buttons from that snapshot and
 * report a press with type and period. A press is checked against freshly read storage before the
 * purchase dialog opens, and the counter goes up after each attempt so that the buttons follow.
 */
import { IonButton, IonCard, IonIcon } from '@ionic/react';
import { ban, syncOutline, timeOutline, walletOutline } from 'ionicons/icons';
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { RewardedAdUtils } from '../../admob/rewarded-ad-utils';
import { CommonNestedScrollView } from '../../component/common-nested-scroll-view';
import { useBuildContext } from '../../component/dialog/build-context';
import { showChargePointDialog } from '../../component/dialog/charge-point-dialog';
import { showErrorDialog } from '../../component/dialog/error-dialog';
import { showPurchaseDialog } from '../../component/dialog/purchase-dialog';
import { Loading } from '../../component/loading';
import { pushPage } from '../../component/navigation/page-stack';
import {
  DisableAdPatternExt,
  type DisableAdPattern,
} from '../../repository/preference/disable-ad-pattern';
import {
  DISABLE_AD_PATTERNS,
  DISABLE_AD_PRODUCT_TYPES,
  DisableAdPatternLabel,
  DisableAdProductTypeExt,
  type DisableAdProductType,
} from './disable-ad-product-type';
import {
  onWalletBalanceChange,
  purchaseDisableAd,
  readPurchaseBalance,
  readWalletBalance,
} from './disable-ad-purchase';
import { PurchaseHistoryTabView } from './purchase-history-tab-view';
import {
  _alreadyAdDisabled,
  _buildPurchaseButtonTitle,
  _getDisableAdPurchaseButtonColor,
  readAdFreeKeys,
  type AdFreeKeys,
} from './shop-rules';
import { useShownAgain } from '../../component/tab-page-shown';
import './shop-view.css';

/**
 * Shown when the pressed kind, or for the all product either kind, already has a period recorded.
 */
export const ALREADY_DISABLED_MESSAGE =
  'Disabling ads is already enabled. Please wait for the time limit of the last product you purchased to expire.';

/** "#,###": thousands grouped, no fraction. */
const pointFormat = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 });

/** Pairs of periods, one row each. */
const PERIOD_ROWS: readonly (readonly DisableAdPattern[])[] = [
  DISABLE_AD_PATTERNS.slice(0, 2),
  DISABLE_AD_PATTERNS.slice(2, 4),
  DISABLE_AD_PATTERNS.slice(4, 6),
];

/** The point shop: the wallet and the ad-free periods for sale. */
export function ShopView() {
  const context = useBuildContext();
  const [rewardPoint, setRewardPoint] = useState(0);
  // Null until the first read is done; the cards then show loading signs instead of buttons, so
  // nothing can be bought before the state is known.
  const [keys, setKeys] = useState<AdFreeKeys | null>(null);
  // The number itself is not shown. Raising it reruns the effect that reads the ad-free keys, and
  // the dispatch function stays the same across renders.
  const [build, rebuild] = useReducer((n: number) => n + 1, 0);
  // A ref changes at once and without a redraw, so a second tap in the same frame already sees it;
  // state would still hold the old value.
  const pressing = useRef(false);
  // The periods bought are preferences, which only a shown-again check notices.
  useShownAgain(rebuild);

  // Serves the refresh button; a failed read is swallowed at the call and leaves the balance as it
  // was.
  const _updatePoint = useCallback(async () => {
    setRewardPoint(await readWalletBalance());
  }, []);

  // The wallet follows the stored balance, so points credited by an advertisement show at once.
  useEffect(() => {
    // Turned off at clean-up, so a read that finishes after the page is gone sets no state.
    let live = true;
    const refresh = () => {
      void readWalletBalance()
        .then((balance) => {
          if (live) setRewardPoint(balance);
        })
        .catch(() => undefined);
    };
    // Subscribes before the first read, so a change that arrives while that read is running is
    // still noticed.
    const stop = onWalletBalanceChange(refresh);
    refresh();
    return () => {
      live = false;
      stop();
    };
  }, []);

  // Every redraw works out the buttons from the stored periods again.
  useEffect(() => {
    // Each run has its own flag. When the counter goes up during a read, clean-up switches the
    // older run off, and a late answer cannot replace the newer one.
    let live = true;
    void readAdFreeKeys()
      .then((read) => {
        if (live) setKeys(read);
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [build]);

  // Runs three steps in a fixed order: refuse a kind already recorded, offer to charge when the
  // points are short, then ask for confirmation. A user with an active period therefore gets that
  // message rather than an invitation to collect points.
  const _onPressedPurchase = async (
    type: DisableAdProductType,
    pattern: DisableAdPattern,
  ): Promise<void> => {
    // Reads storage again instead of using the keys state, which may be older than the last
    // purchase.
    if (_alreadyAdDisabled(await readAdFreeKeys(), type)) {
      await showErrorDialog(context, 'Purchase Error', ALREADY_DISABLED_MESSAGE);
      return;
    }
    const price = DisableAdProductTypeExt.price(type, pattern);
    // With 14 points and a price of 15 the charge dialog opens; exactly 15 goes on to the
    // purchase. An unreadable balance comes back as -1 and so counts as too few.
    if ((await readPurchaseBalance()) < price) {
      await showChargePointDialog(context);
      return;
    }
    await showPurchaseDialog(
      context,
      async () => {
        // The dialog gets the result or the error unchanged, while finally redraws the buttons in
        // both cases. The purchase may still answer false here, since the balance can change while
        // the dialog is open.
        try {
          return await purchaseDisableAd(type, pattern);
        } finally {
          rebuild();
        }
      },
      price,
      DisableAdProductTypeExt.productName(type),
      DisableAdPatternExt.timeLimit(pattern),
    );
  };

  const onPressedPurchase = (type: DisableAdProductType, pattern: DisableAdPattern): void => {
    // A second tap before the first one's dialog is up would open a second dialog.
    if (pressing.current) return;
    // Set before the asynchronous work starts, because the first storage read already leaves time
    // for another tap.
    pressing.current = true;
    // One guard covers the buttons of all cards. It is released in finally, so a failed read or
    // dialog does not leave them dead.
    void _onPressedPurchase(type, pattern)
      .catch(() => undefined)
      .finally(() => {
        pressing.current = false;
      });
  };

  // Opens the history as a pushed page, from the action area of the title bar.
  const history = (
    <IonButton
      fill="clear"
      aria-label="Purchase History"
      title="Purchase History"
      onClick={() => void pushPage(context, <PurchaseHistoryTabView />)}
    >
      <IonIcon aria-hidden="true" slot="icon-only" icon={timeOutline} />
    </IonButton>
  );

  return (
    <div className="shop-view">
      <CommonNestedScrollView title={<h1 className="shop-view__title">Shop</h1>} actions={history}>
        <IonCard className="shop-view__wallet">
          <div className="shop-view__wallet-row">
            <IonIcon icon={walletOutline} className="shop-view__wallet-icon" aria-hidden="true" />
            <span className="shop-view__balance" role="status" aria-label="Wallet">
              You have {pointFormat.format(rewardPoint)} points
            </span>
            <IonButton
              fill="clear"
              aria-label="Update Point"
              title="Update Point"
              onClick={() => void _updatePoint().catch(() => undefined)}
            >
              <IonIcon aria-hidden="true" slot="icon-only" icon={syncOutline} />
            </IonButton>
          </div>
          <IonButton
            expand="block"
            className="shop-view__charge"
            onClick={() => void RewardedAdUtils.showRewarededAd(context).catch(() => undefined)}
          >
            Charge +2 Points
          </IonButton>
        </IonCard>
        {DISABLE_AD_PRODUCT_TYPES.map((type) => (
          <ProductCard key={type} type={type} keys={keys} onPress={onPressedPurchase} />
        ))}
      </CommonNestedScrollView>
    </div>
  );
}

interface ProductCardProps {
  type: DisableAdProductType;
  /**
   * The snapshot shared by all cards, or null while it has not been read.
   */
  keys: AdFreeKeys | null;
  /**
   * Called for any cell, whatever its colour or title; the handler decides what the press leads
   * to.
   */
  onPress: (type: DisableAdProductType, pattern: DisableAdPattern) => void;
}

/**
 * Lays the six periods out as three rows of two. Grey is only a look: the button stays pressable,
 * and a press leads to the message about the period already in force. The accessible label joins
 * title, product and period, because "15 Points" alone would not say what is sold.
 */
function ProductCard({ type, keys, onPress }: ProductCardProps) {
  const name = DisableAdProductTypeExt.productName(type);
  return (
    <IonCard className="shop-view__product" data-product={type} aria-label={name} role="group">
      <div className="shop-view__product-head">
        <IonIcon icon={ban} className="shop-view__product-icon" aria-hidden="true" />
        <div>
          <div className="shop-view__product-name">{name}</div>
          <div className="shop-view__product-description">
            {DisableAdProductTypeExt.description(type)}
          </div>
        </div>
      </div>
      {PERIOD_ROWS.map((row, index) => (
        <div className="shop-view__period-row" key={index}>
          {row.map((pattern) => (
            <div className="shop-view__period" key={pattern} data-period={pattern}>
              {keys === null ? (
                <Loading />
              ) : (
                <>
                  <div className="shop-view__period-label">
                    {DisableAdPatternLabel.label(pattern)}
                  </div>
                  <IonButton
                    className={`shop-view__purchase shop-view__purchase--${_getDisableAdPurchaseButtonColor(keys, type, pattern)}`}
                    data-color={_getDisableAdPurchaseButtonColor(keys, type, pattern)}
                    aria-label={`${_buildPurchaseButtonTitle(keys, type, pattern)}, ${name} ${DisableAdPatternLabel.label(pattern)}`}
                    data-purchase={`${name} ${DisableAdPatternLabel.label(pattern)}`}
                    onClick={() => onPress(type, pattern)}
                  >
                    {_buildPurchaseButtonTitle(keys, type, pattern)}
                  </IonButton>
                </>
              )}
            </div>
          ))}
        </div>
      ))}
    </IonCard>
  );
}
