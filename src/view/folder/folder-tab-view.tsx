/*
 * Puts one FolderView per folder type behind its own tab, with the tab's text looked up by
 * folderTypeTexts.
 */
import { CommonDefaultTabController } from '../../component/common-default-tab-controller';
import { FolderType } from '../../repository/model/folder-type';
import { folderTypeTexts } from './folder-type-texts';
import { FolderView } from './folder-view';

/**
 * Length, tabs and pages all derive from this array, so its order is the tab order.
 */
const TYPES = [FolderType.word, FolderType.voice] as const;

/** The word folders and the playlist folders, one list each. */
export function FolderTabView() {
  return (
    <CommonDefaultTabController
      length={TYPES.length}
      label="Folders"
      tabs={TYPES.map((folderType) => ({ text: folderTypeTexts(folderType).tabLabel }))}
      pages={TYPES.map((folderType) => (
        <FolderView key={folderType} folderType={folderType} />
      ))}
    />
  );
}
