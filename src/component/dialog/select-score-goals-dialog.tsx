/*
 * Shows one range control for each score goal and writes the edited values back only when Apply is
 * pressed. The stored goals are read before the dialog opens, so the card starts from a complete
 * set and keeps later edits in its own state. A single promise joins the card to the caller: the
 * card's own close path and the dialog's dismissal both resolve it, and the first one to do so
 * lets the caller continue.
 */
import { useState } from 'react';
import { InterstitialAdUtils } from '../../admob/interstitial-ad-utils';
import { InterstitialAdSharedPreferencesKey } from '../../repository/preference/interstitial-ad-shared-preferences-key';
import { TickedRange } from '../chart/ticked-range';
import { AwesomeDialog, AwesomeDialogButton } from './awesome-dialog';
import type { BuildContext } from './build-context';
import { openDialog, type DialogHandle } from './dialog-stack';
import { readScoreGoals, SCORE_GOALS, storeScoreGoals, type ScoreGoalValues } from './score-goals';
import './select-score-goals-dialog.css';

export const SCORE_GOALS_DIALOG_TITLE = 'Adjust Goals';

function SelectScoreGoalsCard({
  dialog,
  initial,
  onClosed,
}: {
  dialog: DialogHandle;
  initial: ScoreGoalValues;
  onClosed: () => void;
}) {
  // A draft of the goals, matched to SCORE_GOALS by position: goals[2] belongs to SCORE_GOALS[2].
  // Moving the third range to 40 builds a new array in which only element 2 becomes 40, so the
  // order and length must stay equal to those of SCORE_GOALS.
  const [goals, setGoals] = useState<ScoreGoalValues>(initial);
  const apply = async () => {
    // A press that arrives once the dialog is no longer open must not store the goals or count
    // toward the advertisement.
    if (!dialog.isOpen) return;
    // Awaited before closing, so a caller that reads the goals after the dialog settles finds the
    // new ones. If storing rejects, the lines below are not reached and the dialog is not closed
    // from here.
    await storeScoreGoals(goals);
    await dialog.close();
    // Releases the caller before the advertisement starts, so the wait for it does not hold up
    // whatever follows the dialog.
    onClosed();
    await InterstitialAdUtils.showInterstitialAd(
      InterstitialAdSharedPreferencesKey.countAdjustGoals,
    );
  };
  return (
    <AwesomeDialog kind="question" label={SCORE_GOALS_DIALOG_TITLE} entrance="slide-left">
      <div className="score-goals-dialog__title">{SCORE_GOALS_DIALOG_TITLE}</div>
      {SCORE_GOALS.map((goal, index) => (
        <div key={goal.label} className="score-goals-dialog__goal" data-goal={goal.label}>
          <div className="score-goals-dialog__label">{goal.label}</div>
          <TickedRange
            label={goal.label}
            min={goal.min}
            max={goal.max}
            interval={goal.interval}
            value={goals[index]}
            onInput={(value) =>
              setGoals(
                (previous) =>
                  previous.map((v, i) => (i === index ? value : v)) as unknown as ScoreGoalValues,
              )
            }
          />
        </div>
      ))}
      <div className="score-goals-dialog__buttons">
        <AwesomeDialogButton text="Apply" tone="confirm" onPress={() => void apply()} />
      </div>
    </AwesomeDialog>
  );
}

/**
 * Lets the user set the four score goals; "Apply" stores them and counts toward the goal
 * advertisement, a tap outside stores nothing. Settles once the dialog has closed.
 */
export async function showSelectScoreGoalsDialog(_context: BuildContext): Promise<void> {
  const initial = await readScoreGoals();
  // The resolve function goes to both onDismiss and the card. Only its first call has an effect,
  // so it does no harm if both paths run.
  await new Promise<void>((resolve) => {
    openDialog({
      label: SCORE_GOALS_DIALOG_TITLE,
      dismissOnTouchOutside: true,
      backKey: 'close',
      onDismiss: resolve,
      render: (dialog) => (
        <SelectScoreGoalsCard dialog={dialog} initial={initial} onClosed={resolve} />
      ),
    });
  });
}
