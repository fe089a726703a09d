/** The most characters a folder's name holds, as its field counts them. */
export const FOLDER_NAME_MAX_LENGTH = 50;
/** The most characters a folder's remarks hold, as their field counts them. */
export const FOLDER_REMARKS_MAX_LENGTH = 200;

// Control characters (C0, DEL, C1) and the bidirectional embeddings, overrides and isolates,
// which would turn the text around them (the list, the dialogs) back to front.
const CONTROLS = /[\p{Cc}\u202a-\u202e\u2066-\u2069]/gu;
const CONTROLS_BUT_LINE_BREAK = /(?!\n)[\p{Cc}\u202a-\u202e\u2066-\u2069]/gu;

/** The first `max` UTF-16 units of the text, one fewer where the cut would split a pair. */
function cut(text: string, max: number): string {
  if (text.length <= max) return text;
  const last = text.charCodeAt(max - 1);
  return text.slice(0, last >= 0xd800 && last <= 0xdbff ? max - 1 : max);
}

/**
 * A folder's name as it is stored and compared: without control characters and direction
 * overrides, at most 50 characters; blanks stay as given, since names compare exactly.
 */
export function folderNameOf(text: string): string {
  return cut(text.replace(CONTROLS, ''), FOLDER_NAME_MAX_LENGTH);
}

/** A typed name as the dialogs store it: `folderNameOf` without blanks around it. */
export function typedFolderNameOf(text: string): string {
  return cut(text.replace(CONTROLS, '').trim(), FOLDER_NAME_MAX_LENGTH).trimEnd();
}

/**
 * A folder's remarks as they are stored: free text over several lines, so line breaks stay (as
 * "\n"), other control characters and direction overrides go, at most 200 characters.
 */
export function folderRemarksOf(text: string): string {
  return cut(
    text.replace(/\r\n?/g, '\n').replace(CONTROLS_BUT_LINE_BREAK, ''),
    FOLDER_REMARKS_MAX_LENGTH,
  );
}
