import type { LearnedWord } from '../../repository/model/learned-word';
import { SortItem, SortItemExt } from '../../repository/model/sort-item';
import { SortPattern, SortPatternExt } from '../../repository/model/sort-pattern';
import { CommonSharedPreferencesKey as K } from '../../repository/preference/common-shared-preferences-key';
import { LearnedWordService, renumberedList } from '../../repository/service/learned-word-service';

/** Shows a list at once as what a write leaves in the store (`useStoreQuery`'s `assume`). */
export type AssumeList = (
  list: readonly LearnedWord[],
  write: () => Promise<number>,
) => Promise<void>;

/**
 * The list as the store's read gives it once `renumbered`'s order is stored, where that follows
 * from the order alone: sorted by the order itself. Null for the other sorts, whose ties the store
 * puts in an order of its own.
 */
async function listAsRead(renumbered: readonly LearnedWord[]): Promise<LearnedWord[] | null> {
  if (SortItemExt.toEnum(await K.sortItem.getInt()) !== SortItem.defaultIndex) return null;
  const descending = SortPatternExt.toEnum(await K.sortPattern.getInt()) === SortPattern.desc;
  return descending ? [...renumbered].reverse() : [...renumbered];
}

/**
 * Stores a dragged order of the course's whole list: only the words whose position changed are
 * written, in one transaction. Where the new list follows from the order alone it is drawn from
 * memory and the store is not read again for this write; otherwise the write's change reads it.
 */
export async function _storeListOrder(
  dragged: readonly LearnedWord[],
  assume: AssumeList,
): Promise<void> {
  const { list, moved } = renumberedList(dragged);
  const write = () => LearnedWordService.getInstance().storeSortOrders(moved);
  const asRead = await listAsRead(list);
  if (asRead === null) await write();
  else await assume(asRead, write);
}
