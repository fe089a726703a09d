/*
 * Shows the signed-in user's figures, a chart of how far four goals are reached, and the menu of
 * account actions. A store query reads the user together with the goal percentages, while the
 * goals shown as numbers are kept in separate state. Account actions and goal changes end in one
 * shared rebuild, which renders the view again and repeats the query. Switching accounts and
 * signing out also share a guard, so that one cannot start while the other runs.
 */
import { IonCard } from '@ionic/react';
import { useCallback, useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { useSignedInAccount } from '../../component/account-context';
import { BannerAdSlot } from '../../component/banner-ad-slot';
import { RadicalBarChart } from '../../component/chart/radical-bar-chart';
import { CommonCardHeaderText } from '../../component/common-card-header-text';
import { CommonDivider } from '../../component/common-divider';
import { useBuildContext } from '../../component/dialog/build-context';
import { readScoreGoals, type ScoreGoalValues } from '../../component/dialog/score-goals';
import { showSelectScoreGoalsDialog } from '../../component/dialog/select-score-goals-dialog';
import { Loading } from '../../component/loading';
import { useStoreQuery } from '../../component/store-query/use-store-query';
import { useShownAgain } from '../../component/tab-page-shown';
import type { ChartDataSource } from '../../repository/model/chart-data-source';
import type { User } from '../../repository/model/user';
import { ChartService } from '../../repository/service/chart-service';
import { UserService } from '../../repository/service/user-service';
import { LanguageConverter } from '../../utils/language-converter';
import {
  _refreshUserInformation,
  _signOut,
  _switchAccount,
  type SwitchGuard,
} from './account-actions';
import { _getAchievementScore, achievementGrade, MAX_ACHIEVEMENT_SCORE } from './achievement-score';
import { dailyXp, grouped, plainDecimal } from './number-formats';
import { useScreenBanner } from '../../component/kept-banner-slot';
import { UserOverviewFloatingActions } from './user-overview-floating-actions';
import './user-overview-view.css';

export const NO_ACCOUNT_TEXT = 'No account data yet.';

/** The stored record of the signed-in user; an empty record when there is none. */
export async function _findUser(userId: string): Promise<User> {
  return UserService.getInstance().findByUserId(userId);
}

/** The four goal percentages of the signed-in user, against the stored goals. */
export async function _computeLearningScoreRatio(userId: string): Promise<ChartDataSource[]> {
  // The goals are read afresh on each call, so repeating the account query is enough to measure
  // against newly stored goals. Their order, daily, weekly, monthly, streak, is fixed by position
  // here and in the goal card.
  const [daily, weekly, monthly, streak] = await readScoreGoals();
  return ChartService.getInstance().computeLearningScoreRatioByUserIdAndTargets(
    userId,
    daily,
    weekly,
    monthly,
    streak,
  );
}

/** The signed-in user and, where there is one, the goal percentages. */
async function readAccount(
  userId: string,
): Promise<{ user: User; points: ChartDataSource[] | null }> {
  // The user comes first because the percentages are computed only for a stored record; an empty
  // one yields null points.
  const user = await _findUser(userId);
  return { user, points: user.isEmpty ? null : await _computeLearningScoreRatio(userId) };
}

/**
 * The label doubles as the React key, so labels must be unique within one list. The same label may
 * appear again in another list, as "Daily XP" does in the summary and goal cards.
 */
function Facts({ facts }: { facts: readonly [label: string, value: string][] }) {
  return (
    <div className="user-overview__facts">
      {facts.map(([label, value]) => (
        <CommonCardHeaderText key={label} label={label} value={value} />
      ))}
    </div>
  );
}

function _buildStatusCard(user: User) {
  return (
    <IonCard className="user-overview__card" data-card="status">
      <Facts
        facts={[
          ['Learning', LanguageConverter.toNameWithFormal(user.learningLanguage)],
          ['From', LanguageConverter.toNameWithFormal(user.fromLanguage)],
        ]}
      />
    </IonCard>
  );
}

/**
 * XP and currency figures are grouped, so 12345 shows as 12,345, while the XP goal and the streak
 * stay plain, so 1500 shows as 1500. Daily XP is not a stored field but a seventh of the weekly
 * figure: 100 a week shows as 14.
 */
function _buildSummaryCard(user: User) {
  return (
    <IonCard className="user-overview__card" data-card="summary">
      <Facts
        facts={[
          ['Lingots', grouped(user.lingots)],
          ['Gems', grouped(user.gems)],
          ['XP Goal', plainDecimal(user.xpGoal)],
          ['Streak', plainDecimal(user.streak)],
        ]}
      />
      <CommonDivider />
      <Facts
        facts={[
          ['Daily XP', grouped(dailyXp(user.weeklyXp))],
          ['Weekly XP', grouped(user.weeklyXp)],
          ['Monthly XP', grouped(user.monthlyXp)],
          ['Total XP', grouped(user.totalXp)],
        ]}
      />
    </IonCard>
  );
}

/**
 * The score comes from the percentages alone; the goals are only displayed. Percentages of 100,
 * 90, 29.99 and 30 earn 40 + 35 + 0 + 5, shown as "80 / 160" with grade S-.
 */
function _buildGoalCard(points: readonly ChartDataSource[], goals: ScoreGoalValues) {
  const score = _getAchievementScore(points);
  const [daily, weekly, monthly, streak] = goals;
  return (
    <IonCard className="user-overview__card" data-card="goals">
      <Facts
        facts={[
          ['Score', `${score} / ${MAX_ACHIEVEMENT_SCORE}`],
          ['Grade', achievementGrade(score)],
        ]}
      />
      <CommonDivider />
      <Facts
        facts={[
          ['Daily XP', grouped(daily)],
          ['Weekly XP', grouped(weekly)],
          ['Monthly XP', grouped(monthly)],
          ['Streak', grouped(streak)],
        ]}
      />
    </IonCard>
  );
}

/** The account overview: profile figures, goal chart with score and grade, account actions. */
export function UserOverviewView() {
  const context = useBuildContext();
  // A ref, so the actions see the same mutable object across renders, and flipping its flag does
  // not cause a render. "Sync User" is not given the guard.
  const guard = useRef<SwitchGuard>({ switching: false });
  // The count has no meaning beyond changing: each increment forces a render and gives the banner
  // hook a new value.
  const [build, redraw] = useReducer((n: number) => n + 1, 0);
  const [goals, setGoals] = useState<ScoreGoalValues | null>(null);
  // The user is the store's and who is signed in the session's; the goals are preferences, read
  // again explicitly.
  const userId = useSignedInAccount()?.userId ?? null;
  // Memoised so that the reader changes only when another user signs in, not on every render.
  // Without a signed-in user there is nothing to read and the reader is null.
  const read = useMemo(() => (userId === null ? null : () => readAccount(userId)), [userId]);
  const { value: account, refresh } = useStoreQuery(read, ['USER']);
  const user = account?.user ?? null;
  const points = account?.points ?? null;
  const banner = useScreenBanner(build);

  // Both halves are needed: the redraw advances the build count that the banner depends on, and
  // the refresh repeats the account query.
  const rebuild = useCallback(() => {
    redraw();
    refresh();
  }, [refresh]);

  // The new goals are set before the rebuild, whose query then recomputes the percentages, so the
  // goal figures and the chart both follow the change.
  const _refreshScoreGoals = async () => {
    setGoals(await readScoreGoals());
    rebuild();
  };

  // Runs once after mounting. The goals start as null, and until they arrive the chart card shows
  // a loading sign and the goal card is left out.
  useEffect(() => {
    void readScoreGoals()
      .then(setGoals)
      .then(redraw)
      .catch(() => undefined);
  }, []);

  // A page of the tab frame stays built while another is shown: read again when shown again.
  useShownAgain(rebuild);

  // Three cases: no result yet shows the loading sign, an empty record shows the plain text, and a
  // real record shows the cards.
  let body;
  if (user === null) body = <Loading />;
  else if (user.isEmpty) body = <p className="user-overview__empty">{NO_ACCOUNT_TEXT}</p>;
  else {
    // The status and summary cards need only the user, so they appear without waiting for the
    // goals. The chart and the goal card appear together, once both the percentages and the goals
    // are there.
    body = (
      <>
        {_buildStatusCard(user)}
        {_buildSummaryCard(user)}
        {banner === null ? null : <BannerAdSlot banner={banner} />}
        {points === null || goals === null ? (
          <IonCard className="user-overview__card" data-card="chart">
            <Loading />
          </IonCard>
        ) : (
          <>
            <IonCard className="user-overview__card" data-card="chart">
              <div className="user-overview__chart">
                <RadicalBarChart points={points} centerText={user.name} />
              </div>
            </IonCard>
            {_buildGoalCard(points, goals)}
          </>
        )}
      </>
    );
  }

  // The actions stay available in all three cases, so a learner without account data can still
  // switch accounts or sync. After the goals dialog resolves, the goals are read again whatever it
  // returned, so the stored values decide what is shown.
  return (
    <div className="user-overview" data-build={build}>
      <div className="user-overview__body" role="main" tabIndex={0}>
        {body}
      </div>
      <UserOverviewFloatingActions
        onSwitchAccount={() => void _switchAccount(context, guard.current, rebuild)}
        onSignOut={() => void _signOut(context, guard.current, rebuild)}
        onSyncUser={() => void _refreshUserInformation(context, rebuild)}
        onAdjustGoals={() =>
          void showSelectScoreGoalsDialog(context)
            .then(_refreshScoreGoals)
            .catch(() => undefined)
        }
      />
    </div>
  );
}
