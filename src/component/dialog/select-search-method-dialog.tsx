/*
 * Offers four ways of matching a search word as radio choices and stores the chosen one as an
 * integer code. The stored code is turned into an enum value before the dialog opens, the card
 * edits that value in its own state, and Apply turns it back into a code. Both buttons go through
 * one closing function that differs only in whether it writes first.
 */
import { useState } from 'react';
import { MatchPattern, MatchPatternExt } from '../const/match-pattern';
import { CommonSharedPreferencesKey } from '../../repository/preference/common-shared-preferences-key';
import { CommonTwoGridsRadioListTile, type RadioChoice } from '../common-two-grids-radio-list-tile';
import { AwesomeDialog, AwesomeDialogButton } from './awesome-dialog';
import type { BuildContext } from './build-context';
import { openDialog, type DialogHandle } from './dialog-stack';
import './select-method-dialog.css';

const TITLE = 'Search Options';

const MATCH_CHOICES: readonly RadioChoice<MatchPattern>[] = [
  { label: 'Partial', value: MatchPattern.partial },
  { label: 'Exact', value: MatchPattern.exact },
  { label: 'Prefix', value: MatchPattern.prefix },
  { label: 'Suffix', value: MatchPattern.suffix },
];

function SelectSearchMethodCard({
  dialog,
  initial,
  onClosed,
}: {
  dialog: DialogHandle;
  initial: MatchPattern;
  onClosed: () => void;
}) {
  // A draft that lives only as long as the card. Choosing a radio tile changes nothing in the
  // preferences, which is why Cancel has nothing to restore.
  const [matchPattern, setMatchPattern] = useState(initial);
  // Apply passes true and Cancel passes false; the steps after the optional write are the same for
  // both, so the caller cannot tell from the settled promise which button was pressed.
  const close = async (store: boolean) => {
    if (!dialog.isOpen) return;
    // The preference holds the enum's code, not its label, and the opening function reads it back
    // through toEnum. The write is awaited before closing so that a search run after the dialog
    // settles sees the new pattern.
    if (store)
      await CommonSharedPreferencesKey.matchPattern.setInt(MatchPatternExt.code(matchPattern));
    await dialog.close();
    onClosed();
  };
  return (
    <AwesomeDialog kind="question" label={TITLE} entrance="slide-left">
      <div className="select-method-dialog__title">{TITLE}</div>
      <div className="select-method-dialog__group">
        <CommonTwoGridsRadioListTile
          caption="Match Pattern"
          choices={MATCH_CHOICES}
          groupValue={matchPattern}
          onChanged={setMatchPattern}
        />
      </div>
      <div className="select-method-dialog__buttons">
        <AwesomeDialogButton text="Apply" tone="confirm" onPress={() => void close(true)} />
        <AwesomeDialogButton text="Cancel" tone="cancel" onPress={() => void close(false)} />
      </div>
    </AwesomeDialog>
  );
}

/**
 * Lets the user choose how the search word is matched and stores the choice under
 * "match_pattern"; settles once the dialog has closed, whichever way.
 */
export async function showSelectSearchMethodDialog(_context: BuildContext): Promise<void> {
  // Read before openDialog because the card takes its initial value only on its first render; a
  // value that arrived later through the prop would not replace the state.
  const initial = MatchPatternExt.toEnum(await CommonSharedPreferencesKey.matchPattern.getInt());
  // Waits for whichever comes first, the card's onClosed or the dialog's onDismiss; a second call
  // to resolve is ignored.
  await new Promise<void>((resolve) => {
    openDialog({
      label: TITLE,
      dismissOnTouchOutside: true,
      backKey: 'close',
      onDismiss: resolve,
      render: (dialog) => (
        <SelectSearchMethodCard dialog={dialog} initial={initial} onClosed={resolve} />
      ),
    });
  });
}
