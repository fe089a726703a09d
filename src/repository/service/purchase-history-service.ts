/*
 * Stores purchases and lists them split by expiry against the platform clock. Both listings pass a
 * condition with one placeholder to a shared query, which binds the current whole millisecond and
 * orders the rows by purchase time.
 */
import { platform } from '../../platform/platform';
import { PurchaseHistory } from '../model/purchase-history';
import { PurchaseHistoryRepository } from '../purchase-history-repository';
import { serviceSingleton } from '../service-registry';

const TABLE = 'PURCHASE_HISTORY';

export class PurchaseHistoryService extends PurchaseHistoryRepository {
  private static readonly singleton = serviceSingleton(() => new PurchaseHistoryService());

  static getInstance(): PurchaseHistoryService {
    return PurchaseHistoryService.singleton.get();
  }

  static resetInstance(): void {
    PurchaseHistoryService.singleton.reset();
  }

  async insert(history: PurchaseHistory): Promise<PurchaseHistory> {
    const db = await this.database;
    // The ID from the insert is set on the caller's own object, which is also the one returned.
    history.id = await db.insert(TABLE, history.toMap());
    return history;
  }

  /** A purchase whose expiry is the current millisecond already counts as expired. */
  findAllValid(): Promise<PurchaseHistory[]> {
    // With now at 1000, a row expiring at 1000 fails `1000 < 1000` here but meets `1000 <= 1000`
    // in the expired list.
    return this.findByExpiry('? < EXPIRED_AT');
  }

  findAllExpired(): Promise<PurchaseHistory[]> {
    return this.findByExpiry('EXPIRED_AT <= ?');
  }

  private async findByExpiry(where: string): Promise<PurchaseHistory[]> {
    const nowMs = Math.trunc(platform('clock').nowMs());
    const db = await this.database;
    const rows = await db.query(TABLE, { where, whereArgs: [nowMs], orderBy: 'PURCHASED_AT' });
    return rows.map((row) => PurchaseHistory.fromMap(row));
  }
}
