import { IonChip } from '@ionic/react';
import { useRef, useState } from 'react';
import { InterstitialAdUtils } from '../../admob/interstitial-ad-utils';
import { FilterPattern } from '../../repository/model/filter-pattern';
import { AccountSession } from '../../http/account-session';
import { InterstitialAdSharedPreferencesKey } from '../../repository/preference/interstitial-ad-shared-preferences-key';
import { LearnedWordService } from '../../repository/service/learned-word-service';
import {
  isMissingFilterValue,
  MISSING_VALUE_TEXT,
  type WordSource,
} from '../../repository/model/word-standing';
import { useSignedInAccount } from '../account-context';
import { CommonTwoGridsRadioListTile, type RadioChoice } from '../common-two-grids-radio-list-tile';
import { AwesomeDialog, AwesomeDialogButton } from './awesome-dialog';
import type { BuildContext } from './build-context';
import { openDialog, type DialogHandle } from './dialog-stack';
import { showWarningDialog } from './warning-dialog';
import './select-method-dialog.css';

const TITLE = 'Filter Options';

export const NO_FILTER_ITEM_SELECTED = 'Select at least one filter item.';

export const FILTER_CHOICES: readonly RadioChoice<FilterPattern>[] = [
  { label: 'Lesson', value: FilterPattern.lesson },
  { label: 'Pos', value: FilterPattern.pos },
  { label: 'Infinitive', value: FilterPattern.infinitive },
  { label: 'Gender', value: FilterPattern.gender },
  { label: 'Strength', value: FilterPattern.strength },
  { label: 'None', value: FilterPattern.none },
];

/** Handed the applied pattern and values once the user applies a filter. */
export type OnFilterApplied = (filterPattern: FilterPattern, selectedItems: string[]) => void;

/**
 * What the filter dialog keeps from one opening to the next, for the run and for every tab, so it
 * reopens on the pattern last chosen.
 */
export class FilterDialogMemory {
  private static instance: FilterDialogMemory | undefined;

  static getInstance(): FilterDialogMemory {
    FilterDialogMemory.instance ??= new FilterDialogMemory();
    return FilterDialogMemory.instance;
  }

  /** Forgets the pattern last chosen, as a new start does. */
  static resetInstance(): void {
    FilterDialogMemory.instance = undefined;
  }

  filterPattern: FilterPattern = FilterPattern.lesson;
  /** The values offered for `filterPattern`, in the store's order. */
  filterItems: string[] = [];
  /** The working selection of the open dialog. */
  selectedItems: string[] = [];

  rememberPattern(filterPattern: FilterPattern, filterItems: string[]): void {
    this.filterPattern = filterPattern;
    this.filterItems = filterItems;
    this.selectedItems = [];
  }

  rememberSelection(selectedItems: string[]): void {
    this.selectedItems = selectedItems;
  }
}

/** The values the dialog offers for a pattern among the words of the current user and course. */
async function fetchFilterItems(filterPattern: FilterPattern): Promise<string[]> {
  if (filterPattern === FilterPattern.none) return [];
  const { userId, learningLanguage, fromLanguage } = await AccountSession.getInstance().load();
  return LearnedWordService.getInstance().findDistinctFilterPatternByUserIdAndLearningLanguageAndFromLanguage(
    filterPattern,
    userId,
    learningLanguage,
    fromLanguage,
  );
}

/**
 * A chip's text: the value, or "N/A" for the empty value; "—" for a value that stands for
 * nothing the service gave (today's interface gives no strength and no lesson).
 */
export function filterItemLabel(
  value: string,
  filterPattern: FilterPattern,
  source: WordSource,
): string {
  if (isMissingFilterValue(filterPattern, value, source)) return MISSING_VALUE_TEXT;
  return value === '' ? 'N/A' : value;
}

function SelectFilterMethodCard({
  context,
  dialog,
  onPressedOk,
  onClosed,
}: {
  context: BuildContext;
  dialog: DialogHandle;
  onPressedOk: OnFilterApplied;
  onClosed: () => void;
}) {
  const memory = FilterDialogMemory.getInstance();
  const [filterPattern, setFilterPattern] = useState(memory.filterPattern);
  const [filterItems, setFilterItems] = useState(memory.filterItems);
  const [selectedItems, setSelectedItems] = useState(memory.selectedItems);
  const latestChange = useRef(0);
  const source: WordSource = useSignedInAccount()?.serviceInterface ?? 'documented';

  const select = (items: string[]) => {
    memory.rememberSelection(items);
    setSelectedItems(items);
  };

  const changePattern = async (next: FilterPattern) => {
    const change = ++latestChange.current;
    const items = await fetchFilterItems(next);
    // A quicker later choice wins over a slower earlier one.
    if (change !== latestChange.current) return;
    memory.rememberPattern(next, items);
    setFilterPattern(next);
    setFilterItems(items);
    setSelectedItems([]);
  };

  const toggle = (value: string) => {
    select(
      selectedItems.includes(value)
        ? selectedItems.filter((item) => item !== value)
        : [...selectedItems, value],
    );
  };

  const apply = async () => {
    if (!dialog.isOpen) return;
    if (filterPattern !== FilterPattern.none && selectedItems.length === 0) {
      await showWarningDialog(context, NO_FILTER_ITEM_SELECTED);
      return;
    }
    onPressedOk(filterPattern, [...selectedItems]);
    await dialog.close();
    onClosed();
    await InterstitialAdUtils.showInterstitialAd(
      InterstitialAdSharedPreferencesKey.countFilterWords,
    );
  };

  return (
    <AwesomeDialog kind="question" label={TITLE} entrance="slide-left">
      <div className="select-method-dialog__title">{TITLE}</div>
      <div className="select-method-dialog__group">
        <CommonTwoGridsRadioListTile
          caption="Filter Pattern"
          choices={FILTER_CHOICES}
          groupValue={filterPattern}
          onChanged={(next) => void changePattern(next)}
        />
      </div>
      <div className="select-method-dialog__heading">Filter Item</div>
      <div className="select-method-dialog__chips" data-filter-items={filterPattern}>
        {filterItems.map((value) => {
          const selected = selectedItems.includes(value);
          return (
            <IonChip
              key={value}
              className="select-method-dialog__chip"
              role="button"
              aria-pressed={selected ? 'true' : 'false'}
              outline={!selected}
              onClick={() => toggle(value)}
            >
              {filterItemLabel(value, filterPattern, source)}
            </IonChip>
          );
        })}
      </div>
      <div className="select-method-dialog__caption">{`selected ${selectedItems.length} items`}</div>
      <div className="select-method-dialog__row">
        <AwesomeDialogButton text="All" tone="confirm" onPress={() => select([...filterItems])} />
        <AwesomeDialogButton text="Reset" tone="cancel" onPress={() => select([])} />
      </div>
      <div className="select-method-dialog__buttons">
        <AwesomeDialogButton text="Apply" tone="confirm" onPress={() => void apply()} />
      </div>
    </AwesomeDialog>
  );
}

/**
 * Lets the user pick a filter pattern and its values, starting from the screen's applied values.
 * `onPressedOk` runs once when the user applies; a tap outside applies nothing. Settles once the
 * dialog has closed.
 */
export async function showSelectFilterMethodDialog(
  context: BuildContext,
  onPressedOk: OnFilterApplied,
  selectedItems: readonly string[],
): Promise<void> {
  const memory = FilterDialogMemory.getInstance();
  memory.filterItems = await fetchFilterItems(memory.filterPattern);
  memory.selectedItems = [...selectedItems];
  await new Promise<void>((resolve) => {
    openDialog({
      label: TITLE,
      dismissOnTouchOutside: true,
      backKey: 'close',
      onDismiss: resolve,
      render: (dialog) => (
        <SelectFilterMethodCard
          context={context}
          dialog={dialog}
          onPressedOk={onPressedOk}
          onClosed={resolve}
        />
      ),
    });
  });
}
