/*
 * Describes what the shop sells: the kinds of ad-free period, their lengths, the order of both,
 * and the texts and prices. A price is not stored for each pair but worked out from the length's
 * base price and the kind's factor. The lookup tables are Records, so a new kind or length fails
 * the type check until it has its entry.
 */
import { DisableAdPattern } from '../../repository/preference/disable-ad-pattern';

/** The three kinds of ad-free period the shop sells, in the order it shows them. */
export enum DisableAdProductType {
  disbaleFullScreenAd = 'disbaleFullScreenAd',
  disableBannerAd = 'disableBannerAd',
  /**
   * Buying this kind records both a full-screen and a banner period, with one shared start time.
   */
  all = 'all',
}

/** The six periods, in the order of the shop's rows. */
export const DISABLE_AD_PATTERNS: readonly DisableAdPattern[] = [
  DisableAdPattern.m30,
  DisableAdPattern.h1,
  DisableAdPattern.h3,
  DisableAdPattern.h6,
  DisableAdPattern.h12,
  DisableAdPattern.h24,
];

/**
 * Unlike the Records, this array is not checked for completeness, so a new kind must be added here
 * by hand.
 */
export const DISABLE_AD_PRODUCT_TYPES: readonly DisableAdProductType[] = [
  DisableAdProductType.disbaleFullScreenAd,
  DisableAdProductType.disableBannerAd,
  DisableAdProductType.all,
];

const PERIOD_LABEL: Readonly<Record<DisableAdPattern, string>> = {
  [DisableAdPattern.m30]: '30 minutes',
  [DisableAdPattern.h1]: '1 hour',
  [DisableAdPattern.h3]: '3 hours',
  [DisableAdPattern.h6]: '6 hours',
  [DisableAdPattern.h12]: '12 hours',
  [DisableAdPattern.h24]: '24 hours',
};

/**
 * Points at a factor of 1. The steps are not proportional to time: 1 hour costs 15 and 24 hours
 * cost 100, so no hourly rate can replace the table.
 */
const BASE_PRICE: Readonly<Record<DisableAdPattern, number>> = {
  [DisableAdPattern.m30]: 5,
  [DisableAdPattern.h1]: 15,
  [DisableAdPattern.h3]: 30,
  [DisableAdPattern.h6]: 50,
  [DisableAdPattern.h12]: 80,
  [DisableAdPattern.h24]: 100,
};

interface ProductInfo {
  productName: string;
  description: string;
  /**
   * Keep base price times factor a whole number, because purchaseDisableAd subtracts the result
   * from a balance stored as an integer.
   */
  priceFactor: number;
}

const PRODUCTS: Readonly<Record<DisableAdProductType, ProductInfo>> = {
  [DisableAdProductType.disbaleFullScreenAd]: {
    productName: 'Disable Full Screen Ads',
    description:
      'You can disable full-screen ads for a certain period of time. Ads for recharging points in this store will not be disabled.',
    priceFactor: 1,
  },
  [DisableAdProductType.disableBannerAd]: {
    productName: 'Disable Banner Ads',
    description: 'You can disable banner ads for a certain period of time.',
    priceFactor: 1,
  },
  [DisableAdProductType.all]: {
    productName: 'Disable All Ads',
    description:
      'You can disable all ads for a certain period of time. Ads for recharging points in this store will not be disabled.',
    priceFactor: 2,
  },
};

/**
 * For 3 hours the base price is 30, so banner ads alone cost 30 * 1 = 30 points and all ads 30 * 2
 * = 60.
 */
export const DisableAdProductTypeExt = {
  productName: (type: DisableAdProductType): string => PRODUCTS[type].productName,
  description: (type: DisableAdProductType): string => PRODUCTS[type].description,
  /** The period's base price times the kind's factor, in points. */
  price: (type: DisableAdProductType, pattern: DisableAdPattern): number =>
    BASE_PRICE[pattern] * PRODUCTS[type].priceFactor,
};

export const DisableAdPatternLabel = {
  label: (pattern: DisableAdPattern): string => PERIOD_LABEL[pattern],
};
