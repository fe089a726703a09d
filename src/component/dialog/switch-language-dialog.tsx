/*
 * Lets the user pick a from-language and a learning language out of the supported pairs, and hands
 * the chosen codes to the caller's callback once the dialog has closed. The session's current pair
 * and both lists are loaded before opening. Changing the from-language looks up a new learning
 * list, and a counter makes sure that only the latest lookup counts. Submitting the unchanged pair
 * shows a message instead of closing, and a separate link opens the service's own page.
 */
import { IonButton } from '@ionic/react';
import { useId, useRef, useState } from 'react';
import {
  DuolingoPageLauncher,
  DuolingoPageLauncherExt,
} from '../../http/launch/duolingo-page-launcher';
import { AccountSession } from '../../http/account-session';
import { SupportedLanguageService } from '../../repository/service/supported-language-service';
import { LanguageConverter } from '../../utils/language-converter';
import { TextWithHorizontalDivider } from '../text-with-horizontal-divider';
import { AwesomeDialog } from './awesome-dialog';
import type { BuildContext } from './build-context';
import { openDialog } from './dialog-stack';
import { showInputErrorDialog } from './input-error-dialog';
import './switch-language-dialog.css';

export const ALREADY_APPLIED = 'The selected settings have already been applied.';

/** One entry of a drop-down: a service language code and its display name. */
export interface LanguageItem {
  code: string;
  name: string;
}

/**
 * Keeps each code exactly as the service returned it, because that code is what a selection hands
 * to the callback; the converter only supplies the visible name.
 */
const toItems = (codes: readonly string[]): LanguageItem[] =>
  codes.map((code) => ({ code, name: LanguageConverter.toNameWithFormal(code) }));

async function _refreshAvailableFromLanguages(): Promise<LanguageItem[]> {
  return toItems(await SupportedLanguageService.getInstance().findDistinctFromLanguages());
}

/** The course's pairs are stored under formal codes, so the lookup goes by the formal one. */
async function _refreshAvailableLearningLanguages(fromLanguage: string): Promise<LanguageItem[]> {
  const formalFromLanguage = LanguageConverter.toFormalLanguageCode(fromLanguage);
  return toItems(
    await SupportedLanguageService.getInstance().findDistinctLearningLanguagesByFormalFromLanguage(
      formalFromLanguage,
    ),
  );
}

/** The callback receives the chosen from-language and learning-language codes. */
export type SwitchLanguageSubmit = (fromLanguage: string, learningLanguage: string) => unknown;

interface LanguageDropDownProps {
  label: string;
  items: readonly LanguageItem[];
  selected: string;
  onChanged: (code: string) => void;
}

function LanguageDropDown({ label, items, selected, onChanged }: LanguageDropDownProps) {
  const id = useId();
  // A select whose value matches none of its options cannot show that value. When the current code
  // is not listed, a disabled option is added for it, so it stays visible but cannot be chosen
  // again after the user moves away.
  const listed = items.some((item) => item.code === selected);
  return (
    <div className="switch-language-dialog__field">
      <label className="switch-language-dialog__label" htmlFor={id}>
        {label}
      </label>
      <select
        id={id}
        className="switch-language-dialog__select"
        value={selected}
        onChange={(event) => onChanged(event.target.value)}
      >
        {/* a selection the list does not offer is still shown as it is */}
        {listed ? null : (
          <option value={selected} disabled>
            {LanguageConverter.toNameWithFormal(selected)}
          </option>
        )}
        {items.map((item) => (
          <option key={item.code} value={item.code}>
            {item.name}
          </option>
        ))}
      </select>
    </div>
  );
}

interface SwitchLanguageBodyProps {
  context: BuildContext;
  /**
   * The pair in force when the dialog opened. It seeds the selections and remains the reference
   * that submit compares against.
   */
  opening: { fromLanguage: string; learningLanguage: string };
  fromLanguageItems: readonly LanguageItem[];
  learningLanguageItems: readonly LanguageItem[];
  onSubmit: (fromLanguage: string, learningLanguage: string) => Promise<void>;
}

function SwitchLanguageBody(props: SwitchLanguageBodyProps) {
  const { context, opening, fromLanguageItems, onSubmit } = props;
  const [fromLanguage, setFromLanguage] = useState(opening.fromLanguage);
  const [learningLanguage, setLearningLanguage] = useState(opening.learningLanguage);
  // The prop provides only the first list; from then on this state owns it, and each completed
  // lookup that is still current replaces it.
  const [learningLanguageItems, setLearningLanguageItems] = useState(props.learningLanguageItems);
  // Number of the newest lookup. It is kept in a ref because it must be shared across renders and
  // a change to it has nothing to redraw.
  const latestLookup = useRef(0);
  // True while a submission runs. A ref changes at once, whereas state would keep its old value in
  // handlers of the current render and let a quick second press through.
  const _switchingLanguage = useRef(false);

  const changeFromLanguage = async (code: string): Promise<void> => {
    // Set before the lookup so that the drop-down shows the new choice straight away; the learning
    // list follows when the lookup ends.
    setFromLanguage(code);
    const lookup = ++latestLookup.current;
    const items = await _refreshAvailableLearningLanguages(code);
    // Lookups may finish out of order. If the user picks one language (lookup 1) and then another
    // (lookup 2), a late answer to lookup 1 finds the counter at 2 and is dropped, so it cannot
    // put a list for the wrong from-language on screen.
    if (lookup !== latestLookup.current) return;
    // An empty result also replaces the list. The learning selection then stays as it was and the
    // drop-down shows it through its extra disabled option; otherwise the first entry becomes the
    // selection, even if the old one is in the new list.
    setLearningLanguageItems(items);
    // with nothing to learn from it, the learning selection keeps its value
    if (items.length > 0) setLearningLanguage(items[0].code);
  };

  const submit = async (): Promise<void> => {
    if (_switchingLanguage.current) return;
    // Both halves must be unchanged for the message to appear; a different learning language under
    // the same from-language counts as a new choice. This check comes before the flag is set, so
    // returning here leaves nothing to release.
    if (fromLanguage === opening.fromLanguage && learningLanguage === opening.learningLanguage) {
      await showInputErrorDialog(context, ALREADY_APPLIED);
      return;
    }
    _switchingLanguage.current = true;
    try {
      await onSubmit(fromLanguage, learningLanguage);
    } finally {
      // Released even when onSubmit rejects, so that a later press is not ignored.
      _switchingLanguage.current = false;
    }
  };

  // Independent of the two selections: it submits nothing and does not itself close the dialog.
  const selectOnService = (): void => {
    void DuolingoPageLauncherExt.build(DuolingoPageLauncher.selectLanguage).execute(context);
  };

  return (
    <div className="switch-language-dialog">
      <div className="switch-language-dialog__title">Select Language</div>
      <LanguageDropDown
        label="I Speak ..."
        items={fromLanguageItems}
        selected={fromLanguage}
        onChanged={(code) => void changeFromLanguage(code)}
      />
      <LanguageDropDown
        label="I Learn ..."
        items={learningLanguageItems}
        selected={learningLanguage}
        onChanged={setLearningLanguage}
      />
      <IonButton
        expand="block"
        className="awesome-dialog__button awesome-dialog__button--confirm"
        onClick={() => void submit()}
      >
        Submit
      </IonButton>
      <TextWithHorizontalDivider text="OR" />
      <IonButton fill="clear" className="switch-language-dialog__link" onClick={selectOnService}>
        Select on Duolingo!
      </IonButton>
    </div>
  );
}

/**
 * Lets the user pick another started course. Settles once the dialog has closed; `submit` is
 * called at most once, after that, with the chosen pair, and goes on in the background.
 */
export async function showSwitchLanguageDialog(
  context: BuildContext,
  submit: SwitchLanguageSubmit,
): Promise<void> {
  // The loads run in order because the learning list depends on the session's from-language.
  // Nothing is shown until all three have finished, and a failure in any of them reaches the
  // caller without opening a dialog.
  const { fromLanguage, learningLanguage } = await AccountSession.getInstance().load();
  const fromLanguageItems = await _refreshAvailableFromLanguages();
  const learningLanguageItems = await _refreshAvailableLearningLanguages(fromLanguage);
  const title = 'Select Language';
  await new Promise<void>((closed) => {
    openDialog({
      label: title,
      dismissOnTouchOutside: true,
      backKey: 'close',
      // Puts off settling by one microtask, so the caller's code does not resume until the
      // synchronous work that called onDismiss has finished.
      onDismiss: () => void Promise.resolve().then(closed),
      render: (dialog) => (
        <AwesomeDialog kind="question" label={title} entrance="scale">
          <SwitchLanguageBody
            context={context}
            opening={{ fromLanguage, learningLanguage }}
            fromLanguageItems={fromLanguageItems}
            learningLanguageItems={learningLanguageItems}
            onSubmit={async (from, learning) => {
              // A dialog that has already been dismissed must not switch the course, so the
              // callback is not reached from here.
              if (!dialog.isOpen) return;
              await dialog.close();
              closed();
              // Runs after closed() has settled the dialog's promise. Because the result is not
              // awaited, onSubmit finishes without waiting for the switch, which may go on long
              // after the dialog is gone.
              void Promise.resolve().then(() => submit(from, learning));
            }}
          />
        </AwesomeDialog>
      ),
    });
  });
}
