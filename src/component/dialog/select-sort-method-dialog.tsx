/*
 * Lets the user choose a sort item and a direction, each from its own radio group, and stores both
 * as integer codes. The two stored codes are turned into enum values before the dialog opens and
 * seed two separate pieces of card state. Apply writes both, closes the dialog, lets the caller
 * continue and only then turns to the advertisement, while Cancel just closes. The caller gets no
 * result and has to read the preferences again to learn what was chosen.
 */
import { useState } from 'react';
import { InterstitialAdUtils } from '../../admob/interstitial-ad-utils';
import { SortItem, SortItemExt } from '../../repository/model/sort-item';
import { SortPattern, SortPatternExt } from '../../repository/model/sort-pattern';
import { CommonSharedPreferencesKey } from '../../repository/preference/common-shared-preferences-key';
import { InterstitialAdSharedPreferencesKey } from '../../repository/preference/interstitial-ad-shared-preferences-key';
import { CommonTwoGridsRadioListTile, type RadioChoice } from '../common-two-grids-radio-list-tile';
import { AwesomeDialog, AwesomeDialogButton } from './awesome-dialog';
import type { BuildContext } from './build-context';
import { openDialog, type DialogHandle } from './dialog-stack';
import './select-method-dialog.css';

const TITLE = 'Sort Options';

/**
 * The labels are only for display; what is compared with the current selection and later stored
 * comes from the value, so a label can be reworded without touching stored settings.
 */
export const SORT_ITEM_CHOICES: readonly RadioChoice<SortItem>[] = [
  { label: 'Index', value: SortItem.defaultIndex },
  { label: 'Proficiency', value: SortItem.proficiency },
  { label: 'Strength', value: SortItem.strength },
  { label: 'Lesson', value: SortItem.lesson },
  { label: 'Pos', value: SortItem.pos },
  { label: 'Infinitive', value: SortItem.infinitive },
  { label: 'Gender', value: SortItem.gender },
  { label: 'Last Practiced', value: SortItem.lastPracticed },
];

const SORT_PATTERN_CHOICES: readonly RadioChoice<SortPattern>[] = [
  { label: 'Asc', value: SortPattern.asc },
  { label: 'Desc', value: SortPattern.desc },
];

/**
 * The pair as it stood when the dialog opened. It only seeds the card's state and is not updated
 * by later selections.
 */
interface SortChoice {
  sortItem: SortItem;
  sortPattern: SortPattern;
}

function SelectSortMethodCard({
  dialog,
  initial,
  onClosed,
}: {
  dialog: DialogHandle;
  initial: SortChoice;
  onClosed: () => void;
}) {
  // Item and direction are held apart, so changing one leaves the other alone: starting from Index
  // and Desc, choosing Gender gives Gender and Desc.
  const [sortItem, setSortItem] = useState(initial.sortItem);
  const [sortPattern, setSortPattern] = useState(initial.sortPattern);
  // Only this path writes the preferences and reaches the advertisement; a press after the dialog
  // has closed returns at once and does neither.
  const apply = async () => {
    if (!dialog.isOpen) return;
    // The writes run one after the other, and the dialog closes only when both have finished. A
    // caller that sorts again after the dialog settles therefore reads the new item together with
    // the new direction.
    await CommonSharedPreferencesKey.sortItem.setInt(SortItemExt.code(sortItem));
    await CommonSharedPreferencesKey.sortPattern.setInt(SortPatternExt.code(sortPattern));
    await dialog.close();
    // Comes before the advertisement so that the caller can apply the new order without waiting
    // for it.
    onClosed();
    await InterstitialAdUtils.showInterstitialAd(InterstitialAdSharedPreferencesKey.countSortWords);
  };
  // Closes without writing, so the selections made in the card are dropped along with its state
  // and the stored pair stays as it was.
  const cancel = async () => {
    if (!dialog.isOpen) return;
    await dialog.close();
    onClosed();
  };
  return (
    <AwesomeDialog kind="question" label={TITLE} entrance="slide-left">
      <div className="select-method-dialog__title">{TITLE}</div>
      <div className="select-method-dialog__group">
        <CommonTwoGridsRadioListTile
          caption="Sort Item"
          choices={SORT_ITEM_CHOICES}
          groupValue={sortItem}
          onChanged={setSortItem}
        />
      </div>
      <div className="select-method-dialog__group">
        <CommonTwoGridsRadioListTile
          caption="Sort Pattern"
          choices={SORT_PATTERN_CHOICES}
          groupValue={sortPattern}
          onChanged={setSortPattern}
        />
      </div>
      <div className="select-method-dialog__buttons">
        <AwesomeDialogButton text="Apply" tone="confirm" onPress={() => void apply()} />
        <AwesomeDialogButton text="Cancel" tone="cancel" onPress={() => void cancel()} />
      </div>
    </AwesomeDialog>
  );
}

/**
 * Lets the user choose the list's sort item and direction and stores them under "sort_item" and
 * "sort_pattern"; settles once the dialog has closed, whichever way.
 */
export async function showSelectSortMethodDialog(_context: BuildContext): Promise<void> {
  // Both values are needed before the card is first rendered, since useState takes its initial
  // value only then. If either read rejects, the error reaches the caller and no dialog opens.
  const initial: SortChoice = {
    sortItem: SortItemExt.toEnum(await CommonSharedPreferencesKey.sortItem.getInt()),
    sortPattern: SortPatternExt.toEnum(await CommonSharedPreferencesKey.sortPattern.getInt()),
  };
  // The button paths and a dismissal share this resolve; the first call settles the promise and
  // later ones do nothing.
  await new Promise<void>((resolve) => {
    openDialog({
      label: TITLE,
      dismissOnTouchOutside: true,
      backKey: 'close',
      onDismiss: resolve,
      render: (dialog) => (
        <SelectSortMethodCard dialog={dialog} initial={initial} onClosed={resolve} />
      ),
    });
  });
}
