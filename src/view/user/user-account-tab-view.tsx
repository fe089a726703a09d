/*
 * Puts the account overview and the started courses behind two tabs; the tab count, the labels and
 * the pages are matched by position and must change together.
 */
import { CommonDefaultTabController } from '../../component/common-default-tab-controller';
import { UserLearnedCoursesView } from './user-learned-courses-view';
import { UserOverviewView } from './user-overview-view';

/** The account's two tabs: the overview, and the started courses. */
export function UserAccountTabView() {
  return (
    <CommonDefaultTabController
      length={2}
      label="Account"
      tabs={[{ text: 'Overview' }, { text: 'Courses' }]}
      pages={[<UserOverviewView key="overview" />, <UserLearnedCoursesView key="courses" />]}
    />
  );
}
