/*
 * Draws a row of buttons, one for each chip, and hands the tapped chip back through `onClear`; it
 * keeps no state, so a chip goes only when the parent passes a new list.
 */
import { IonIcon } from '@ionic/react';
import { closeCircle } from 'ionicons/icons';
import type { ChoiceChip } from './list-choices';

export interface ChoiceChipRowProps {
  chips: readonly ChoiceChip[];
  onClear: (chip: ChoiceChip) => void;
}

/** The active filter values, search and sort of a tab, each cleared by a tap on its chip. */
export function ChoiceChipRow({ chips, onClear }: ChoiceChipRowProps) {
  if (chips.length === 0) return null;
  // Several filter chips can stand together, so the key adds the item, as in "filter:Noun"; search
  // and sort use their kind alone.
  return (
    <ul className="choice-chip-row" aria-label="Active filters">
      {chips.map((chip) => (
        <li key={`${chip.kind}:${chip.kind === 'filter' ? chip.item : ''}`}>
          <button
            type="button"
            className="choice-chip"
            aria-label={`${chip.text}, clear`}
            title="Clear"
            onClick={() => onClear(chip)}
          >
            <span>{chip.text}</span>
            <IonIcon icon={closeCircle} aria-hidden="true" />
          </button>
        </li>
      ))}
    </ul>
  );
}
