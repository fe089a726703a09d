/**
 * The attribute of an empty span that marks where a phrase's sound may be played, holding its
 * address. The tip viewer makes a play button of a mark whose address is on an allowed sound host.
 */
export const SOUND_MARK = 'data-sound';
