import { codeLookup } from '../preference/code-enum';

/** The kind of a folder, stored by its code. */
export enum FolderType {
  none = 'none',
  word = 'word',
  voice = 'voice',
}

export const FolderTypeExt = codeLookup(
  { [FolderType.none]: -1, [FolderType.word]: 0, [FolderType.voice]: 1 },
  FolderType.none,
);
