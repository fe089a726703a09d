/*
 * Looks up a folder type's wording and icon in one constant table and throws for a type the table
 * lacks, so callers get a full set of texts.
 */
import { folderOutline, musicalNotesOutline } from 'ionicons/icons';
import { FolderType } from '../../repository/model/folder-type';

interface FolderTypeTexts {
  tabLabel: string;
  listTitle: string;
  itemsTitle: string;
  icon: string;
}

/**
 * Partial lets a type have no entry, so a lookup can give undefined and has to be checked.
 */
const TEXTS: Partial<Record<FolderType, FolderTypeTexts>> = {
  [FolderType.word]: {
    tabLabel: 'Word',
    listTitle: 'Learned Word Folders',
    itemsTitle: 'Words List',
    icon: folderOutline,
  },
  [FolderType.voice]: {
    tabLabel: 'Voice',
    listTitle: 'Playlist Folders',
    itemsTitle: 'Voice Playlist',
    icon: musicalNotesOutline,
  },
};

/** The texts and icon of a folder type; `none` is no folder's type and has none. */
export function folderTypeTexts(folderType: FolderType): FolderTypeTexts {
  const texts = TEXTS[folderType];
  if (texts === undefined) throw new Error(`A folder of type "${folderType}" does not exist.`);
  return texts;
}
