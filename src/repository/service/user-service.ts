import { User } from '../model/user';
import { serviceSingleton } from '../service-registry';
import { UserRepository } from '../user-repository';

const TABLE = 'USER';

export class UserService extends UserRepository {
  private static readonly singleton = serviceSingleton(() => new UserService());

  static getInstance(): UserService {
    return UserService.singleton.get();
  }

  static resetInstance(): void {
    UserService.singleton.reset();
  }

  async findByUserId(userId: string): Promise<User> {
    const db = await this.database;
    const rows = await db.query(TABLE, { where: 'USER_ID = ?', whereArgs: [userId] });
    return rows.length === 0 ? User.empty() : User.fromMap(rows[0]);
  }

  async insert(user: User): Promise<User> {
    const db = await this.database;
    user.id = await db.insert(TABLE, user.toMap());
    return user;
  }

  /** Finds the row by the service's user id; the record's own id is not used. */
  async updateByUserId(user: User): Promise<void> {
    const db = await this.database;
    await db.update(TABLE, user.toMap(), 'USER_ID = ?', [user.userId]);
  }

  /** Overwrites every column of a stored account, or inserts a new one. */
  async replaceByUserId(user: User): Promise<void> {
    const stored = await this.findByUserId(user.userId);
    if (stored.isEmpty) await this.insert(user);
    else await this.updateByUserId(user);
  }
}
