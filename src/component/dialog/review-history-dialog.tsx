/*
 * Shows how well one learned word has been retained, as a chart inside a modal dialog. The opening
 * function wraps the dialog in a promise, and the body component queries the word's history and
 * picks what to show: loading, a failure message, a note that there are no grades, or the chart.
 */
import { useCallback } from 'react';
import type { LearnedWord } from '../../repository/model/learned-word';
import {
  REVIEW_READ_TABLES,
  ReviewCardService,
} from '../../repository/service/review-card-service';
import { RetrievabilityChart } from '../chart/retrievability-chart';
import { Loading } from '../loading';
import { useStoreQuery } from '../store-query/use-store-query';
import { AwesomeDialog, AwesomeDialogButton } from './awesome-dialog';
import type { BuildContext } from './build-context';
import { openDialog } from './dialog-stack';
import './common-awesome-dialog.css';
import './review-history-dialog.css';

import { REVIEW_HISTORY_TITLE } from './review-history-title';

export { REVIEW_HISTORY_TITLE };
export const NOT_REVIEWED_YET = 'Not reviewed yet';
export const HISTORY_NOT_READ = 'The review history could not be read.';

/** The word's retrievability over time with its grades, read again after every grade. */
function ReviewHistoryBody({ word }: { word: LearnedWord }) {
  // Keeps the same function between renders while `word` is the same object; an inline arrow would
  // be a new one on each render.
  const read = useCallback(() => ReviewCardService.getInstance().findHistory(word), [word]);
  const { value: history, status } = useStoreQuery(read, REVIEW_READ_TABLES);
  // The failure message needs both a null history and a failed status, so a history still held is
  // drawn whatever the status says.
  if (history === null) {
    return status === 'failed' ? (
      <p className="review-history__message">{HISTORY_NOT_READ}</p>
    ) : (
      <Loading />
    );
  }
  // An empty history ends here, so the chart is only given at least one grade.
  if (history.grades.length === 0) {
    return <p className="review-history__message">{NOT_REVIEWED_YET}</p>;
  }
  return (
    <div
      className="review-history__chart"
      data-grades={history.grades.map((mark) => mark.grade).join(' ')}
      data-points={history.curve.length}
    >
      <RetrievabilityChart history={history} title={word.wordString} />
    </div>
  );
}

/** Opens the word's review history: a small chart in a dialog; settles once it has closed. */
export function showReviewHistoryDialog(_context: BuildContext, word: LearnedWord): Promise<void> {
  return new Promise<void>((closed) => {
    openDialog({
      label: REVIEW_HISTORY_TITLE,
      dismissOnTouchOutside: true,
      backKey: 'close',
      // Waits one microtask, so the caller resumes after the dismissing code has finished its
      // current step. Settling again through the Close button has no effect, as a promise settles
      // once.
      onDismiss: () => void Promise.resolve().then(closed),
      render: (dialog) => (
        <AwesomeDialog kind="info" label={REVIEW_HISTORY_TITLE}>
          <div className="common-awesome-dialog__title">{REVIEW_HISTORY_TITLE}</div>
          <div className="review-history">
            <ReviewHistoryBody word={word} />
          </div>
          <AwesomeDialogButton
            text="Close"
            tone="confirm"
            onPress={() => void dialog.close().then(closed)}
          />
        </AwesomeDialog>
      ),
    });
  });
}
