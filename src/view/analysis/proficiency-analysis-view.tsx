import { useCallback, useState } from 'react';
import { BannerAdSlot } from '../../component/banner-ad-slot';
import { LexiwellColumnChart } from '../../component/chart/lexiwell-column-chart';
import { TickedRange } from '../../component/chart/ticked-range';
import { Loading } from '../../component/loading';
import { useStoreQuery } from '../../component/store-query/use-store-query';
import { ProficiencyRange } from '../../repository/model/proficiency-range';
import { ChartService } from '../../repository/service/chart-service';
import { useScreenBanner } from '../../component/kept-banner-slot';
import { ReviewCountsView } from './review-counts-view';
import './proficiency-analysis-view.css';

export const ANALYSIS_CHART_TITLE = 'Skill Analysis By Proficiency';

/** The bar limit a slider value stands for: truncated toward zero. */
export function barLimit(value: number): number {
  return Math.trunc(value);
}

/** The skills of the current course within a chosen proficiency range, weakest first. */
export function ProficiencyAnalysisView() {
  const [range, setRange] = useState({ lower: 10, upper: 50 });
  const [barValue, setBarValue] = useState(10);
  const limit = barLimit(barValue);
  // Every change of a slider queries again, and so does every change of the skills; only the
  // latest answer is drawn.
  const query = useCallback(
    () =>
      ChartService.getInstance().computeSkillProficiencyByProficiencyRangeAndLimit(
        limit,
        new ProficiencyRange(range.lower / 100, range.upper / 100),
      ),
    [limit, range],
  );
  const points = useStoreQuery(query, ['SKILL']).value;
  // The header banner is loaded when the screen starts and kept while it lives; every drawing of
  // a new answer asks again whether it may stand.
  const banner = useScreenBanner(points);

  return (
    <div
      className="proficiency-analysis"
      role="main"
      aria-label="Proficiency analysis"
      data-range={`${range.lower}-${range.upper}`}
      data-limit={limit}
    >
      {banner === null ? null : <BannerAdSlot banner={banner} />}
      <div
        className="proficiency-analysis__chart"
        data-bars={points === null ? undefined : points.map((p) => p.xValue).join(' ')}
        data-values={points === null ? undefined : points.map((p) => p.yValue).join(' ')}
      >
        {points === null ? (
          <Loading />
        ) : (
          <LexiwellColumnChart points={points} title={ANALYSIS_CHART_TITLE} />
        )}
      </div>
      <div className="proficiency-analysis__heading">Proficiency Range</div>
      <TickedRange
        label="Proficiency Range"
        min={0}
        max={100}
        interval={10}
        dualKnobs
        value={range}
        onInput={setRange}
      />
      <div className="proficiency-analysis__heading">Bars</div>
      <TickedRange
        label="Bars"
        min={0}
        max={100}
        interval={10}
        value={barValue}
        onInput={setBarValue}
      />
      <ReviewCountsView />
    </div>
  );
}
