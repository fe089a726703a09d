/** The two lists of the purchase history. */
export enum PurchaseHistoryTabType {
  valid = 'valid',
  expired = 'expired',
}
