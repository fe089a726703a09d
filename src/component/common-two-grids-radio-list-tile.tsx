/*
 * Draws a radio group whose choices are dealt alternately into two columns, under an optional
 * caption. Both columns sit inside one group, so a single selection spans them. The selection
 * belongs to the caller: `groupValue` comes in, a change goes out through `onChanged`, and no
 * state is kept here.
 */
import { IonRadio, IonRadioGroup } from '@ionic/react';
import './common-two-grids-radio-list-tile.css';

export interface RadioChoice<T> {
  label: string;
  /**
   * Should differ between choices: it identifies the chosen one and, turned into a string, serves
   * as the React key.
   */
  value: T;
}

export interface CommonTwoGridsRadioListTileProps<T extends string | number> {
  caption?: string;
  choices: readonly RadioChoice<T>[];
  groupValue: T;
  onChanged: (value: T) => void;
}

/** Splits items alternately between two columns: the 1st, 3rd, 5th … left, the others right. */
export function splitIntoTwoColumns<T>(items: readonly T[]): [T[], T[]] {
  // Filtering by index keeps the original order within each column; five items split into
  // positions 0, 2, 4 and 1, 3.
  return [items.filter((_, i) => i % 2 === 0), items.filter((_, i) => i % 2 === 1)];
}

/** Radio choices in two equally wide columns; choosing one hands its value to `onChanged`. */
export function CommonTwoGridsRadioListTile<T extends string | number>({
  caption,
  choices,
  groupValue,
  onChanged,
}: CommonTwoGridsRadioListTileProps<T>) {
  const columns = splitIntoTwoColumns(choices);
  return (
    <div className="common-two-grids-radio-list-tile">
      {caption !== undefined && (
        <div className="common-two-grids-radio-list-tile__caption">{caption}</div>
      )}
      <IonRadioGroup
        value={groupValue}
        onIonChange={(event) => {
          // Looking the event's value up among the choices gives `onChanged` a properly typed
          // value and drops one that matches no choice.
          const chosen = choices.find((c) => c.value === event.detail.value);
          // The test is on the choice found, not on its value, so values such as 0 still get
          // through.
          if (chosen !== undefined) onChanged(chosen.value);
        }}
      >
        <div className="common-two-grids-radio-list-tile__columns">
          {columns.map((column, side) => (
            <div
              key={side === 0 ? 'left' : 'right'}
              className="common-two-grids-radio-list-tile__column"
              data-column={side === 0 ? 'left' : 'right'}
            >
              {column.map((choice) => (
                <IonRadio
                  key={String(choice.value)}
                  className="common-two-grids-radio-list-tile__choice"
                  value={choice.value}
                  labelPlacement="end"
                  justify="start"
                >
                  {choice.label}
                </IonRadio>
              ))}
            </div>
          ))}
        </div>
      </IonRadioGroup>
    </div>
  );
}
