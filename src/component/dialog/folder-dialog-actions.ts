import { Folder } from '../../repository/model/folder';
import { FolderItem } from '../../repository/model/folder-item';
import { FolderType } from '../../repository/model/folder-type';
import { now } from '../../repository/model/row';
import { AccountSession, type SignedInAccount } from '../../http/account-session';
import { FolderItemService } from '../../repository/service/folder-item-service';
import { FolderService } from '../../repository/service/folder-service';
import { typedFolderNameOf } from '../../repository/service/folder-text';
import { LanguageConverter } from '../../utils/language-converter';

// The store steps of the folder dialogs, apart from their drawing.

export const FOLDER_NAME_REQUIRED = 'The folder name is required.';

export function folderAlreadyExistsMessage(name: string): string {
  return `The folder "${name}" already exists.`;
}

/** What a create or edit attempt came to: done, or the message the dialog shows and stays open. */
export type FolderNameOutcome = { stored: true } | { stored: false; message: string };

type CurrentCourse = Pick<SignedInAccount, 'userId' | 'fromLanguage' | 'learningLanguage'>;

/** The signed-in user and the current course, from the session. */
function readCurrentCourse(): Promise<CurrentCourse> {
  return AccountSession.getInstance().load();
}

function _isFolderDuplicated(
  name: string,
  folderType: FolderType,
  { userId, fromLanguage, learningLanguage }: CurrentCourse,
): Promise<boolean> {
  return FolderService.getInstance().checkExistByFolderTypeAndNameAndUserIdAndFromLanguageAndLearningLanguage(
    folderType,
    name,
    userId,
    fromLanguage,
    learningLanguage,
  );
}

async function _createNewFolder(
  name: string,
  remarks: string,
  folderType: FolderType,
  { userId, fromLanguage, learningLanguage }: CurrentCourse,
): Promise<Folder> {
  const at = now();
  const folder = new Folder({
    parentFolderId: -1,
    folderType,
    name,
    remarks,
    userId,
    fromLanguage,
    learningLanguage,
    formalFromLanguage: LanguageConverter.toFormalLanguageCode(fromLanguage),
    formalLearningLanguage: LanguageConverter.toFormalLanguageCode(learningLanguage),
    sortOrder: -1,
    deleted: false,
    createdAt: at,
    updatedAt: at,
  });
  return FolderService.getInstance().insert(folder);
}

/** "Create": a trimmed, non-empty name unique among the course's folders of the type. */
export async function createNewFolder(
  folderType: FolderType,
  folderName: string,
  remarks: string,
): Promise<FolderNameOutcome> {
  // As it will be stored: a name of nothing but control characters is no name.
  const name = typedFolderNameOf(folderName);
  if (name === '') return { stored: false, message: FOLDER_NAME_REQUIRED };
  const course = await readCurrentCourse();
  if (await _isFolderDuplicated(name, folderType, course)) {
    return { stored: false, message: folderAlreadyExistsMessage(name) };
  }
  await _createNewFolder(name, remarks, folderType, course);
  return { stored: true };
}

/**
 * "Apply Changes": a new name must be free among the course's word folders, whatever the edited
 * folder's own type; type, order and creation time stay.
 */
export async function updateFolder(
  folder: Folder,
  folderName: string,
  remarks: string,
): Promise<FolderNameOutcome> {
  // As it will be stored: a name of nothing but control characters is no name.
  const name = typedFolderNameOf(folderName);
  if (name === '') return { stored: false, message: FOLDER_NAME_REQUIRED };
  const course = await readCurrentCourse();
  if (name !== folder.name && (await _isFolderDuplicated(name, FolderType.word, course))) {
    return { stored: false, message: folderAlreadyExistsMessage(name) };
  }
  folder.name = name;
  folder.remarks = remarks;
  folder.updatedAt = now();
  await FolderService.getInstance().update(folder);
  return { stored: true };
}

/** The current course's folders of one type, in their order. */
export async function _fetchFolders(folderType: FolderType): Promise<Folder[]> {
  const { userId, fromLanguage, learningLanguage } = await readCurrentCourse();
  return FolderService.getInstance().findByFolderTypeAndUserIdAndFromLanguageAndLearningLanguage(
    folderType,
    userId,
    fromLanguage,
    learningLanguage,
  );
}

async function _isFolderAlreadyChecked(folderId: number, wordId: string): Promise<boolean> {
  const { userId } = await readCurrentCourse();
  return FolderItemService.getInstance().checkExistByFolderIdAndWordIdAndUserId(
    folderId,
    wordId,
    userId,
  );
}

/** The ticks as stored: whether the word is in each folder, by position. */
export interface CheckMarkers {
  checkMarkers: boolean[];
  checkMarkersOriginal: boolean[];
  folderIds: number[];
}

export async function _createCheckMarkers(
  folders: readonly Folder[],
  wordId: string,
): Promise<CheckMarkers> {
  const markers: CheckMarkers = { checkMarkers: [], checkMarkersOriginal: [], folderIds: [] };
  for (const folder of folders) {
    const checked = await _isFolderAlreadyChecked(folder.id, wordId);
    markers.checkMarkers.push(checked);
    markers.checkMarkersOriginal.push(checked);
    markers.folderIds.push(folder.id);
  }
  return markers;
}

async function _addFolderItem(folderId: number, userId: string, wordId: string): Promise<void> {
  const at = now();
  await FolderItemService.getInstance().insert(
    new FolderItem({
      folderId,
      wordId,
      sentenceGroupId: -1,
      remarks: '',
      userId,
      sortOrder: -1,
      deleted: false,
      createdAt: at,
      updatedAt: at,
    }),
  );
}

function _removeFolderItem(folderId: number, userId: string, wordId: string): Promise<void> {
  return FolderItemService.getInstance().deleteByFolderIdAndWordIdAndUserId(
    folderId,
    wordId,
    userId,
  );
}

/** "Add": stores only the positions whose tick differs from the stored one, first to last. */
export async function applyCheckMarkers(markers: CheckMarkers, wordId: string): Promise<void> {
  const { userId } = await readCurrentCourse();
  const { checkMarkers, checkMarkersOriginal, folderIds } = markers;
  for (let i = 0; i < checkMarkers.length; i++) {
    if (checkMarkers[i] === checkMarkersOriginal[i]) continue;
    if (checkMarkers[i]) await _addFolderItem(folderIds[i], userId, wordId);
    else await _removeFolderItem(folderIds[i], userId, wordId);
  }
}
