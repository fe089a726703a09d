/*
 * Sets the contract for the words put into folders, with most lookups and deletes by folder
 * narrowed to one user as well.
 */
import type { FolderItem } from './model/folder-item';
import { Repository } from './repository';

export abstract class FolderItemRepository extends Repository<FolderItem> {
  abstract findByFolderIdAndUserId(folderId: number, userId: string): Promise<FolderItem[]>;
  abstract findById(id: number): Promise<FolderItem>;
  abstract checkExistByFolderIdAndWordIdAndUserId(
    folderId: number,
    wordId: string,
    userId: string,
  ): Promise<boolean>;
  abstract countByFolderIdAndUserId(folderId: number, userId: string): Promise<number>;
  abstract insert(item: FolderItem): Promise<FolderItem>;
  abstract update(item: FolderItem): Promise<void>;
  abstract delete(item: FolderItem): Promise<void>;
  /**
   * Takes no user ID, unlike the other methods that select by folder, so the folder ID alone
   * decides which rows go.
   */
  abstract deleteByFolderId(folderId: number): Promise<void>;
  abstract deleteByFolderIdAndWordIdAndUserId(
    folderId: number,
    wordId: string,
    userId: string,
  ): Promise<void>;
  abstract replaceSortOrdersByIds(items: readonly FolderItem[]): Promise<void>;
}
