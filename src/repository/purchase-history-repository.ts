/*
 * Sets out how purchase histories are stored and looked up, on the database promise inherited from
 * Repository.
 */
import type { PurchaseHistory } from './model/purchase-history';
import { Repository } from './repository';

export abstract class PurchaseHistoryRepository extends Repository<PurchaseHistory> {
  abstract insert(history: PurchaseHistory): Promise<PurchaseHistory>;
  abstract findAllValid(): Promise<PurchaseHistory[]>;
  abstract findAllExpired(): Promise<PurchaseHistory[]>;
}
