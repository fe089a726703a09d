/*
 * Contract for stored users, addressed by their string user id; insert alone hands a user back
 * from a write.
 */
import type { User } from './model/user';
import { Repository } from './repository';

export abstract class UserRepository extends Repository<User> {
  abstract findByUserId(userId: string): Promise<User>;
  abstract insert(user: User): Promise<User>;
  abstract updateByUserId(user: User): Promise<void>;
  abstract replaceByUserId(user: User): Promise<void>;
}
