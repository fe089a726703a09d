/*
 * Sets the contract for a user's folders, which are listed and checked for a taken name within one
 * folder type and language pair.
 */
import type { Folder } from './model/folder';
import type { FolderType } from './model/folder-type';
import { Repository } from './repository';
import type { TakenRows } from './taken-rows';

export abstract class FolderRepository extends Repository<Folder> {
  abstract findByFolderTypeAndUserIdAndFromLanguageAndLearningLanguage(
    folderType: FolderType,
    userId: string,
    fromLanguage: string,
    learningLanguage: string,
  ): Promise<Folder[]>;
  abstract findById(id: number): Promise<Folder>;
  abstract checkExistByFolderTypeAndNameAndUserIdAndFromLanguageAndLearningLanguage(
    folderType: FolderType,
    name: string,
    userId: string,
    fromLanguage: string,
    learningLanguage: string,
  ): Promise<boolean>;
  abstract insert(folder: Folder): Promise<Folder>;
  abstract update(folder: Folder): Promise<void>;
  abstract delete(folder: Folder): Promise<void>;
  /**
   * Resolves to the `TakenRows` of the removal, where the plain `delete` resolves to nothing; a
   * caller that needs those rows must use this one.
   */
  abstract deleteWithItems(folder: Folder): Promise<TakenRows>;
  abstract replaceSortOrdersByIds(folders: readonly Folder[]): Promise<void>;
}
