/*
 * Draws the review section for the signed-in account: a chart of daily counts with a line on
 * tomorrow's due cards below it. The account's ids feed one read callback, the store query runs it
 * against the review tables, and its single result fills both parts. Until there is a result, a
 * loading sign stands in for the chart.
 */
import { useCallback } from 'react';
import { useSignedInAccount } from '../../component/account-context';
import { ReviewsPerDayChart } from '../../component/chart/reviews-per-day-chart';
import { Loading } from '../../component/loading';
import { useStoreQuery } from '../../component/store-query/use-store-query';
import {
  REVIEW_READ_TABLES,
  ReviewCardService,
} from '../../repository/service/review-card-service';

export const REVIEWS_HEADING = 'Reviews';
export const REVIEWS_CHART_TITLE = 'Reviews Per Day';

/** What the line under the chart says about tomorrow. */
export function dueTomorrowText(count: number): string {
  // The count is grouped by thousands, so 1234 gives "Due tomorrow: 1,234".
  return `Due tomorrow: ${new Intl.NumberFormat('en-US').format(count)}`;
}

/** The course's reviews: grades per day over the last 30 days, and the cards due tomorrow. */
export function ReviewCountsView() {
  const account = useSignedInAccount();
  const userId = account?.userId ?? null;
  const learningLanguage = account?.learningLanguage ?? '';
  const fromLanguage = account?.fromLanguage ?? '';
  // The dependencies are plain values, so a new account object with the same user and languages
  // keeps this callback the same.
  const read = useCallback(async () => {
    if (userId === null) return null;
    const course = { userId, learningLanguage, fromLanguage };
    const service = ReviewCardService.getInstance();
    // The two reads run one after the other, and if either fails there is no partial result.
    return {
      days: await service.countReviewsPerDay(course),
      dueTomorrow: await service.countDueTomorrow(course),
    };
  }, [userId, learningLanguage, fromLanguage]);
  // Null covers both no answer yet and no signed-in user, so both show the loading sign.
  const counts = useStoreQuery(read, REVIEW_READ_TABLES).value ?? null;

  return (
    <section className="review-counts" aria-label={REVIEWS_HEADING}>
      <div className="proficiency-analysis__heading">{REVIEWS_HEADING}</div>
      <div
        className="review-counts__chart"
        data-counts={counts === null ? undefined : counts.days.map((d) => d.count).join(' ')}
      >
        {counts === null ? (
          <Loading />
        ) : (
          <ReviewsPerDayChart days={counts.days} title={REVIEWS_CHART_TITLE} />
        )}
      </div>
      {counts === null ? null : (
        <p className="review-counts__due" data-due-tomorrow={counts.dueTomorrow}>
          {dueTomorrowText(counts.dueTomorrow)}
        </p>
      )}
    </section>
  );
}
