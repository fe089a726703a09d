import {
  integer,
  now,
  readColumns,
  writeColumns,
  type ColumnMap,
  type Row,
  type RowValues,
} from './row';

export interface PurchaseHistoryFields {
  productName: string;
  price: number;
  priceType: number;
  validPeriodInMinutes: number;
  purchasedAt: Date;
  expiredAt: Date;
  createdAt: Date;
  updatedAt: Date;
}

const COLUMNS: ColumnMap<PurchaseHistoryFields> = {
  productName: ['PRODUCT_NAME', 'text'],
  price: ['PRICE', 'int'],
  priceType: ['PRICE_TYPE', 'int'],
  validPeriodInMinutes: ['VALID_PERIOD_IN_MINUTES', 'int'],
  purchasedAt: ['PURCHASED_AT', 'time'],
  expiredAt: ['EXPIRED_AT', 'time'],
  createdAt: ['CREATED_AT', 'time'],
  updatedAt: ['UPDATED_AT', 'time'],
};

/** One purchase of the point shop. */
export class PurchaseHistory implements PurchaseHistoryFields {
  id: number;
  productName: string;
  price: number;
  priceType: number;
  validPeriodInMinutes: number;
  purchasedAt: Date;
  expiredAt: Date;
  createdAt: Date;
  updatedAt: Date;
  isEmpty: boolean;

  constructor(fields: PurchaseHistoryFields, options: { id?: number; isEmpty?: boolean } = {}) {
    this.id = options.id ?? -1;
    this.productName = fields.productName;
    this.price = fields.price;
    this.priceType = fields.priceType;
    this.validPeriodInMinutes = fields.validPeriodInMinutes;
    this.purchasedAt = fields.purchasedAt;
    this.expiredAt = fields.expiredAt;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
    this.isEmpty = options.isEmpty ?? false;
  }

  static empty(): PurchaseHistory {
    const at = now();
    return new PurchaseHistory(
      {
        productName: '',
        price: -1,
        priceType: -1,
        validPeriodInMinutes: -1,
        purchasedAt: at,
        expiredAt: at,
        createdAt: at,
        updatedAt: at,
      },
      { isEmpty: true },
    );
  }

  static fromMap(row: Row): PurchaseHistory {
    return new PurchaseHistory(readColumns(row, COLUMNS), { id: integer(row, 'ID') });
  }

  toMap(): RowValues {
    return writeColumns(this, COLUMNS);
  }
}
