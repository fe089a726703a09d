/*
 * Declares the purchase table once and derives from it both the field types and the record class
 * with its row mapping.
 */
import { column, recordTable, type FieldsOf } from './record-table';
import { integer, text, time } from './row';
import { storedRecord } from './stored-record';

/**
 * An empty purchase holds -1 in its three integer columns and the clock's now in its time columns,
 * expiredAt included.
 */
const PURCHASE_HISTORY = recordTable({
  productName: column('PRODUCT_NAME', text),
  price: column('PRICE', integer),
  priceType: column('PRICE_TYPE', integer),
  validPeriodInMinutes: column('VALID_PERIOD_IN_MINUTES', integer),
  purchasedAt: column('PURCHASED_AT', time),
  expiredAt: column('EXPIRED_AT', time),
  createdAt: column('CREATED_AT', time),
  updatedAt: column('UPDATED_AT', time),
});

export type PurchaseHistoryFields = FieldsOf<typeof PURCHASE_HISTORY>;

/** One purchase of the point shop. */
export class PurchaseHistory extends storedRecord(PURCHASE_HISTORY) {}
